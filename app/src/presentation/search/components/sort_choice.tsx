import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRovingFocus } from '@/core/components/use_roving_focus';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { searchOrders, type SearchOrder } from '@/presentation/search/models/catalogue_index';
import { AppType } from '@/core/constants/type_scale';

export interface SortChoiceProps {
  value: SearchOrder;
  onChange: (order: SearchOrder) => void;
}

/**
 * The results' order, one of three, as a row of radio buttons. On the web the
 * group is one stop of the Tab key, the chosen order; the arrow keys (Home,
 * End) move to another and choose it, and Space chooses the one in focus, as
 * a radio group does.
 */
export const SortChoice = memo(function SortChoice({ value, onChange }: SortChoiceProps) {
  const { keysOf, refOf } = useRovingFocus({
    count: searchOrders.length,
    choose: (index) => onChange(searchOrders[index].key),
    upAndDown: true,
    spaceChooses: true,
  });
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Urutkan">
      {searchOrders.map(({ key, label }, index) => {
        const chosen = key === value;
        return (
          <Pressable
            key={key}
            ref={refOf(index)}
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
    backgroundColor: AppColors.surface,
  },
  chosen: { borderColor: AppColors.accentText, backgroundColor: AppColors.accentText },
  label: { ...AppType.caption, fontFamily: AppFonts.medium, color: AppColors.text, textAlign: 'center' },
  chosenLabel: { color: AppColors.onFill },
});
