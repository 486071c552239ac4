// The written-answer review and the tutor application review in Chromium against the stand-in, reached from
// the management hub's test page: a reviewer grades the team student's answer, whose photo comes with the
// session header, and the student's result screen then shows it reviewed; a verifier schedules and
// records the on-site check of an application, is refused the final decision, and an admin authorises it.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { signInTeam as signIn } from './support/management';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.MANAGEMENT_SHOTS ?? join(tmpdir(), 'velunda-management-shots');

/**
 * The button is looked up inside the group named 'Áreas', so a button with the same words
 * elsewhere on the screen is never pressed by mistake.
 */
const tab = (page: Page, name: string) => page.getByRole('group', { name: 'Áreas' }).getByRole('button', { name });
/**
 * `hasText` matches any part of the item's text, ignoring case. The text must single out one item,
 * because Playwright refuses to click when a locator finds two.
 */
const entry = (page: Page, text: string) => page.locator('main li').filter({ hasText: text }).getByRole('button');
const message = (page: Page) => page.getByRole('status');
/** The page on top: those beneath are hidden from the accessibility tree. */
const shown = (page: Page) => page.getByRole('main');

/**
 * Waits for fonts before taking the picture, since text drawn in a fallback face would change both
 * letters and line breaks.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  // A change of look recolours through transitions; the picture waits for them to end.
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Answers the reason dialog titled `title`. */
async function answer(page: Page, title: string, text: string) {
  // Finding the dialog by its title ties the answer to the step that asked for it: if another
  // dialog opens, the test stops here instead of filling the wrong one.
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  // Waits until the dialog has gone, so that the caller's next step meets the following dialog or
  // the screen beneath.
  await expect(dialog).toHaveCount(0);
}

/**
 * Shared by the hooks around each test. It is emptied in place before a test, filled by the page's
 * error listener and compared with an empty list afterwards, so an uncaught script error fails a
 * test whose own steps all passed.
 */
