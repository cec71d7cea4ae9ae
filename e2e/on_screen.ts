import type { Locator, Page } from 'playwright-core';

/**
 * Screens and tabs below the top stay mounted but hidden: only what is on
 * screen is the shopper's, so every lookup of a scenario goes through here.
 */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** A button by its accessible name; a text name must match whole, a pattern anywhere. */
export function button(page: Page, name: string | RegExp): Locator {
  return onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** A drawn text; a text must match whole, a pattern anywhere. */
export function text(page: Page, value: string | RegExp): Locator {
  return onScreen(page.getByText(value, { exact: typeof value === 'string' }));
}

/** Types into the visible field of that label. */
export async function field(page: Page, label: string, value: string): Promise<void> {
  await onScreen(page.getByLabel(label, { exact: true })).fill(value);
}
