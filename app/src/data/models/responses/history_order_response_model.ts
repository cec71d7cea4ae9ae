import { dateTime, int, jsonRecord, many, text } from '@/data/models/json_record';
import { orderPaymentRows, orderTotalsRows } from '@/data/models/shared_rows';

/** One past order as the history lists it: no lines and no payment deadline. */
export class HistoryOrder extends jsonRecord('HistoryOrder', {
  id: ['id', int],
  ...orderTotalsRows,
  ...orderPaymentRows,
  // Text only here: the card shows it as the waybill number.
  shippingResi: ['shipping_resi', text],
  transactionNumber: ['transaction_number', text],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}) {}

export class HistoryOrderResponseModel extends jsonRecord('HistoryOrderResponseModel', {
  orders: ['orders', many(() => HistoryOrder)],
}) {}
