import { Bloc } from '@/core/bloc/bloc';
import type { StoredChange } from '@/data/datasources/cart_local_datasource';
import type { CartStore } from '@/data/datasources/lazy_cart_store';
import type { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import type { Data, Product } from '@/data/models/responses/product_response_model';
import { noChoices, type StoredChoices, type StoredLine } from '@/data/models/stored_choices';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { matchStoredLines } from '@/presentation/cart/models/stored_lines';
import { CheckoutEvent } from './checkout_event';
import { CheckoutState, ubahBarang } from './checkout_state';

export type CatalogueSource = Pick<ProductRemoteDatasource, 'getAllProducts'>;

/** Whether a page of the all-products answer is the whole catalogue (its one page). */
export function isWholeCatalogue(page: Data): boolean {
  if (page.total !== undefined && page.data.length >= page.total) return true;
  return (page.currentPage ?? 1) === 1 && page.lastPage === 1;
}

function storedLinesOf(lines: readonly ProductQuantity[]): StoredLine[] {
  const stored: StoredLine[] = [];
  for (const { product, quantity } of lines) if (product.id !== undefined) stored.push({ productId: product.id, quantity });
  return stored;
}

function choicesOf(state: CheckoutState): StoredChoices {
  return {
    addressId: state.addressId,
    shippingService: state.shippingService,
    shippingCost: state.shippingCost,
    bank: state.paymentVaName,
  };
}

const sameLines = (a: readonly StoredLine[], b: readonly StoredLine[]) =>
  a.length === b.length && a.every((l, i) => l.productId === b[i].productId && l.quantity === b[i].quantity);

const sameChoices = (a: StoredChoices, b: StoredChoices) =>
  a.addressId === b.addressId && a.shippingService === b.shippingService && a.shippingCost === b.shippingCost && a.bank === b.bank;

/**
 * The cart and every checkout choice. Lines are found by product id. With a
 * store, both are kept on the device after every change and brought back by
 * `restore`: the stored lines hold only ids and quantities, so each becomes a
 * line again once the catalogue names its product (until then it waits,
 * unseen, and stays stored).
 */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  /** Stored lines whose product no catalogue answer has named yet. */
  private _unmatched: readonly StoredLine[] = [];
  /** Every product the catalogue answers have named, by id. */
  private readonly _known = new Map<number, Product>();
  /** The ids of the whole catalogue, once an answer is known to hold all of it. */
  private _wholeCatalogue: ReadonlySet<number> | undefined;
  /** Whether the catalogue has been asked about the unmatched lines (answered, or failed). */
  private _checked = false;
  private _checking = false;
  /** Whether an all-products answer has come: only then is the catalogue asked whether it is whole. */
  private _sawAllProducts = false;
  private _phase: 'waiting' | 'reading' | 'read' = 'waiting';
  /** `started` while the stored values were being read: they belong to the order just placed. */
  private _emptiedWhileReading = false;
  /** What the store holds as far as this container knows: a change is written only when it differs. */
  private _saved: { lines: readonly StoredLine[]; choices: StoredChoices } = { lines: [], choices: noChoices };
  private _stopFollowing: (() => void) | undefined;
  private _rewrite = false;

  constructor(
    private readonly _store?: CartStore,
    private readonly _catalogue?: CatalogueSource,
  ) {
    super(CheckoutState.loaded({ restoring: _store !== undefined }));
    this.on('started', (_event, emit) => {
      this._unmatched = [];
      if (this._phase === 'reading') this._emptiedWhileReading = true;
      emit(CheckoutState.empty());
    });
    this.on('addItem', (event, emit) => {
      let lines = this.state.products;
      const stock = event.product.stock ?? 0;
      // A stored line still waiting for its product is that product's line.
      const waiting = this._unmatched.find((line) => line.productId === event.product.id);
      if (waiting) {
        this._unmatched = this._unmatched.filter((line) => line !== waiting);
        const kept = Math.min(waiting.quantity, stock);
        if (kept > 0 && lines.every((line) => line.product.id !== event.product.id)) {
          lines = [...lines, new ProductQuantity(event.product, kept)];
        }
      }
      const index = lines.findIndex((line) => line.product.id === event.product.id);
      const current = index < 0 ? 0 : lines[index].quantity;
      if (current >= stock) {
        if (lines !== this.state.products) emit(ubahBarang(this.state, lines));
        return;
      }
      const next =
        index < 0
          ? [...lines, new ProductQuantity(event.product, 1)]
          : lines.map((line, i) => (i === index ? line.copyWith(line.quantity + 1) : line));
      emit(ubahBarang(this.state, next));
    });
    this.on('removeItem', (event, emit) => {
      const lines = this.state.products;
      const index = lines.findIndex((line) => line.product.id === event.product.id);
      if (index < 0) return;
      const line = lines[index];
      const next =
        line.quantity > 1
          ? lines.map((other, i) => (i === index ? other.copyWith(other.quantity - 1) : other))
          : lines.filter((_other, i) => i !== index);
      emit(ubahBarang(this.state, next));
    });
    this.on('addAddressId', (event, emit) => {
      if (event.addressId === this.state.addressId) return;
      emit(CheckoutState.loaded({ ...this.state, addressId: event.addressId, shippingService: '', shippingCost: 0 }));
    });
    this.on('addPaymentMethod', (event, emit) => {
      emit(CheckoutState.loaded({ ...this.state, paymentMethod: 'bank_transfer', paymentVaName: event.paymentMethod }));
    });
    this.on('addShippingService', (event, emit) => {
      emit(
        CheckoutState.loaded({
          ...this.state,
          shippingService: event.shippingService,
          shippingCost: event.shippingCost,
        }),
      );
    });
    this.on('forgetChoices', (_event, emit) => {
      emit(
        CheckoutState.loaded({
          ...this.state,
          addressId: 0,
          paymentMethod: '',
          shippingService: '',
          shippingCost: 0,
          paymentVaName: '',
        }),
      );
    });
    this.on('restore', (_event, emit) => this._restore(emit));
    this.on('catalogueLoaded', async (event, emit) => {
      this._remember(event.products);
      if (event.whole) this._sawAllProducts = true;
      this._matchWaiting(emit);
      // The home tab's answer may be only the first page: a line it does not
      // name is dropped only once the catalogue is known to be whole.
      if (event.whole && this._unmatched.length > 0 && !this._checked) await this._checkWhole(emit);
    });
    this.on('catalogueUnavailable', (_event, emit) => {
      this._checked = true;
      this._matchWaiting(emit);
    });
    this.on('storedChanged', (event, emit) => this._follow(event.change, emit));
  }

  override close(): void {
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    super.close();
  }

  /** Every state is kept on the device once the stored one has been read (never before: it would be overwritten). */
  protected override emit(state: CheckoutState): void {
    super.emit(state);
    this._save();
  }

  private _save(): void {
    const store = this._store;
    if (!store || this._phase !== 'read' || this.isClosed) return;
    const lines = [...storedLinesOf(this.state.products), ...this._unmatched];
    // Once after the read, both are written whatever they hold: a value that
    // decoded to less than it held (a bad line, bad choices) is replaced by
    // what was kept of it, and not read again at the next launch.
    const rewrite = this._rewrite;
    this._rewrite = false;
    if (rewrite || !sameLines(lines, this._saved.lines)) {
      this._saved = { ...this._saved, lines };
      void store.saveCart(lines);
    }
    const choices = choicesOf(this.state);
    if (rewrite || !sameChoices(choices, this._saved.choices)) {
      this._saved = { ...this._saved, choices };
      void store.saveChoices(choices);
    }
  }

  private _restoring(): boolean {
    if (this._store && this._phase !== 'read') return true;
    return this._unmatched.length > 0 && !this._checked;
  }

  private async _restore(emit: (state: CheckoutState) => void): Promise<void> {
    const store = this._store;
    if (!store || this._phase !== 'waiting') return;
    this._phase = 'reading';
    this._stopFollowing = store.onChangedElsewhere((change) => this.add(CheckoutEvent.storedChanged(change)));
    const [lines, choices] = await Promise.all([store.readCart(), store.readChoices()]);
    if (this.isClosed) return;
    this._phase = 'read';
    this._saved = { lines, choices };
    this._rewrite = true;
    if (this._emptiedWhileReading) {
      // An order was placed meanwhile: what was stored went into it.
      emit(CheckoutState.loaded({ ...this.state, restoring: false }));
      this._save();
      return;
    }
    const current = this.state;
    const inMemory = new Set(current.products.map((line) => line.product.id));
    const matched = matchStoredLines(
      lines.filter((line) => !inMemory.has(line.productId)),
      this._known,
      this._wholeCatalogue,
    );
    this._unmatched = matched.unmatched;
    // The stored price is for the stored lines at the stored address: it stays
    // only while both are what they were.
    const keepShipping =
      current.products.length === 0 &&
      matched.notes.length === 0 &&
      current.shippingService === '' &&
      (current.addressId === 0 || current.addressId === choices.addressId);
    const bank = current.paymentVaName !== '' ? current.paymentVaName : choices.bank;
    emit(
      CheckoutState.loaded({
        products: [...matched.lines, ...current.products],
        addressId: current.addressId > 0 ? current.addressId : choices.addressId,
        shippingService: keepShipping ? choices.shippingService : current.shippingService,
        shippingCost: keepShipping ? choices.shippingCost : current.shippingCost,
        paymentMethod: bank !== '' ? 'bank_transfer' : '',
        paymentVaName: bank,
        restoring: this._restoring(),
        restoreNotes: matched.notes.length > 0 ? matched.notes : current.restoreNotes,
      }),
    );
    this._save();
    if (this._unmatched.length > 0 && !this._checked && this._sawAllProducts) await this._checkWhole(emit);
  }

  private _remember(products: readonly Product[]): void {
    for (const product of products) if (product.id !== undefined) this._known.set(product.id, product);
  }

  /** Matches the waiting lines with what the catalogue has named so far. */
  private _matchWaiting(emit: (state: CheckoutState) => void): void {
    if (this._phase !== 'read') return;
    const matched = matchStoredLines(this._unmatched, this._known, this._wholeCatalogue);
    const changed = matched.unmatched.length !== this._unmatched.length;
    this._unmatched = matched.unmatched;
    const state = this.state;
    if (!changed) {
      emit(CheckoutState.loaded({ ...state, restoring: this._restoring() }));
      return;
    }
    // A line the shopper has added since keeps its product; the stored pieces join it, within the stock.
    let lines = state.products;
    for (const line of matched.lines) {
      const index = lines.findIndex((l) => l.product.id === line.product.id);
      if (index < 0) lines = [...lines, line];
      else {
        const held = lines[index];
        const quantity = Math.min(held.quantity + line.quantity, Math.max(held.product.stock ?? 0, held.quantity));
        lines = lines.map((l, i) => (i === index ? held.copyWith(quantity) : l));
      }
    }
    const cut = matched.notes.length > 0;
    emit(
      CheckoutState.loaded({
        ...state,
        products: lines,
        shippingService: cut ? '' : state.shippingService,
        shippingCost: cut ? 0 : state.shippingCost,
        restoring: this._restoring(),
        // Added to the notes of the restore's earlier checks: the message that tells them shows them all.
        restoreNotes: cut ? [...state.restoreNotes, ...matched.notes] : state.restoreNotes,
      }),
    );
  }

  /** Asks once whether the catalogue is one page, so the lines it does not name can be known gone. */
  private async _checkWhole(emit: (state: CheckoutState) => void): Promise<void> {
    if (this._checking) return;
    const catalogue = this._catalogue;
    if (catalogue) {
      this._checking = true;
      const outcome = await catalogue.getAllProducts();
      this._checking = false;
      const page = outcome.ok ? outcome.value.data : undefined;
      if (page) {
        this._remember(page.data);
        if (isWholeCatalogue(page)) {
          this._wholeCatalogue = new Set(page.data.flatMap((p) => (p.id === undefined ? [] : [p.id])));
        }
      }
    }
    this._checked = true;
    this._matchWaiting(emit);
  }

  /** Another tab's change: its lines and choices are taken as they are (that tab has already checked them). */
  private _follow(change: StoredChange, emit: (state: CheckoutState) => void): void {
    if (this._phase !== 'read') return;
    const state = this.state;
    if (change.part === 'choices') {
      this._saved = { ...this._saved, choices: change.choices };
      const { addressId, shippingService, shippingCost, bank } = change.choices;
      emit(
        CheckoutState.loaded({
          ...state,
          addressId,
          shippingService,
          shippingCost,
          paymentMethod: bank !== '' ? 'bank_transfer' : '',
          paymentVaName: bank,
        }),
      );
      return;
    }
    this._saved = { ...this._saved, lines: change.lines };
    const held = new Map(state.products.map((line) => [line.product.id, line]));
    const lines: ProductQuantity[] = [];
    const unmatched: StoredLine[] = [];
    for (const stored of change.lines) {
      const line = held.get(stored.productId);
      const product = line?.product ?? this._known.get(stored.productId);
      if (product === undefined) unmatched.push(stored);
      else if (line?.quantity === stored.quantity) lines.push(line);
      else lines.push(line ? line.copyWith(stored.quantity) : new ProductQuantity(product, stored.quantity));
    }
    this._unmatched = unmatched;
    emit(CheckoutState.loaded({ ...state, products: lines }));
    // The line order above can differ from the stored one only by waiting lines; nothing else is written back.
    this._save();
  }
}
