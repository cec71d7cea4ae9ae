import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { Assets } from '@/core/assets/assets';
import { AppBar } from '@/core/components/app_bar';
import { FailureView } from '@/core/components/failure_view';
import { HydrationPart } from '@/core/components/hydration_part';
import { IconButton } from '@/core/components/icon_button';
import { SpaceHeight, SpaceWidth } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { useAppRouter } from '@/core/router/router_context';
import type { Product } from '@/data/models/responses/product_response_model';
import { CartButton } from '@/presentation/cart/components/cart_button';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { BestSellerProductBloc } from '@/presentation/home/bloc/best_seller_product/best_seller_product_bloc';
import { BestSellerProductEvent } from '@/presentation/home/bloc/best_seller_product/best_seller_product_event';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { CategoryEvent } from '@/presentation/home/bloc/category/category_event';
import { takeLoadAtCreation } from '@/presentation/home/bloc/load_at_creation';
import { BannerSlider, bannerIndicatorOverhang } from '@/presentation/home/components/banner_carousel';
import { MenuCategories } from '@/presentation/home/components/category_menu';
import { ProductList, gridTitleGap, useProductActions, useProductGrid } from '@/presentation/home/components/product_list';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { TitleContent } from '@/presentation/home/components/title_content';

const margin = 16;

const noProducts: readonly Product[] = [];

/** Rows of the grid in the first render, as many as the first screen shows; the rest follow in batches. */
const firstRows = 3;
/**
 * Rows added per later batch. Each batch is drawn and put on the page in one
 * go; two rows keep that under the 50 ms a slow phone can spend without
 * making a tap wait.
 */
const rowsPerBatch = 2;

/**
 * The shop window: categories, all products (or one category's), the banner
 * carousel and the best sellers. The grid of all products is the list itself,
 * virtualised by rows; the sections around it are its header and footer.
 * Nothing in the first render depends on the window (the cells take their
 * share of the row), so the frame the server draws is the one the app takes over.
 */
export function HomePage() {
  const router = useAppRouter();
  const categoryBloc = useBloc(CategoryBloc);
  const allProductBloc = useBloc(AllProductBloc);
  const bestSellerBloc = useBloc(BestSellerProductBloc);
  const allState = useBlocState(allProductBloc);
  const bestState = useBlocState(bestSellerBloc);
  const [_banners] = useState(() => [Assets.images.banner2, Assets.images.banner2, Assets.images.banner2]);
  const listRef = useRef<FlatList<Product>>(null);
  // Read only when the list places its rows: a measured header is no reason to draw the tab again.
  const headerHeight = useRef(0);

  useEffect(() => {
    if (!takeLoadAtCreation(allProductBloc)) allProductBloc.add(AllProductEvent.getAllProducts());
    if (!takeLoadAtCreation(bestSellerBloc)) bestSellerBloc.add(BestSellerProductEvent.getBestSellerProducts());
  }, [allProductBloc, bestSellerBloc]);

  // Sends the three requests and is done: the pull spinner leaves at once and each section shows its own progress.
  // The grid asks again for what it showed last, so a chosen category stays chosen.
  const _muatUlang = useCallback(() => {
    categoryBloc.add(CategoryEvent.getCategories());
    allProductBloc.add(allProductBloc.lastLoad);
    bestSellerBloc.add(BestSellerProductEvent.getBestSellerProducts());
  }, [categoryBloc, allProductBloc, bestSellerBloc]);
  usePullToRefresh(listRef, _muatUlang);

  const { onOpen, onAdd } = useProductActions();

  const products = allState.kind === 'loaded' ? allState.products : noProducts;
  // The list's top padding and its header come before the first row.
  const beforeRows = useCallback(() => margin + headerHeight.current, []);
  const grid = useProductGrid(products, onOpen, onAdd, beforeRows);

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);

  const header = (
    <View onLayout={onHeaderLayout}>
      <TitleContent title="Kategori" />
      <SpaceHeight size={12} />
      <HydrationPart>
        <MenuCategories />
      </HydrationPart>
      <SpaceHeight size={50} />
      {allState.kind === 'loading' && (
        <View style={styles.spinner}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat produk" />
        </View>
      )}
      {allState.kind === 'error' && <FailureView message={allState.message} onRetry={_muatUlang} />}
      {allState.kind === 'loaded' && (
        <>
          <TitleContent title="Produk" />
          <SpaceHeight size={gridTitleGap} />
        </>
      )}
    </View>
  );

  // Below the whole grid: left out of the launch frame, so taking that frame over is less work.
  const footer = (
    <AfterFirstFrame>
      <SpaceHeight size={50} />
      <BannerSlider banners={_banners} />
      <SpaceHeight size={28 - bannerIndicatorOverhang} />
      {bestState.kind === 'loaded' && (
        <ProductList
          title="Terlaris"
          products={bestState.products.slice(0, 2)}
          onOpen={onOpen}
          onAdd={onAdd}
        />
      )}
      {bestState.kind === 'error' && <FailureView message={bestState.message} onRetry={_muatUlang} />}
      <SpaceHeight size={50} />
    </AfterFirstFrame>
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="PasarKu"
        actions={
          <>
            <IconButton
              icon={Assets.icons.search.icon({ color: AppColors.accent })}
              onPress={() => void router.push('search')}
              accessibilityLabel="Cari produk"
              style={styles.search}
              testID="tombol-cari"
            />
            <CartButton />
            <SpaceWidth size={16} />
          </>
        }
      />
      <FlatList
        ref={listRef}
        {...grid}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        initialNumToRender={firstRows}
        maxToRenderPerBatch={rowsPerBatch}
        windowSize={7}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={_muatUlang} colors={[AppColors.accent]} tintColor={AppColors.accent} />
        }
        testID="daftar-beranda"
      />
    </View>
  );
}

/**
 * Its children from the pass after the first on; nothing in the first (the
 * one a server draws). That pass is a transition: a tap that comes while it
 * is drawn is handled first.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <View>{children}</View> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: margin, flexGrow: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  search: { margin: 0 },
});
