import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import type { Manifest } from '@/data/models/responses/tracking_response_model';
import { AppType } from '@/core/constants/type_scale';

/**
 * The calendar day of a step as four-digit year, month and day (2024-05-01).
 * The relay's dates are days alone, read as local midnight, so the local
 * calendar gives back the day it sent.
 */
export function stepDay(date: Date | undefined): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '-';
  const p = (n: number, width: number) => String(n).padStart(width, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1, 2)}-${p(date.getDate(), 2)}`;
}

export interface TrackingItemProps {
  manifest: Manifest;
  isFirst: boolean;
  isLast: boolean;
}

/*
 * The date column is wide enough for a 16-point "2024-05-01" on one line, and
 * equal on every row so the markers and their joining lines stand in one column.
 */
export const dateColumnWidth = 92;
const markerColumnWidth = 20;
const lineLength = 90;

/**
 * One step of the journey: its date and time, its marker (a ring for the
 * first step, a dot for the others) with the line down to the next step, and
 * its bracketed code and description.
 */
export const TrackingItem = memo(function TrackingItem({ manifest, isFirst, isLast }: TrackingItemProps) {
  const code = manifest.manifestCode ?? '';
  return (
    <View style={styles.row} testID="langkah-pengiriman">
      <View style={styles.when}>
        <Text style={styles.date} numberOfLines={1}>
          {stepDay(manifest.manifestDate)}
        </Text>
        <Text style={styles.time}>{manifest.manifestTime ?? ''}</Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.markerColumn}>
        {isFirst ? (
          <View style={styles.ring} testID="penanda-langkah-pertama">
            <View style={styles.ringCentre} />
          </View>
        ) : (
          <View style={styles.dot} testID="penanda-langkah" />
        )}
        {/* Grows with a step whose text runs longer than the line, so it always reaches the next marker. */}
        {!isLast && <View style={styles.line} testID="garis-langkah" />}
      </View>
      <View style={styles.gap} />
      <Text style={styles.text}>
        {code !== '' && <Text style={[styles.code, { color: isFirst ? AppColors.accentText : AppColors.mutedText }]}>{`[${code}] `}</Text>}
        {manifest.manifestDescription ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  when: { width: dateColumnWidth, alignItems: 'flex-end', alignSelf: 'flex-start' },
  date: { ...AppType.bodyLarge, lineHeight: 20, color: AppColors.text, textAlign: 'right' },
  time: { ...AppType.paragraph, color: AppColors.mutedText, textAlign: 'right' },
  gap: { width: 10 },
  markerColumn: { width: markerColumnWidth, alignItems: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCentre: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent },
  // The dot sits in the middle of the first line of text, as the ring does.
  dot: { width: 14, height: 14, borderRadius: 7, marginVertical: 3, backgroundColor: AppColors.accent },
  line: { width: 2, minHeight: lineLength, flexGrow: 1, backgroundColor: AppColors.accent },
  text: { flex: 1, ...AppType.paragraph, color: AppColors.text },
  code: { fontFamily: AppFonts.bold },
});
