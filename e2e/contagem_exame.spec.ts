// The exam countdown ticket on the home tab in Chromium against the stand-in's calendar, with the page's clock
// set by the test and the kit's motion switch on: the seconds tick, a tap opens the calendar sheet. Checked with
// axe and photographed in both looks (the dark one is a stored setting, set with the app closed).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { appSettingText } from './support/store';

const shots = process.env.CONTAGEM_SHOTS ?? join(tmpdir(), 'velunda-contagem-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

interface CalendarItem {
  subject: string;
  exam_date: string;
  starts_at: string;
  class_level: string;
}

/** The 12.ª classe's sittings on the stand-in's calendar (they carry no class), each with its start in Maputo time (the page's zone). */
async function sittings(page: Page): Promise<{ subject: string; start: number }[]> {
  const reply = (await (await page.request.get('/api/v1/calendar?track=final')).json()) as { items: CalendarItem[] };
  return reply.items
    .filter((e) => e.class_level === '')
    .map((e) => ({ subject: e.subject, start: Date.parse(`${e.exam_date}T${e.starts_at || '08:00'}:00+02:00`) }))
    .sort((a, b) => a.start - b.start);
}

const BEFORE = (3 * 24 * 3600 + 4 * 3600 + 5 * 60 + 6) * 1000;
const anyTicket = (page: Page) => page.getByRole('button', { name: /^Faltam \d+ dias? para / });
const ticket = (page: Page, subject: string) => page.getByRole('button', { name: new RegExp(`^Faltam \\d+ dias? para ${subject}$`) });

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(shots, `${name}.png`), animations: 'disabled' });
}

test('the ticket ticks to the second against the stand-in calendar and opens the calendar, in both looks', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await context.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  const season = await sittings(page);
  // Time runs from a minute before the season's first sitting less the gap, so the student's first is ahead.
  await page.clock.install({ time: season[0]!.start - BEFORE - 60_000 });
  await newStudent(page, { name: 'Nélia Mabunda', paths: [{ track: 'final', subjects: ['Matemática', 'Física'], classLevel: '12.ª classe', section: 'B1' }] });

  await expect(anyTicket(page)).toBeVisible();
  const subject = /para (.+)$/.exec((await anyTicket(page).getAttribute('aria-label'))!)![1]!;
  const first = season.find((e) => e.subject === subject)!;
  await page.clock.pauseAt(first.start - BEFORE);
  const shown = ticket(page, subject);
  await expect(shown).toHaveAccessibleName(`Faltam 3 dias para ${subject}`);
  const chip = shown.locator('.vl-relogio-texto');
  await expect(chip).toHaveText('e 04:05:06');
  await expect(shown.getByText('PRÓXIMO EXAME')).toBeVisible();
  await expect(shown.getByText('FALTAM')).toBeVisible();
  await expect(shown.getByText(/^\d+ exames até \d+ [a-z]{3}$/)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(chip).toHaveText('e 04:05:05');
  await page.clock.runFor(2000);
  await expect(chip).toHaveText('e 04:05:03');
  // The live dot and the shine run with the motion switch on.
  expect(await shown.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBeGreaterThanOrEqual(2);
  // axe waits on the page's own timers: time runs on from here.
  await page.clock.resume();
  await expectNoSeriousA11yViolations(page, 'the countdown ticket', '.vl-contagem');
  await shot(page, 'inicio-claro');
  await shown.screenshot({ path: join(shots, 'bilhete-claro.png'), animations: 'disabled' });

  await shown.click();
  const sheet = page.getByRole('dialog', { name: 'Os teus exames' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(subject).first()).toBeVisible();
  await shot(page, 'calendario-aberto');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(problems).toEqual([]);

  await page.close();
  await appSettingText(context, 'dark', 'true');
  const dark = await context.newPage();
  dark.on('pageerror', (e) => problems.push(e.message));
  await dark.goto('/');
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  const darkTicket = ticket(dark, subject);
  await expect(darkTicket).toBeVisible();
  await expectNoSeriousA11yViolations(dark, 'the countdown ticket, dark', '.vl-contagem');
  await shot(dark, 'inicio-escuro');
  await darkTicket.screenshot({ path: join(shots, 'bilhete-escuro.png'), animations: 'disabled' });
  expect(problems).toEqual([]);
});
