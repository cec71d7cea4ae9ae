/*
 * Renders the edit-address route through the route harness and checks both ways of reaching it:
 * with the address handed over as the route's extra, and from a location alone, where the id in
 * the query is looked up in the book. The second way goes through openAt, which runs a real
 * AddressBloc over a stubbed getAddresses and records each request. It relies on the stored
 * session that beforeEach puts back, because the login gate reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerBloc } from '@/core/bloc/registry';
import { success } from '@/core/utils/outcome';
import { AddressResponseModel } from '@/data/models/responses/address_response_model';
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { loginFactory, renderRoute } from '@test/route_harness';
import { storedValues } from '@test/memory_secure_store';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and
// fetches the memory store with requireActual.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
import { RootTab } from '@/core/router/enums/root_tab';
import { Address } from '@/data/models/responses/address_response_model';
import { addressNotFoundText, editAddressNote } from './edit_address_page';

describe('EditAddressPage', () => {
  test('shows the address it was opened with, read only, and says editing is not offered', async () => {
    const address = new Address({ id: 3, name: 'Dewi', fullAddress: 'Jl. Melati 5', postalCode: '12160' });
    await renderRoute('edit-address', { tab: RootTab.keranjang, extra: address, standIns: ['root', 'address'] });
    expect(screen.getByText(editAddressNote)).toBeTruthy();
    expect(screen.getByLabelText('Nama: Dewi')).toBeTruthy();
    // The address was built without a phone, and the row falls back to a dash.
    expect(screen.getByLabelText('Nomor HP: -')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  const book = [
    new Address({ id: 3, name: 'Dewi', fullAddress: 'Jl. Melati 5' }),
    new Address({ id: 4, name: 'Kantor', fullAddress: 'Jl. Kenanga 9' }),
  ];
  const session = new AuthResponseModel({ accessToken: 'rahasia', user: new User({ id: 1, email: 'sari@example.com' }) });

  async function openAt(at: `/${string}`) {
    // Gets one entry per load of the book, so a test can tell whether it was requested and how
    // often.
    const asked: string[] = [];
    const bloc = new AddressBloc({
      getAddresses: async () => (asked.push('book'), success(new AddressResponseModel({ data: book }))),
    });
    const harness = await renderRoute(at, {
      standIns: ['root', 'address'],
      factories: [registerBloc(AddressBloc, () => bloc), loginFactory({ login: async () => success(session) })],
    });
    // Lets the session check and the book load settle before a test looks at the screen.
    await act(async () => {});
    return { ...harness, asked };
  }

  beforeEach(() => {
    storedValues().clear();
    storedValues().set('auth_data', session.toJson());
  });

  test('opened from its address, it finds the address in the book loaded afresh', async () => {
    const { asked } = await openAt('/1/address/edit-address?address=4');
    expect(asked).toEqual(['book']);
    expect(screen.getByLabelText('Nama: Kantor')).toBeTruthy();
    expect(screen.getByLabelText('Alamat Lengkap: Jl. Kenanga 9')).toBeTruthy();
  });

  // The book holds 3 and 4: 9 is a well-formed id it lacks, and -4 must not be taken for 4.
  test.each(['?address=9', '?address=-4', '?address=abc', ''])(
    'an address %j that names none in the book says so, with the way home',
    async (query) => {
      const { router } = await openAt(`/1/address/edit-address${query}`);
      expect(screen.getByText(addressNotFoundText)).toBeTruthy();
      await fireEvent.press(screen.getByText('Ke beranda'));
      // The whole stack is compared, so going home must leave no address screen under the
      // dashboard.
      expect(router.stack.entries.map((e) => e.location)).toEqual(['/0']);
    },
  );

  test('logged out, the login comes first and lands back on the address', async () => {
    // Must come before openAt, since the gate reads the store when the screen mounts.
    storedValues().clear();
    const { router, asked } = await openAt('/1/address/edit-address?address=3');
    expect(router.stack.top?.name).toBe('login');
    // The book is requested by a component that mounts only after the gate has opened.
    expect(asked).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('login-email'), 'sari@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia123');
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    await act(async () => {});
    expect(router.stack.top?.location).toBe('/1/address/edit-address?address=3');
    expect(screen.getByLabelText('Nama: Dewi')).toBeTruthy();
  });
});
