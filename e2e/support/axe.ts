// Accessibility checks for the browser walks: axe-core over the page as it stands (or a part of it), keeping
// the violations a student would meet as a barrier (serious or critical), each with where it was found.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function seriousViolations(page: Page, scope?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope !== undefined) builder = builder.include(scope);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails the test, naming each violation, when axe finds a serious or critical one on what `page` shows. */
export async function expectNoSeriousA11yViolations(page: Page, what: string, scope?: string): Promise<void> {
  expect(await seriousViolations(page, scope), `${what}: serious or critical accessibility violations`).toEqual([]);
}
