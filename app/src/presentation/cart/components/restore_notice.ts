import { useRef } from 'react';

import { useBloc, useBlocListener } from '@/core/bloc/bloc_react';
import { showSnackBar } from '@/core/components/overlay_store';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import type { RestoreNote } from '@/presentation/cart/bloc/checkout/checkout_state';
import { productName } from './add_to_cart';

export const goneFromShopText = 'Barang yang sudah tidak dijual lagi dikeluarkan dari keranjang.';

/** What the shopper reads of a catalogue check: the cart's own stock text per cut line, one line for all gone ones. */
export function restoreNoteTexts(notes: readonly RestoreNote[]): string[] {
  const texts: string[] = [];
  for (const note of notes) {
    if (note.kind === 'cut') texts.push(`Stok ${productName(note.product)} tinggal ${note.stock}`);
  }
  if (notes.some((note) => note.kind === 'gone')) texts.push(goneFromShopText);
  return texts;
}

/** Tells the shopper, once, what the catalogue check changed in the cart brought back from the device. */
export function useRestoreNotice(): void {
  const checkoutBloc = useBloc(CheckoutBloc);
  const told = useRef(checkoutBloc.state.restoreNotes);
  useBlocListener(checkoutBloc, (state) => {
    if (state.restoreNotes === told.current) return;
    told.current = state.restoreNotes;
    const texts = restoreNoteTexts(state.restoreNotes);
    // Whatever screen is on top when the check ends: the cart's count has changed under it.
    if (texts.length > 0) showSnackBar({ message: texts.join('\n'), outlives: true });
  });
}
