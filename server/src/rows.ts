/** Rows as the database returns them. */

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  /**
   * One text column, filled with 'user' by the schema default; views pass it on unparsed.
   */
  roles: string;
  created_at: string;
  updated_at: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  description: string | null;
  image: string | null;
  icon: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  description: string | null;
  image: string | null;
  /**
   * Holds 0 or 1, since SQLite has no boolean type. With 1, productView builds a full address from
   * the file name in `image`; with 0 it passes the name on.
   */
  image_is_url: number;
  price: number;
  stock: number;
  weight_grams: number;
  is_available: number;
  units_sold: number;
  created_at: string;
  updated_at: string;
}

/**
 * Region ids are TEXT in the tables, so compare them as strings: '1' and '01' are different
 * provinces.
 */
export interface ProvinceRow { id: string; name: string; island: string }
export interface CityRow { id: string; province_id: string; type: string; name: string; postal_code: string }
export interface SubdistrictRow { id: string; city_id: string; name: string }

/** A sub-district with its city and province, as the relay describes places. */
export interface PlaceRow {
  /**
   * These names are the column aliases of PLACE_SQL. The cast there is unchecked, so rename both
   * together.
   */
  subdistrict_id: string;
  subdistrict_name: string;
  city_id: string;
  city_name: string;
  city_type: string;
  postal_code: string;
  province_id: string;
  province_name: string;
  island: string;
}

export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  full_address: string;
  phone: string;
  prov_id: string;
  city_id: string;
  district_id: string;
  postal_code: string;
  is_default: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * The same six words stand in the CHECK of the orders table and as keys of STATUS_LABEL. A new
 * status needs all three, the CHECK through a new schema step.
 */
export type OrderStatus = 'pending' | 'paid' | 'on_delivery' | 'delivered' | 'expired' | 'cancelled';

export interface OrderRow {
  id: number;
  user_id: number;
  address_id: number;
  subtotal: number;
  shipping_cost: number;
  total_cost: number;
  status: OrderStatus;
  payment_method: string;
  payment_va_name: string;
  payment_va_number: string | null;
  shipping_service: string;
  shipping_resi: string | null;
  weight_grams: number;
  transaction_number: string | null;
  payment_expires_at: string;
  /**
   * Unique per user when set. SQLite treats NULLs as distinct, so one user can have many orders
   * without a key.
   */
  idempotency_key: string | null;
  request_hash: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  price: number;
  created_at: string;
  updated_at: string;
}

export interface TrackingStepRow {
  id: number;
  order_id: number;
  code: string;
  description: string;
  city_name: string | null;
  happened_at: string;
}
