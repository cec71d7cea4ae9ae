import { memo } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { iconFontFamily } from './icon_glyphs.gen';

export interface IconProps {
  /** The glyph's character in the icon font. */
  glyph: string;
  /** Width and height of the square box; the glyph fills it as the picture filled its viewBox. */
  size: number;
  color: string;
  testID?: string;
}

/**
 * One icon: a glyph of the app's icon font in a size × size box. The font's
 * ascent and descent add up to one em, so a line as high as the font size is
 * exactly the box. Icons are decorative (every control that shows one has its
 * own label), so screen readers skip them, and they follow no text-size
 * setting: the box around them does not grow either.
 */
export const Icon = memo(function Icon({ glyph, size, color, testID }: IconProps) {
  return (
    <Text
      style={[styles.icon, { width: size, height: size, fontSize: size, lineHeight: size, color }]}
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      testID={testID}
    >
      {glyph}
    </Text>
  );
});

const styles = StyleSheet.create({
  icon: {
    fontFamily: iconFontFamily,
    fontStyle: 'normal',
    fontWeight: 'normal',
    textAlign: 'center',
    ...Platform.select({
      // Android adds the font's extra top and bottom room otherwise, and places the line at the box's top.
      android: { includeFontPadding: false, textAlignVertical: 'center' as const },
      default: {},
    }),
  },
});
