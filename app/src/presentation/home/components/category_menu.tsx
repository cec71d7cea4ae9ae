/*
 * Draws the sideways strip of categories and turns a tap on one into a request for products. The
 * categories come from the state of CategoryBloc, while the tap goes to AllProductBloc, so the
 * strip asks for products but never reads them. The chosen id is the menu's own state, with
 * undefined standing for "Semua". A failed category list is replaced by a retry button in the same
 * place.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors, translucent } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useOnReconnect } from '@/core/utils/use_online';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { CategoryEvent } from '@/presentation/home/bloc/category/category_event';
import { takeLoadAtCreation } from '@/presentation/home/bloc/load_at_creation';
import { iconFor, iconKeyOf } from './category_icons';
import { AppType } from '@/core/constants/type_scale';

export interface CategoryButtonProps {
  /**
   * An absent or unknown key still draws an icon, the one of "lainnya".
   */
  iconKey?: string;
  label: string;
  isActive: boolean;
  onPressed: () => void;
}

/**
 * The testID is built from the resolved key, not the raw one, so two categories whose keys are
 * both unknown share "kategori-lainnya".
 */
export function CategoryButton({ iconKey, label, isActive, onPressed }: CategoryButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      style={styles.button}
      android_ripple={{ color: translucent(AppColors.accent, 0.2), borderless: false }}
      // A tab of the menu's tab list: "selected" is what a tab may say.
      accessibilityRole="tab"
      accessibilityLabel={`Kategori ${label}`}
      accessibilityState={{ selected: isActive }}
      aria-selected={isActive}
      testID={`kategori-${iconKeyOf(iconKey)}`}
    >
      <View style={[styles.circle, isActive ? styles.circleActive : styles.circleIdle]}>
        {iconFor(iconKey).icon({ color: isActive ? AppColors.onFill : AppColors.accent })}
      </View>
      <SpaceHeight size={6} />
      <Text style={[styles.label, isActive ? styles.labelActive : styles.labelIdle]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The sideways menu of categories. The chosen category stays highlighted
 * across reloads of the list and of the home tab: it lives as long as the menu.
 */
export function MenuCategories() {
  const categoryBloc = useBloc(CategoryBloc);
  const allProductBloc = useBloc(AllProductBloc);
  const state = useBlocState(categoryBloc);
  // Held above the switch on the bloc's state, so the choice outlives the spinner and the failure
  // button that replace the strip during a reload.
  const [_idTerpilih, setIdTerpilih] = useState<number | undefined>(undefined);

  useEffect(() => {
    // When takeLoadAtCreation answers true for this bloc, the menu sends no request of its own on
    // mounting.
    if (!takeLoadAtCreation(categoryBloc)) categoryBloc.add(CategoryEvent.getCategories());
  }, [categoryBloc]);

  const _pilih = useCallback(
    (id: number | undefined) => {
      // The highlight moves at once, without waiting for the products, and stays on the new
      // category even if their request fails.
      setIdTerpilih(id);
      // Compared with undefined rather than tested for truth: a category with id 0 still asks for
      // its own products, not for all.
      allProductBloc.add(id === undefined ? AllProductEvent.getAllProducts() : AllProductEvent.getByCategory(id));
    },
    [allProductBloc],
  );

  switch (state.kind) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat kategori" />
        </View>
      );
    case 'error':
      return <CategoriesFailure message={state.message} onRetry={() => categoryBloc.add(CategoryEvent.getCategories())} />;
    case 'loaded':
      // "Semua" is added here and is not part of the loaded list. A category without an id equals
      // undefined too, so it lights up together with "Semua" and asks for all products; its key
      // falls back to its index, which keeps several such categories apart.
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          accessibilityRole="tablist"
          accessibilityLabel="Daftar kategori"
        >
          <CategoryButton iconKey="semua" label="Semua" isActive={_idTerpilih === undefined} onPressed={() => _pilih(undefined)} />
          {state.categories.map((category, index) => (
            <CategoryButton
              key={category.id ?? `tanpa-id-${index}`}
              iconKey={category.icon}
              label={category.name ?? '-'}
              isActive={_idTerpilih === category.id}
              onPressed={() => _pilih(category.id)}
            />
          ))}
        </ScrollView>
      );
  }
}

/** The menu's failure: a tap asks again, and so does the network coming back. */
function CategoriesFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  // This component is mounted only in the error state, so a returning network triggers this retry
  // only while the failure is on screen.
  useOnReconnect(onRetry);
  return (
    <Pressable
      onPress={onRetry}
      style={styles.retry}
      accessibilityRole="button"
      accessibilityLabel={`${message} Ketuk untuk coba lagi.`}
    >
      <Text style={styles.retryText}>{`${message} Ketuk untuk coba lagi.`}</Text>
    </Pressable>
  );
}

/**
 * The circle's radius is half its 56-point side. Labels have a fixed width of 72 and may take one
 * or two lines, so the row aligns its buttons at the top to keep the circles level.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'flex-start' },
  button: {
    alignItems: 'center',
    marginHorizontal: 4,
    paddingVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
  },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  circleActive: { backgroundColor: AppColors.accent },
  circleIdle: { backgroundColor: translucent(AppColors.accent, 0.12) },
  label: { width: 72, ...AppType.caption, lineHeight: 16, textAlign: 'center' },
  labelActive: { fontFamily: AppFonts.bold, color: AppColors.accentText },
  labelIdle: { fontFamily: AppFonts.medium, color: AppColors.text },
  centre: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  retry: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { color: AppColors.accentText, ...AppType.body, fontFamily: AppFonts.medium, textAlign: 'center' },
});
