import { anyJson, dateTime, int, jsonRecord, many, text } from '../json_record';

/** One past order as the history lists it: no lines and no payment deadline. */
export class HistoryOrder extends jsonRecord('HistoryOrder', {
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
  // Text only here: the card shows it as the waybill number.
  shippingResi: ['shipping_resi', text],
  transactionNumber: ['transaction_number', text],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}) {}

export class HistoryOrderResponseModel extends jsonRecord('HistoryOrderResponseModel', {
  orders: ['orders', many(() => HistoryOrder)],
}) {}
