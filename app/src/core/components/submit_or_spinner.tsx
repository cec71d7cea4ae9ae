import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { PrimaryButton, type PresetButtonProps } from './button';

/**
 * A spinner in place of an action while its request runs. The box is at least
 * as tall as the action, so what stands below does not jump when they swap.
 */
export function BusyOr({
  busy,
  label = 'Memuat',
  testID,
  minHeight = 50,
  children,
}: {
  busy: boolean;
  /** What a screen reader says for the spinner. */
  label?: string;
  testID?: string;
  minHeight?: number;
  children: ReactNode;
}) {
  if (!busy) return children;
  return (
    <View style={[styles.center, { minHeight }]}>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** A form's primary button, or a spinner in its place while the request runs. */
export function SubmitOrSpinner({
  busy,
  spinnerLabel,
  spinnerTestID,
  ...button
}: PresetButtonProps & { busy: boolean; spinnerLabel?: string; spinnerTestID?: string }) {
  return (
    <BusyOr busy={busy} label={spinnerLabel} testID={spinnerTestID}>
      <PrimaryButton {...button} />
    </BusyOr>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
