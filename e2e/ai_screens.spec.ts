// The AI study screens in Chromium against the stand-in, walked as a signed-in student would: an essay
// corrected, the study assistant and the question assistant asked, then a 4000 px photo checked without and
// with a question. The stand-in must receive a JPEG at most 2800 px wide, and the phone must keep nothing of
// it in OPFS, IndexedDB or Cache Storage; the built service worker caches no AI request. Checked with axe
// and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/ai_harness';
import { createStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';

const shots = process.env.AI_SHOTS ?? join(tmpdir(), 'velunda-ai-shots');

/**
 * Holds until no animation is in the running state; paused and finished ones don't count. An
 * endless animation on the page would keep this waiting until the test's time runs out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Takes each view twice, light then dark, and puts the light look back, so the caller carries on
 * as before. `scope` narrows the axe check only; the screenshot still covers the viewport. The
 * second wait is needed because changing the look can start transitions, and colours caught
 * halfway would upset both the contrast check and the picture.
 */
async function shot(page: Page, name: string, scope?: string) {
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, light`, scope);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.aiHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`, scope);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.aiHarness.setDark(false));
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // FF D8 opens a JPEG, and the third FF already belongs to the next marker, which is why the walk
  // starts at offset 2.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to CF announce a frame, except C4 (Huffman tables), C8 (reserved) and CC
    // (arithmetic coding). After the marker come two bytes of length and one of sample precision,
    // so the height is at +5 and the width at +7, both big-endian.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** A 4000 × 3000 photo of a notebook page, made in the page's own canvas. */
