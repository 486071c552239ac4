// The accessibility check of every screen's walk: axe over the page as it stands (or a part of it), failing on
// any serious or critical violation, each listed with the elements it found and what to fix.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export interface A11yScope {
  /** Only this part of the page (a CSS selector), e.g. an open sheet. */
  include?: string;
  /** Parts left out (CSS selectors). */
  exclude?: readonly string[];
}

/** Waits for running transitions and finite animations to end, so colours are checked as they settle. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 5000 },
  );
}

function describeViolation(v: Result): string {
  const nodes = v.nodes.map((n) => `    at ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`);
  return `[${v.impact ?? 'sem impacto'}] ${v.id}: ${v.help} (${v.helpUrl})\n${nodes.join('\n')}`;
}

async function violationsOf(page: Page, scope: string | A11yScope = {}): Promise<Result[]> {
  const s = typeof scope === 'string' ? { include: scope } : scope;
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (s.include) builder = builder.include(s.include);
  for (const selector of s.exclude ?? []) builder = builder.exclude(selector);
  return (await builder.analyze()).violations;
}

async function serious(page: Page, scope: string | A11yScope = {}): Promise<Result[]> {
  return (await violationsOf(page, scope)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** The serious and critical violations, one line each (empty when there are none). */
export async function seriousViolations(page: Page, scope?: string | A11yScope): Promise<string[]> {
  return (await serious(page, scope)).map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export async function expectNoSeriousA11yViolations(page: Page, label: string = page.url(), scope: string | A11yScope = {}): Promise<void> {
  const found = await serious(page, scope);
  expect(found.length, `Accessibility violations on ${label}:\n\n${found.map(describeViolation).join('\n\n')}`).toBe(0);
}

/** Stricter: no violation of any impact (minor and moderate ones too). */
export async function expectNoA11yViolations(page: Page, label: string = page.url(), scope: string | A11yScope = {}): Promise<void> {
  const found = await violationsOf(page, scope);
  expect(found.length, `Accessibility violations on ${label}:\n\n${found.map(describeViolation).join('\n\n')}`).toBe(0);
}
