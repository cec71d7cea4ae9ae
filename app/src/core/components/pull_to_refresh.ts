import type { RefObject } from 'react';

/**
 * The pull-down reload of a list where the platform has no refresh control
 * of its own. Android's `RefreshControl` does the job there, so this is empty.
 */
export function usePullToRefresh(_list: RefObject<{ getScrollableNode(): unknown } | null>, _onRefresh: () => void): void {}
