/*
 * Drives the harness page through its controls and checks what the reminder settings, the session
 * editor and the schedule do with and without the notification permission. Each test loads the
 * page afresh through open, finds controls by their Portuguese accessible names and carries its
 * state from step to step, so the order of steps matters: a session has to be saved before its
 * card can be read. The preview is checked outside the page's markup, by asking the service worker
 * what it is showing. Screenshots are written to disk and compared with nothing; the assertions
 * and the axe checks decide the result.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';

// The reminder settings and the study schedule as a student walks them, with the browser's notifications
// shown through the app's service worker: allowed in the first group, refused (headless Chromium's answer
// without a grant) in the second.

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.LEMBRETES_SHOTS ?? join(tmpdir(), 'velunda-lembretes-shots');
// With recursive set, a folder that already exists is not an error, so repeated runs and several
// workers can share it.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Matched in both directions: the tests expect no such text while nothing has been refused, and
 * expect it visible after a refusal.
 */
const PERMISSION = 'Autoriza as notificações da Velunda nas definições do telemóvel.';

/**
 * Returns once the body's data-estado says pronto, so callers can click straight away. The query
 * picks the starting state, such as ?sessoes=1 for a schedule that already has sessions.
 */
async function open(page: Page, query = '') {
  await page.goto(`/harness/lembretes.html${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
}

/**
 * Waits for running animations so that no picture catches a half-moved sheet. A cancelled
 * animation rejects its finished promise; the catch turns that into a normal end, or one cancelled
 * transition would fail the whole test. An endless animation on the page would keep this waiting
 * until the test times out.
 */
async function shot(page: Page, name: string) {
  await pagesSettled(page);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The notifications the service worker shows now: title, body and action titles. */
function shown(page: Page) {
  // Runs in the page and waits for an active service worker, so it does not return while none is
  // registered. The notifications are copied into plain objects because evaluate hands back
  // serialised data, and the cast is there to reach actions, which falls back to an empty list.
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      actions: ((n as Notification & { actions?: { title: string }[] }).actions ?? []).map((a) => a.title),
    })),
  );
}

/** Scrolls the wave page to its end, where the footnote stands. */
async function toBottom(page: Page) {
  // The browser clamps scrollTop to the largest possible offset, so assigning the full
  // scrollHeight lands exactly at the end.
  await page.locator('.kit-pagina-onda-rolar').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByText(/^Nunca mais de 2 notificações por dia/)).toBeInViewport();
}

/**
 * A locator looks the switch up again at each use, so it stays valid after the page redraws or the
 * student leaves and returns.
 */
const daily = (page: Page) => page.getByRole('switch', { name: 'Lembrete diário' });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('with notifications allowed', () => {
  // Grants the permission to the browser context of each test in this group; the second group has
  // no such line.
  test.use({ permissions: ['notifications'] });

  test('the student sets the daily reminder, then adds a session after hearing how it sounds', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Lembretes de estudo' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Lembretes' })).toBeFocused();
    await expect(daily(page)).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'lembretes-claro');
    await expectNoSeriousA11yViolations(page, 'lembretes');
    await toBottom(page);
    await shot(page, 'lembretes-claro-fim');

    await page.getByRole('button', { name: /^Hora do estudo/ }).click();
    // This locator is reused further down for the session editor's time, since both places open a
    // dialog with the same name.
    const picker = page.getByRole('dialog', { name: 'Escolhe a hora' });
    await picker.getByLabel('Hora').fill('07:30');
    await picker.getByRole('button', { name: 'OK' }).click();
    // The button's accessible name includes the chosen time, so finding it under 07:30 proves the
    // picker's value reached the setting.
    await expect(page.getByRole('button', { name: 'Hora do estudo 07:30' })).toBeVisible();

    await page.getByRole('button', { name: 'domingo' }).click();
    await expect(page.getByRole('button', { name: 'domingo' })).toHaveAttribute('aria-pressed', 'false');

    // Switching the daily reminder off dims its block to 0.45 but leaves the weekly summary
    // usable, which the next click shows. Switching it on again brings the opacity back to 1.
    await daily(page).click();
    await expect(daily(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.lembretes-diario')).toHaveCSS('opacity', '0.45');
    await page.getByRole('switch', { name: 'Resumo da semana' }).click();
    await expect(page.getByRole('switch', { name: 'Resumo da semana' })).toHaveAttribute('aria-checked', 'false');
    await daily(page).click();
    await expect(daily(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.lembretes-diario')).toHaveCSS('opacity', '1');
    await expect(page.getByText(PERMISSION)).toHaveCount(0);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Agenda de estudo' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Agenda de estudo' })).toBeFocused();
    await expect(page.getByText('Ainda não tens sessões')).toBeVisible();
    await page.getByRole('button', { name: 'Nova sessão' }).click();
    const editor = sheet(page, 'Nova sessão');
    await expect(editor.getByRole('heading', { name: 'Nova sessão' })).toBeFocused();
    await editor.getByRole('textbox', { name: 'Nome' }).fill('Biologia à noite');
    await editor.getByRole('button', { name: 'Hora, 18:00' }).click();
    await picker.getByLabel('Hora').fill('20:15');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(editor.getByRole('button', { name: 'Hora, 20:15' })).toBeVisible();
    await shot(page, 'editor-nova-claro');
    // The selector limits the axe check to the sheet, leaving out the page behind it.
    await expectNoSeriousA11yViolations(page, 'editor de sessão', '.kit-sheet');

    // The app registers its service worker once the first screen is up; on a busy machine that can come after
    // this point, and without one the preview is a plain page notification (no actions, not listed here).
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await editor.getByRole('button', { name: 'Ver como fica' }).click();
    // Polled because the notification appears some time after the click. The comparison covers the
    // whole list, so a second notification or a missing action would fail it as well.
    await expect.poll(() => shown(page)).toEqual([{ title: 'Biologia à noite', body: 'Assim vai soar a tua sessão.', actions: ['Adiar 10 min', 'Começar'] }]);

    await editor.getByRole('button', { name: 'Guardar sessão' }).click();
    await expect(editor).toHaveCount(0);
    const card = page.getByRole('button', { name: /Biologia à noite/ });
    await expect(card).toContainText('20:15');
    // Neither the days nor the kind of alert was touched in the editor, so this line shows the
    // defaults of a new session.
    await expect(card).toContainText('Dias úteis · Aviso forte');
    await expect(card).toContainText('Continuar · 12.ª classe · Ciências com Biologia');
    await expect(page.getByRole('switch', { name: 'Biologia à noite 20:15' })).toHaveAttribute('aria-checked', 'true');
    await expectNoSeriousA11yViolations(page, 'agenda de estudo');
  });

  for (const look of ['claro', 'escuro'] as const) {
    test(`the schedule with sessions, its editor and the reminders, ${look}`, async ({ page }) => {
      // For escuro the query becomes ?sessoes=1&dark=1, for claro just ?sessoes=1.
      await open(page, `?sessoes=1${look === 'escuro' ? '&dark=1' : ''}`);
      await page.getByRole('button', { name: 'Agenda de estudo' }).click();
      await expect(page.getByRole('button', { name: /Revisão de sábado/ })).toContainText('Sáb · Aviso discreto');
      await shot(page, `agenda-${look}`);
      if (look === 'escuro') await expectNoSeriousA11yViolations(page, 'agenda escura');

      await page.getByRole('button', { name: /Depois das aulas/ }).click();
      const editor = sheet(page, 'Editar sessão');
      await expect(editor.getByRole('combobox', { name: 'Percurso' })).toHaveValue('');
      await shot(page, `editor-${look}`);
      // The sheet scrolls inside its own element, so that element is moved rather than the page,
      // to bring the delete button into view.
      await editor.locator('.kit-sheet-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(editor.getByRole('button', { name: 'Apagar sessão' })).toBeInViewport();
      await shot(page, `editor-${look}-fim`);
      if (look === 'escuro') await expectNoSeriousA11yViolations(page, 'editor escuro', '.kit-sheet');
      await editor.getByRole('button', { name: 'Apagar sessão' }).click();
      await expect(page.getByRole('button', { name: /Depois das aulas/ })).toHaveCount(0);

      // The reminders in the light look are already photographed by the first test, so this part
      // runs for the dark look alone.
      if (look === 'escuro') {
        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('button', { name: 'Lembretes de estudo' }).click();
        await expect(daily(page)).toBeVisible();
        await shot(page, 'lembretes-escuro');
        await expectNoSeriousA11yViolations(page, 'lembretes escuros');
        await toBottom(page);
        await shot(page, 'lembretes-escuro-fim');
      }
    });
  }
});

test.describe('with notifications refused', () => {
  test('the daily reminder switched on snaps back off with the reason', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Lembretes de estudo' }).click();
    // The switch starts on, so this first click turns it off, and turning it off brings no
    // permission message. The second click is the one that asks for permission.
    await daily(page).click();
    await expect(daily(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText(PERMISSION)).toHaveCount(0);
    await daily(page).click();
    // Awaiting the message first means the refusal has been handled, so the false read next is the
    // state after snapping back.
    await expect(page.getByText(PERMISSION)).toBeVisible();
    await expect(daily(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.lembretes-diario')).toHaveCSS('opacity', '0.45');
    await shot(page, 'lembretes-desligado');
    await expectNoSeriousA11yViolations(page, 'lembretes desligados');
  });

  test('a first session is not kept, and its preview shows nothing', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Agenda de estudo' }).click();
    await page.getByRole('button', { name: 'Nova sessão' }).click();
    let editor = sheet(page, 'Nova sessão');
    // Saved with the editor's defaults. The sheet closes even though the session is dropped, so
    // the empty schedule text is what proves nothing was kept.
    await editor.getByRole('button', { name: 'Guardar sessão' }).click();
    await expect(page.getByText(PERMISSION)).toBeVisible();
    await expect(editor).toHaveCount(0);
    await expect(page.getByText('Ainda não tens sessões')).toBeVisible();

    await page.getByRole('button', { name: 'Nova sessão' }).click();
    editor = sheet(page, 'Nova sessão');
    await editor.getByRole('button', { name: 'Ver como fica' }).click();
    await expect(editor).toBeVisible();
    // An empty list here comes from an active worker, because shown waits for one before asking.
    expect(await shown(page)).toEqual([]);
  });
});
