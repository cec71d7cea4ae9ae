import { createElement, type FC, type ReactElement } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import BagIcon from '../../../assets/icons/bag.svg';
import CartIcon from '../../../assets/icons/cart.svg';
import CopyIcon from '../../../assets/icons/copy.svg';
import EmailIcon from '../../../assets/icons/email.svg';
import HomeIcon from '../../../assets/icons/home.svg';
import OrderIcon from '../../../assets/icons/order.svg';
import PasswordIcon from '../../../assets/icons/password.svg';
import PersonIcon from '../../../assets/icons/person.svg';
import UserIcon from '../../../assets/icons/user.svg';
import BcaImage from '../../../assets/images/banks/BCA.png';
import BriDirectDebitImage from '../../../assets/images/banks/BRI Direct Debit.png';
import Banner2Image from '../../../assets/images/banner2.png';
import IconImage from '../../../assets/images/icon.png';
import ProcessOrderImage from '../../../assets/images/process-order.png';
import ProductPlaceholderImage from '../../../assets/images/product_placeholder.png';

export interface SvgImageOptions {
  width?: number;
  height?: number;
  /** Replaces every colour of the picture; absent, the picture keeps its own. */
  color?: string;
  testID?: string;
}

/** A vector picture of the app's assets. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    private readonly _component: FC<SvgProps>,
  ) {}

  /**
   * The picture scaled to fit its box, centred (the pictures are square, so
   * one side given sizes both).
   */
  svg({ width, height, color, testID }: SvgImageOptions = {}): ReactElement {
    const props: SvgProps = {};
    const w = width ?? height;
    const h = height ?? width;
    // Only given keys are passed: an undefined `color` would wipe the picture's own.
    if (w !== undefined) props.width = w;
    if (h !== undefined) props.height = h;
    if (color !== undefined) props.color = color;
    if (testID !== undefined) props.testID = testID;
    return createElement(this._component, props);
  }
}

/** A raster picture of the app's assets. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  /** The picture as an Image; while a new source loads the previous one stays on screen. */
  image(props: Omit<ImageProps, 'source'> = {}): ReactElement {
    return createElement(Image, { ...props, source: this.source });
  }
}

export const Assets = {
  icons: {
    home: new SvgGenImage('assets/icons/home.svg', HomeIcon),
    order: new SvgGenImage('assets/icons/order.svg', OrderIcon),
    person: new SvgGenImage('assets/icons/person.svg', PersonIcon),
    cart: new SvgGenImage('assets/icons/cart.svg', CartIcon),
    user: new SvgGenImage('assets/icons/user.svg', UserIcon),
    bag: new SvgGenImage('assets/icons/bag.svg', BagIcon),
    email: new SvgGenImage('assets/icons/email.svg', EmailIcon),
    password: new SvgGenImage('assets/icons/password.svg', PasswordIcon),
    copy: new SvgGenImage('assets/icons/copy.svg', CopyIcon),
  },
  images: {
    banks: {
      bca: new AssetGenImage('assets/images/banks/BCA.png', BcaImage),
      briDirectDebit: new AssetGenImage('assets/images/banks/BRI Direct Debit.png', BriDirectDebitImage),
    },
    banner2: new AssetGenImage('assets/images/banner2.png', Banner2Image),
    processOrder: new AssetGenImage('assets/images/process-order.png', ProcessOrderImage),
    productPlaceholder: new AssetGenImage('assets/images/product_placeholder.png', ProductPlaceholderImage),
    icon: new AssetGenImage('assets/images/icon.png', IconImage),
  },
} as const;
