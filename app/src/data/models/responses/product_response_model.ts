import { baseUrl } from '../../../core/constants/variables';
import {
  list,
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  parseObject,
  recordOf,
  writeDate,
  type JsonObject,
} from '../json';

// ---------------------------------------------------------------- hashing

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(n: number): number {
  // Low and high 32 bits folded together, so large integers still spread.
  return (n | 0) ^ ((n / 4294967296) | 0);
}

function hashOf(value: string | number | Date | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number') return hashNumber(value);
  return hashNumber(value.getTime());
}

function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getTime() === b.getTime();
}

// ---------------------------------------------------------------- Product

export interface ProductFields {
  readonly id?: number;
  readonly categoryId?: number;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  readonly price?: number;
  readonly stock?: number;
  readonly isAvailable?: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

const fullAddress = /^https?:\/\//i;

/** One catalogue product; a value compared over all its fields. */
export class Product implements ProductFields {
  readonly id?: number;
  readonly categoryId?: number;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  readonly price?: number;
  readonly stock?: number;
  readonly isAvailable?: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: ProductFields = {}) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.price = fields.price;
    this.stock = fields.stock;
    this.isAvailable = fields.isAvailable;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromMap(o: JsonObject): Product {
    return new Product({
      id: optInt(o, 'id'),
      categoryId: optInt(o, 'category_id'),
      name: optText(o, 'name'),
      description: optText(o, 'description'),
      image: optText(o, 'image'),
      price: optInt(o, 'price'),
      stock: optInt(o, 'stock'),
      isAvailable: optInt(o, 'is_available'),
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
    });
  }

  static fromJson(text: string): Product {
    return Product.fromMap(parseObject(text));
  }

  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      category_id: this.categoryId ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      price: this.price ?? null,
      stock: this.stock ?? null,
      is_available: this.isAvailable ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Where the picture is loaded from: an http(s) address as it stands, or a
   * file of the backend's product storage. The file name is one encoded path
   * segment, so it can neither pass for an address nor climb out of the
   * storage folder. No picture gives no address (the screens draw a placeholder).
   */
  get imageUrl(): string | undefined {
    const image = this.image;
    if (image === undefined || image === '') return undefined;
    if (fullAddress.test(image)) return image;
    return `${baseUrl}/storage/products/${encodeURIComponent(image)}`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Product)) return false;
    return (
      this.id === other.id &&
      this.categoryId === other.categoryId &&
      this.name === other.name &&
      this.description === other.description &&
      this.image === other.image &&
      this.price === other.price &&
      this.stock === other.stock &&
      this.isAvailable === other.isAvailable &&
      sameInstant(this.createdAt, other.createdAt) &&
      sameInstant(this.updatedAt, other.updatedAt)
    );
  }

  get hashCode(): number {
    return (
      hashOf(this.id) ^
      hashOf(this.categoryId) ^
      hashOf(this.name) ^
      hashOf(this.description) ^
      hashOf(this.image) ^
      hashOf(this.price) ^
      hashOf(this.stock) ^
      hashOf(this.isAvailable) ^
      hashOf(this.createdAt) ^
      hashOf(this.updatedAt)
    );
  }

  toString(): string {
    return `Product(id: ${this.id ?? 'null'}, name: ${this.name ?? 'null'}, price: ${this.price ?? 'null'}, stock: ${this.stock ?? 'null'})`;
  }
}

// ---------------------------------------------------------------- Link

export class Link {
  readonly url?: string;
  readonly label?: string;
  readonly active?: boolean;

  constructor(fields: { url?: string; label?: string; active?: boolean } = {}) {
    this.url = fields.url;
    this.label = fields.label;
    this.active = fields.active;
    Object.freeze(this);
  }

  static fromMap(o: JsonObject): Link {
    return new Link({ url: optText(o, 'url'), label: optText(o, 'label'), active: optBool(o, 'active') });
  }

  static fromJson(text: string): Link {
    return Link.fromMap(parseObject(text));
  }

