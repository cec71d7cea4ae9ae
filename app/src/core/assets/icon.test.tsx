/*
 * Draws icons from `Assets` and checks the `Text` that comes out: its character, its square box,
 * its colour and its absence from the accessibility tree. Each table row pairs an icon and the
 * options handed to it with the size and colour expected on screen, so one test body covers the
 * defaults and the overrides.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Assets, type IconGenImage, type IconOptions } from '@/core/assets/assets';
import { iconFontFamily, iconGlyphs } from '@/core/assets/icon_glyphs.gen';
import { AppColors } from '@/core/constants/colors';

/**
 * Queries skip elements hidden from accessibility unless given this, and an icon is such an
 * element.
 */
const hidden = { includeHiddenElements: true };

describe('an icon', () => {
  test.each<[string, IconGenImage, IconOptions, { size: number; color: string }]>([
    ['keeps the colour its file gives it, 24 across by default', Assets.icons.cart, {}, { size: 24, color: '#9867C5' }],
    ['takes the given colour over its own', Assets.icons.home, { size: 20, color: AppColors.mutedText }, { size: 20, color: AppColors.mutedText }],
    ['without a colour of its own is black', Assets.icons.close, { size: 40 }, { size: 40, color: AppColors.text }],
    ['of a category, in the given colour', Assets.icons.categories.toys, { color: AppColors.onFill }, { size: 24, color: AppColors.onFill }],
  ])('%s', async (_case, icon, options, { size, color }) => {
    await render(icon.icon({ ...options, testID: 'ikon' }));
    const drawn = screen.getByTestId('ikon', hidden);
    // Font size and line height as large as the box: the glyph fills exactly that square.
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontFamily: iconFontFamily,
      width: size,
      height: size,
      fontSize: size,
      lineHeight: size,
      color,
    });
    // The character is looked up by the icon's name in the generated table, so glyphs can be
    // renumbered without touching this test.
    expect(drawn).toHaveTextContent(String.fromCodePoint(iconGlyphs[icon.name].codePoint));
    // A phone's larger text setting would grow the glyph past its box.
    expect(drawn.props.allowFontScaling).toBe(false);
  });

  test('is hidden from screen readers: the control around it is named by its own label alone', async () => {
    await render(
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => undefined}>
        {Assets.icons.close.icon({ testID: 'ikon' })}
      </Pressable>,
    );
    expect(screen.queryByTestId('ikon')).toBeNull();
    // Without this second query, the null above would also pass if the icon had not been drawn.
    expect(screen.getByTestId('ikon', hidden)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeOnTheScreen();
  });
});
