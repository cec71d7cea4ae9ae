import type { RootTab } from '@/core/router/enums/root_tab';

/** The dashboard tab carried by every navigation below the root route. */
export class PathParameters {
  constructor(readonly rootTab: RootTab) {}

  toMap(): Record<string, string> {
    return { root_tab: this.rootTab.value };
  }
}
