/*
 * Tests the hooks that tie state containers to React components, by rendering small components and
 * sending events inside act. One hook redraws from the current state, another calls a listener for
 * later states without drawing, and a third finds the shared instance through a registry given by
 * a provider. The first two groups pass a container in directly; the last goes through the
 * registry. Render counts and listener calls are checked apart, since a state may reach one path
 * and not matter to the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocRegistryProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';
import { BlocRegistry, registerBloc } from './registry';
import { defineUnion, type VariantOf } from './union';

const NoteState = defineUnion('NoteState', {
  initial: () => ({}),
  loaded: (items: string[]) => ({ items }),
  error: (message: string) => ({ message }),
});
type NoteState = VariantOf<typeof NoteState>;
const NoteEvent = defineUnion('NoteEvent', { show: (state: NoteState) => ({ state }) });
type NoteEvent = VariantOf<typeof NoteEvent>;

class NoteBloc extends Bloc<NoteEvent, NoteState> {
  constructor(initial: NoteState = NoteState.initial()) {
    super(initial);
    // Emits whatever state the event carries, so a test can drive the container through any
    // sequence it likes.
    this.on('show', (event, emit) => emit(event.state));
  }
}
const { show } = NoteEvent;

/** Like the cart container: starts in an empty loaded state, `started` empties it. */
const CartEvent = defineUnion('CartEvent', { started: () => ({}) });
type CartEvent = VariantOf<typeof CartEvent>;
class CartBloc extends Bloc<CartEvent, NoteState> {
  constructor() {
    super(NoteState.loaded([]));
    this.on('started', (_e, emit) => emit(NoteState.loaded([])));
  }
}

function Builder({ bloc, onRender }: { bloc: NoteBloc | CartBloc; onRender?: () => void }) {
  const state = useBlocState(bloc);
  // Called while rendering, so the number of calls counts renders, including those whose text
  // stays the same.
  onRender?.();
  return <Text testID="state">{String(state)}</Text>;
}

function Listener({ bloc, listener }: { bloc: NoteBloc; listener: (s: NoteState) => void }) {
  useBlocListener(bloc, listener);
  return null;
}

const told = (listener: jest.Mock) => listener.mock.calls.map(([s]) => String(s));

describe('useBlocState (builder)', () => {
  test('draws the current state, then each new state', async () => {
    const bloc = new NoteBloc(NoteState.loaded(['a']));
    await render(<Builder bloc={bloc} />);
    expect(screen.getByTestId('state')).toHaveTextContent('NoteState.loaded(items: [a])');
    await act(async () => bloc.add(show(NoteState.error('x'))));
    expect(screen.getByTestId('state')).toHaveTextContent('NoteState.error(message: x)');
  });

  test('a cart-like container: the first started redraws with one equal empty state, a second redraws nothing', async () => {
    const bloc = new CartBloc();
    const delivered = jest.fn();
    bloc.subscribe(delivered);
    const onRender = jest.fn();
    await render(<Builder bloc={bloc} onRender={onRender} />);
    expect(screen.getByTestId('state')).toHaveTextContent('NoteState.loaded(items: [])');
    // Taken as a baseline rather than assumed to be 1, so the checks below measure only the
    // redraws caused by events.
    const rendersAtMount = onRender.mock.calls.length;

    await act(async () => bloc.add(CartEvent.started()));
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(delivered.mock.calls[0][0]).toEqual(NoteState.loaded([]));
    // useSyncExternalStore compares snapshots by identity, not by value. The first started
    // emission puts a new object in place of the equal initial state, so React renders once more
    // although the text is unchanged.
    expect(onRender.mock.calls.length).toBe(rendersAtMount + 1);

    // Now the container has emitted before, so the equal state is dropped in emit: the old object
    // stays, and neither the subscriber nor React hears of it.
    await act(async () => bloc.add(CartEvent.started()));
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(onRender.mock.calls.length).toBe(rendersAtMount + 1);
  });
});

