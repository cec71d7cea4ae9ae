import type { BlocFactory } from './core/bloc/registry';

/**
 * Every state container of the app, created on first lookup, one of each
 * kind, outermost first.
 */
export const blocFactories: BlocFactory[] = [];
