/*
 * Defines the states of the order history: `loaded` carries the whole response model, `error` the
 * message to show, the other two nothing.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { HistoryOrderResponseModel } from '@/data/models/responses/history_order_response_model';

export const HistoryOrderState = defineUnion('HistoryOrderState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (orders: HistoryOrderResponseModel) => ({ orders }),
  error: (message: string) => ({ message }),
});
export type HistoryOrderState = VariantOf<typeof HistoryOrderState>;
