/*
 * Draws one product with its stock and a button that puts it in the cart. ProductDetailPage
 * settles where the product comes from: the one handed over with the route wins, else the route's
 * id goes to ProductById, which watches the catalogue's state and turns to ProductDetailBloc when
 * the catalogue has no match. Both ways end in ProductDetail, so the layout and the stock rules
 * are the same however the page was opened. Without a product the body is a message or a spinner,
 * while the app bar stays in place.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { MissingView } from '@/core/components/missing_view';
import { AppBar } from '@/core/components/app_bar';
import { PrimaryButton } from '@/core/components/button';
import { useMessageBarInset } from '@/core/components/message_bar_inset';
import { SpaceHeight, SpaceWidth } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { useAppRouter, useRouteExtra, useRouteTarget } from '@/core/router/router_context';
import type { Product } from '@/data/models/responses/product_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CartButton } from '@/presentation/cart/components/cart_button';
import { ProductPicture } from '@/core/components/product_picture';
import { productName, addToCart } from '@/presentation/cart/components/add_to_cart';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { ProductDetailBloc } from '@/presentation/home/bloc/product_detail/product_detail_bloc';
import { ProductDetailEvent } from '@/presentation/home/bloc/product_detail/product_detail_event';
import { AppType } from '@/core/constants/type_scale';

const margin = 16;
/**
 * Takes effect once the picture is wider than 480, as 480 * 0.75 = 360; with a margin of 16 on
 * both sides that is a screen wider than 512.
 */
const maxPictureHeight = 360;

export const productNotFoundText = 'Produk tidak ditemukan.';

/**
 * One product: the picture large, the price, the stock and the description.
 * Opened from its card it shows the card's product; opened from its address
 * alone (a reload, a link) it takes the product from the catalogue at hand
 * or, when that does not hold it, asks the backend for it by id.
 */
export function ProductDetailPage() {
  const router = useAppRouter();
  const extra = useRouteExtra('product_detail');
  const productId = useRouteTarget('product_detail');
  let body;
  // A handed-over product needs neither bloc. ProductById is a component of its own so that its
  // subscriptions and its request exist just for the route that has nothing but an id. The test
  // against undefined lets an id of 0 through.
  if (extra) body = <ProductDetail product={extra} />;
  else if (productId === undefined) body = <MissingView message={productNotFoundText} />;
  else body = <ProductById productId={productId} />;
  return (
    <View style={styles.page}>
      <AppBar
        title="Detail Produk"
        onBack={() => router.back()}
        actions={
          <>
            <CartButton />
            <SpaceWidth size={16} />
          </>
        }
      />
      {body}
    </View>
  );
}

function ProductById({ productId }: { productId: number }) {
  const catalogue = useBlocState(useBloc(AllProductBloc));
  const bloc = useBloc(ProductDetailBloc);
  const state = useBlocState(bloc);
  // The catalogue the home tab loads at start-up usually holds it; while it is on its way, wait for it.
  const settled = catalogue.kind !== 'loading';
  const listed = catalogue.kind === 'loaded' ? catalogue.products.find((p) => p.id === productId) : undefined;
  // Whatever is not loading counts as settled, so a catalogue that failed leads to a request as
  // well as one that loaded without this product.
  const ask = settled && listed === undefined;
  // Runs when ask turns true or the id changes, not on every render. A catalogue that reloads
  // turns ask false and, if the product is still not listed, true again, which sends the request
  // once more.
  useEffect(() => {
    if (ask) bloc.add(ProductDetailEvent.load(productId));
  }, [ask, bloc, productId]);

  // The catalogue's product comes before any answer in the bloc. The return has to stay below the
  // hooks, which must run in the same order on every render.
  if (listed) return <ProductDetail product={listed} />;
  // Only an answer about this product is drawn here; a late one about another is not.
  const ours = ask && state.kind !== 'initial' && state.productId === productId;
  if (ours && state.kind === 'loaded') return <ProductDetail product={state.product} />;
  // The retry adds the event itself: ask, bloc and productId are unchanged after a failure, so the
  // effect above would not run again.
  if (ours && state.kind === 'error') {
    return <MissingView message={state.message} onRetry={() => bloc.add(ProductDetailEvent.load(productId))} />;
  }
  // Reached while the catalogue loads, in the render before the effect has sent the request, while
  // the answer is awaited, and while the bloc still holds a state for another id.
  return (
    <View style={styles.missing}>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat produk" />
    </View>
  );
}

function ProductDetail({ product }: { product: Product }) {
  const onBottomLayout = useMessageBarInset();
  const checkoutBloc = useBloc(CheckoutBloc);
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Leaves out the padding that styles.content puts on both sides. A screen 360 wide gives a
  // picture of 328 by 246.
  const pictureWidth = screenWidth - 2 * margin;
  // 4:3 leaves the name, price and stock in view on a small phone
  const pictureHeight = Math.min(Math.round(pictureWidth * 0.75), maxPictureHeight);
  // An unknown stock counts as none: the page then says "Habis" and leaves the whole bottom bar
  // out, so the product cannot be added from here.
  const stock = product.stock ?? 0;
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} testID="detail-produk">
        <ProductPicture address={product.imageUrl} width={pictureWidth} height={pictureHeight} radius={10} />
        <SpaceHeight size={16} />
        <Text style={styles.name}>{productName(product)}</Text>
        <SpaceHeight size={8} />
        <Text style={styles.price}>{currencyFormatRp(product.price ?? 0)}</Text>
        <SpaceHeight size={8} />
        {stock > 0 ? <Text style={styles.stock}>{`Stok tersisa ${stock}`}</Text> : <Text style={styles.soldOut}>Habis</Text>}
        <SpaceHeight size={24} />
        <Text style={styles.heading} accessibilityRole="header">
          Deskripsi
        </Text>
        <SpaceHeight size={8} />
        <Text style={styles.body}>{product.description ?? '-'}</Text>
      </ScrollView>
      {stock > 0 && (
        <View style={[styles.bottom, { paddingBottom: margin + insets.bottom }]} onLayout={onBottomLayout}>
          <PrimaryButton
            onPressed={() => addToCart(checkoutBloc, product)}
            label="Tambah ke keranjang"
          />
        </View>
      )}
    </>
  );
}

/**
 * The bottom bar has no paddingBottom here because ProductDetail adds it inline: it depends on the
 * device's inset, for example 16 + 34 = 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: margin },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: margin },
  name: { ...AppType.title, lineHeight: 24, color: AppColors.text },
  price: { ...AppType.title, color: AppColors.accentText },
  stock: { ...AppType.body, color: AppColors.mutedText },
  soldOut: { ...AppType.body, fontFamily: AppFonts.bold, color: AppColors.errorText },
  heading: { ...AppType.bodyLarge, fontFamily: AppFonts.medium, color: AppColors.text },
  body: { ...AppType.body, lineHeight: 21, color: AppColors.text },
  bottom: {
    paddingHorizontal: margin,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
});
