import { hideSnackBar, showSnackBar } from '@/core/components/overlay_host';
import type { Product } from '@/data/models/responses/product_response_model';
import type { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { jumlahDiKeranjang, type CheckoutState } from '@/presentation/cart/bloc/checkout/checkout_state';

/** What a tap on an add button does: whether a piece goes in, and the message that says so. */
export interface HasilTambah {
  readonly tambah: boolean;
  readonly pesan: string;
}

/** A product without a name is written as "-" here as on its card. */
export function namaProduk(product: Product): string {
  return product.name ?? '-';
}

/** Counts against the cart as it is at the moment of the tap; the container checks the bound again. */
export function hasilTambah(state: CheckoutState, product: Product): HasilTambah {
  const stok = product.stock ?? 0;
  const nama = namaProduk(product);
  if (jumlahDiKeranjang(state, product.id) >= stok) {
    return { tambah: false, pesan: `Stok ${nama} tinggal ${stok} — semuanya sudah di keranjang` };
  }
  return { tambah: true, pesan: `${nama} masuk keranjang` };
}

/** The add button of the product card and of the product detail screen. */
export function tambahKeKeranjang(checkout: Pick<CheckoutBloc, 'state' | 'add'>, product: Product): void {
  const hasil = hasilTambah(checkout.state, product);
  if (hasil.tambah) checkout.add(CheckoutEvent.addItem(product));
  hideSnackBar();
  showSnackBar({ message: hasil.pesan, durationMs: 1000 });
}
