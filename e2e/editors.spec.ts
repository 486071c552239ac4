// The exam editor and the question editor in Chromium against the stand-in, reached from the management
// hub's test page: an editor creates an exam, adds two questions, attaches its source PDF, consults it in
// the reader and sends it for review, and is refused the publication; a reviewer publishes it, it reaches
// the students' catalogue, and withdrawn it leaves it again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { expectNoSeriousA11yViolations } from './support/axe';
import { signInTeam as signIn } from './support/management';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.MANAGEMENT_SHOTS ?? join(tmpdir(), 'velunda-management-shots');

/**
 * Looks up the status element that carries the short messages. Text assertions on a locator are
 * strict, so a second status element on the page would make said() fail instead of being passed
 * over.
 */
const message = (page: Page) => page.getByRole('status');

/** Reads the message shown, then moves the page's clock past its 4 s so the next one shows at once. */
async function said(page: Page, text: string) {
  // The message has to be on screen before the clock moves. Advancing first could use up the 4 s
  // before the message's own timer had started, and it would then stay up.
  await expect(message(page)).toHaveText(text);
  await page.clock.fastForward(4000);
  // Waiting for the text to go matters where the same sentence is expected again: "Decisão
  // registada no histórico." follows three separate decisions, and one left over from the last
  // would satisfy the next check at once.
  await expect(message(page)).not.toHaveText(text);
}
/** The page on top: those beneath are hidden from the accessibility tree. */
const shown = (page: Page) => page.getByRole('main');
/**
 * Finds a list row by part of its text, then the button in it. The CSS part also reaches rows of
 * pages lying underneath; the role lookup at the end drops those, as they are hidden from the
 * accessibility tree. The text must fit one row, or the click fails as ambiguous.
 */
const entry = (page: Page, text: string) => page.locator('main li').filter({ hasText: text }).getByRole('button');

/**
 * Takes the picture once the fonts have loaded and the page has settled, so that no text is caught
 * in a fallback face. The name becomes the file name, and a repeated name overwrites the earlier
 * picture.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Answers the reason dialog of a decision. */
async function decide(page: Page, decision: string, reason: string) {
  // The decision is the label of a button on the exam page, while the dialog it opens has the same
  // title whichever decision was pressed. One helper therefore serves sending for review,
  // publishing and withdrawing.
  await shown(page).getByRole('button', { name: decision }).click();
  const dialog = page.getByRole('dialog', { name: 'Registar decisão' });
  await dialog.getByRole('textbox', { name: 'Indica o motivo e as verificações efectuadas.' }).fill(reason);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  // A closed dialog means just that the answer was handed over, not that it was accepted: the
  // refused publication closes it too. The caller has to read the outcome with said().
  await expect(dialog).toHaveCount(0);
}

/** A two-page source paper, written for this run. */
async function sourcePdf(): Promise<string> {
  // Builds the PDF in memory and returns the path of the file written, as the file chooser takes a
  // path. Its two pages are what the reader's "1 / 2" is later checked against.
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let n = 1; n <= 2; n++) {
    const page = doc.addPage([595.28, 841.89]);
    // PDF coordinates start at the bottom left, so the bar spans 700 to 760 near the top and the
    // text at 600 lies below it. From 56 to 56 + 483 = 539 the bar leaves about 56 free on the
    // right of a 595.28 wide page, matching the left margin.
    page.drawRectangle({ x: 56, y: 700, width: 483, height: 60, color: rgb(0.05, 0.49, 0.37) });
    // The standard Helvetica font covers the accents and the middle dot used here. A character
    // outside its Western encoding would make drawText throw.
    page.drawText(`Física · treino · página ${n}`, { x: 56, y: 600, size: 28, font, color: rgb(0.07, 0.24, 0.2) });
  }
  // The process id and the time keep workers running side by side from writing to the same file.
  const path = join(tmpdir(), `velunda-fonte-${process.pid}-${Date.now()}.pdf`);
  writeFileSync(path, await doc.save({ useObjectStreams: false }));
  return path;
}

