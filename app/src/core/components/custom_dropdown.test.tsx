/*
 * Drives CustomDropdown the way a shopper does: press the field, wait for the menu, press an
 * entry, then check both the onChanged call and what the field now shows. The field is found by
 * its accessible name, while menu entries are looked up with hidden elements included. City stands
 * in for items that are objects, so matching by value can be told apart from matching by identity.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@test/render_app';
import { CustomDropdown } from './custom_dropdown';

// The menu's entries stay transparent under Jest (see renderWithProviders).
const hidden = { includeHiddenElements: true };

/**
 * An item with no plain text or identity of its own: its label comes from toString and its
 * equality from equals.
 */
class City {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
  /**
   * Two separately built cities are equal when both id and name agree; anything that is not a City
   * is unequal, null included.
   */
  equals(other: unknown): boolean {
    return other instanceof City && other.id === this.id && other.name === this.name;
  }
  /**
   * The dropdown's default itemLabel is String, which calls this, so the entries read "Bandung"
   * and "Bogor".
   */
  toString(): string {
    return this.name;
  }
}

test('shows its label and the initial choice; choosing an item calls onChanged and shows it', async () => {
  const onChanged = jest.fn();
  await renderWithProviders(
    <CustomDropdown label="Kurir" items={['jne', 'pos', 'tiki']} initialValue="jne" onChanged={onChanged} />,
  );
  expect(screen.getByText('Kurir')).toBeTruthy();
  expect(screen.getByText('jne')).toBeTruthy();

  // The button's name is "Kurir, jne" while a choice is shown, so the pattern matches only the
  // start and keeps working after the choice changes.
  await fireEvent.press(screen.getByRole('button', { name: /^Kurir/ }));
  await fireEvent.press(await screen.findByLabelText('tiki', hidden));
  expect(onChanged).toHaveBeenCalledWith('tiki');
  const field = screen.getByRole('button', { name: /^Kurir/ });
  expect(field).toHaveAccessibilityValue({ text: 'tiki' });
  expect(field).not.toBeExpanded();

  // It opens again after a choice.
  await fireEvent.press(field);
  expect(screen.getByRole('button', { name: /^Kurir/ })).toBeExpanded();
  await fireEvent.press(await screen.findByLabelText('pos', hidden));
  expect(onChanged).toHaveBeenLastCalledWith('pos');
});

test('entries are the text forms of the items, and the choice is found by value in a fresh list', async () => {
  const onChanged = jest.fn();
  const { rerender } = await renderWithProviders(
    <CustomDropdown label="Kota" items={[new City('1', 'Bandung'), new City('2', 'Bogor')]} initialValue={new City('2', 'Bogor')} onChanged={onChanged} />,
  );
  expect(screen.getByText('Bogor')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: /^Kota/ }));
  await fireEvent.press(await screen.findByLabelText('Bandung', hidden));
  // Jest compares the argument recursively, so a newly built City matches the picked one.
  expect(onChanged).toHaveBeenCalledWith(new City('1', 'Bandung'));
  // The list leaves once its closing fade has run; waited for here so the fade's end is not left to land mid-rerender.
  await waitFor(() => expect(screen.queryByLabelText('Bandung', hidden)).toBeNull());

  // The same cities fetched again are new objects: the choice still shows.
  await rerender(<CustomDropdown label="Kota" items={[new City('1', 'Bandung'), new City('2', 'Bogor')]} onChanged={onChanged} />);
  // Neither initialValue nor value is passed this time, so "Bandung" can only come from the choice
  // the field kept, matched against the new objects.
  expect(screen.getByRole('button', { name: /^Kota/ })).toHaveAccessibilityValue({ text: 'Bandung' });
});

test('itemLabel names the entries', async () => {
  await renderWithProviders(
    <CustomDropdown label="Jumlah" items={[1, 2]} itemLabel={(n) => `${n} buah`} onChanged={() => {}} />,
  );
  await fireEvent.press(screen.getByRole('button', { name: /^Jumlah/ }));
  expect(await screen.findByLabelText('2 buah', hidden)).toBeTruthy();
});
