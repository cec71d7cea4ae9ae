import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { AnchoredMenu, MenuItem, type MenuAnchor } from './anchored_menu';
import { CustomDropdown } from './custom_dropdown';
import { showAppMenu } from './menu_layer';
import { closeTopOverlay } from './overlay_store';

// The field a menu hangs from, at a fixed place in the window.
function anchorAt(x: number, y: number, width: number, height: number): { current: MenuAnchor } {
  // Answers at once, inside the menu's layout effect, so the place is known by the time `openMenu`
  // returns.
  return { current: { measureInWindow: (callback) => callback(x, y, width, height) } };
}

/**
 * Flattening merges the style array as drawing does: later entries win and a `false` one adds
 * nothing, so `opacity` appears only while the menu is unplaced.
 */
function menuStyle() {
  return StyleSheet.flatten(screen.getByTestId('menu').props.style) as Record<string, unknown>;
}

async function openMenu(anchor: { current: MenuAnchor }) {
  let picked: Promise<string | undefined> = Promise.resolve(undefined);
  await act(() => {
    picked = showAppMenu<string>((close) => (
      <AnchoredMenu anchor={anchor}>
        {['jne', 'pos', 'tiki'].map((k) => (
          <MenuItem key={k} title={k} onPress={() => close(k)} />
        ))}
      </AnchoredMenu>
    ));
  });
  // Wrapped, so awaiting the opening does not wait for the choice too.
  return { picked };
}

describe('AnchoredMenu', () => {
  const windowHeight = Dimensions.get('window').height;
  // The menu goes below when at least 48 * 3 + 16 = 160 is left there. The first field ends at
  // 150, which is the expected top. The second ends 30 above the window's bottom; less the margin
  // of 8 that leaves 22, so the menu rises instead. The width of 300 is over the menu's minimum of
  // 112 and is kept.
  test.each([
    ['under a field with room below', 16, 100, 300, 50, 150],
    // Six entries and the list's padding fit between it and the window's bottom margin.
    ['above the bottom edge when a field is near it', 16, windowHeight - 80, 300, 50, windowHeight - 8 - 48 * 6 - 16],
  ])('sits %s, as wide as the field and at its left edge', async (_where, x, y, width, height, top) => {
    await renderWithProviders(<Text>layar</Text>);
    await openMenu(anchorAt(x, y, width, height));
    expect(menuStyle()).toMatchObject({ top, left: x, width });
    expect(menuStyle().opacity).toBeUndefined();
  });

  test('its entries are menu items; choosing one resolves with it and closes the menu', async () => {
    await renderWithProviders(<Text>layar</Text>);
    const { picked } = await openMenu(anchorAt(16, 100, 300, 50));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(['jne', 'pos', 'tiki']);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'pos' }));
    await expect(picked).resolves.toBe('pos');
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  test('stays transparent while its anchor has not said where it is', async () => {
    await renderWithProviders(<Text>layar</Text>);
    // This anchor never calls back, so the place stays null.
    await openMenu({ current: { measureInWindow: () => {} } });
    expect(menuStyle()).toMatchObject({ opacity: 0 });
  });
});

describe('CustomDropdown with its menu open', () => {
  const hidden = { includeHiddenElements: true };

  test('back closes the menu without a choice, and the field is collapsed again', async () => {
    const onChanged = jest.fn();
    await renderWithProviders(<CustomDropdown label="Kurir" items={['jne', 'pos']} onChanged={onChanged} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kurir' }));
    expect(screen.getByRole('button', { name: 'Kurir' })).toBeExpanded();
    expect(screen.getByLabelText('pos', hidden)).toBeTruthy();

    let closed = false;
    await act(() => {
      closed = closeTopOverlay();
    });
    expect(closed).toBe(true);
    // Hidden elements are included, so null means the entry is gone and not merely out of a screen
    // reader's reach.
    expect(screen.queryByLabelText('pos', hidden)).toBeNull();
    expect(screen.getByRole('button', { name: 'Kurir' })).not.toBeExpanded();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a field that goes away takes its open menu with it', async () => {
    const { rerender } = await renderWithProviders(<CustomDropdown label="Kurir" items={['jne', 'pos']} onChanged={() => {}} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kurir' }));
    expect(screen.getByLabelText('jne', hidden)).toBeTruthy();
    await rerender(<Text>layar lain</Text>);
    expect(screen.queryByLabelText('jne', hidden)).toBeNull();
    // False means there was no overlay left to close; the missing label alone would not show that.
    expect(closeTopOverlay()).toBe(false);
  });

  test('a disabled field or one without items does not open', async () => {
    const { rerender } = await renderWithProviders(<CustomDropdown label="Kota" items={['Bandung']} disabled onChanged={() => {}} />);
    expect(screen.getByRole('button', { name: 'Kota' })).toBeDisabled();
    // `disabled` is no longer passed, so the empty list alone must disable the field.
    await rerender(<CustomDropdown label="Kota" items={[]} onChanged={() => {}} />);
    const field = screen.getByRole('button', { name: 'Kota' });
    expect(field).toBeDisabled();
    await fireEvent.press(field);
    expect(screen.queryByTestId('menu', hidden)).toBeNull();
  });
});
