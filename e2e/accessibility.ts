import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

/*
 * Every screen a scenario photographs is also checked with axe-core in the
 * page, at both phone sizes: a critical or serious violation fails the
 * scenario once it has run (so every screenshot is still taken). With
 * E2E_AXE_REPORT=1 the violations are only reported, for a census.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly screen: string;
  readonly size: string;
  readonly rule: string;
  readonly impact: string;
  readonly count: number;
  readonly example: string;
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }[];
  }[];
}

const failing = new Set(['critical', 'serious']);

/** A contrast finding's colours, so the report says which pair fell short. */
function contrastOf(node: AxeResult['violations'][number]['nodes'][number] | undefined): string {
  const data = node?.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
  return data ? `${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}: ` : '';
}

/** Runs axe on what the page shows now; the findings of every impact. */
export async function checkPage(page: Page, screen: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const size = page.viewportSize();
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResult;
  return result.violations.map((v) => ({
    screen,
    size: size ? `${size.width}x${size.height}` : '?',
    rule: v.id,
    impact: v.impact ?? 'unknown',
    count: v.nodes.length,
    example: `${contrastOf(v.nodes[0])}${String(v.nodes[0]?.target.join(' ') ?? '')} ${v.nodes[0]?.html.slice(0, v.id === "label-content-name-mismatch" ? 3000 : 160) ?? ''}`,
  }));
}

/** Checks the screen at the current size and at the other phone size, then puts the size back. */
export async function checkBothSizes(page: Page, screen: string, sizes: readonly { width: number; height: number }[]): Promise<AxeFinding[]> {
  const current = page.viewportSize();
  const found = await checkPage(page, screen);
  if (process.env.E2E_AXE_ONE_SIZE === '1') return found;
  for (const size of sizes) {
    if (current && size.width === current.width && size.height === current.height) continue;
    await page.setViewportSize(size);
    found.push(...(await checkPage(page, screen)));
  }
  if (current) await page.setViewportSize(current);
  return found;
}

export const reportOnly = process.env.E2E_AXE_REPORT === '1';

/** The findings that fail a scenario. */
export function failures(findings: readonly AxeFinding[]): AxeFinding[] {
  return reportOnly ? [] : findings.filter((f) => failing.has(f.impact));
}

export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `${f.screen} ${f.size}: ${f.impact} ${f.rule} ×${f.count} (${f.example})`).join('\n');
}
