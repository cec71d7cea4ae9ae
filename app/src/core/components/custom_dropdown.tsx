import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import ArrowDropDownIcon from '../../../assets/icons/arrow_drop_down.svg';
import { valueEquals } from '../bloc/equality';
import { AppColors } from '../constants/colors';
import { AppFonts } from '../constants/fonts';
import { SpaceHeight } from './spaces';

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
  const [opened, setOpened] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);

  const current = value === undefined ? chosen : value === null ? undefined : value;
  // Lists are fetched afresh, so the choice is found by value, not by identity.
  const shown = current === undefined ? undefined : items.find((item) => valueEquals(item, current));
  const text = shown === undefined ? undefined : itemLabel(shown);
  const canOpen = !disabled && items.length > 0;

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const close = useCallback(() => setOpen(false), []);
  const show = useCallback(() => {
    setOpened((n) => n + 1);
    setOpen(true);
  }, []);
  const choose = (item: T) => {
    setOpen(false);
    setChosen(item);
    onChanged(item);
  };

  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <SpaceHeight size={12} />
      {/*
        A fresh menu for every opening: a menu mounted closed runs a hide
        animation whose end would unmount a list opened within its first
        quarter second, leaving the field unable to open again.
      */}
      <Menu
        key={opened}
        visible={open}
        onDismiss={close}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        style={width !== undefined ? { width } : undefined}
        anchor={
          <Pressable
            onLayout={onLayout}
            onPress={show}
            disabled={!canOpen}
            style={[styles.field, !canOpen && styles.fieldDisabled]}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={text !== undefined ? { text } : undefined}
            accessibilityState={{ disabled: !canOpen, expanded: open }}
            testID={testID}
          >
            <Text style={[styles.value, text === undefined && styles.hint]} numberOfLines={1}>
              {text ?? label}
            </Text>
            <ArrowDropDownIcon width={24} height={24} color={AppColors.muted} />
          </Pressable>
        }
      >
        {items.map((item, index) => {
          const title = itemLabel(item);
          return (
            <Menu.Item
              key={`${index}:${title}`}
              title={title}
              onPress={() => choose(item)}
              accessibilityLabel={title}
              style={styles.item}
              titleStyle={styles.itemTitle}
            />
          );
        })}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  label: { fontFamily: AppFonts.bold, fontSize: 14, color: AppColors.black },
  field: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 5,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: AppColors.white,
  },
  fieldDisabled: { opacity: 0.6 },
  value: { flex: 1, fontFamily: AppFonts.regular, fontSize: 16, color: AppColors.black },
  hint: { color: AppColors.muted },
  menu: { backgroundColor: AppColors.white },
  item: { maxWidth: '100%' },
  itemTitle: { fontFamily: AppFonts.regular },
});
