// The guided welcome for tests that only pass through it: its shortest road (finals of the 6.ª classe, the
// lightest goal, no reminder) to the shell, found by the texts and roles a student sees.
import { expect, type Page } from '@playwright/test';

/** The step's continue button, and the option cards by the start of their name. */
export const welcomeButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
export const welcomeOption = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/** From the welcome's first step to the shell; with `levelTest`, through "Fazer o teste de nível". */
export async function walkWelcome(page: Page, { levelTest = false }: { levelTest?: boolean } = {}): Promise<void> {
  await welcomeButton(page, 'Vamos lá').click();
  await welcomeOption(page, 'Exames finais').click();
  await welcomeButton(page, 'Continuar').click();
  await welcomeOption(page, '6.ª classe').click();
  await welcomeButton(page, 'Continuar').click();
  // Without the official calendar (offline, or not loaded yet) the exam date is asked first.
  const date = page.getByRole('heading', { name: 'Quando é o teu exame?' });
  const goal = page.getByRole('heading', { name: 'Qual vai ser a tua meta diária?' });
  await expect(date.or(goal)).toBeVisible();
  if (await date.isVisible()) {
    await welcomeOption(page, 'Ainda não sei').click();
    await welcomeButton(page, 'Continuar').click();
  }
  await welcomeOption(page, '5 questões por dia').click();
  await welcomeButton(page, 'Vou cumprir a meta').click();
  await welcomeButton(page, 'Continuar').click();
  await welcomeButton(page, 'Agora não').click();
  await welcomeButton(page, levelTest ? 'Fazer o teste de nível' : 'Começar do nível 1').click();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  // "Começar do nível 1" leaves the journey for the shell to open.
  if (!levelTest) await expect(page.getByRole('button', { name: 'Percurso, separador 4 de 6' })).toHaveAttribute('aria-current', 'page');
}
