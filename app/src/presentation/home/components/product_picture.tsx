import { memo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Assets } from '@/core/assets/assets.gen';
import { AppColors } from '@/core/constants/colors';
import type { Product } from '@/data/models/responses/product_response_model';

export interface ProductPictureProps {
  product: Product;
  width: number;
  height: number;
  radius: number;
}

/**
 * The product's picture, cropped to cover its box. A product without a
 * picture, or whose picture fails to load, shows the app's neutral stand-in;
 * while it loads the box is a light grey.
 */
export const ProductPicture = memo(function ProductPicture({ product, width, height, radius }: ProductPictureProps) {
  const address = product.imageUrl;
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const style = [styles.picture, { width, height, borderRadius: radius }];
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
