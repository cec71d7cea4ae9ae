import { anyJson, dateTime, int, jsonRecord, many, one, text } from '@/data/models/json_record';
import { addressRows, buyerAccountRows, orderItemRows, orderPaymentRows, orderTotalsRows, productRows } from '@/data/models/shared_rows';

/*
 * One order with everything its status page shows. The nested records are
 * this answer's own (its user carries "fcm_id", its address text region ids).
 */

export class User extends jsonRecord('User', {
  id: ['id', int],
  name: ['name', text],
  email: ['email', text],
  fcmId: ['fcm_id', text],
  ...buyerAccountRows,
}, { hidden: ['fcmId', 'twoFactorSecret', 'twoFactorRecoveryCodes'] }) {}

export class Product extends jsonRecord('Product', { ...productRows }) {}

export class OrderItem extends jsonRecord('OrderItem', {
  ...orderItemRows,
  product: ['product', one(() => Product)],
}) {}

export class Address extends jsonRecord('Address', { ...addressRows }) {}

export class OrderDetail extends jsonRecord('OrderDetail', {
  id: ['id', int],
  ...orderTotalsRows,
  ...orderPaymentRows,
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
