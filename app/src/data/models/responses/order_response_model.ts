import { dateTime, int, jsonRecord, many, one, text } from '@/data/models/json_record';
import { buyerAccountRows, orderItemRows, orderTotalsRows, productRows } from '@/data/models/shared_rows';

/*
 * The answer to placing an order. Its nested records are this answer's own:
 * the order detail and the catalogue have like-named records of other shapes.
 */

export class User extends jsonRecord('User', {
  id: ['id', int],
  name: ['name', text],
  email: ['email', text],
  ...buyerAccountRows,
}, { hidden: ['twoFactorSecret', 'twoFactorRecoveryCodes'] }) {}

export class Product extends jsonRecord('Product', { ...productRows }) {}

export class OrderItem extends jsonRecord('OrderItem', {
  ...orderItemRows,
  product: ['product', one(() => Product)],
}) {}

export class Order extends jsonRecord('Order', {
  ...orderTotalsRows,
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
