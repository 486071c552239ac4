import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';

// One voice round through the real engine and the browser adapter. Headless Chromium has no voices and
// no recogniser, so stand-ins for speechSynthesis and SpeechRecognition go into the page before it starts:
// speech "ends" after 30 ms, and the test says what the student says through `__voz.dizer`.

interface Fakes {
  falas: string[];
  reconhecedores: { lang: string; continuous: boolean; interimResults: boolean; activo: boolean }[];
  dizer(texto: string): boolean;
}

declare global {
  interface Window {
    __voz: Fakes;
  }
}

function instalarFalsos(): void {
  const voz: Fakes = { falas: [], reconhecedores: [], dizer: () => false };
  window.__voz = voz;

  class Enunciado {
    lang = '';
    rate = 1;
    voice: unknown = null;
    onend: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const vozes = [{ name: 'Joana', lang: 'pt-PT', localService: true, default: true, voiceURI: 'Joana' }];
  let aFalar: Enunciado[] = [];
  const sintese = {
    getVoices: () => vozes,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    speak(e: Enunciado) {
      voz.falas.push(e.text);
      aFalar.push(e);
      setTimeout(() => {
        if (!aFalar.includes(e)) return;
        aFalar = aFalar.filter((x) => x !== e);
        e.onend?.({});
      }, 30);
    },
    cancel() {
      const cortados = aFalar;
      aFalar = [];
      for (const e of cortados) e.onerror?.({ error: 'interrupted' });
    },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: sintese, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Enunciado, configurable: true });

  class Reconhecimento {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    activo = false;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    constructor() {
      voz.reconhecedores.push(this);
    }
    start() {
      if (this.activo) throw new DOMException('already started', 'InvalidStateError');
      this.activo = true;
    }
    stop() {
      if (!this.activo) return;
      this.activo = false;
      setTimeout(() => this.onend?.(), 20);
    }
    abort() {
      this.activo = false;
      setTimeout(() => {
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }, 0);
    }
  }
  Object.defineProperty(window, 'SpeechRecognition', { value: Reconhecimento, configurable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: Reconhecimento, configurable: true });

  voz.dizer = (texto) => {
    const r = [...voz.reconhecedores].reverse().find((x) => x.activo) as Reconhecimento | undefined;
    if (!r) return false;
    const segmento = Object.assign([{ transcript: texto, confidence: 0.9 }], { isFinal: false });
    r.onresult?.({ resultIndex: 0, results: Object.assign([segmento], { item: () => segmento }) });
    return true;
  };
}

async function falas(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__voz.falas);
}

/** Says the text once the microphone is open and the page shows it listening with this status. */
async function dizer(page: Page, mensagem: string, texto: string): Promise<void> {
  await expect(page.locator('#mensagem')).toHaveText(mensagem);
  await expect.poll(() => page.evaluate((t) => window.__voz.dizer(t), texto)).toBe(true);
}

test('a question is read, an option heard, confirmed by voice and recorded, and the next question is read', async ({ page }) => {
  await page.addInitScript(instalarFalsos);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const problemas: string[] = [];
  page.on('pageerror', (e) => problemas.push(e.message));

  await page.goto('/harness/voz.html');
  await expect(page.getByRole('heading', { name: 'Ronda de voz' })).toBeVisible();
  const antes = scripts.length;
  await page.getByRole('button', { name: 'Activar voz' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-activada', 'true');
  // The session and the engine arrive in chunks of their own, on the tap.
  expect(scripts.slice(antes).some((u) => /\/ronda-[^/]+\.js$/.test(u))).toBe(true);

  await dizer(page, 'Fala agora…', 'opção b');
  expect((await falas(page))[0]).toBe(
    'Questão 1.\nQual é a capital de Moçambique?\nOpção A: Beira.\nOpção B: Maputo.\nOpção C: Nampula.',
  );
  await expect.poll(() => falas(page)).toContain('Opção B, Maputo.\nConfirmas?');

  await dizer(page, 'A ouvir: diz «sim» ou «não»', 'sim');
  await expect(page.locator('#registadas')).toHaveText('1: b');
  await expect.poll(() => falas(page)).toContain('Certo!');
  await expect(page.locator('#numero')).toHaveText('2');
  await expect.poll(async () => (await falas(page)).at(-1)).toMatch(/^Questão 2\.\nEm que oceano desagua o rio Zambeze\?/);
  await expect(page.locator('#mensagem')).toHaveText('Fala agora…');

  // The answer, the confirmation, the next question: one listening each, never two at once.
  await expect.poll(() => page.evaluate(() => window.__voz.reconhecedores.length)).toBe(3);
  const reconhecedores = await page.evaluate(() =>
    window.__voz.reconhecedores.map((r) => ({ lang: r.lang, continuous: r.continuous, interim: r.interimResults, activo: r.activo })),
  );
  expect(reconhecedores).toEqual([
    { lang: 'pt-PT', continuous: true, interim: true, activo: false },
    { lang: 'pt-PT', continuous: true, interim: true, activo: false },
    { lang: 'pt-PT', continuous: true, interim: true, activo: true },
  ]);
  expect(problemas).toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the voice round page');
});
