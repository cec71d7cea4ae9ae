import { list, optDate, optInt, optText, parseObject, recordOf, writeDate, type JsonObject } from '../json';

export interface CategoryFields {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  /** A key of the category menu's icon table, such as "pakaian". */
  readonly icon?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

/** One product category; compared by identity. */
export class Category implements CategoryFields {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  readonly icon?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: CategoryFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.icon = fields.icon;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromMap(o: JsonObject): Category {
    return new Category({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      description: optText(o, 'description'),
      image: optText(o, 'image'),
      icon: optText(o, 'icon'),
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
    });
  }

  static fromJson(text: string): Category {
    return Category.fromMap(parseObject(text));
  }

  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      icon: this.icon ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Category(id: ${this.id ?? 'null'}, name: ${this.name ?? 'null'})`;
  }
}

/** The answer of the category call. */
export class CategoryResponseModel {
  readonly message?: string;
  readonly data: readonly Category[];

  constructor(fields: { message?: string; data?: readonly Category[] } = {}) {
    this.message = fields.message;
    this.data = Object.freeze([...(fields.data ?? [])]);
    Object.freeze(this);
  }

  static fromMap(o: JsonObject): CategoryResponseModel {
    return new CategoryResponseModel({
      message: optText(o, 'message'),
      data: list(o, 'data', recordOf(Category.fromMap)),
    });
  }

  static fromJson(text: string): CategoryResponseModel {
    return CategoryResponseModel.fromMap(parseObject(text));
  }

  toMap(): JsonObject {
    return { message: this.message ?? null, data: this.data.map((category) => category.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
