import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SpaceHeight } from '@/core/components/spaces';
import type { Product } from '@/data/models/responses/product_response_model';
import { EmptyCell, ProductCard, productCardHeight } from './product_card';
import { TitleContent } from './title_content';

export const gridColumnGap = 10;
/** Between the rows of the grid. */
export const gridRowGap = 16;
export const gridTitleGap = 20;

/** Height of grid row `index` of `rows`, with the gap below every row but the last. */
export function gridRowLength(index: number, rows: number): number {
  return productCardHeight + (index < rows - 1 ? gridRowGap : 0);
}

export interface ProductRowProps {
  products: readonly Product[];
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}

/** One row of the two-column grid. */
export const ProductRow = memo(function ProductRow({ products, onOpen, onAdd }: ProductRowProps) {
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
      {products.length === 1 && <EmptyCell />}
    </View>
  );
});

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
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return (
    <View style={styles.list}>
      <TitleContent title={title} />
      <SpaceHeight size={gridTitleGap} />
      {rows.map((row, i) => (
        <View key={i} style={{ height: gridRowLength(i, rows.length) }}>
          <ProductRow products={row} onOpen={onOpen} onAdd={onAdd} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'stretch' },
  row: { flexDirection: 'row', gap: gridColumnGap },
});