/**
 * Looks the exam up by its exact title in the catalogue and gives undefined when the reply has no
 * such entry. The request shares the page's cookies, so it runs as whoever is signed in there.
 */
async function catalogueEntry(page: Page, title: string) {
  const reply = await page.request.get('/api/v1/catalog/exams?limit=500');
  // Checked before the body is read, so that an error reply is not taken for an exam that is
  // absent, which is just what two of the callers expect to find.
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { items: Record<string, unknown>[] }).items.find((e) => e['title'] === title);
}

// Each stage works on the exam as the one before left it: question numbers, row counts and states
// all carry over. A block moved or left out breaks those after it.
test('an exam goes from a new draft to publication and back: two questions, its source PDF, review by another person', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  // Gathers uncaught errors from the page throughout the run. They are compared with an empty list
  // at the very end, so an error in an early step fails the test there and not where it happened.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // The time in base 36 makes the title unique to this run. The inventory search and the catalogue
  // lookup both go by title and would otherwise meet an exam left by an earlier run.
  const title = `Física · treino de cinemática ${Date.now().toString(36)}`;
  const pdf = await sourcePdf();

  // Installed before the page loads so that the timers the page sets are under the test's control;
  // said() depends on it to skip the 4 s.
  await page.clock.install();
  await page.goto('/harness/management.html');
  await signIn(page, 'editora@velunda.test');
  await page.getByRole('button', { name: 'Abrir gestão' }).click();
  await page.getByRole('button', { name: 'Nova prova' }).click();
  await expect(page.getByRole('heading', { name: 'Nova prova' })).toBeFocused();
  // A new exam has no source yet, so there is nothing to consult. The button is used further down,
  // once a PDF has been attached.
  await expect(shown(page).getByRole('button', { name: 'Consultar PDF da fonte' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'new exam');
  await shot(page, 'exam-editor-new-light');

  // A form problem is shown before anything is sent.
  await shown(page).getByRole('button', { name: 'Guardar edição' }).click();
  await said(page, 'Indica o título e a disciplina.');

  await shown(page).getByLabel('Título da prova').fill(title);
  await shown(page).getByLabel('Disciplina').fill('Física');
  await shown(page).getByLabel('Ano').fill('2026');
  await shown(page).getByLabel('Fonte / proveniência').fill('Elaborada pela equipa editorial da Velunda');
  // Chosen by the visible label, so the test does not depend on the option's internal value.
  await shown(page).getByRole('combobox', { name: 'Autorização de uso' }).selectOption({ label: 'Conteúdo de autoria própria' });
  await shown(page).getByLabel('Referência da autorização').fill('Produção própria da equipa, Janeiro de 2026');
  await shown(page).getByLabel('Descrição').fill('Movimento rectilíneo uniforme e uniformemente variado.');
  await shown(page).getByRole('button', { name: 'Guardar edição' }).click();
  await said(page, 'Edição guardada.');
  // The heading changes from "Nova prova" once the first save has gone through, which shows the
  // page now holds a stored exam to which questions can be added.
  await expect(page.getByRole('heading', { name: 'Edição da prova' })).toBeVisible();
  await expect(shown(page).getByText('EM EDIÇÃO', { exact: true })).toBeVisible();

  // The first question: a single choice.
  await shown(page).getByRole('button', { name: 'Acrescentar' }).click();
  await expect(page.getByRole('heading', { name: 'Questão e critérios' })).toBeFocused();
  // The editor proposes the number itself: 1 for an exam without questions, 2 once one exists. The
  // test never fills this field in.
  await expect(shown(page).getByLabel('Número')).toHaveValue('1');
  await shown(page).getByLabel('Cotação').fill('2');
  await shown(page).getByLabel('Enunciado').fill('Um carro percorre 100 m em 5 s com velocidade constante. Qual é a sua velocidade?');
  await shown(page).getByLabel('Tema / competência').fill('Cinemática');
  await shown(page).getByLabel('Alternativas, uma por linha').fill('5 m/s\n20 m/s\n500 m/s');
  // The key names the right alternative by letter. The explanation gives 100 m / 5 s = 20 m/s,
  // which is the second of the three lines entered above, hence "b".
  await shown(page).getByLabel('Chave ou valor numérico').fill('b');
  await shown(page).getByLabel('Explicação validada').fill('v = d / t = 100 m / 5 s = 20 m/s.');
  await expectNoSeriousA11yViolations(page, 'question editor');
  // The screenshot covers just the visible part of the page, and filling the lower fields has
  // scrolled it down, so the first field is brought back into view.
  await shown(page).getByLabel('Número').scrollIntoViewIfNeeded();
  await shot(page, 'question-editor-light');
  await shown(page).getByRole('button', { name: 'Guardar nova versão' }).click();
  // The editor closes itself after a successful save. Waiting for that puts the exam page back on
  // top before its list is read.
  await expect(page.getByRole('heading', { name: 'Questão e critérios' })).toHaveCount(0);
  await expect(entry(page, '1. Um carro percorre')).toContainText('Cinemática · Em edição');

  // The second: an open answer with its rubric; a bad rubric line is reported first.
  await shown(page).getByRole('button', { name: 'Acrescentar' }).click();
  await expect(shown(page).getByLabel('Número')).toHaveValue('2');
  await shown(page).getByRole('combobox', { name: 'Tipo de resposta' }).selectOption({ label: 'Resposta aberta' });
  await shown(page).getByLabel('Cotação').fill('3');
  await shown(page).getByLabel('Enunciado').fill('Explica, com um exemplo do dia-a-dia, a diferença entre velocidade média e velocidade instantânea.');
  await shown(page).getByLabel('Tema / competência').fill('Cinemática');
  // The part before the bar is the criterion and the part after it its points. The second line has
  // no points, so this save is refused.
  await shown(page).getByLabel('Rubrica por critério').fill('Definições correctas | 2\nExemplo adequado |');
  await shown(page).getByRole('button', { name: 'Guardar nova versão' }).click();
  await said(page, 'A pontuação do critério tem de ser um número inteiro.');
  // The refused save leaves the form open with its other fields intact, so correcting the rubric
  // is enough. The points 2 + 1 add up to the mark of 3 given above.
  await shown(page).getByLabel('Rubrica por critério').fill('Definições correctas | 2\nExemplo adequado | 1');
  // The look is switched in place, without a reload, because the question is still unsaved and a
  // reload would lose what has been typed.
  await page.evaluate(() => window.managementHarness.setDark(true));
  await expectNoSeriousA11yViolations(page, 'question editor, dark');
  await shot(page, 'question-editor-rubric-dark');
  await shown(page).getByLabel('Número').scrollIntoViewIfNeeded();
  await shot(page, 'question-editor-dark');
  await page.evaluate(() => window.managementHarness.setDark(false));
  await shown(page).getByRole('button', { name: 'Guardar nova versão' }).click();
  await expect(page.getByRole('heading', { name: 'Questão e critérios' })).toHaveCount(0);
  await expect(entry(page, '2. Explica, com um exemplo')).toContainText('Cinemática · Em edição');
  // Two rows also show that the refused save did not leave a question behind.
  await expect(shown(page).getByRole('listitem')).toHaveCount(2);

  // The source PDF, through the file chooser, then consulted in the reader.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Anexar PDF original' }).click();
  await (await chooser).setFiles(pdf);
  await said(page, 'Fonte registada com verificação de integridade.');
  // The message alone does not show that the upload has finished with the page; the button being
  // usable again does.
  await expect(shown(page).getByRole('button', { name: 'Anexar PDF original' })).toBeEnabled();
  await shown(page).getByRole('button', { name: 'Consultar PDF da fonte' }).click();
  await expect(page.getByText('1 / 2')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  // With no canvas left the reader is closed, and the decision buttons that follow are looked for
  // on the exam page.
  await expect(page.locator('canvas')).toHaveCount(0);

  await decide(page, 'Enviar para revisão', 'Chaves, cotações e rubrica prontas para revisão.');
  await said(page, 'Decisão registada no histórico.');
  // The exact match is needed because a plain text lookup ignores case and accepts part of a text,
  // so it would also hit the question rows, which read "Cinemática · Em revisão".
  await expect(shown(page).getByText('EM REVISÃO', { exact: true })).toBeVisible();
  // The questions move with their exam: the decision was taken on the exam alone, yet the row's
  // state has changed too.
  await expect(entry(page, '1. Um carro percorre')).toContainText('Cinemática · Em revisão');

  // The editor may not publish: the server's refusal is shown and nothing changes.
  await decide(page, 'Aprovar e publicar', 'Revi eu mesma as questões.');
  await said(page, 'Só um revisor ou um administrador pode aprovar e publicar uma prova.');
  await expect(shown(page).getByText('EM REVISÃO', { exact: true })).toBeVisible();
  expect(await catalogueEntry(page, title)).toBeUndefined();
  await expectNoSeriousA11yViolations(page, 'exam editor');
  await shown(page).getByLabel('Título da prova').scrollIntoViewIfNeeded();
  await shot(page, 'exam-editor-light');
  await shown(page).getByText(/A publicação exige autorização de uso/).scrollIntoViewIfNeeded();
  await shot(page, 'exam-editor-decisions-light');
  await page.evaluate(() => window.managementHarness.setDark(true));
  await expectNoSeriousA11yViolations(page, 'exam editor, dark');
  await shot(page, 'exam-editor-decisions-dark');
  await shown(page).getByLabel('Título da prova').scrollIntoViewIfNeeded();
  await shot(page, 'exam-editor-dark');
  await page.evaluate(() => window.managementHarness.setDark(false));

  // A reviewer finds it in the inventory and publishes it.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Edição da prova' })).toHaveCount(0);
  // The account changes on the same page, and the exam is then found through the inventory as the
  // reviewer would see it.
  await signIn(page, 'revisor@velunda.test');
  const search = page.getByRole('searchbox', { name: 'Pesquisar no inventário' });
  await search.fill(title);
  await search.press('Enter');
  await entry(page, title).click();
  await expect(page.getByRole('heading', { name: 'Edição da prova' })).toBeFocused();
  await expect(shown(page).getByLabel('Título da prova')).toHaveValue(title);
  await expect(shown(page).getByRole('listitem')).toHaveCount(2);
  await decide(page, 'Aprovar e publicar', 'Chaves, cotações e autorização conferidas.');
  await said(page, 'Decisão registada no histórico.');
  await expect(shown(page).getByText('PUBLICADO', { exact: true })).toBeVisible();
  // Publication locks the exam: saving, attaching a source and adding questions are all closed
  // until it is withdrawn.
  await expect(shown(page).getByRole('button', { name: 'Guardar edição' })).toBeDisabled();
  await expect(shown(page).getByRole('button', { name: 'Anexar PDF original' })).toBeDisabled();
  await expect(shown(page).getByRole('button', { name: 'Acrescentar' })).toBeDisabled();
  await expect(entry(page, '1. Um carro percorre')).toContainText('Cinemática · Publicado');
  // Compares just the listed fields and ignores any others in the entry. The year was typed as
  // text and has to come back as the number 2026.
  expect(await catalogueEntry(page, title)).toMatchObject({ subject: 'Física', year: 2026, status: 'published', question_count: 2 });

  // Withdrawn, it leaves the students' catalogue again.
  await decide(page, 'Retirar publicação', 'Publicação de teste retirada no fim da verificação.');
  await said(page, 'Decisão registada no histórico.');
  // Withdrawing returns the exam to editing, not to review, so it would have to go through the
  // decisions again.
  await expect(shown(page).getByText('EM EDIÇÃO', { exact: true })).toBeVisible();
  expect(await catalogueEntry(page, title)).toBeUndefined();
  expect(problems).toEqual([]);
});
