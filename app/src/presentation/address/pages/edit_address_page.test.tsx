/*
 * Opens the edit-address route through the route harness, once with an address handed over and
 * once by path alone, and checks the rows by their accessibility labels.
 */
import { screen } from '@testing-library/react-native';

import { renderRoute } from '@test/route_harness';
import { RootTab } from '@/core/router/enums/root_tab';
import { Address } from '@/data/models/responses/address_response_model';
import { editAddressNote } from './edit_address_page';

describe('EditAddressPage', () => {
  test('shows the address it was opened with, read only, and says editing is not offered', async () => {
    const address = new Address({ id: 3, name: 'Dewi', fullAddress: 'Jl. Melati 5', postalCode: '12160' });
    await renderRoute('edit-address', { tab: RootTab.keranjang, extra: address, standIns: ['root', 'address'] });
    expect(screen.getByText(editAddressNote)).toBeTruthy();
    expect(screen.getByLabelText('Nama: Dewi')).toBeTruthy();
    // The address above has no phone, so its row falls back to the dash.
    expect(screen.getByLabelText('Nomor HP: -')).toBeTruthy();
    // No text input may exist on the screen, which is what read only means here.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  test('after a reload lost the address every field shows "-"', async () => {
    // Opening by path passes no extra, which gives the page the same undefined address as a
    // reload.
    await renderRoute('/1/address/edit-address', { standIns: ['root', 'address'] });
    expect(screen.getByLabelText('Alamat Lengkap: -')).toBeTruthy();
  });
});