const problems: string[] = [];
test.beforeEach(({ page }) => {
  mkdirSync(shots, { recursive: true });
  problems.length = 0;
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => expect(problems).toEqual([]));

test('a reviewer grades a written answer with its photo, and the student’s app then holds the reviewed result', async ({ page }) => {
  const photoRequests: { url: string; authorization: string | undefined }[] = [];
  // Listening starts before the first navigation, so no photo request can slip by uncounted.
  // Playwright gives header names in lower case, hence 'authorization'.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/attachments/')) photoRequests.push({ url: r.url(), authorization: r.headers()['authorization'] });
  });
  await page.goto('/harness/management.html');
  await signIn(page, 'revisor@velunda.test');
  await page.getByRole('button', { name: 'Abrir gestão' }).click();
  await tab(page, 'Correcções').click();
  await entry(page, 'Ernesto Mabunda').click();

  // Focus must land on the heading of the newly opened screen, so that keyboard and screen-reader
  // users start at its top.
  await expect(page.getByRole('heading', { name: 'Revisão por critérios' })).toBeFocused();
  const question = page.getByRole('region', { name: 'Questão 17' });
  await expect(question).toContainText('Aprender com os mais velhos');
  await expect(question).toContainText('Aprender é uma troca entre gerações.');
  const photo = question.getByRole('img', { name: 'Fotografia 1 da resposta à questão 17' });
  await expect(photo).toBeVisible();
  // A `blob:` source shows that the image is drawn from bytes the page already holds. The width of
  // 360 shows that they were decoded, as a broken image reports 0.
  expect(await photo.evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.naturalWidth])).toEqual([true, 360]);
  // The session goes in the request's header, to the backend's own address, and never into an address.
  expect(photoRequests).toHaveLength(1);
  // The pattern is anchored at both ends, so a query string after the attachment's name, such as
  // one carrying a token, would fail it.
  expect(photoRequests[0]!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/attachments\/demo-revisao-estudante-foto$/);
  expect(photoRequests[0]!.authorization).toMatch(/^Bearer \S+$/);
  // The match above has already proved that the header exists and starts with 'Bearer ', so
  // cutting those seven characters leaves the bare token to search for.
  const bearer = photoRequests[0]!.authorization!.slice('Bearer '.length);
  expect(await page.evaluate(() => [...document.querySelectorAll('img')].map((i) => i.src).join(' '))).not.toContain(bearer);
  await expectNoSeriousA11yViolations(page, 'written-answer review');
  await shot(page, 'review-light');

  await question.getByRole('button', { name: 'Fotografia 1 da resposta à questão 17: ampliar' }).click();
  const zoom = page.getByRole('dialog', { name: 'Fotografia 1 da resposta à questão 17' });
  await expect(zoom.getByRole('group', { name: /ampliável até 5 vezes/ })).toBeVisible();
  await expect(zoom.getByRole('img')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'photo zoom');
  await shot(page, 'review-photo-light');
  await zoom.getByRole('button', { name: 'Fechar' }).click();
  await expect(zoom).toHaveCount(0);

  // A screenshot covers only the visible part of the page by default, so the rubric is scrolled
  // into view first.
  await question.getByRole('button', { name: 'Registar classificação' }).scrollIntoViewIfNeeded();
  await shot(page, 'review-rubric-light');
  // The dark look stays on for the rest of this test, which is why the student's result is also
  // pictured in it.
  await page.evaluate(() => window.managementHarness.setDark(true));
  await shot(page, 'review-rubric-dark');
  await page.getByRole('heading', { name: 'Revisão por critérios' }).scrollIntoViewIfNeeded();
  await shot(page, 'review-dark');
  // Options are chosen by their visible label. Full marks on the three criteria give 1 + 1 + 1 =
  // 3, the points expected in the student's attempt further down.
  await question.getByRole('combobox', { name: 'Adequação ao tema e à tipologia' }).selectOption({ label: '1/1' });
  await question.getByRole('combobox', { name: 'Organização e coerência das ideias' }).selectOption({ label: '1/1' });
  await question.getByRole('combobox', { name: 'Vocabulário variado e adequado' }).selectOption({ label: '1/1' });
  const reason = question.getByRole('textbox', { name: 'Fundamento e feedback' });
  // Five characters fall short of the ten required, so this first try must be refused. The marks
  // chosen above have to survive the refusal, because the second try changes only the text.
  await reason.fill('Curto');
  await question.getByRole('button', { name: 'Registar classificação' }).click();
  await expect(message(page)).toHaveText('Fundamenta a classificação com pelo menos dez caracteres.');
  await reason.fill('Texto claro e bem organizado; revê a acentuação de algumas palavras.');
  await question.getByRole('button', { name: 'Registar classificação' }).click();
  await expect(message(page)).toHaveText('Classificação e fundamento registados.');
  await expect(shown(page).getByText('Revisão registada')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'review done, dark');
  await shot(page, 'review-done-dark');

  await page.getByRole('button', { name: 'Voltar' }).click();
  // Another answer must be visible first. Without that, the count of zero on the next line could
  // pass merely because the list had not been drawn yet.
  await expect(entry(page, 'Aida Cumbe')).toBeVisible();
  await expect(entry(page, 'Ernesto Mabunda')).toHaveCount(0);

  await signIn(page, 'estudante@velunda.test');
  // Gives back the attempt's items for an exact comparison. The screen checks that follow read the
  // student's result page.
  const items = await page.evaluate(() => window.managementHarness.showAttempt('demo-revisao-estudante'));
  // Had the question been absent, `find` would give undefined and the comparison would fail. The
  // feedback must be the second text, not the one refused for its length.
  expect(items?.find((i) => i.question === 'port-12-modelo-1-q17')).toEqual({
    question: 'port-12-modelo-1-q17',
    state: 'human_reviewed',
    points: 3,
    feedback: 'Texto claro e bem organizado; revê a acentuação de algumas palavras.',
  });
  // The student's result screen lists the choice questions the app keeps; its grade now counts the written
  // answer and no longer says that one waits for a review.
  await expect(page.getByRole('heading', { name: 'O teu resultado' })).toBeVisible();
  await expect(page.getByText('valores em 20')).toBeVisible();
  // Checked after the heading and the grade are visible, since an absence proves nothing on a
  // screen that is still empty.
  await expect(page.getByText(/aguardam revisão/)).toHaveCount(0);
  await shot(page, 'review-student-result-dark');
});

