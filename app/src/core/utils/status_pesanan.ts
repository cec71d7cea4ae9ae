const labels: Readonly<Record<string, string>> = {
  pending: 'Menunggu pembayaran',
  paid: 'Dibayar — sedang dikemas',
  on_delivery: 'Dalam pengiriman',
  delivered: 'Selesai',
  expired: 'Kedaluwarsa (tidak dibayar)',
  cancelled: 'Dibatalkan',
};

/** Indonesian label of an order status code; unknown codes are shown as they are. */
export function labelStatusPesanan(code: string | null | undefined): string {
  if (code === null || code === undefined) return '-';
  return Object.prototype.hasOwnProperty.call(labels, code) ? labels[code] : code;
}
