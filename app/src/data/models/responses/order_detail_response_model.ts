import { anyJson, dateTime, int, jsonRecord, many, one, text } from '../json_record';

/*
 * One order with everything its status page shows. The nested records are
 * this answer's own (its user carries "fcm_id", its address text region ids).
 */

export class User extends jsonRecord('User', {
  id: ['id', int],
  name: ['name', text],
  email: ['email', text],
  fcmId: ['fcm_id', text],
  phone: ['phone', text],
  roles: ['roles', text],
  emailVerifiedAt: ['email_verified_at', dateTime],
  twoFactorSecret: ['two_factor_secret', anyJson],
  twoFactorRecoveryCodes: ['two_factor_recovery_codes', anyJson],
  twoFactorConfirmedAt: ['two_factor_confirmed_at', anyJson],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}, { hidden: ['fcmId', 'twoFactorSecret', 'twoFactorRecoveryCodes'] }) {}

export class Product extends jsonRecord('Product', {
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
}) {}

export class OrderItem extends jsonRecord('OrderItem', {
  id: ['id', int],
  orderId: ['order_id', int],
  productId: ['product_id', int],
  quantity: ['quantity', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
  product: ['product', one(() => Product)],
}) {}

export class Address extends jsonRecord('Address', {
  id: ['id', int],
  name: ['name', text],
  fullAddress: ['full_address', text],
  phone: ['phone', text],
  provId: ['prov_id', text],
  cityId: ['city_id', text],
  districtId: ['district_id', text],
  postalCode: ['postal_code', text],
  userId: ['user_id', int],
  isDefault: ['is_default', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}) {}

export class OrderDetail extends jsonRecord('OrderDetail', {
  id: ['id', int],
  userId: ['user_id', int],
  addressId: ['address_id', int],
  subtotal: ['subtotal', int],
  shippingCost: ['shipping_cost', int],
  totalCost: ['total_cost', int],
  status: ['status', text],
  paymentMethod: ['payment_method', text],
  paymentVaName: ['payment_va_name', text],
  paymentVaNumber: ['payment_va_number', text],
  paymentEwallet: ['payment_ewallet', anyJson],
  shippingService: ['shipping_service', text],
  // Kept as received: backends send the waybill number as text or as a number.
  shippingResi: ['shipping_resi', anyJson],
  transactionNumber: ['transaction_number', text],
  paymentExpiresAt: ['payment_expires_at', dateTime],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
  orderItems: ['order_items', many(() => OrderItem)],
  user: ['user', one(() => User)],
  address: ['address', one(() => Address)],
}) {}

export class OrderDetailResponseModel extends jsonRecord('OrderDetailResponseModel', {
  order: ['order', one(() => OrderDetail)],
}) {}
