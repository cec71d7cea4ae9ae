import { memo, useState } from 'react';
import { Image, StyleSheet, type DimensionValue } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { AppColors } from '@/core/constants/colors';

export interface ProductPictureProps {
  /** The picture's address; none draws the stand-in. */
  address: string | undefined;
  /** A number of points, or a share of the box it stands in (a grid cell, drawn before the window is known). */
  width: DimensionValue;
  /** The widest it grows to when `width` is a share. */
  maxWidth?: number;
  height: number;
  radius: number;
}

/**
 * The product's picture, cropped to cover its box. A product without a
 * picture, or whose picture fails to load, shows the app's neutral stand-in;
 * while it loads the box is a light grey.
 */
export const ProductPicture = memo(function ProductPicture({ address, width, maxWidth, height, radius }: ProductPictureProps) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const style = [styles.picture, { width, maxWidth, height, borderRadius: radius }];
  if (address === undefined || failedAddress === address) {
    return Assets.images.productPlaceholder.image({ style, resizeMode: 'cover', testID: 'gambar-pengganti' });
  }
  return (
    <Image
      source={{ uri: address }}
      style={style}
      resizeMode="cover"
      onError={() => setFailedAddress(address)}
      testID="gambar-produk"
    />
  );
});

const styles = StyleSheet.create({
  picture: { backgroundColor: AppColors.outline },
});
