import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { searchOrders, type SearchOrder } from '@/presentation/search/models/catalogue_index';

export interface SortChoiceProps {
  value: SearchOrder;
  onChange: (order: SearchOrder) => void;
}

const forward = new Set(['ArrowRight', 'ArrowDown']);
const backward = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The results' order, one of three, as a row of radio buttons. On the web the
 * group is one stop of the Tab key, the chosen order; the arrow keys (Home,
 * End) move to another and choose it, and Space chooses the one in focus, as
 * a radio group does.
 */
export const SortChoice = memo(function SortChoice({ value, onChange }: SortChoiceProps) {
  const refs = useRef<(View | null)[]>([]);
  const keysOf = (index: number, chosen: boolean): object => {
    if (Platform.OS !== 'web') return {};
    return {
      // The web's Pressable makes itself a stop unless told otherwise.
      tabIndex: chosen ? 0 : -1,
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        const last = searchOrders.length - 1;
        const next =
          forward.has(event.key) ? (index === last ? 0 : index + 1)
          : backward.has(event.key) ? (index === 0 ? last : index - 1)
          : event.key === 'Home' ? 0
          : event.key === 'End' ? last
          : event.key === ' ' ? index
          : undefined;
        if (next === undefined) return;
        event.preventDefault();
        onChange(searchOrders[next].key);
        refs.current[next]?.focus();
      },
    };
  };
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Urutkan">
      {searchOrders.map(({ key, label }, index) => {
        const chosen = key === value;
        return (
          <Pressable
            key={key}
            ref={(element) => {
              refs.current[index] = element;
            }}
            {...keysOf(index, chosen)}
            onPress={() => onChange(key)}
            style={[styles.chip, chosen && styles.chosen]}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            accessibilityLabel={label}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 6,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  chosen: { borderColor: AppColors.primaryText, backgroundColor: AppColors.primaryText },
  label: { fontSize: 12, fontFamily: AppFonts.medium, color: AppColors.black, textAlign: 'center' },
  chosenLabel: { color: AppColors.white },
});
