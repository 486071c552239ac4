// Walking the exams tab's catalogue as a student: the shell's dock, a subject on the shelf, and one paper
// reached through the rooms behind the practice door.
import { expect, type Page } from '@playwright/test';

export const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });

/** Focuses the subject's spine on the shelf (a tap on an unfocused spine only focuses it), then opens it unless told not to. */
export async function abrirDisciplina(page: Page, subject: string, { abrir = true } = {}): Promise<void> {
  const spine = page.getByRole('button', { name: new RegExp(`^${subject}(,|$)`) });
  await expect(spine).toBeVisible();
  if ((await spine.getAttribute('aria-current')) !== 'true') await spine.click();
  await expect(spine).toHaveAttribute('aria-current', 'true');
  if (abrir) await page.getByRole('button', { name: 'Abrir', exact: true }).click();
}

/**
 * From the exams tab to a paper's page behind the practice door: the subject, then the year card and the
 * session card when those rooms come up.
 */
export async function abrirPapel(page: Page, { subject, year, session }: { subject: string; year?: string; session?: string }): Promise<void> {
  await dockTab(page, 'Exames', 2).click();
  await page.getByRole('button', { name: /^Praticar com exames\./ }).click();
  await abrirDisciplina(page, subject);
  if (year !== undefined) {
    await expect(page.getByRole('heading', { name: 'Que ano?' })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^${year}(,|$)`) }).click();
  }
  if (session !== undefined) {
    await expect(page.getByRole('heading', { name: /^Que (prova|chamada)\?$/ })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`(^|, )${session}(,|$)`) }).click();
  }
}
