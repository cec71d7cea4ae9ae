/*
 * Drives `lazyScreen` and `ScreenLoad` together through a load that succeeds, one that fails or
 * expires, a preload, and an error thrown by the screen itself. Each test controls when and how
 * the `load` function settles, then checks what the boundary draws: spinner, screen or failure
 * text. State changes that follow a settled promise or a timer are flushed inside `act` before the
 * next check.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@test/deferred';
import { ScreenLoad, lazyScreen, screenLoadFailureText, screenLoadLimitMs } from './lazy_screen';

function Page({ name }: { name: string }) {
  return <Text>{`halaman ${name}`}</Text>;
}

// Runs even when a test throws midway, so the fake clock of the failure cases can't leak into
// later tests.
afterEach(() => jest.useRealTimers());

test('a spinner shows while the code loads, then the screen with its props', async () => {
  const code = deferred<typeof Page>();
  const Screen = lazyScreen(() => code.promise);
  await render(
    <ScreenLoad>
      <Screen name="detail" />
    </ScreenLoad>,
  );
  expect(screen.getByLabelText('Memuat halaman')).toBeTruthy();
  await act(async () => code.resolve(Page));
  expect(screen.getByText('halaman detail')).toBeTruthy();
  expect(screen.queryByLabelText('Memuat halaman')).toBeNull();
});

// Only the first call of `load` is overridden; the next falls through to the working loader. The
// rejection fails at once, while the promise that never settles fails only when the clock reaches
// `screenLoadLimitMs` (30,000 ms).
test.each([
  ['fails', (load: jest.Mock) => load.mockRejectedValueOnce(new Error('chunk 404'))],
  ['never arrives', (load: jest.Mock) => load.mockReturnValueOnce(new Promise(() => undefined))],
])('code that %s ends in the failure with "Coba lagi", which fetches it anew', async (_what, firstTry) => {
  jest.useFakeTimers();
  // React reports the failure the boundary caught on the console.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest.fn(async () => Page);
  firstTry(load);
  const Screen = lazyScreen(load);
  await render(
    <ScreenLoad>
      <Screen name="alamat" />
    </ScreenLoad>,
  );
  await act(async () => {
    jest.advanceTimersByTime(screenLoadLimitMs);
  });
  expect(screen.getByText(screenLoadFailureText)).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Coba lagi'));
  // Lets the second fetch's promise settle and the screen replace the spinner.
  await act(async () => {});
  // Two calls, one per try: React's repeated render of the failing screen must meet the kept
  // failure, not fetch again.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('halaman alamat')).toBeTruthy();
  logged.mockRestore();
});

test('once loaded the screen draws at once, without a spinner; preload fetches only once', async () => {
  const load = jest.fn(async () => Page);
  const Screen = lazyScreen(load);
  await Screen.preload();
  // The second call gets the promise of the first, so `load` still counts one.
  await Screen.preload();
  await render(
    <ScreenLoad>
      <Screen name="masuk" />
    </ScreenLoad>,
  );
  expect(screen.getByText('halaman masuk')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

/**
 * An outer boundary that shows what `ScreenLoad` throws on from its `render`.
 */
class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>{`tertangkap: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

test("a screen's own error is not taken for a failed load: it goes on up", async () => {
  const Broken = () => {
    throw new Error('route needs its extra');
  };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <Catch>
      <ScreenLoad>
        <Broken />
      </ScreenLoad>
    </Catch>,
  );
  expect(screen.getByText('tertangkap: route needs its extra')).toBeTruthy();
  expect(screen.queryByLabelText('Coba lagi')).toBeNull();
  jest.restoreAllMocks();
});
