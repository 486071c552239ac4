// The study plan in Chromium against the stand-in's calendar and matrices, walked as a student of the 12.ª
// classe would, with the page's clock fixed ten days before the season's first finals: the plan set up from
// the card, the plan page with its sheets, today's session with a topic marked known up to its summary and
// "Ver o plano completo", then the card on another topic starting a practice. Checked with axe and
// photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/plano_harness';
import { createStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.PLANO_SHOTS ?? join(tmpdir(), 'velunda-plano-shots');

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string) {
  await pagesSettled(page);
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, light`);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.planoHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.planoHarness.setDark(false));
  await settled(page);
}

/** The first day of the season's 12.ª classe finals, as the stand-in serves them now. */
async function firstFinalsDay(page: Page): Promise<string> {
  const res = await page.request.get('/api/v1/calendar?track=final');
  const items = ((await res.json()) as { items: { exam_date: string; class_level: string; session: string }[] }).items;
  return items.filter((e) => e.class_level === '' && e.session === '1.ª chamada').map((e) => e.exam_date).sort()[0]!;
}

test('a plan set up from the card, studied in today’s session, and a topic of the card practised', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  const student = await createStudent(page, { name: 'Célia Mondlane', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Matemática', 'Física', 'Biologia'] }] });
  const [y, m, d] = (await firstFinalsDay(page)).split('-').map(Number) as [number, number, number];
  await page.clock.setFixedTime(new Date(y, m - 1, d - 10, 10, 0));

  await page.goto('/harness/plano.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.planoHarness.start());
  await page.evaluate(([email, password]) => window.planoHarness.signIn(email!, password!), [student.email, student.password]);
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));

  const card = page.getByRole('region', { name: 'O teu plano' });
  await expect(card.getByText('Monta o teu plano de estudo')).toBeVisible();
  await shot(page, 'cartao-sem-plano');

  // The setup: every subject of the path offered and chosen, the working days.
  await card.getByRole('button', { name: 'Montar o plano' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plano de estudo' })).toBeFocused();
  for (const subject of ['Matemática', 'Física', 'Biologia']) await expect(page.getByRole('button', { name: subject, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Dias úteis' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(/^13 temas · exame a \d+ (out|nov)$/)).toBeVisible();
  await shot(page, 'preparar');
  await page.getByRole('button', { name: 'Todos os dias' }).click();
  await expect(page.getByRole('button', { name: 'domingo' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Criar o meu plano' }).click();

  // The plan view: today's block, the following days, the exams.
  const block = page.getByRole('region', { name: /^HOJE · TEMA 1 DE \d+$/ });
  await expect(block).toBeVisible();
  const first = await block.getByRole('heading', { level: 2 }).textContent();
  const total = Number((await block.getAttribute('aria-label'))!.match(/DE (\d+)$/)![1]);
  expect(total).toBeGreaterThan(1);
  await expect(page.getByRole('heading', { name: 'Os teus exames' })).toBeVisible();
  await expect(page.getByRole('group', { name: /^Matemática\. \d\d\/\d\d\/\d{4} · faltam \d+ dias\. 0 de 13 temas dominados\.$/ })).toBeVisible();
  await shot(page, 'plano');
  await page.getByRole('button', { name: /^Próximos dias\. \d dias com temas marcados$/ }).click();
  const following = page.getByRole('dialog', { name: 'Próximos dias' });
  await expect(following.getByRole('button', { name: /^Amanhã, dia \d+: \d+ temas?$/ })).toBeVisible();
  await shot(page, 'proximos-dias');
  await following.getByRole('button', { name: /^Amanhã/ }).click();
  const tomorrow = page.getByRole('dialog', { name: 'Amanhã' });
  await expect(tomorrow.getByText(/Marca os que já sabes; «Treinar» abre 10 questões do tema\.$/)).toBeVisible();
  await shot(page, 'dia');
  await page.keyboard.press('Escape');
  await expect(tomorrow).toHaveCount(0);

  // Today's session: the first topic marked known, then on to the summary.
  await block.getByRole('button', { name: 'Começar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `HOJE · TEMA 1 DE ${total}` })).toBeFocused();
  await expect(page.getByText(`0 de ${total} dominados`)).toBeVisible();
  await shot(page, 'sessao');
  await page.getByRole('button', { name: 'Já sei isto' }).click();
  await expect(page.getByRole('button', { name: 'Desmarcar' })).toBeVisible();
  await expect(page.getByText(`1 de ${total} dominados`)).toBeVisible();
  await expect(page.getByText('Dominado', { exact: true })).toBeVisible();
  for (let i = 1; i < total; i++) {
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(page.getByRole('heading', { level: 1, name: `HOJE · TEMA ${i + 1} DE ${total}` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Resumo' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'HOJE · RESUMO' })).toBeVisible();
  await expect(page.getByText(`1 de ${total} temas dominados. Os que faltam passam para os próximos dias de estudo.`)).toBeVisible();
  await shot(page, 'sessao-fim');
  await page.getByRole('button', { name: 'Ver o plano completo' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plano de estudo' })).toBeVisible();
  // The topic marked known has left the day: another one is its topic 1 now.
  await expect(block).toBeVisible();
  await expect(block.getByRole('heading', { level: 2 })).not.toHaveText(first!);
  const left = Number((await block.getAttribute('aria-label'))!.match(/DE (\d+)$/)![1]);

  // The session's place was taken by a plan page above the one that opened it: two steps back to the card.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(1);
  await pagesSettled(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(card.getByRole('heading', { name: 'O teu plano · hoje' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Começar' })).toBeVisible();
  await shot(page, 'cartao');
  await card.getByRole('button', { name: `Tema 2 de ${left}` }).click();
  await expect(card.getByRole('button', { name: 'Treinar este tema' })).toBeVisible();
  await card.getByRole('button', { name: 'Treinar este tema' }).click();
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toBeVisible({ timeout: 15_000 });

  expect(problems).toEqual([]);
});
