import { int, jsonRecord, many, text } from '@/data/models/json_record';

/** One line of an order: which product and how many pieces. */
export class Item extends jsonRecord('Item', {
  productId: ['product_id', int],
  quantity: ['quantity', int],
}) {}

/**
 * The body of placing an order, keys in the order the backend documents.
 * The totals are sent as 0: the backend prices the order itself and answers
 * with its own figures.
 */
export class OrderRequestModel extends jsonRecord('OrderRequestModel', {
  addressId: ['address_id', int],
  paymentMethod: ['payment_method', text],
  shippingService: ['shipping_service', text],
  shippingCost: ['shipping_cost', int],
  paymentVaName: ['payment_va_name', text],
  subtotal: ['subtotal', int],
  totalCost: ['total_cost', int],
  items: ['items', many(() => Item)],
}) {}
