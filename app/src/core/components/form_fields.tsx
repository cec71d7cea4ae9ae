import { Fragment, useRef, type ComponentType, type RefCallback } from 'react';
import type { TextInputProps } from 'react-native';

import { SpaceHeight } from './spaces';

/** All the chain needs of a field: that it can take the focus. */
export interface Focusable {
  focus(): void;
}

/** What the form gives each field so that the keyboard's action moves on to the next one. */
export type ChainProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref?: RefCallback<Focusable>;
};

export interface FormFieldsProps<P extends object> {
  /** Each field's own props, in the order the keyboard's action moves through them. */
  fields: readonly NoInfer<P>[];
  /** Draws one field; it hands the ref and the chain's props to its text input. */
  Field: ComponentType<P & ChainProps>;
  /** Space between two fields. */
  gap: number;
  /** The last field's keyboard action; without it that action only closes the keyboard. */
  onSubmit?: () => void;
}

/**
 * A form's fields as one list: drawn in order with `gap` between them, and the
 * keyboard's "next" action of each field focuses the one after it, so the
 * focus chain cannot drift from the order on screen.
 */
export function FormFields<P extends object>({ fields, Field, gap, onSubmit }: FormFieldsProps<P>) {
  const inputs = useRef<(Focusable | null)[]>([]);
  // One ref callback per place, kept across redraws: a new function each time
  // would make React detach and attach every field on every keystroke.
  const attach = useRef<RefCallback<Focusable>[]>([]);
  const attachAt = (i: number): RefCallback<Focusable> =>
    (attach.current[i] ??= (input) => {
      inputs.current[i] = input;
    });

  return (
    <>
      {fields.map((props, i) => {
        const chain: ChainProps =
          i < fields.length - 1
            ? {
                returnKeyType: 'next',
                // Keeps the keyboard up while the focus moves on.
                submitBehavior: 'submit',
                onSubmitEditing: () => inputs.current[i + 1]?.focus(),
              }
            : onSubmit
              ? { returnKeyType: 'done', onSubmitEditing: onSubmit }
              : {};
        return (
          // A form's fields are a fixed list, so a field's place is its identity.
          <Fragment key={i}>
            {i > 0 && <SpaceHeight size={gap} />}
            <Field {...props} {...chain} ref={attachAt(i)} />
          </Fragment>
        );
      })}
    </>
  );
}
