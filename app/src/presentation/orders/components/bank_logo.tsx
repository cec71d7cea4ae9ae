import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Assets, type AssetGenImage } from '@/core/assets/assets';
import type { BankAccountModel } from '@/data/models/bank_account_model';

const logos: readonly AssetGenImage[] = [Assets.images.banks.briDirectDebit, Assets.images.banks.bca];

/** The badges are 5 : 2. */
const ratio = 320 / 128;

/** A bank's badge, found by its asset path; nothing for a path the app does not ship. */
export const BankLogo = memo(function BankLogo({ bank, height }: { bank: BankAccountModel; height: number }) {
  const logo = logos.find((l) => l.path === bank.imagePath);
  if (logo === undefined) return null;
  return logo.image({
    style: [styles.logo, { height, width: height * ratio }],
    resizeMode: 'contain',
    accessibilityIgnoresInvertColors: true,
    accessible: false,
  });
});

const styles = StyleSheet.create({ logo: { flexShrink: 0 } });
