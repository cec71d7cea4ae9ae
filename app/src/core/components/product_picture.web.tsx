import { memo, useEffect, useRef, useState } from 'react';

import { Assets } from '@/core/assets/assets';
import { AppColors } from '@/core/constants/colors';
import type { ProductPictureProps } from './product_picture';

export type { ProductPictureProps } from './product_picture';

/**
 * The product's picture on the web: a plain `<img>`, so a page the server drew
 * starts loading its pictures and shows them before the app's script has run
 * (the web's `Image` only asks for its picture once the script runs). Cropped
 * to cover its box; a product without a picture, or whose picture fails to
 * load, shows the app's neutral stand-in; while it loads the box is a light grey.
 */
export const ProductPicture = memo(function ProductPicture({ address, width, maxWidth, height, radius }: ProductPictureProps) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const picture = useRef<HTMLImageElement>(null);
  // A picture of a drawn page may have failed before the app could listen.
  useEffect(() => {
    const element = picture.current;
    if (element?.complete && element.naturalWidth === 0) setFailedAddress(address);
  }, [address]);
  if (address === undefined || failedAddress === address) {
    return Assets.images.productPlaceholder.image({
      style: { width, maxWidth, height, borderRadius: radius, backgroundColor: AppColors.outline },
      resizeMode: 'cover',
      testID: 'gambar-pengganti',
    });
  }
  return (
    <img
      ref={picture}
      src={address}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailedAddress(address)}
      data-testid="gambar-produk"
      style={{
        display: 'block',
        width: typeof width === 'number' || typeof width === 'string' ? width : undefined,
        maxWidth,
        height,
        borderRadius: radius,
        objectFit: 'cover',
        backgroundColor: AppColors.outline,
      }}
    />
  );
});
