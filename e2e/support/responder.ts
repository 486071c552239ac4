// Answers the question on screen as a student would in practice with corrections: "A" on a single-choice
// question (its result then comes in a sheet, left by its main button), "A" checked and verified on a
// multiple-choice one (its correction shows in the page, left by "Próxima questão").
import { expect, type Page } from '@playwright/test';

export async function answerA(page: Page): Promise<'sheet' | 'inline'> {
  const radio = page.getByRole('radio', { name: /^Alternativa A$/ });
  const box = page.getByRole('checkbox', { name: /^Alternativa A$/ });
  await expect(radio.or(box)).toBeVisible();
  if ((await radio.count()) > 0) {
    await radio.click();
    return 'sheet';
  }
  await box.click();
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.getByText('Vamos perceber').or(page.getByText(/^Muito bem/))).toBeVisible();
  return 'inline';
}

/** Goes on to the next question from a corrected one. */
export async function nextQuestion(page: Page, shown: 'sheet' | 'inline'): Promise<void> {
  if (shown === 'sheet') {
    const result = page.getByRole('dialog', { name: 'Resultado da resposta' });
    await result.getByRole('button', { name: /Próxima questão|Ver resultado/ }).click();
    await expect(result).toBeHidden();
    return;
  }
  await page.getByRole('button', { name: 'Próxima questão' }).click();
}