async function notebookPhoto(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, and the bytes come back as base64 because the result of
  // evaluate is serialised on its way to Node.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#f7f3e8';
    c.fillRect(0, 0, 4000, 3000);
    c.strokeStyle = '#9ab';
    // Ruled lines at y = 200, 320 and so on up to 2960, 24 in all.
    for (let y = 200; y < 3000; y += 120) c.strokeRect(150, y, 3700, 1);
    c.fillStyle = '#1a2a6c';
    c.font = '110px serif';
    ['x − 3 ≥ 0', 'x ≥ 3', 'D = [3; +∞['].forEach((line, i) => c.fillText(line, 260, 420 + i * 360));
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte, the form btoa expects. Spreading the whole array into a single
    // fromCharCode call could exceed the limit on arguments for a photo this size.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Whether any file of OPFS, value of IndexedDB or entry of Cache Storage holds these bytes or a photo. */
async function storedTraces(page: Page, probe: Buffer) {
  // Walks the three stores in turn and collects the place of each hit, so a failed comparison with
  // [] names where the trace lies. The probe crosses into the page as a plain array of numbers and
  // becomes bytes again there.
  return page.evaluate(async (probeBytes) => {
    const needle = new Uint8Array(probeBytes);
    const holds = (hay: Uint8Array) => {
      // A plain search at each offset where the needle still fits: 48 bytes in a 50-byte file are
      // tried at 0, 1 and 2. A file shorter than the needle gives false. The probe must not be
      // empty, since an empty one would match everywhere.
      outer: for (let i = 0; i + needle.length <= hay.length; i++) {
        for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    // Catches a photo that was encoded again and so no longer shares the probe's bytes.
    const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          // A file that can't be opened is passed over instead of ending the walk.
          const file = await (handle as FileSystemFileHandle).getFile().catch(() => null);
          if (file === null) continue;
          const bytes = new Uint8Array(await file.arrayBuffer());
          if (holds(bytes) || isJpeg(bytes)) found.push(`opfs:${path}/${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // Follows a stored value down to its leaves and adds each key to the reported path. Blobs and
    // buffers are tested before the general object case, because Object.entries would not give
    // their bytes. Records must be free of cycles, as the recursion stops only at leaves.
    const scan = async (value: unknown, where: string): Promise<void> => {
      if (value instanceof Blob) {
        const b = new Uint8Array(await value.arrayBuffer());
        if (holds(b) || isJpeg(b)) found.push(where);
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are carried over.
        const b = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        if (holds(b) || isJpeg(b)) found.push(where);
      } else if (typeof value === 'string') {
        // The JPEG opening FF D8 FF turns into exactly "/9j/" in base64: 24 bits make the four
        // values 63, 61, 35 and 63. This finds a photo kept as text even without the data: prefix.
        if (value.startsWith('data:image') || value.includes('/9j/')) found.push(where);
      } else if (value !== null && typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) await scan(v, `${where}.${k}`);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, an existing database opens as it is and no upgrade runs.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const [i, v] of values.entries()) await scan(v, `idb:${info.name}/${store}/${i}`);
      }
      // An open connection would hold up a later upgrade or deletion of the database by the page.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // A request under /ai/ is a finding by its address alone, whatever the response holds.
        if (request.url.includes('/ai/')) found.push(`cache:${name}:${request.url}`);
        const response = await cache.match(request);
        const b = new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0));
        // Unlike in the two stores above, being a JPEG is not enough here; the body must contain
        // the probe. An entry with no response counts as zero bytes and gives no hit.
        if (holds(b)) found.push(`cache:${name}:${request.url}`);
      }
    }
    return found;
  }, [...probe]);
}

// Everything happens on one page with one account, so uploads and stored data build up from step
// to step, and the checks at the end cover the whole walk. Each goBack returns to the test page,
// whose buttons open the next screen.
test('an essay corrected, both assistants asked and a photo checked, nothing of the photo kept on the phone', async ({ page }) => {
  test.setTimeout(120_000);
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  const student = await createStudent(page, { name: 'Helena Mabunda' });
  await page.goto('/harness/ai.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  expect(await page.evaluate(([e, p]) => window.aiHarness.signIn(e!, p!), [student.email, student.password])).toBeNull();
  await expect(page.getByText('Sessão de Helena Mabunda')).toBeVisible();
  // `void` drops the font set that `ready` resolves to, so nothing has to be serialised; only the
  // wait matters, to have the fonts in before the screenshots.
  await page.evaluate(async () => void (await document.fonts.ready));

  // The essay: "Corrigir" waits for a theme and five words, then the review of the stand-in.
  await page.getByRole('button', { name: 'Abrir a correcção de composição' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corrigir composição' })).toBeFocused();
  const corrigir = page.getByRole('button', { name: 'Corrigir' });
  await page.getByLabel('Tema', { exact: true }).fill('A importância da água');
  // Four words with the theme already filled in: one short of the five needed, so the length alone
  // keeps the button disabled.
  await page.getByLabel('Composição', { exact: true }).fill('A água é vida.');
  await expect(corrigir).toBeDisabled();
  await page
    .getByLabel('Composição', { exact: true })
    .fill('A água é um recurso essencial para a vida em Moçambique.\n\nNas cidades, muitas famílias esperam horas pela água potável.\n\nPor isso, cada cidadão deve poupar a água.');
  // The paragraphs hold 11, 9 and 8 words, so this also shows that the blank lines between them
  // neither join words nor add any.
  await expect(page.getByText('28 palavras')).toBeVisible();
  await shot(page, 'essay-form');
  await corrigir.click();
  const correction = page.getByRole('region', { name: 'Correcção' });
  await expect(correction).toContainText('/ 20');
  await expect(correction).toContainText('Adequação ao tema');
  await expect(correction).toContainText('Resposta de demonstração');
  await correction.getByText('Vocabulário').scrollIntoViewIfNeeded();
  await shot(page, 'essay');
  await page.goBack();

  // The study assistant: a suggestion, then a typed question sent from the keyboard.
  await page.getByRole('button', { name: 'Abrir o assistente de estudo' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Assistente de estudo' })).toBeFocused();
  await page.getByRole('button', { name: 'O que devo reforçar?' }).click();
  await expect(page.getByRole('log')).toContainText('Ainda não há temas fracos');
  await page.getByRole('textbox', { name: 'Escreve a tua pergunta…' }).fill('Como revejo as funções?');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('log')).toContainText('Sobre “Como revejo as funções?”');
  await expect(page.getByRole('textbox', { name: 'Escreve a tua pergunta…' })).toHaveValue('');
  await shot(page, 'assistant');
  await page.goBack();

  // The question assistant in its sheet, scrolled to the end after each answer.
  await page.getByRole('button', { name: 'Abrir o assistente da questão' }).click();
  const sheet = page.getByRole('dialog', { name: 'Assistente da questão' });
  await expect(sheet).toBeVisible();
  // 0.82 × 844 is 692.08, floored to 692; one digit of precision accepts a difference below 0.05.
  expect((await sheet.locator('[data-chat-height]').boundingBox())!.height).toBeCloseTo(Math.floor(0.82 * 844), 1);
  await sheet.getByRole('button', { name: 'Explica este exercício' }).click();
  await expect(sheet.getByRole('log')).toContainText('Esta questão é de Matemática');
  // Each answer is awaited before the next question goes in, so the two can't overlap.
  for (const ask of ['E o domínio?', 'Porque é fechado em 3?']) {
    await sheet.getByRole('textbox', { name: 'Pergunta sobre este exercício…' }).fill(ask);
    await sheet.getByRole('button', { name: 'Enviar' }).click();
    await expect(sheet.getByRole('log')).toContainText(`Perguntaste: “${ask}”`);
  }
  const list = sheet.locator('.kit-sheet-scroll');
  // Polled because the scroll may still be under way when the answer appears. The list must really
  // overflow, otherwise being at the end would prove nothing, and 2 px are allowed for fractional
  // scroll positions.
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight && Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 2))
    .toBe(true);
  await shot(page, 'question-chat', '.kit-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // The photo check without a question: a 4000 px photo from the file chooser.
  const photo = await notebookPhoto(page);
  await page.getByRole('button', { name: 'Corrigir por foto, sem questão' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corrigir a minha resolução' })).toBeFocused();
  await expect(page.getByRole('heading', { level: 2, name: 'Fotografa o exercício e a tua resolução' })).toBeVisible();
  await shot(page, 'photo-intro');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  await (await chooser).setFiles({ name: 'IMG_2031.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('heading', { level: 1, name: 'Confirma a legibilidade' })).toBeFocused();
  await expect(page.getByRole('img', { name: 'Fotografia da resolução' })).toBeVisible();
  await shot(page, 'photo-review');
  await page.getByRole('button', { name: 'Usar esta fotografia' }).click();
  await expect(page.getByRole('heading', { name: 'Resultado' })).toBeVisible();
  await expect(page.getByText(/^Recebemos a fotografia \(\d+ KB\)\. Este servidor de demonstração não lê a imagem/)).toBeVisible();
  await expect(page.locator('.kit-eyebrow', { hasText: /^passos esperados$/i })).toHaveCount(0);
  const [first] = await page.evaluate(() => window.aiHarness.uploads());
  expect(new URL(first!.url).pathname).toBe('/api/v1/ai/photo-check');
  expect(new URL(first!.url).searchParams.has('question_id')).toBe(false);
  expect([first!.name, first!.type]).toEqual(['IMG_2031.jpg', 'image/jpeg']);
  const sentPhoto = Buffer.from(first!.bytes);
  // 4000 × 3000 scaled by 0.7, so the limit on the width keeps the 4:3 shape.
  expect(jpegSize(sentPhoto)).toEqual({ width: 2800, height: 2100 });
  expect(sentPhoto.includes(Buffer.from('Exif'))).toBe(false);
  await shot(page, 'photo-result');

  // Again with the question: its expected steps, each still to be checked.
  await page.getByRole('button', { name: 'Tentar outra foto' }).click();
  await expect(page.getByRole('button', { name: 'Escolher da galeria' })).toBeEnabled();
  await page.goBack();
  // The earlier screen has to be gone before the next one opens, or the locators below could match
  // its elements.
  await expect(page.getByRole('heading', { name: 'Corrigir a minha resolução' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Corrigir por foto, com a questão' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Fotografa a tua resolução' })).toBeVisible();
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotografar' }).click();
  await (await camera).setFiles({ name: 'caderno.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('button', { name: 'Usar esta fotografia' }).click();
  await expect(page.locator('.kit-eyebrow', { hasText: /^passos esperados$/i })).toBeVisible();
  await expect(page.getByText('Por verificar').first()).toBeVisible();
  const uploads = await page.evaluate(() => window.aiHarness.uploads());
  // The harness list still holds the first upload, so the one with the question is at index 1.
  expect(uploads).toHaveLength(2);
  expect(new URL(uploads[1]!.url).searchParams.get('question_id')).toBe('mat-12-modelo-1-q01');
  await shot(page, 'photo-steps');

  // Nothing of either photo stayed on the phone.
  const probe = sentPhoto.subarray(sentPhoto.length >> 1, (sentPhoto.length >> 1) + 48);
  // The probe is 48 bytes from the middle of the file, well past the headers that unrelated JPEGs
  // may share. The bytes sent and the file as chosen are searched for separately, since scaling
  // and encoding give them different content.
  expect(await storedTraces(page, probe)).toEqual([]);
  expect(await storedTraces(page, photo.subarray(photo.length >> 1, (photo.length >> 1) + 48))).toEqual([]);
  expect(problems).toEqual([]);
});

// Works on the text of the built worker and needs no page: it takes the route expressions out of
// the script, rebuilds them and tries the AI addresses on them.
test('the service worker keeps no AI request: its runtime routes take GET only and none reaches the backend', async ({ request }) => {
  const sw = await (await request.get('/sw.js')).text();
  const routes = [...sw.matchAll(/registerRoute\((\/.*?\/[a-z]*),new /g)].map((m) => {
    const source = m[1]!;
    // The last slash separates the pattern from its flags: /abc/i gives the source abc and the
    // flag i.
    return new RegExp(source.slice(1, source.lastIndexOf('/')), source.slice(source.lastIndexOf('/') + 1));
  });
  // With no route found, the address checks below would pass without testing anything.
  expect(routes.length).toBeGreaterThan(0);
  // One "GET" closing a call for each route found; a route registered for another method would
  // make the counts differ.
  expect(sw.match(/"GET"\)/g)).toHaveLength(routes.length);
  expect(sw).not.toMatch(/"(POST|PUT|PATCH)"/);
  for (const url of ['/api/v1/ai/photo-check', '/api/v1/ai/photo-check?question_id=mat-12-modelo-1-q01', '/api/v1/ai/chat']) {
    expect(routes.filter((r) => r.test(url))).toEqual([]);
  }
});