// One application moves through four states here: awaiting the visit, scheduled, recorded and
// authorised. Each step needs the state left by the one before, so they cannot be reordered.
test('a verifier schedules and records the on-site check, is refused the decision, and an admin authorises the tutor', async ({ page }) => {
  await page.goto('/harness/management.html');
  await signIn(page, 'verificadora@velunda.test');
  await page.getByRole('button', { name: 'Abrir gestão' }).click();
  await tab(page, 'Tutores').click();
  await entry(page, 'Química').click();

  await expect(page.getByRole('heading', { name: 'Avaliação da candidatura' })).toBeFocused();
  // `exact` asks for the whole text in the same case. Otherwise a longer sentence or a button with
  // these words could match as well.
  await expect(shown(page).getByText('AGUARDA PRESENCIAL', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('Licenciatura em Química (UEM, 2014)')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'tutor review');
  await shot(page, 'tutor-light');

  // A week ahead, at 09:00 on the local clock (the runs are in Maputo's time, UTC+2).
  const day = await page.evaluate(() => {
    const d = new Date();
    // `setDate` carries over the end of a month: on 28 January, 28 + 7 = 35 becomes 4 February.
    d.setDate(d.getDate() + 7);
    // Built from local parts because `toISOString` would give the UTC day, which at 01:00 in UTC+2
    // is still the day before. Months count from 0, hence the + 1.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await page.getByRole('button', { name: 'Agendar verificação presencial' }).click();
  // Scheduling asks for place, day and time in three dialogs, one after the other. The request is
  // expected only after the last is confirmed.
  await answer(page, 'Local autorizado', 'Escola Secundária da Polana, sala 12; trazer os originais dos diplomas.');
  const datePicker = page.getByRole('dialog', { name: 'Escolhe o dia' });
  const dayInput = datePicker.getByLabel('Dia');
  await expect(dayInput).toBeFocused();
  await dayInput.fill(day);
  await expectNoSeriousA11yViolations(page, 'date picker');
  await shot(page, 'tutor-date-picker-light');
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = page.getByRole('dialog', { name: 'Escolhe a hora' });
  await expect(timePicker.getByLabel('Hora')).toHaveValue('09:00');
  // The wait is set up before the click and awaited after it, so a request sent at once cannot be
  // missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/admin/tutors/tutor-4/appointment'));
  await timePicker.getByRole('button', { name: 'OK' }).click();
  // The time goes out in UTC: 09:00 at UTC+2 is 07:00 on the same day. The screen must then turn
  // it back into 09:00 local time.
  expect((await sent).postDataJSON()).toEqual({
    centre: 'Escola Secundária da Polana, sala 12; trazer os originais dos diplomas.',
    at: `${day}T07:00:00.000Z`,
  });
  await expect(message(page)).toHaveText('Decisão registada.');
  await expect(shown(page).getByText('PRESENCIAL AGENDADO', { exact: true })).toBeVisible();
  await expect(shown(page).getByText(`${day} 09:00:00.000`)).toBeVisible();

  await page.getByRole('button', { name: 'Registar verificação presencial' }).click();
  const onsite = page.getByRole('dialog', { name: 'Verificação presencial' });
  const register = onsite.getByRole('button', { name: 'Registar' });
  await onsite.getByRole('checkbox', { name: 'Identidade conferida presencialmente' }).check();
  await onsite.getByRole('checkbox', { name: 'Originais conferidos' }).check();
  // Two of the three confirmations are not enough; only with the third may the check be recorded.
  await expect(register).toBeDisabled();
  await onsite.getByRole('checkbox', { name: 'Habilitações confirmadas' }).check();
  await expect(register).toBeEnabled();
  await expectNoSeriousA11yViolations(page, 'on-site dialog');
  await shot(page, 'tutor-onsite-light');
  await register.click();
  await answer(page, 'Parecer presencial', 'Identidade, originais e habilitações conferidos no local.');
  await expect(shown(page).getByText('PRESENCIAL REGISTADO', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Autorizar tutor nas áreas avaliadas' }).click();
  await answer(page, 'Decisão final', 'Todas as etapas concluídas com parecer favorável.');
  // The refusal must leave the application in its recorded state, with the button out of its busy
  // state. The attribute has to be present and read 'false'; a missing one would fail.
  await expect(message(page)).toHaveText('Não tens permissão para fazer isto.');
  await expect(shown(page).getByText('PRESENCIAL REGISTADO', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Autorizar tutor nas áreas avaliadas' })).toHaveAttribute('aria-busy', 'false');
  await page.evaluate(() => window.managementHarness.setDark(true));
  await shot(page, 'tutor-dark');

  await page.getByRole('button', { name: 'Voltar' }).click();
  // A CSS locator is used because role lookups skip pages hidden from the accessibility tree. A
  // count of zero therefore means that the review page has really gone, not that it is covered.
  await expect(page.locator('h1', { hasText: 'Avaliação da candidatura' })).toHaveCount(0);
  await signIn(page, 'admin@velunda.test');
  // The list is refreshed after the change of account, so the entry is opened from data asked for
  // under the admin's session.
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await entry(page, 'Química').click();
  await expect(shown(page).getByText('PRESENCIAL REGISTADO', { exact: true })).toBeVisible();
  // Button and reason are the same as in the refused attempt, so the different outcome comes from
  // the account alone.
  await page.getByRole('button', { name: 'Autorizar tutor nas áreas avaliadas' }).click();
  await answer(page, 'Decisão final', 'Todas as etapas concluídas com parecer favorável.');
  await expect(message(page)).toHaveText('Decisão registada.');
  await expect(shown(page).getByText('AUTORIZAÇÃO ACTIVA', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'tutor review, dark');
  await shot(page, 'tutor-active-dark');
});
