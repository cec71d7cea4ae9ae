import {
  decodeStoredCart,
  decodeStoredChoices,
  encodeStoredCart,
  encodeStoredChoices,
} from '@/data/models/stored_checkout_model';
import { noChoices, type StoredChoices, type StoredLine } from '@/data/models/stored_choices';
import { deviceStorage, type DeviceStorage } from './device_storage';

const cartKey = 'pasarku_cart';
const choicesKey = 'pasarku_checkout';

/** A change made by another instance of the app: the part it changed, decoded. */
export type StoredChange =
  | { readonly part: 'cart'; readonly lines: readonly StoredLine[] }
  | { readonly part: 'choices'; readonly choices: StoredChoices };

/**
 * The cart and the checkout's choices on the device. Holds no state. Never
 * rejects: a store that cannot be read reads as nothing stored, and a write
 * it refuses is lost (what the app holds in memory stays as it is).
 */
export class CartLocalDatasource {
  constructor(private readonly _storage: DeviceStorage = deviceStorage) {}

  async readCart(): Promise<readonly StoredLine[]> {
    return decodeStoredCart(await this._read(cartKey));
  }

  async readChoices(): Promise<StoredChoices> {
    return decodeStoredChoices(await this._read(choicesKey));
  }

  saveCart(lines: readonly StoredLine[]): Promise<void> {
    return this._write(cartKey, encodeStoredCart(lines));
  }

  saveChoices(choices: StoredChoices): Promise<void> {
    return this._write(choicesKey, encodeStoredChoices(choices));
  }

  /** Follows the changes another tab makes; a no-op where there is no other tab. */
  onChangedElsewhere(listener: (change: StoredChange) => void): () => void {
    const follow = this._storage.onChangedElsewhere;
    if (!follow) return () => undefined;
    return follow((key, value) => {
      // An empty key: the whole storage was cleared.
      if (key === cartKey || key === '') listener({ part: 'cart', lines: decodeStoredCart(value) });
      if (key === choicesKey || key === '') {
        listener({ part: 'choices', choices: key === '' ? noChoices : decodeStoredChoices(value) });
      }
    });
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return await this._storage.getItem(key);
    } catch {
      return null;
    }
  }

  private async _write(key: string, text: string | null): Promise<void> {
    try {
      if (text === null) await this._storage.removeItem(key);
      else await this._storage.setItem(key, text);
    } catch {
      // Refused (full, turned off): the cart lives on in memory for this run.
    }
  }
}
