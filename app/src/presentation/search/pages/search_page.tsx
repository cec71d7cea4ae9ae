import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/core/assets/assets';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { FailureView } from '@/core/components/failure_view';
import { IconButton } from '@/core/components/icon_button';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { RootTab } from '@/core/router/enums/root_tab';
import { useAppRouter, useIsRouteFocused, useRouteEntry } from '@/core/router/router_context';
import type { Category } from '@/data/models/responses/category_response_model';
import type { Product } from '@/data/models/responses/product_response_model';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { useProductActions, useProductGrid } from '@/presentation/home/components/product_list';
import { SearchCatalogueBloc } from '@/presentation/search/bloc/search_catalogue_bloc';
import { SearchField } from '@/presentation/search/components/search_field';
import { SortChoice } from '@/presentation/search/components/sort_choice';
import { catalogueIndexOf, shortestQuery, searchWords, sortResults, type SearchOrder } from '@/presentation/search/models/catalogue_index';
import { AppType } from '@/core/constants/type_scale';

const margin = 16;
const noCategories: readonly Category[] = [];

export const searchHint = 'Ketik nama produk yang kamu cari.';
export const nothingFound = 'Produk tidak ditemukan.';

/** Only the list's own top padding comes before its first row. */
const listPadding = () => margin;

/**
 * Search over the catalogue the home tab already holds: the same container,
 * so a loaded catalogue is searched without a request and a missing one is
 * loaded (while the home tab shows one category, the search loads the whole
 * catalogue into a container of its own). Typing stays ahead of the results: they are worked out from a
 * deferred copy of the query, which React drops for a newer one while the
 * grid of the older one is still being drawn.
 */
export function SearchPage() {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const focused = useIsRouteFocused();
  const { top } = useSafeAreaInsets();
  const homeBloc = useBloc(AllProductBloc);
  const homeState = useBlocState(homeBloc);
  const ownBloc = useBloc(SearchCatalogueBloc);
  const ownState = useBlocState(ownBloc);
  // The home tab's list when it is the whole catalogue; while the home tab
  // shows one category, the search's own copy of the whole.
  const fromHome = homeState.kind === 'initial' || homeBloc.wholeCatalogue;
  const catalogueBloc = fromHome ? homeBloc : ownBloc;
  const allState = fromHome ? homeState : ownState;
  const categoryState = useBlocState(useBloc(CategoryBloc));
  // Opened from its address (a reload, a shared link) the words are in its query; from inside the app it starts empty.
  const [query, setQuery] = useState(() => entry?.query.q ?? '');
  const [order, setOrder] = useState<SearchOrder>('relevance');
  const field = useRef<TextInput>(null);
  const list = useRef<FlatList<Product>>(null);

  useEffect(() => {
    if (catalogueBloc.state.kind === 'initial') catalogueBloc.add(AllProductEvent.getAllProducts());
  }, [catalogueBloc]);

  const shownQuery = useDeferredValue(query);
  // The address keeps the words shown, so a reload or a copied address opens
  // the same results; the router writes it, in place, while this screen is on top.
  const entryKey = entry?.key;
  useEffect(() => {
    if (focused && entryKey !== undefined) router.replaceQuery(entryKey, shownQuery === '' ? {} : { q: shownQuery });
  }, [router, entryKey, shownQuery, focused]);

  const products = allState.kind === 'loaded' ? allState.products : undefined;
  const categories = categoryState.kind === 'loaded' ? categoryState.categories : noCategories;
  const found = useMemo(
    () => (products ? catalogueIndexOf(products, categories).find(shownQuery) : []),
    [products, categories, shownQuery],
  );
  const results = useMemo(() => sortResults(found, order), [found, order]);
  const tooShort = searchWords(shownQuery).join('').length < shortestQuery;

  // A new question starts at the top of its answers.
  useEffect(() => list.current?.scrollToOffset({ offset: 0, animated: false }), [shownQuery, order]);

  const back = useCallback(() => {
    // Opened from its address there is nothing below it: back leads to the home tab.
    if (router.stack.entries.length > 1) router.back();
    else router.go('root', { tab: RootTab.home });
  }, [router]);
  const { onOpen, onAdd } = useProductActions();
  const retry = useCallback(() => catalogueBloc.add(AllProductEvent.getAllProducts()), [catalogueBloc]);

  const grid = useProductGrid(results, onOpen, onAdd, listPadding);

  let status = '';
  if (products) status = tooShort ? searchHint : results.length === 0 ? nothingFound : `${results.length} produk`;

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.bar}>
        <IconButton
          icon={Assets.icons.arrowBack.icon({ color: AppColors.text })}
          onPress={back}
          accessibilityLabel="Kembali"
          style={styles.back}
          testID="app-bar-back"
        />
        <SearchField ref={field} value={query} onChangeText={setQuery} />
      </View>
      {allState.kind === 'error' && <FailureView message={allState.message} onRetry={retry} />}
      {!products && allState.kind !== 'error' && (
        <View style={styles.spinner}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat produk" />
        </View>
      )}
      {/* Always there, so a screen reader hears each change of the count, politely. */}
      <View style={styles.status} accessibilityLiveRegion="polite" testID="baris-jumlah">
        {status !== '' && (
          <Text style={results.length > 0 ? styles.count : styles.message} testID="jumlah-hasil">
            {status}
          </Text>
        )}
      </View>
      {products && !tooShort && results.length === 0 && (
        <View style={styles.nothing}>
          <Text style={styles.query} numberOfLines={3}>{`“${shownQuery.trim()}”`}</Text>
          <SpaceHeight size={16} />
          <Pressable
            onPress={() => router.go('root', { tab: RootTab.home })}
            style={styles.allButton}
            accessibilityRole="button"
            accessibilityLabel="Lihat semua produk"
          >
            <Text style={styles.allText}>Lihat semua produk</Text>
          </Pressable>
        </View>
      )}
      {results.length > 0 && (
        <>
          <View style={styles.sort}>
            <SortChoice value={order} onChange={setOrder} />
          </View>
          <FlatList
            ref={list}
            {...grid}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={5}
            testID="hasil-cari"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: margin,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.hairline,
  },
  back: { marginHorizontal: 4 },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  status: { paddingHorizontal: margin, paddingTop: 12 },
  count: { ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.text },
  message: { ...AppType.body, color: AppColors.text, textAlign: 'center', paddingVertical: 12 },
  nothing: { alignItems: 'center', paddingHorizontal: margin },
  query: { ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.text, textAlign: 'center' },
  allButton: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: AppColors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allText: { ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.onFill },
  sort: { paddingHorizontal: margin, paddingTop: 8 },
  content: { padding: margin, flexGrow: 1 },
});
