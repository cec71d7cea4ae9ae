/**
 * Rows that records of several answer families carry alike. Only the table
 * objects are shared: each family keeps its own classes (an order's product is
 * not the catalogue's Product, a price answer's origin is not a region list's
 * sub-district), so one answer can change shape without touching the others.
 * Each record spreads a table where its wire order puts those keys.
 */
import { anyJson, dateTime, int, recordTable, text } from './json_record';

/** A product as the catalogue and the order answers describe it. */
export const productRows = recordTable({
  id: ['id', int],
  categoryId: ['category_id', int],
  name: ['name', text],
  description: ['description', text],
  image: ['image', text],
  price: ['price', int],
  stock: ['stock', int],
  isAvailable: ['is_available', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
});

/** What the shopper writes of an address; region ids travel as texts, as the region lists deliver them. */
export const addressFormRows = recordTable({
  name: ['name', text],
  fullAddress: ['full_address', text],
  phone: ['phone', text],
  provId: ['prov_id', text],
  cityId: ['city_id', text],
  districtId: ['district_id', text],
  postalCode: ['postal_code', text],
});

/** A stored address: the written fields with the backend's own. */
export const addressRows = recordTable({
  id: ['id', int],
  ...addressFormRows,
  userId: ['user_id', int],
  isDefault: ['is_default', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
});

/** A line of a stored order, before its nested product (each answer has its own product record). */
export const orderItemRows = recordTable({
  id: ['id', int],
  orderId: ['order_id', int],
  productId: ['product_id', int],
  quantity: ['quantity', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
});

/** The buyer's account fields after the e-mail address, as the order answers send them. */
export const buyerAccountRows = recordTable({
  phone: ['phone', text],
  roles: ['roles', text],
  emailVerifiedAt: ['email_verified_at', dateTime],
  twoFactorSecret: ['two_factor_secret', anyJson],
  twoFactorRecoveryCodes: ['two_factor_recovery_codes', anyJson],
  twoFactorConfirmedAt: ['two_factor_confirmed_at', anyJson],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
});

/** Who ordered, where to and the amounts, as every order answer starts them. */
export const orderTotalsRows = recordTable({
  userId: ['user_id', int],
  addressId: ['address_id', int],
  subtotal: ['subtotal', int],
  shippingCost: ['shipping_cost', int],
  totalCost: ['total_cost', int],
  status: ['status', text],
  paymentMethod: ['payment_method', text],
});

/** How a stored order is paid and sent, up to its waybill (whose JSON type differs between answers). */
export const orderPaymentRows = recordTable({
  paymentVaName: ['payment_va_name', text],
  paymentVaNumber: ['payment_va_number', text],
  paymentEwallet: ['payment_ewallet', anyJson],
  shippingService: ['shipping_service', text],
});

/** The shipping-rate relay's status of every answer. */
export const relayStatusRows = recordTable({
  code: ['code', int],
  description: ['description', text],
});

/** A sub-district with the regions above it, as the region list and the price answer send it. */
export const subdistrictRows = recordTable({
  subdistrictId: ['subdistrict_id', text],
  provinceId: ['province_id', text],
  province: ['province', text],
  cityId: ['city_id', text],
  city: ['city', text],
  type: ['type', text],
  subdistrictName: ['subdistrict_name', text],
});
