/*
 * Drives the overlay store through its plain functions and checks what then appears in, or leaves,
 * the tree mounted by renderWithProviders. A call inside act publishes a new snapshot, the host
 * redraws, and the queries read the result; closing also settles the promise that opening
 * returned. The store is module state shared by all these tests, so each one ends with its bar
 * hidden and its overlays closed. The lifetime tests also pass in a RouteStack, whose top key
 * decides whether a bar may stay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { DialogActions, DialogTitle } from './dialog';
import { RouteStack, RouteTable } from '@/core/router/route_stack';
import { EntryContext } from '@/core/router/router_context';
import { useMessageBarInset } from './message_bar_inset';
import { showAppBottomSheet } from './bottom_sheet_layer';
import { showAppDialog } from './dialog_layer';
import { closeTopOverlay, hideSnackBar, showSnackBar } from './overlay_store';
import { TextButton } from './text_button';
import { AppColors } from '@/core/constants/colors';

describe('message bar', () => {
  test('shows its text, and a new one replaces the one on screen', async () => {
    await renderWithProviders(<Text>layar</Text>);
    // The store notifies its listeners synchronously; act flushes the host's redraw before the
    // query below runs.
    await act(() => showSnackBar({ message: 'Pertama' }));
    expect(screen.getByText('Pertama')).toBeTruthy();

    await act(() => showSnackBar({ message: 'Kedua', backgroundColor: '#D34459' }));
    // The snapshot has one slot for a bar, not a queue, so the second call drops the first at
    // once.
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();

    await act(() => hideSnackBar());
    expect(screen.queryByText('Kedua')).toBeNull();
  });

  test('goes away by itself after its duration', async () => {
    // The clock is faked before the bar mounts, so the timer it starts is one the test can
    // advance.
    jest.useFakeTimers();
    try {
      await renderWithProviders(<Text>layar</Text>);
      await act(() => showSnackBar({ message: 'Sebentar', durationMs: 1000 }));
      expect(screen.getByText('Sebentar')).toBeTruthy();
      // 1500 ms is past the bar's 1000 ms but short of the 4000 ms default, so this also shows
      // that durationMs is honoured.
      await act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Sebentar')).toBeNull();
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('message bar lifetime', () => {
  function screens() {
    const stack = new RouteStack(
      new RouteTable([
        { name: 'home', path: '/' },
        { name: 'login', path: '/login' },
        { name: 'detail', path: 'detail', parent: 'home' },
      ]),
    );
    // Starting on login gives the first bar an owner key that differs from the key of home.
    stack.go('login');
    return stack;
  }

  test('goes when its screen leaves the stack, and when another screen is pushed over it', async () => {
    const stack = screens();
    await renderWithProviders(<Text>layar</Text>, stack);
    await act(() => showSnackBar({ message: 'Email belum terdaftar.' }));
    // The top key is now home's while the bar's owner is still login's, so the stack listener
    // hides it.
    await act(() => stack.go('home'));
    expect(screen.queryByText('Email belum terdaftar.')).toBeNull();

    await act(() => showSnackBar({ message: 'Nomor VA disalin' }));
    // This bar was raised on home and is owned by it. Home stays in the stack under detail, but
    // being covered is enough to end the bar.
    await act(() => stack.push('detail'));
    expect(screen.queryByText('Nomor VA disalin')).toBeNull();
    // Back on the screen that showed it, the answer is not raised again.
    await act(() => void stack.pop());
    expect(screen.queryByText('Nomor VA disalin')).toBeNull();
  });

  test('stays while its screen stays on top, gone to again', async () => {
    const stack = screens();
    await renderWithProviders(<Text>layar</Text>, stack);
    await act(() => showSnackBar({ message: 'Gagal' }));
    // Going to the screen already on top must leave its key unchanged, since the listener compares
    // keys and not navigation events.
    await act(() => stack.go('login'));
    expect(screen.getByText('Gagal')).toBeTruthy();
    await act(() => hideSnackBar());
  });

  test('one shown for what follows stays through navigation', async () => {
    const stack = screens();
    await renderWithProviders(<Text>layar</Text>, stack);
    // With outlives the owner is stored as null, which the stack listener skips, so neither go nor
    // push removes the bar.
    await act(() => showSnackBar({ message: 'Kaos masuk keranjang', outlives: true }));
    await act(() => stack.go('home'));
    await act(() => stack.push('detail'));
    expect(screen.getByText('Kaos masuk keranjang')).toBeTruthy();
    await act(() => hideSnackBar());
  });
});

describe('message bar place', () => {
  function BottomBar() {
    return <View onLayout={useMessageBarInset()} testID="bottom-bar" />;
  }
  const entry = { key: '/x', name: 'x', pattern: '/x', params: {}, extra: undefined, visit: 0, location: '/x' };
  // Only entry and focused are supplied, so the cast gets past the context's full type. Toggling
  // focused stands for the screen being covered while BottomBar stays mounted.
  const screenWithBar = (focused: boolean) => (
    <EntryContext.Provider value={{ entry, focused } as never}>
      <BottomBar />
    </EntryContext.Provider>
  );
  // The offset is set on the wrapper around the snack-bar element, hence the parent; flatten
  // merges style arrays into one object.
  const barBottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar').parent?.props.style).bottom;

  test('stands above the top screen’s bottom bar, and back at the edge once that screen is covered', async () => {
    const { rerender } = await renderWithProviders(screenWithBar(true));
    await act(() => showSnackBar({ message: 'Nomor VA disalin', outlives: true }));
    // No layout has been reported yet, so Math.max(insets.bottom, bottomInset) comes to 0.
    expect(barBottom()).toBe(0);
    // The test renderer does no layout, so the event is fired by hand. Only the height counts:
    // Math.max(0, 56) is 56.
    await fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 584, width: 360, height: 56 } } });
    expect(barBottom()).toBe(56);
    // No new layout event is fired here; losing focus alone must take the 56 back out.
    await rerender(screenWithBar(false));
    expect(barBottom()).toBe(0);
    await act(() => hideSnackBar());
  });
});

describe('dialog', () => {
  test('resolves with the result handed to close', async () => {
    await renderWithProviders(<Text>layar</Text>);
    // The starting value differs from the expected 'ya', so the last assertion cannot pass unless
    // the dialog's own promise replaced it.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the callback from returning the dialog's promise; act would await it, and it
    // settles only once the dialog closes.
    await act(() => {
      answer = showAppDialog<string>((close) => (
        <DialogActions>
          <TextButton label="Ya" onPress={() => close('ya')} />
        </DialogActions>
      ));
    });
    await fireEvent.press(screen.getByText('Ya'));
    await expect(answer).resolves.toBe('ya');
    expect(screen.queryByText('Ya')).toBeNull();
  });

  test('resolves with undefined when dismissed by a tap outside', async () => {
    await renderWithProviders(<Text>layar</Text>);
    // Starts as 'belum' because undefined is the expected answer and must come from the dismissal.
    let answer: Promise<string | undefined> = Promise.resolve('belum');
    await act(() => {
      answer = showAppDialog<string>(() => <DialogTitle>Judul</DialogTitle>);
    });
    expect(screen.getByText('Judul')).toBeTruthy();
    // The backdrop is the one element that closes the dialog.
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Judul')).toBeNull();
  });
});

describe('dialog card', () => {
  test('is a modal dialog; a press on its text leaves it open, its title is a header', async () => {
    await renderWithProviders(<Text>layar</Text>);
    let answer: Promise<string | undefined> = Promise.resolve('belum');
    let settled = false;
    await act(() => {
      // The content is an array, so its elements need keys.
      answer = showAppDialog<string>(() => [
        <DialogTitle key="judul">Hapus alamat?</DialogTitle>,
        <Text key="isi">Alamat ini dihapus dari buku alamat.</Text>,
      ]);
      // A promise cannot be asked whether it is still pending, so this flag records the moment it
      // settles.
      void answer.then(() => {
        settled = true;
      });
    });
    const card = screen.getByTestId('dialog');
    expect(card.props.role).toBe('dialog');
    expect(card.props['aria-modal']).toBe(true);
    expect(screen.getByRole('header', { name: 'Hapus alamat?' })).toBeTruthy();
    // fireEvent.press climbs from the text to the nearest enabled press handler, so a backdrop
    // reacting to presses on the card would close the dialog here.
    await fireEvent.press(screen.getByText('Alamat ini dihapus dari buku alamat.'));
    expect(settled).toBe(false);
    expect(screen.getByText('Hapus alamat?')).toBeTruthy();
    await act(() => {
      closeTopOverlay();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('message bar look', () => {
  test('is announced politely, in the given colour or the dark inverse surface', async () => {
    await renderWithProviders(<Text>layar</Text>);
    await act(() => showSnackBar({ message: 'Nomor VA disalin' }));
    // No colour was passed, so the store hands on undefined and the bar itself falls back to this
    // one.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({ backgroundColor: AppColors.messageBar });
    // The live region sits two levels above the text, on the element that wraps the message.
    expect(screen.getByText('Nomor VA disalin').parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
    await act(() => showSnackBar({ message: 'Gagal', backgroundColor: '#D34459' }));
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({ backgroundColor: '#D34459' });
    await act(() => hideSnackBar());
  });
});

describe('bottom sheet', () => {
  test('a tap on the scrim closes it with undefined', async () => {
    await renderWithProviders(<Text>layar</Text>);
    let answer: Promise<number | undefined> = Promise.resolve(0);
    await act(() => {
      answer = showAppBottomSheet<number>(() => <Text>Isi lembar</Text>);
    });
    expect(screen.getByText('Isi lembar')).toBeTruthy();
    // The scrim carries the same label as the dialog's backdrop; getByLabelText throws on several
    // matches, so just one overlay may be open.
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Isi lembar')).toBeNull();
  });
});

describe('closeTopOverlay', () => {
  test('closes only the top overlay and answers true; false when none is open', async () => {
    await renderWithProviders(<Text>layar</Text>);
    // Nothing is open yet, so the store returns false without publishing.
    expect(closeTopOverlay()).toBe(false);

    let sheet: Promise<string | undefined> = Promise.resolve('belum');
    let dialog: Promise<string | undefined> = Promise.resolve('belum');
    await act(() => {
      // Opening order is stacking order: the sheet comes first in the array and the dialog last,
      // which makes the dialog the top one.
      sheet = showAppBottomSheet<string>(() => <Text>Lembar</Text>);
      dialog = showAppDialog<string>(() => <DialogTitle>Dialog atas</DialogTitle>);
    });

    let closed = false;
    await act(() => {
      closed = closeTopOverlay();
    });
    expect(closed).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Dialog atas')).toBeNull();
    // Only the last entry was dismissed; the sheet beneath stays drawn and its promise pending
    // until the next call.
    expect(screen.getByText('Lembar')).toBeTruthy();

    await act(() => {
      closed = closeTopOverlay();
    });
    expect(closed).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(false);
  });

  test('a result handed to close after the overlay is gone changes nothing', async () => {
    await renderWithProviders(<Text>layar</Text>);
    let later: ((result?: string) => void) | undefined;
    let answer: Promise<string | undefined> = Promise.resolve('belum');
    await act(() => {
      answer = showAppDialog<string>((close) => {
        // Keeps close beyond the dialog's life. Each overlay has one close function, so a repeated
        // render assigns the same one again.
        later = close;
        return <DialogTitle>Sekali</DialogTitle>;
      });
    });
    await act(() => {
      closeTopOverlay();
    });
    // The dialog has already settled, so close returns early. It publishes nothing, which is why
    // no act is needed, and the answer stays undefined.
    later?.('terlambat');
    await expect(answer).resolves.toBeUndefined();
  });
});
