/*
 * Walks the guided welcome from the greeting to the app shell for two students: one preparing for
 * both kinds of exam with no official calendar, and one of the 6.ª classe in the dark look with an
 * official date. Each step is recognised by its heading and answered before the next one appears,
 * so the clicks must keep their order. The first walk then follows the answers to where they are
 * kept, the account's study setup on the server and the reminder setting in the browser's store.
 * Pictures wait for the step to be still.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createStudent, newStudent, signInAs } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { welcomeButton as button, welcomeOption as option } from './support/boas_vindas';
import { appSettingText } from './support/store';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.WELCOME_SHOTS ?? join(tmpdir(), 'velunda-welcome-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
const step = (page: Page) => page.locator('.bv-passo');

/** A picture once the step has typed its bubble and every card has entered and settled from its pop. */
async function shot(page: Page, name: string) {
  // During a change of step two may be present. The locators below accept a single match, so they
  // would fail on both, and the picture could show a step on its way out.
  await expect(step(page)).toHaveCount(1);
  await expect(step(page).locator('.bv-por-escrever')).toHaveText('');
  // Reads the inline styles, where an empty opacity counts as settled just like "1", since nothing
  // is holding the element back. A card's pop sits on its parent's transform, which must be empty
  // again. A value caught halfway, such as 0.6, fails the check and `toPass` tries again.
  await expect(async () => {
    const still = await step(page).evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.bv-entrada-cartao, .bv-bolha')].every((e) => e.style.opacity === '1' || e.style.opacity === '') &&
      [...el.querySelectorAll<HTMLElement>('.bv-cartao')].every((c) => (c.parentElement?.style.transform ?? '') === ''),
    );
    expect(still).toBe(true);
  }).toPass();
  // Playwright's "disabled" deals with CSS animations and transitions, not with inline styles that
  // a script changes step by step. That is why the wait above is still needed.
  await page.screenshot({ path: join(shots, `${name}.png`), animations: 'disabled' });
}

const DAY_MS = 24 * 60 * 60 * 1000;

