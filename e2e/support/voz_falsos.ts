// Stand-ins for speechSynthesis and SpeechRecognition, for Chromium runs of the voice mode: headless Chromium has
// no voices and no recogniser. Install with `page.addInitScript(instalarFalsos)` before the page starts; speech
// "ends" after 30 ms, and a test says what the student says through `window.__voz.dizer`.

export interface Fakes {
  falas: string[];
  /**
   * Holds the live recogniser objects, one per construction and none removed, so `activo` read
   * from here is the current state and the length counts every listening created so far.
   */
  reconhecedores: { lang: string; continuous: boolean; interimResults: boolean; activo: boolean }[];
  /**
   * Returns false when no recogniser is listening, which lets a test poll it until the text is
   * taken.
   */
  dizer(texto: string): boolean;
}

declare global {
  interface Window {
    __voz: Fakes;
  }
}

/**
 * Playwright sends this function to the page as source text, so it must define everything it uses
 * inside its own body; a helper or constant from module scope would be undefined there.
 */
export function instalarFalsos(): void {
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
      // Logged as speech starts, so an utterance that is cancelled later still stays in the list.
      voz.falas.push(e.text);
      aFalar.push(e);
      setTimeout(() => {
        // A cancelled utterance has already left `aFalar`, so its late timer stops here and
        // `onend` does not follow `onerror`.
        if (!aFalar.includes(e)) return;
        aFalar = aFalar.filter((x) => x !== e);
        e.onend?.({});
      }, 30);
    },
    cancel() {
      const cortados = aFalar;
      // Emptied before the handlers run, so a `speak` made from inside an `onerror` joins the new
      // list and is not cut off with the old ones.
      aFalar = [];
      for (const e of cortados) e.onerror?.({ error: 'interrupted' });
    },
  };
  // `speechSynthesis` is a read-only accessor on window, so plain assignment would not replace it.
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
      // A second `stop` does nothing, so repeated stops give one `onend`, 20 ms after the first.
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
    // Searches from the newest back, so the text goes to the latest recogniser still active.
    const r = [...voz.reconhecedores].reverse().find((x) => x.activo) as Reconhecimento | undefined;
    if (!r) return false;
    // Copies the browser's nested result shape with one interim result. The recogniser stays
    // active afterwards, until the page stops or aborts it.
    const segmento = Object.assign([{ transcript: texto, confidence: 0.9 }], { isFinal: false });
    r.onresult?.({ resultIndex: 0, results: Object.assign([segmento], { item: () => segmento }) });
    return true;
  };
}