  toMap(): JsonObject {
    return { url: this.url ?? null, label: this.label ?? null, active: this.active ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- Data (one page)

export interface DataFields {
  readonly currentPage?: number;
  readonly data?: readonly Product[];
  readonly firstPageUrl?: string;
  readonly from?: number;
  readonly lastPage?: number;
  readonly lastPageUrl?: string;
  readonly links?: readonly Link[];
  /** Kept as received, whatever its JSON type. */
  readonly nextPageUrl?: unknown;
  readonly path?: string;
  readonly perPage?: number;
  /** Kept as received, whatever its JSON type. */
  readonly prevPageUrl?: unknown;
  readonly to?: number;
  readonly total?: number;
}

function untyped(o: JsonObject, key: string): unknown {
  const value = o[key];
  return value === null ? undefined : value;
}

/** One page of products in the backend's paginated envelope. */
export class Data {
  readonly currentPage?: number;
  readonly data: readonly Product[];
  readonly firstPageUrl?: string;
  readonly from?: number;
  readonly lastPage?: number;
  readonly lastPageUrl?: string;
  readonly links: readonly Link[];
  readonly nextPageUrl?: unknown;
  readonly path?: string;
  readonly perPage?: number;
  readonly prevPageUrl?: unknown;
  readonly to?: number;
  readonly total?: number;

  constructor(fields: DataFields = {}) {
    this.currentPage = fields.currentPage;
    this.data = Object.freeze([...(fields.data ?? [])]);
    this.firstPageUrl = fields.firstPageUrl;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.lastPageUrl = fields.lastPageUrl;
    this.links = Object.freeze([...(fields.links ?? [])]);
    this.nextPageUrl = fields.nextPageUrl;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.prevPageUrl = fields.prevPageUrl;
    this.to = fields.to;
    this.total = fields.total;
    Object.freeze(this);
  }

  static fromMap(o: JsonObject): Data {
    return new Data({
      currentPage: optInt(o, 'current_page'),
      data: list(o, 'data', recordOf(Product.fromMap)),
      firstPageUrl: optText(o, 'first_page_url'),
      from: optInt(o, 'from'),
      lastPage: optInt(o, 'last_page'),
      lastPageUrl: optText(o, 'last_page_url'),
      links: list(o, 'links', recordOf(Link.fromMap)),
      nextPageUrl: untyped(o, 'next_page_url'),
      path: optText(o, 'path'),
      perPage: optInt(o, 'per_page'),
      prevPageUrl: untyped(o, 'prev_page_url'),
      to: optInt(o, 'to'),
      total: optInt(o, 'total'),
    });
  }

  static fromJson(text: string): Data {
    return Data.fromMap(parseObject(text));
  }

  toMap(): JsonObject {
    return {
      current_page: this.currentPage ?? null,
      data: this.data.map((product) => product.toMap()),
      first_page_url: this.firstPageUrl ?? null,
      from: this.from ?? null,
      last_page: this.lastPage ?? null,
      last_page_url: this.lastPageUrl ?? null,
      links: this.links.map((link) => link.toMap()),
      next_page_url: this.nextPageUrl ?? null,
      path: this.path ?? null,
      per_page: this.perPage ?? null,
      prev_page_url: this.prevPageUrl ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- the answer

/** The answer of every product-list call. */
export class ProductResponseModel {
  readonly message?: string;
  readonly data?: Data;

  constructor(fields: { message?: string; data?: Data } = {}) {
    this.message = fields.message;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromMap(o: JsonObject): ProductResponseModel {
    return new ProductResponseModel({ message: optText(o, 'message'), data: optRecord(o, 'data', Data.fromMap) });
  }

  static fromJson(text: string): ProductResponseModel {
    return ProductResponseModel.fromMap(parseObject(text));
  }

  toMap(): JsonObject {
    return { message: this.message ?? null, data: this.data ? this.data.toMap() : null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
