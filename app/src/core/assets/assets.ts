/*
 * Gives the app's icons and raster pictures as objects that build React elements on demand. An
 * icon looks up its glyph and own colour once, when constructed, and each later call only hands
 * these to the Icon component with the caller's size and colour. A raster picture pairs a bundled
 * source with its path and draws it as an Image. The constant at the end builds them all when the
 * module loads, so its users share the same instances.
 */
import { createElement, type ReactElement } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import BcaImage from '@assets/images/banks/BCA.png';
import BriDirectDebitImage from '@assets/images/banks/BRI Direct Debit.png';
import Banner2Image from '@assets/images/banner2.webp';
import IconImage from '@assets/images/icon.png';
import ProcessOrderImage from '@assets/images/process-order.png';
import ProductPlaceholderImage from '@assets/images/product_placeholder.png';
import { Icon } from './icon';
import { AppColors } from '@/core/constants/colors';
import { iconGlyphs, type IconName } from './icon_glyphs.gen';

export interface IconOptions {
  /** The side of the square box; 24 by default. */
  size?: number;
  /** Absent: the colour the icon's file gives it, else black. */
  color?: string;
  /**
   * Handed on to the Icon component unchanged.
   */
  testID?: string;
}

/** An icon of the app's assets, drawn from the icon font made of its file. */
export class IconGenImage {
  /**
   * Built from the name, so "categories/spa" gives "assets/icons/categories/spa.svg". Drawing uses
   * the glyph and does not read this path.
   */
  readonly path: string;
  /** The colour the icon's file gives it, if any. */
  readonly ownColor: string | undefined;
  /**
   * The icon's character in the font, as a string ready to be drawn as text.
   */
  private readonly _glyph: string;

  constructor(readonly name: IconName) {
    // The wider type lets color be read from any entry, including those that have none.
    const entry: { codePoint: number; color?: string } = iconGlyphs[name];
    this.path = `assets/icons/${name}.svg`;
    this.ownColor = entry.color;
    // fromCodePoint also handles values above 0xFFFF, which fromCharCode would cut to 16 bits.
    this._glyph = String.fromCodePoint(entry.codePoint);
  }

  /**
   * The colour is the caller's, else the file's own, else the app's text colour. Only a missing
   * value falls through, so an empty string would be passed on as given. The default {} allows a
   * call with no arguments.
   */
  icon({ size = 24, color, testID }: IconOptions = {}): ReactElement {
    return createElement(Icon, { glyph: this._glyph, size, color: color ?? this.ownColor ?? AppColors.text, testID });
  }
}

/** A raster picture of the app's assets. */
export class AssetGenImage {
  /**
   * Path and source are given separately and nothing compares them, so a renamed file needs both
   * changed.
   */
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  /** The picture as an Image; while a new source loads the previous one stays on screen. */
  image(props: Omit<ImageProps, 'source'> = {}): ReactElement {
    // The source is spread last, so it wins even if untyped props bring one along.
    return createElement(Image, { ...props, source: this.source });
  }
}

/**
 * Icon names are checked against the glyph table's keys, so an icon must be in that table before
 * it can be listed here. Keys are camel case while names follow the file, folder included:
 * twoWheeler stands for "categories/two_wheeler".
 */
export const Assets = {
  icons: {
    add: new IconGenImage('add'),
    arrowBack: new IconGenImage('arrow_back'),
    arrowDropDown: new IconGenImage('arrow_drop_down'),
    bag: new IconGenImage('bag'),
    cart: new IconGenImage('cart'),
    chevronRight: new IconGenImage('chevron_right'),
    close: new IconGenImage('close'),
    copy: new IconGenImage('copy'),
    deleteOutline: new IconGenImage('delete_outline'),
    email: new IconGenImage('email'),
    home: new IconGenImage('home'),
    logout: new IconGenImage('logout'),
    order: new IconGenImage('order'),
    password: new IconGenImage('password'),
    person: new IconGenImage('person'),
    personOutline: new IconGenImage('person_outline'),
    phoneOutline: new IconGenImage('phone_outline'),
    radioButtonChecked: new IconGenImage('radio_button_checked'),
    radioButtonUnchecked: new IconGenImage('radio_button_unchecked'),
    remove: new IconGenImage('remove'),
    schedule: new IconGenImage('schedule'),
    search: new IconGenImage('search'),
    user: new IconGenImage('user'),
    categories: {
      apps: new IconGenImage('categories/apps'),
      category: new IconGenImage('categories/category'),
      chair: new IconGenImage('categories/chair'),
      checkroom: new IconGenImage('categories/checkroom'),
      devicesOther: new IconGenImage('categories/devices_other'),
      medicalServices: new IconGenImage('categories/medical_services'),
      menuBook: new IconGenImage('categories/menu_book'),
      palette: new IconGenImage('categories/palette'),
      restaurant: new IconGenImage('categories/restaurant'),
      spa: new IconGenImage('categories/spa'),
      sportsSoccer: new IconGenImage('categories/sports_soccer'),
      toys: new IconGenImage('categories/toys'),
      twoWheeler: new IconGenImage('categories/two_wheeler'),
    },
  },
  images: {
    banks: {
      bca: new AssetGenImage('assets/images/banks/BCA.png', BcaImage),
      briDirectDebit: new AssetGenImage('assets/images/banks/BRI Direct Debit.png', BriDirectDebitImage),
    },
    banner2: new AssetGenImage('assets/images/banner2.webp', Banner2Image),
    processOrder: new AssetGenImage('assets/images/process-order.png', ProcessOrderImage),
    productPlaceholder: new AssetGenImage('assets/images/product_placeholder.png', ProductPlaceholderImage),
    icon: new AssetGenImage('assets/images/icon.png', IconImage),
  },
} as const;
