import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { AppColors } from '@/core/constants/colors';

/** What a screen says when a copy did not take: the text is marked for copying by hand. */
export const copyByHandText = 'Gagal menyalin otomatis. Nomornya sudah ditandai: salin secara manual.';

/** Says how a copy ended: `copiedText` only when the clipboard took the text. */
export function showCopyOutcome(copied: boolean, copiedText: string): void {
  hideSnackBar();
  showSnackBar(
    copied
      ? { message: copiedText, backgroundColor: AppColors.accentText, durationMs: 1000 }
      : { message: copyByHandText, durationMs: 4000 },
  );
}