// The options clicked here are the values asserted at the end: goals of 20 and 10, section B1, UEM
// with two subjects, both dates and the evening reminder. Changing a click means changing its
// check too.
test('a new student walks "Os dois" and lands in the shell with two paths, goals, own dates and the reminder', async ({ page, context }) => {
  // Without the official calendar the welcome asks for both exam dates.
  await page.route('**/api/v1/calendar?**', (route) => route.abort());
  // The calendar route is already in place here, so it covers the requests the page makes from now
  // on. With `welcomed: false` the student still has the welcome to go through.
  const account = await newStudent(page, { name: 'Amina Cossa', welcomed: false });

  await expect(heading(page, 'Olá, Amina! Sou a mascote da Velunda e vou preparar o teu estudo contigo.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('São só umas 5 perguntas rápidas. Depois começas logo.')).toBeVisible();
  // The status bar takes the screen's colour, so its icons are dark on the light look.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#fdf9f1');
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  // Back on the first step stays on it.
  await page.goBack();
  await expect(heading(page, /^Olá, Amina!/)).toBeVisible();
  await shot(page, 'ola-claro');
  await expectNoSeriousA11yViolations(page, 'the first step of the guided welcome');
  await button(page, 'Vamos lá').click();

  await expect(heading(page, 'Para que exames te estás a preparar?')).toBeVisible();
  // Nothing is chosen beforehand, so the step cannot be passed without an answer.
  await expect(button(page, 'Continuar')).toBeDisabled();
  await option(page, 'Os dois').click();
  await expect(option(page, 'Os dois')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'via-claro');
  await expectNoSeriousA11yViolations(page, 'the track question');
  await button(page, 'Continuar').click();

  await expect(heading(page, 'Qual é a tua secção na 12.ª classe?')).toBeVisible();
  await option(page, 'B1 · Ciências com Biologia').click();
  await button(page, 'Continuar').click();

  await expect(heading(page, 'Para que instituição é o exame de admissão?')).toBeVisible();
  for (const name of ['ISCISA', 'UEM', 'UP-Maputo']) await expect(option(page, name)).toBeVisible();
  await option(page, 'UEM').click();
  await button(page, 'Continuar').click();

  await expect(heading(page, 'Quais são as tuas duas disciplinas de exame?')).toBeVisible();
  await expect(page.getByText('Escolhe duas (0 de 2).')).toBeVisible();
  // The browser's back goes one step back, the answer kept.
  await page.goBack();
  await expect(heading(page, 'Para que instituição é o exame de admissão?')).toBeVisible();
  await expect(option(page, 'UEM')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Continuar').click();
  await page.getByRole('checkbox', { name: 'Física' }).click();
  await page.getByRole('checkbox', { name: 'Matemática' }).click();
  await expect(page.getByText('Escolhe duas (2 de 2).')).toBeVisible();
  await shot(page, 'disciplinas-claro');
  await expectNoSeriousA11yViolations(page, 'the subjects question');
  await button(page, 'Continuar').click();

  await expect(heading(page, 'Quando são os teus exames finais?')).toBeVisible();
  // This text appears because the calendar request is aborted, so the student's own estimate is
  // asked for instead.
  await expect(page.getByText('Ainda não temos a data oficial. Assim que for publicada, a contagem passa a usá-la.')).toBeVisible();
  // The choice is a range, but one date is saved: about 60 days ahead for this one and about 150
  // for "mais de 3 meses", as checked at the end.
  await option(page, 'Daqui a 1 a 3 meses').click();
  await button(page, 'Continuar').click();
  await expect(heading(page, 'E o exame de admissão, quando é?')).toBeVisible();
  await option(page, 'Daqui a mais de 3 meses').click();
  await button(page, 'Continuar').click();

  await expect(heading(page, 'Meta diária para os exames finais?')).toBeVisible();
  await expect(option(page, '15 questões por dia')).toHaveAccessibleName('15 questões por dia Recomendada');
  // Picks a goal other than the recommended 15, so the 20 found in the account must come from this
  // click and not from a default.
  await option(page, '20 questões por dia').click();
  await shot(page, 'meta-claro');
  await button(page, 'Vou cumprir a meta').click();
  await expect(heading(page, 'Meta diária para a admissão?')).toBeVisible();
  await expect(option(page, '10 questões por dia')).toHaveAccessibleName('10 questões por dia Recomendada');
  await option(page, '10 questões por dia').click();
  await button(page, 'Vou cumprir a meta').click();

  // 20 and 10 make 30 questions a day, and seven days of that give the 210 in the heading.
  await expect(heading(page, 'Combinado! 20 questões por dia nos finais e 10 na admissão: numa semana são 210 questões de exames reais.')).toBeVisible();
  await shot(page, 'promessa-claro');
  await button(page, 'Continuar').click();

  await expect(heading(page, 'Eu lembro-te de estudar até virar hábito. A que horas preferes?')).toBeVisible();
  await option(page, 'À noite').click();
  await button(page, 'Lembra-me de estudar').click();

  await expect(
    heading(page, 'Está tudo pronto! Tens dois percursos: 12.ª classe · Ciências com Biologia e UEM · Física e Matemática. Trocas entre eles no Início.'),
  ).toBeVisible();
  await shot(page, 'pronto-claro');
  await expectNoSeriousA11yViolations(page, 'the last step of the guided welcome');
  // Taken before the last click and used as the starting point for counting the days to the saved
  // dates.
  const started = Date.now();
  await button(page, 'Começar do nível 1').click();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });

  // The account holds the two paths, the goals, the own dates and the end of the welcome.
  const login = await page.request.post('/api/v1/auth/login', { data: { email: account.email, password: account.password } });
  // A separate sign-in through the API, so the checks below read what the server holds and not
  // what the page has in memory.
  const token = ((await login.json()) as { token: string }).token;
  // The shell can be visible before the answers have reached the server, so the whole read is
  // repeated until it matches or 15 seconds pass. A `setup` that is still null fails the match and
  // is tried again.
  await expect(async () => {
    // A PUT with an empty body serves as the read: the reply carries the setup, and the test sends
    // none of the values it is about to compare.
    const reply = await page.request.put('/api/v1/me/study', { data: {}, headers: { authorization: `Bearer ${token}` } });
    const setup = ((await reply.json()) as { setup: Record<string, unknown> | null }).setup;
    expect(setup).toMatchObject({ metas: { final: 20, admission: 10 }, welcomed: true });
    const profiles = (setup!['paths'] as { profiles: Record<string, unknown>[] }).profiles;
    // Reduces each path to track, institution, section and number of subjects. The default sort
    // compares these as joined text, so "admission,UEM,,2" comes before "final,,B1,7" whatever
    // order the server uses.
    expect(profiles.map((p) => [p['track'], p['institution'], p['section'], (p['subjects'] as string[]).length]).sort()).toEqual([
      ['admission', 'UEM', '', 2],
      ['final', '', 'B1', 7],
    ]);
    const dates = setup!['exam_dates'] as Record<string, string>;
    // Takes the saved date at noon UTC and rounds. Started at 23:00 UTC, a date 60 days ahead is
    // 59.54 days away and counts as 60. The tolerance of one day below covers a local date that
    // differs from the UTC one.
    const days = (d: string) => Math.round((Date.parse(`${d}T12:00:00Z`) - started) / DAY_MS);
    expect(Math.abs(days(dates['final']!) - 60)).toBeLessThanOrEqual(1);
    expect(Math.abs(days(dates['admission']!) - 150)).toBeLessThanOrEqual(1);
  }).toPass({ timeout: 15_000 });

  // Closed before the store is read, so the reminder found there has outlived the page. "À noite"
  // is kept as 20:00.
  await page.close();
  expect(JSON.parse((await appSettingText(context, 'reminders'))!)).toMatchObject({ enabled: true, hour: 20, minute: 0 });
});

test('in the dark look, a student of the 6.ª classe gets the official date and ends under the confetti', async ({ page, context }) => {
  // The store exists once the app has opened; the dark look and the test's motion switch are then set.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await page.close();
  await appSettingText(context, 'dark', 'true');
  const dark = await context.newPage();
  // An init script runs before the page's own scripts at each navigation, so the switch is already
  // set when the app starts.
  await dark.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  await signInAs(dark, await createStudent(dark, { name: 'Joana Sitoe', welcomed: false }), { waitFor: 'none' });
  await expect(heading(dark, /^Olá, Joana!/)).toBeVisible({ timeout: 15_000 });
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(dark.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0a1f1a');
  await shot(dark, 'ola-escuro');
  await button(dark, 'Vamos lá').click();
  await option(dark, 'Exames finais').click();
  await shot(dark, 'via-escuro');
  await expectNoSeriousA11yViolations(dark, 'the track question in the dark look');
  await button(dark, 'Continuar').click();
  await option(dark, '6.ª classe').click();
  await button(dark, 'Continuar').click();

  // Comes straight after the class. The final exams alone bring no institution or subjects
  // question, and the calendar is not blocked in this test, so no date is asked for either.
  await expect(heading(dark, 'Qual vai ser a tua meta diária?')).toBeVisible();
  // The number depends on the day the test runs, so only its shape is checked, and `dias?` also
  // accepts "1 dia".
  await expect(dark.getByText(/^O exame de Português é daqui a \d+ dias? \(calendário oficial\)\. Podes mudar a meta quando quiseres\.$/)).toBeVisible();
  await option(dark, '30 questões por dia').click();
  await shot(dark, 'meta-escuro');
  await expectNoSeriousA11yViolations(dark, 'the goal question in the dark look');
  await button(dark, 'Vou cumprir a meta').click();
  await expect(dark.getByText(/^O teu exame de Português \(exames finais\) é daqui a \d+ dias?\. A contagem decrescente fica no Início\./)).toBeVisible();
  await shot(dark, 'promessa-escuro');
  await button(dark, 'Continuar').click();
  await button(dark, 'Agora não').click();

  await expect(heading(dark, 'Está tudo pronto! O teu percurso de 6.ª classe já tem os primeiros níveis à tua espera.')).toBeVisible();
  // Checked before the picture and the accessibility check, which take time while the burst runs
  // out.
  await expect(dark.locator('.bv-confettis canvas')).toBeVisible();
  // Typed within 1.1 s, while the 1.8-s burst is still falling.
  await shot(dark, 'pronto-escuro');
  await expectNoSeriousA11yViolations(dark, 'the last step in the dark look');
  await button(dark, 'Começar do nível 1').click();
  await expect(dark.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
});
