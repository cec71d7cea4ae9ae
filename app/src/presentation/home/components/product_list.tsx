import { memo, useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useBloc } from '@/core/bloc/bloc_react';
import { HydrationPart } from '@/core/components/hydration_part';
import { SpaceHeight } from '@/core/components/spaces';
import { useNarrowWindow } from '@/core/components/use_narrow_window';
import { RootTab } from '@/core/router/enums/root_tab';
import { useAppRouter } from '@/core/router/router_context';
import type { Product } from '@/data/models/responses/product_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { addToCart } from '@/presentation/cart/components/add_to_cart';
import { EmptyCell, ProductCard, productCardHeight } from './product_card';
import { TitleContent } from './title_content';

export const gridColumnGap = 10;
/** Between the rows of the grid. */
export const gridRowGap = 16;
export const gridTitleGap = 20;

/** Height of grid row `index` of `rows`, with the gap below every row but the last, at a text scale. */
export function gridRowLength(index: number, rows: number, fontScale = 1): number {
  return productCardHeight(fontScale) + (index < rows - 1 ? gridRowGap : 0);
}

/** How many columns the product grids have: one in a narrow window, where half a row no longer holds a card's price beside its add button. */
export function useGridColumns(): 1 | 2 {
  return useNarrowWindow() ? 1 : 2;
}

export interface ProductRowProps {
  products: readonly Product[];
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}

/** One row of the two-column grid. */
export const ProductRow = memo(function ProductRow({ products, onOpen, onAdd, columns = 2 }: ProductRowProps & { columns?: 1 | 2 }) {
  return (
    <View style={styles.row}>
      {products.map((product, i) => (
        <ProductCard
          key={product.id ?? `tanpa-id-${i}`}
          product={product}
          onOpen={onOpen}
          onAdd={onAdd}
        />
      ))}
      {products.length === 1 && columns === 2 && <EmptyCell />}
    </View>
  );
});

function productKey(product: Product, index: number): string {
  return product.id === undefined ? `tanpa-id-${index}` : String(product.id);
}

function RowGap() {
  return <SpaceHeight size={gridRowGap} />;
}

/** What a tap on a grid's card does: its page opens on the home tab; its add button puts a piece in the cart. */
export function useProductActions() {
  const router = useAppRouter();
  const checkoutBloc = useBloc(CheckoutBloc);
  const onOpen = useCallback(
    (product: Product) => void router.push('product_detail', { tab: RootTab.home, extra: product }),
    [router],
  );
  const onAdd = useCallback((product: Product) => addToCart(checkoutBloc, product), [checkoutBloc]);
  return { onOpen, onAdd };
}

/**
 * What a virtualised two-column grid of product cards gives its FlatList:
 * the cells (a lone last card keeps its half of the row), the gaps, and the
 * place of each row, which starts below `beforeRows()` (the list's padding
 * and anything above the first row; read when the list places its rows).
 */
export function useProductGrid(
  products: readonly Product[],
  onOpen: (product: Product) => void,
  onAdd: (product: Product) => void,
  beforeRows: () => number,
) {
  const columns = useGridColumns();
  const { fontScale } = useWindowDimensions();
  const rows = Math.ceil(products.length / columns);
  const lastIndex = products.length - 1;
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item, index }) => {
      const card = (
        <HydrationPart>
          <ProductCard product={item} onOpen={onOpen} onAdd={onAdd} />
        </HydrationPart>
      );
      // A cell takes its share of a row: with one column the list has no rows of its own, so the cell is one.
      if (columns === 1) return <View style={styles.row}>{card}</View>;
      return (
        <>
          {card}
          {index === lastIndex && index % 2 === 0 && <EmptyCell />}
        </>
      );
    },
    [columns, lastIndex, onOpen, onAdd],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Product> | null | undefined, index: number) => ({
      length: gridRowLength(index, rows, fontScale),
      offset: beforeRows() + index * gridRowLength(0, 2, fontScale),
      index,
    }),
    [rows, beforeRows, fontScale],
  );
  return {
    data: products,
    numColumns: columns,
    keyExtractor: productKey,
    renderItem,
    getItemLayout,
    columnWrapperStyle: columns === 2 ? styles.columns : undefined,
    ItemSeparatorComponent: RowGap,
  };
}

export interface ProductListProps extends Omit<ProductRowProps, 'products'> {
  title: string;
  products: readonly Product[];
}

/**
 * A titled two-column grid drawn in full: for short lists such as the best
 * sellers. The home tab's long list of all products is a virtualised list
 * of `ProductRow`s instead.
 */
export function ProductList({ title, products, onOpen, onAdd }: ProductListProps) {
  const columns = useGridColumns();
  const { fontScale } = useWindowDimensions();
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += columns) rows.push(products.slice(i, i + columns));
  return (
    <View style={styles.list}>
      <TitleContent title={title} />
      <SpaceHeight size={gridTitleGap} />
      {rows.map((row, i) => (
        <View key={i} style={{ height: gridRowLength(i, rows.length, fontScale) }}>
          <ProductRow products={row} onOpen={onOpen} onAdd={onAdd} columns={columns} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'stretch' },
  row: { flexDirection: 'row', gap: gridColumnGap },
  columns: { gap: gridColumnGap },
});