describe('useBlocListener', () => {
  test('is not called for the state current at mount, once for each later state, equal errors around another state both arrive', async () => {
    const bloc = new NoteBloc();
    bloc.add(show(NoteState.loaded(['a'])));
    const listener = jest.fn();
    await render(<Listener bloc={bloc} listener={listener} />);
    expect(listener).not.toHaveBeenCalled();

    // All four events go out in one act. The listener is called from the container's delivery and
    // not from a render, so React's batching cannot merge the states. The fourth equals the third
    // and is dropped, which leaves three calls.
    await act(async () => {
      bloc.add(show(NoteState.error('Gagal')));
      bloc.add(show(NoteState.loaded(['a'])));
      bloc.add(show(NoteState.error('Gagal')));
      bloc.add(show(NoteState.error('Gagal')));
    });
    expect(told(listener)).toEqual([
      'NoteState.error(message: Gagal)',
      'NoteState.loaded(items: [a])',
      'NoteState.error(message: Gagal)',
    ]);
  });

  test('hears a state emitted by an event that a child sends when it mounts', async () => {
    const bloc = new NoteBloc();
    const listener = jest.fn();
    function Child() {
      // Runs as a passive effect of the child, before any passive effect of the parent. The
      // listener hears this state only because useBlocListener subscribes in a layout effect,
      // which comes earlier still; with useEffect there it would miss it.
      useEffect(() => bloc.add(show(NoteState.loaded(['b']))), []);
      return null;
    }
    function Screen() {
      useBlocListener(bloc, listener);
      return <Child />;
    }
    await render(<Screen />);
    expect(told(listener)).toEqual(['NoteState.loaded(items: [b])']);
  });

  test('calls the newest listener and stops after unmount', async () => {
    const bloc = new NoteBloc();
    const first = jest.fn();
    const second = jest.fn();
    await render(<Listener bloc={bloc} listener={first} />);
    // The container is the same, so the subscription is kept and only the ref to the listener
    // changes. A subscription that held on to the listener of the first render would call `first`
    // below.
    await screen.rerender(<Listener bloc={bloc} listener={second} />);
    await act(async () => bloc.add(show(NoteState.error('x'))));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    await screen.unmount();
    // Differs from the error 'x' sent before, so it is emitted and not dropped as equal; the
    // unchanged call count therefore shows that unmounting unsubscribed the listener.
    await act(async () => bloc.add(show(NoteState.error('y'))));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useBloc through the registry', () => {
  test('two components get the same lazily created instance and both see its new state', async () => {
    const create = jest.fn(() => new NoteBloc());
    const registry = new BlocRegistry([registerBloc(NoteBloc, create)]);
    const listener = jest.fn();
    // Each page looks the container up for itself and subscribes on its own, both for drawing and
    // for listening.
    function Page({ id }: { id: string }) {
      const bloc = useBloc(NoteBloc);
      const state = useBlocState(bloc);
      useBlocListener(bloc, listener);
      return <Text testID={id}>{String(state)}</Text>;
    }
    expect(create).not.toHaveBeenCalled();
    await render(
      <BlocRegistryProvider registry={registry}>
        <Page id="one" />
        <Page id="two" />
      </BlocRegistryProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);

    // This lookup returns the instance the pages already use, so the event reaches both; a
    // separate instance would leave their text unchanged.
    await act(async () => registry.get(NoteBloc).add(show(NoteState.error('x'))));
    expect(screen.getByTestId('one')).toHaveTextContent('NoteState.error(message: x)');
    expect(screen.getByTestId('two')).toHaveTextContent('NoteState.error(message: x)');
    // One state times two pages: the listener function is shared, but each page has its own
    // subscription.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('outside a provider, a lookup fails with a clear error', async () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected
    // failure.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Page() {
      useBloc(NoteBloc);
      return null;
    }
    await expect(render(<Page />)).rejects.toThrow('useRegistry outside BlocRegistryProvider');
    quiet.mockRestore();
  });
});
