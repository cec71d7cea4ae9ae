/*
 * Draws a controlled text field with a search icon before it and a clear button after it. The text
 * belongs to the parent: each keystroke goes up through onChangeText and returns as value, and
 * nothing is stored here. The parent's ref goes to the inner TextInput, and the clear button uses
 * that same ref to put the focus back.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { IconButton } from '@/core/components/icon_button';
import { TextInput } from '@/core/components/text_input';
import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Serves as both the placeholder and the accessibility label, so the field keeps its name once the
 * placeholder gives way to text.
 */
export const searchFieldLabel = 'Cari produk';

/**
 * The search's one field, focused when it appears, with a clear button once
 * something is written. Enter leaves the focus in the field: the results
 * already follow each keystroke.
 */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField({ value, onChangeText }, ref) {
  return (
    <View style={styles.box}>
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {Assets.icons.search.icon({ size: 20, color: AppColors.mutedText })}
      </View>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        autoFocus
        accessibilityLabel={searchFieldLabel}
        placeholder={searchFieldLabel}
        placeholderTextColor={AppColors.mutedText}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="search"
        submitBehavior="submit"
        blurOnSubmit={false}
        style={styles.input}
        testID="kolom-cari"
      />
      {value !== '' && (
        <IconButton
          icon={Assets.icons.close.icon({ size: 20, color: AppColors.mutedText })}
          onPress={() => {
            // The parent's new empty value also takes this button off the screen, since it is
            // drawn only while value is not ''.
            onChangeText('');
            // Only an object ref can be read here. With a callback ref or none, the text is still
            // cleared but focus is not moved.
            if (ref !== null && typeof ref !== 'function') ref.current?.focus();
          }}
          accessibilityLabel="Hapus pencarian"
          style={styles.clear}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.surface,
  },
  icon: { paddingLeft: 14, paddingRight: 6 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    ...AppType.body,
    color: AppColors.text,
    paddingVertical: 0,
  },
  clear: { margin: 0 },
});
