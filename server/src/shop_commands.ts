/** Commands of the shop's side of an order (see cli.ts). */
import type { DB } from './db.js';
import { expireOverdue } from './order_expiry.js';
import type { OrderRow } from './rows.js';
import {
  addJourneyStep, cancelOrder, deliverOrder, expireOrder, OrderStepError, payOrder, shipOrder, STATUS_LABEL,
} from './shop_steps.js';

export const USAGE = `Pemakaian: npm run shop -w server -- <perintah>

  orders                         daftar pesanan terbaru
  pay <id pesanan>               tandai pesanan sudah dibayar
  ship <id pesanan> [resi]       kirim pesanan (nomor resi dibuat bila tidak diberikan)
  step <id pesanan> <keterangan> [--city <kota>]
                                 tambah langkah perjalanan paket
  deliver <id pesanan>           tandai paket sudah diterima
  cancel <id pesanan>            batalkan pesanan (stok kembali)
  expire <id pesanan>            akhiri batas pembayaran sekarang (stok kembali)

  backup <berkas>                salin seluruh toko ke berkas, juga saat server berjalan
  restore <berkas>               ganti basis data dengan cadangan (server harus berhenti)
  new-shop                       mulai toko contoh baru (server harus berhenti)
                                 restore dan new-shop menyisihkan berkas lama, tidak menghapusnya

Basis data: SHOP_DB (bawaan server/data/shop.db).`;

/**
 * The outcome of one command, returned rather than printed. The code is 0 for success, 1 when an
 * order step is refused and 2 for a wrongly written command.
 */
export interface CliResult { code: number; out: string; err: string }

/**
 * Thrown for a mistake in the command line itself; runCli turns it into code 2 and puts the usage
 * text under the message.
 */
export class UsageError extends Error {}

/**
 * Accepts 1 to 16 digits without a leading zero, sign or fraction: "42" gives 42, while "0", "007"
 * and "1.5" are refused. The id is parsed while the arguments of a step are evaluated, so a bad
 * one throws before that step runs.
 */
function orderId(raw: string | undefined): number {
  if (raw === undefined) throw new UsageError('Id pesanan wajib diberikan.');
  if (!/^[1-9][0-9]{0,15}$/.test(raw)) throw new UsageError(`Id pesanan harus bilangan bulat positif, bukan "${raw}".`);
  return Number(raw);
}

/**
 * Has no full stop at the end, because callers add their own ending, such as the tracking number
 * or the note on stock.
 */
function describe(o: OrderRow): string {
  return `Pesanan #${o.id} (${o.transaction_number ?? '-'}) kini "${o.status}" (${STATUS_LABEL[o.status]})`;
}

function listOrders(db: DB): string {
  // The id settles the order of rows with the same created_at, so the cut at 30 is stable.
  const rows = db
    .prepare(
      `SELECT o.*, u.email AS email FROM orders o JOIN users u ON u.id = o.user_id
       ORDER BY o.created_at DESC, o.id DESC LIMIT 30`,
    )
    .all() as (OrderRow & { email: string })[];
  if (rows.length === 0) return 'Belum ada pesanan.';
  // An order without a tracking number ends in an empty column, whose separator trimEnd removes.
  return rows
    .map((o) => [`#${o.id}`, o.transaction_number ?? '-', o.status, `Rp${o.total_cost}`, o.email, o.shipping_resi ?? ''].join('  ').trimEnd())
    .join('\n');
}

export function runCli(args: readonly string[], db: DB, now: () => Date = () => new Date()): CliResult {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'orders': {
        // Runs before the list is read, so the rows printed already show what it changed.
        expireOverdue(db, now());
        return { code: 0, out: listOrders(db), err: '' };
      }
      case 'pay':
        return { code: 0, out: `${describe(payOrder(db, orderId(rest[0]), now()))}.`, err: '' };
      case 'ship': {
        const o = shipOrder(db, orderId(rest[0]), rest[1], now());
        // The number comes from the returned order, not from the argument, which may have been
        // left out.
        return { code: 0, out: `${describe(o)}, nomor resi ${o.shipping_resi}.`, err: '' };
      }
      case 'step': {
        const id = orderId(rest[0]);
        const words: string[] = [];
        let city: string | undefined;
        // Starts after the id. For "12 Paket tiba --city Bandung", words becomes Paket and tiba,
        // and city becomes Bandung; the extra ++i keeps the city's name out of the description.
        for (let i = 1; i < rest.length; i++) {
          if (rest[i] === '--city') city = rest[++i];
          else words.push(rest[i]!);
        }
        if (words.length === 0) throw new UsageError('Keterangan langkah wajib diberikan.');
        const o = addJourneyStep(db, id, words.join(' '), city, now());
        return { code: 0, out: `Langkah ditambahkan. ${describe(o)}.`, err: '' };
      }
      case 'deliver':
        return { code: 0, out: `${describe(deliverOrder(db, orderId(rest[0]), now()))}.`, err: '' };
      case 'cancel':
        return { code: 0, out: `${describe(cancelOrder(db, orderId(rest[0]), now()))}; stok dikembalikan.`, err: '' };
      case 'expire':
        return { code: 0, out: `${describe(expireOrder(db, orderId(rest[0]), now()))}; stok dikembalikan.`, err: '' };
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        // Asked-for help goes to out with code 0; a missing command gets the same text on err with
        // code 2.
        return { code: command === undefined ? 2 : 0, out: command === undefined ? '' : USAGE, err: command === undefined ? USAGE : '' };
      default:
        throw new UsageError(`Perintah tidak dikenal: "${command}".`);
    }
  } catch (error) {
    if (error instanceof UsageError) return { code: 2, out: '', err: `${error.message}\n\n${USAGE}` };
    if (error instanceof OrderStepError) return { code: 1, out: '', err: error.message };
    // Anything else, such as a database error, is left to the caller with its stack intact.
    throw error;
  }
}
