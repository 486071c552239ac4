// The profile tab in Chromium against the stand-in, walked as a student would: each door and its room, the
// daily goal and the exam date changed, the about page and a legal document opened, the mascot's tour
// started from its tile, and the sign-out through its dialog; then a reviewer reaching the management hub.
// Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { TEST_TEAM_PASSWORD } from '../test/staff';
import { newStudent, signInAs } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { setAppSetting } from './support/settings';
import { pagesSettled } from './support/touch';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.PERFIL_SHOTS ?? join(tmpdir(), 'velunda-perfil-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });
async function shot(page: Page, name: string) {
  await pagesSettled(page);
  await settled(page);
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

const door = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}\\. `) });
/** The back button of the page on top: the pages it covers are inert. */
const back = async (page: Page) => {
  const button = page.locator('button[aria-label="Voltar"]:not([inert] *)');
  await expect(button).toBeVisible();
  // A tap on it as such: under a loaded machine the header can go on settling for long enough that a pointer
  // click waits out the test for a stable box.
  await button.dispatchEvent('click');
  await pagesSettled(page);
};

/** A page of the app on the context, its clock after every date the stand-in serves (the exam date is the student's own guess). */
async function appPage(context: BrowserContext, problems: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await page.clock.setFixedTime(new Date(2028, 1, 7, 10, 0));
  await page.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  return page;
}

test('a student walks the profile: the rooms, goal and exam date, about and terms, the tour, and signs out', async ({ context }) => {
  // Two pages of the app in turn, each started and signed in: more than the default minute on a busy machine.
  test.setTimeout(120_000);
  const problems: string[] = [];
  let page = await appPage(context, problems);
  await newStudent(page, { name: 'Lurdes Chissano', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Matemática', 'Física'] }] });
  await dockTab(page, 'Perfil', 6).click();
  const card = page.getByRole('region', { name: 'O teu cartão' });
  await expect(card.getByRole('heading', { name: 'Lurdes Chissano' })).toBeVisible();
  await expect(card.getByText('Nível 1')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Entrar ou criar conta' })).toHaveCount(0);
  await shot(page, 'perfil-light');

  await door(page, 'O teu estudo').click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu estudo' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Guardar o progresso.*0 sessões pendentes/ })).toBeVisible();
  await shot(page, 'estudo-light');
  await back(page);

  await door(page, 'Comunidade').click();
  await expect(page.getByRole('button', { name: /^Convidar colegas/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Gestão de conteúdos/ })).toHaveCount(0);
  await shot(page, 'comunidade-light');
  await back(page);

  await door(page, 'A tua conta').click();
  await expect(page.getByRole('heading', { level: 1, name: 'A tua conta' })).toBeVisible();
  await page.getByRole('button', { name: /^Meta diária · Exames finais/ }).click();
  await page.getByRole('dialog', { name: 'Meta diária' }).getByRole('button', { name: '20 questões' }).click();
  await expect(page.getByRole('button', { name: /^Meta diária/ })).toContainText('20 questões por dia');
  await page.getByRole('button', { name: /^Data do exame · Exames finais/ }).click();
  await page.getByRole('dialog', { name: 'Quando é o teu exame?' }).getByRole('button', { name: 'Daqui a menos de 1 mês' }).click();
  await expect(page.getByRole('button', { name: /^Data do exame/ })).toContainText('Cerca de 21 dias · data aproximada');
  await expect(page.getByRole('button', { name: /^Telemóvel/ })).toContainText('Adicionar');
  await shot(page, 'conta-light');

  await page.getByRole('button', { name: /^Sobre a Velunda/ }).click();
  // The about page loads on first use: its own heading, not the one of the page below it.
  await expect(page.getByRole('heading', { level: 1, name: 'Sobre a Velunda' })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: /^Termos e Condições/ }).click();
  await expect(page.getByRole('heading', { name: 'Termos e Condições' }).last()).toBeVisible();
  await back(page);

  await page.getByRole('button', { name: 'Terminar sessão' }).click();
  const dialog = page.getByRole('dialog', { name: 'Terminar sessão?' });
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await back(page);

  await door(page, 'O teu estudo').click();
  await page.getByRole('button', { name: /^Passeio com a mascote/ }).click();
  const tour = page.getByRole('dialog', { name: 'Passeio com a mascote Velunda' });
  await expect(tour).toBeVisible();
  await tour.getByRole('button', { name: 'Saltar o passeio' }).click();
  await expect(tour).toHaveCount(0);

  // The dark look is a stored setting, read at the start: the tab and its rooms again on a new page.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  page = await appPage(context, problems);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark', { timeout: 15_000 });
  await dockTab(page, 'Perfil', 6).click();
  await expect(page.getByRole('region', { name: 'O teu cartão' })).toBeVisible();
  await shot(page, 'perfil-dark');
  for (const [title, name] of [['O teu estudo', 'estudo'], ['Comunidade', 'comunidade']] as const) {
    await door(page, title).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await shot(page, `${name}-dark`);
    await back(page);
  }
  await door(page, 'A tua conta').click();
  await expect(page.getByRole('button', { name: /^Meta diária/ })).toContainText('20 questões por dia');
  await shot(page, 'conta-dark');
  await page.getByRole('button', { name: 'Terminar sessão' }).click();
  await page.getByRole('dialog', { name: 'Terminar sessão?' }).getByRole('button', { name: 'Terminar sessão' }).click();
  await expect(page.getByRole('button', { name: 'Terminar sessão' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Telemóvel/ })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a reviewer finds the management hub in the community room', async ({ page }) => {
  await signInAs(page, { email: 'revisor@velunda.test', password: TEST_TEAM_PASSWORD });
  await dockTab(page, 'Perfil', 6).click();
  await door(page, 'Comunidade').click();
  await page.getByRole('button', { name: /^Gestão de conteúdos/ }).click();
  await expect(page.getByRole('heading', { name: 'Gestão e revisão' })).toBeVisible();
  await back(page);
  await back(page);
  await door(page, 'A tua conta').click();
  await expect(page.getByRole('button', { name: 'Terminar sessão' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Telemóvel/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Apagar a minha conta' })).toHaveCount(0);
});
