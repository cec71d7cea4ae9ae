import { anyJson, dateTime, int, jsonRecord, many, one, text } from '../json_record';

/*
 * The answer to placing an order. Its nested records are this answer's own:
 * the order detail and the catalogue have like-named records of other shapes.
 */

export class User extends jsonRecord('User', {
  id: ['id', int],
  name: ['name', text],
  email: ['email', text],
  phone: ['phone', text],
  roles: ['roles', text],
  emailVerifiedAt: ['email_verified_at', dateTime],
  twoFactorSecret: ['two_factor_secret', anyJson],
  twoFactorRecoveryCodes: ['two_factor_recovery_codes', anyJson],
  twoFactorConfirmedAt: ['two_factor_confirmed_at', anyJson],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}, { hidden: ['twoFactorSecret', 'twoFactorRecoveryCodes'] }) {}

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

export class Order extends jsonRecord('Order', {
  userId: ['user_id', int],
  addressId: ['address_id', int],
  subtotal: ['subtotal', int],
  shippingCost: ['shipping_cost', int],
  totalCost: ['total_cost', int],
  status: ['status', text],
  paymentMethod: ['payment_method', text],
  shippingService: ['shipping_service', text],
  transactionNumber: ['transaction_number', text],
  updatedAt: ['updated_at', dateTime],
  createdAt: ['created_at', dateTime],
  id: ['id', int],
  paymentVaName: ['payment_va_name', text],
  paymentVaNumber: ['payment_va_number', text],
  // A Date is an instant; it is shown in the device's own time zone.
  paymentExpiresAt: ['payment_expires_at', dateTime],
  user: ['user', one(() => User)],
  orderItems: ['order_items', many(() => OrderItem)],
}) {}

export class OrderResponseModel extends jsonRecord('OrderResponseModel', {
  message: ['message', text],
  order: ['order', one(() => Order)],
}) {}
