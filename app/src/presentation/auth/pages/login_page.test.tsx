/*
 * Drives the login screen through rendered routes with a stubbed login call, and checks what the
 * shopper sees, what is stored and where the router ends up. Tests that look at the pending state
 * hold the answer back with a deferred and resolve it inside act; the others get their answer at
 * once. The in-memory secure store is shared between the tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as overlays from '@/core/components/overlay_store';

import { success, failure, type Outcome } from '@/core/utils/outcome';
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { renderAuthScreens } from '@test/route_harness';
import { storedValues } from '@test/memory_secure_store';
import { deferred } from '@test/deferred';

// The session is written through this module, so with the memory version in its place the tests
// can read it back from storedValues.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);

const record = new AuthResponseModel({
  accessToken: 'tok',
  user: new User({ id: 1, name: 'Sari', email: 'sari@example.com' }),
});

beforeEach(() => storedValues().clear());

/**
 * The two properties the colour search needs from a rendered node; a null parent marks the root
 * and ends the climb.
 */
type Node = { props: { style?: unknown }; parent: Node | null };

/** The nearest background colour around a drawn text. */
function backgroundBehind(node: Node): string | undefined {
  // Starts at the text itself and climbs towards the root, so the innermost colour that is not
  // transparent wins.
  for (let n: Node | null = node; n; n = n.parent) {
    // A style may be a nested array; flatten merges it into one object, or gives undefined when
    // there is no style.
    const colour = (StyleSheet.flatten(n.props.style as never) as { backgroundColor?: string } | undefined)
      ?.backgroundColor;
    if (colour !== undefined && colour !== 'transparent') return colour;
  }
  return undefined;
}

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginPage', () => {
  test('Enter in the e-mail field moves on; in the password field it logs in, once while the login is on its way', async () => {
    const answer = deferred<Outcome<AuthResponseModel>>();
    const login = jest.fn(() => answer.promise);
    await renderAuthScreens('/login', { login });
    await typeCredentials('sari@example.com', 'rahasia1');
    await fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    expect(login).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // The first login is still unanswered here, so the page's check for a loading state must drop
    // this second Enter.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('sari@example.com', 'rahasia1');
    // Settles the pending login inside act, so its state change does not arrive after the test has
    // ended.
    await act(async () => answer.resolve(failure('Email atau sandi salah.')));
  });

  test('shows a spinner instead of "Masuk" while pending, then the backend message in a red bar', async () => {
    const answer = deferred<Outcome<AuthResponseModel>>();
    const login = jest.fn(() => answer.promise);
    await renderAuthScreens('/login', { login });
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    // Nothing was typed, and the empty strings still reach the login call: the page checks no
    // field itself, so the message shown comes from the answer.
    expect(login).toHaveBeenCalledWith('', '');
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Masuk' })).toBeNull();

    await act(async () => answer.resolve(failure('Email wajib diisi.')));
    const message = await screen.findByText('Email wajib diisi.');
    expect(message).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    // The colour may sit on a view around the text, which is why the search climbs from the
    // message.
    expect(backgroundBehind(message)).toBe('#C0394E');
  });

  test('the same failure twice raises the red bar twice', async () => {
    // Two equal bars look the same on screen as one, so the calls are counted instead of the text.
    const shown = jest.spyOn(overlays, 'showSnackBar');
    const login = jest.fn(async () => failure<AuthResponseModel>('Email atau sandi salah.'));
    await renderAuthScreens('/login', { login });
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(shown.mock.calls).toEqual([
      [{ message: 'Email atau sandi salah.', backgroundColor: '#C0394E' }],
      [{ message: 'Email atau sandi salah.', backgroundColor: '#C0394E' }],
    ]);
    // Restores the real function, as the spy would otherwise stay in place for the tests that
    // follow.
    shown.mockRestore();
  });

  test('a new attempt takes the last failure down, and no failure stands over the dashboard after a success', async () => {
    const answer = deferred<Outcome<AuthResponseModel>>();
    // The first attempt fails at once; the second stays open until the deferred is resolved, which
    // leaves time to look at the screen in between.
    const login = jest
      .fn<Promise<Outcome<AuthResponseModel>>, [string, string]>()
      .mockResolvedValueOnce(failure('Email belum terdaftar.'))
      .mockReturnValueOnce(answer.promise);
    await renderAuthScreens('/login', { login });
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Email belum terdaftar.')).toBeTruthy();

    await typeCredentials('sari@example.com', 'rahasia123');
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    // Checked while the second attempt is still pending: the bar is gone because logIn hides it
    // before adding the event, not because the login succeeded.
    expect(screen.queryByText('Email belum terdaftar.')).toBeNull();
    await act(async () => answer.resolve(success(record)));
    await screen.findByText('dashboard 0');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a login gone to on its own stores the session and opens the dashboard on the home tab', async () => {
    const login = jest.fn(async () => success(record));
    const { router } = await renderAuthScreens('/login', { login });
    await typeCredentials('sari@example.com', 'rahasia123');
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(login).toHaveBeenCalledWith('sari@example.com', 'rahasia123');
    await screen.findByText('dashboard 0');
    // The login was the only entry, so the page uses go, and no login screen may remain under the
    // dashboard.
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    expect(storedValues().get('auth_data')).toBe(record.toJson());
    expect(storedValues().get('auth_data')).not.toContain('rahasia123');
  });

  test('a login pushed over the dashboard (checkout) goes back to it, keeping its tab', async () => {
    const login = jest.fn(async () => success(record));
    const { router } = await renderAuthScreens('/1', { login });
    // The promise of push is dropped on purpose: the login gate relies on it settling when the
    // login closes, so awaiting it here would block the test.
    await act(async () => void router.push('login'));
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    // Gives the page time to store the session and go back before the stack is read.
    await act(async () => undefined);
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    // Opening the dashboard afresh would have given the home tab, 0, so the 1 shows that the
    // existing entry was returned to.
    expect(router.stack.top?.params.root_tab).toBe('1');
    expect(storedValues().has('auth_data')).toBe(true);
  });

  test('opening the login again after a success shows the button and triggers nothing', async () => {
    const login = jest.fn(async () => success(record));
    const { router } = await renderAuthScreens('/login', { login });
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    await screen.findByText('dashboard 0');
    await act(async () => router.go('login'));
    // A storing flag left set would show the spinner here, and a loaded state handled again would
    // leave the login.
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(router.stack.top?.name).toBe('login');
  });

  test('the register link goes to the registration screen', async () => {
    const { router } = await renderAuthScreens('/login', {});
    await fireEvent.press(screen.getByRole('link', { name: 'Belum punya akun? Daftar sekarang' }));
    // With the login alone on the stack the page uses go for the registration, and the login is
    // still expected beneath it.
    expect(router.stack.entries.map((e) => e.name)).toEqual(['login', 'register']);
  });
});
