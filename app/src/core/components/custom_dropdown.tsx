import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { valueEquals } from '@/core/bloc/equality';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { AnchoredMenu, MenuItem } from './anchored_menu';
import { showAppMenu } from './menu_layer';
import { SpaceHeight } from './spaces';
import { AppType } from '@/core/constants/type_scale';

export interface CustomDropdownProps<T> {
  label: string;
  items: readonly T[];
  /** The choice shown first; the field keeps the shopper's later choices itself. */
  initialValue?: T;
  /** When given, the field shows this choice instead (null: none), for screens that reset it. */
  value?: T | null;
  onChanged: (item: T) => void;
  /** The text of an item; its text form by default. */
  itemLabel?: (item: T) => string;
  disabled?: boolean;
  testID?: string;
}

/** A label over an outlined field that opens a menu of the items, in order. */
export function CustomDropdown<T>({
  label,
  items,
  initialValue,
  value,
  onChanged,
  itemLabel = String,
  disabled = false,
  testID,
}: CustomDropdownProps<T>) {
  const [chosen, setChosen] = useState<T | undefined>(initialValue);
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);

  const current = value === undefined ? chosen : value === null ? undefined : value;
  // Lists are fetched afresh, so the choice is found by value, not by identity.
  const shown = current === undefined ? undefined : items.find((item) => valueEquals(item, current));
  const text = shown === undefined ? undefined : itemLabel(shown);
  const canOpen = !disabled && items.length > 0;

  // The latest handler, for a menu opened before the screen handed a new one.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // A menu still open when the field goes is closed with it.
  const closeMenu = useRef<(() => void) | null>(null);
  useEffect(() => () => closeMenu.current?.(), []);

  const show = useCallback(() => {
    setOpen(true);
    void showAppMenu<{ item: T }>((close) => {
      closeMenu.current = () => close();
      return (
      <AnchoredMenu anchor={field}>
        {items.map((item, index) => {
          const title = itemLabel(item);
          return <MenuItem key={`${index}:${title}`} title={title} onPress={() => close({ item })} />;
        })}
      </AnchoredMenu>
      );
    }).then((picked) => {
      closeMenu.current = null;
      setOpen(false);
      if (picked === undefined) return;
      setChosen(picked.item);
      changed.current(picked.item);
    });
  }, [itemLabel, items]);

  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <SpaceHeight size={12} />
      <Pressable
        ref={field}
        onPress={show}
        disabled={!canOpen}
        style={[styles.field, !canOpen && styles.fieldDisabled]}
        accessibilityRole="button"
        // The name holds the value shown, so saying what one sees finds the field.
        accessibilityLabel={text !== undefined ? `${label}, ${text}` : label}
        accessibilityValue={text !== undefined ? { text } : undefined}
        accessibilityState={{ disabled: !canOpen, expanded: open }}
        testID={testID}
      >
        <Text style={[styles.value, text === undefined && styles.hint]} numberOfLines={1}>
          {text ?? label}
        </Text>
        {Assets.icons.arrowDropDown.icon({ color: AppColors.mutedText })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  label: { ...AppType.body, fontFamily: AppFonts.bold, color: AppColors.text },
  field: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 5,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: AppColors.surface,
  },
  fieldDisabled: { opacity: 0.6 },
  value: { flex: 1, ...AppType.bodyLarge, color: AppColors.text },
  hint: { color: AppColors.mutedText },
});
