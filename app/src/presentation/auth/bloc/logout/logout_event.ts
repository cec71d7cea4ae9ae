/*
 * Defines the single event that starts a logout, without data.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const LogoutEvent = defineUnion('LogoutEvent', { logout: () => ({}) });
export type LogoutEvent = VariantOf<typeof LogoutEvent>;
