import { useRef } from 'react';
import { Platform, type View } from 'react-native';

export interface RovingFocusOptions {
  /** how many choices the row holds */
  count: number;
  /** chooses the choice at an index, as a tap on it does */
  choose: (index: number) => void;
  /** whether the up and down arrows move too (a radio group), besides left and right (a tab list) */
  upAndDown?: boolean;
  /** whether Space chooses the choice in focus (a radio group, a tab list whose tabs choose on Space) */
  spaceChooses?: boolean;
  /**
   * Whether an arrow key chooses the choice it moves to (the default), or only
   * moves the focus, leaving the choice to Enter or Space: for choices that
   * each cost a request, so passing over one asks nothing.
   */
  chooseOnMove?: boolean;
}

/**
 * A row of choices that is one stop of the Tab key on the web, as a tab list
 * or a radio group is: only the chosen one takes the focus that way, and the
 * arrow keys (Home, End) move to another and, unless told otherwise, choose
 * it. Answers the refs the choices keep and, per choice, the props to spread
 * on it (none off the web).
 */
export function useRovingFocus({ count, choose, upAndDown = false, spaceChooses = false, chooseOnMove = true }: RovingFocusOptions) {
  const refs = useRef<(View | null)[]>([]);
  const keysOf = (index: number, chosen: boolean): object => {
    if (Platform.OS !== 'web') return {};
    return {
      // The web's Pressable makes itself a stop unless told otherwise.
      tabIndex: chosen ? 0 : -1,
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        const last = count - 1;
        const key = event.key;
        const next =
          key === 'ArrowRight' || (upAndDown && key === 'ArrowDown') ? (index === last ? 0 : index + 1)
          : key === 'ArrowLeft' || (upAndDown && key === 'ArrowUp') ? (index === 0 ? last : index - 1)
          : key === 'Home' ? 0
          : key === 'End' ? last
          : spaceChooses && key === ' ' ? index
          : undefined;
        if (next === undefined) return;
        event.preventDefault();
        if (chooseOnMove || key === ' ') choose(next);
        refs.current[next]?.focus();
      },
    };
  };
  const refOf = (index: number) => (element: View | null) => {
    refs.current[index] = element;
  };
  return { keysOf, refOf };
}
