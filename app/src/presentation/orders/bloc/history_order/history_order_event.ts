/*
 * Defines the order history's single event, which carries no fields.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const HistoryOrderEvent = defineUnion('HistoryOrderEvent', {
  getHistoryOrder: () => ({}),
});
export type HistoryOrderEvent = VariantOf<typeof HistoryOrderEvent>;
