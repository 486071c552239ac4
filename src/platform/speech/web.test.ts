/*
 * Exercises `WebSpeech` without a browser by handing its constructor a window made of fakes. The
 * tests then play the browser's part: they call the handlers that `listen` or `speak` installed,
 * or fire the voice-list event, and compare what reached the caller's callbacks. Recogniser
 * instances are found through a static list shared by the tests, so a test that looks one up by
 * index empties that list first. The synthesis fake is built anew for each test and keeps its own
 * queue.
 */
import { describe, expect, it } from 'vitest';
import { StartRefused, type ListenEvents } from './index';
import { transcripts, WebSpeech } from './web';

/** A recognition result list as the browser builds it: segments of alternatives. */
function resultados(...segmentos: string[][]): SpeechRecognitionResultList {
  // Each segment is an array of alternatives that also carries `isFinal`, so indexing and `length`
  // work as on the browser's own result, which is what `transcripts` reads.
  const lista = segmentos.map((alts) => Object.assign(alts.map((transcript) => ({ transcript, confidence: 0.9 })), { isFinal: true }));
  return Object.assign(lista, { item: (i: number) => lista[i] }) as unknown as SpeechRecognitionResultList;
}

class FakeRecognizer {
  static criados: FakeRecognizer[] = [];
  /**
   * While set, every `start` throws this error, in later tests too, so whoever sets it must clear
   * it.
   */
  static recusa: Error | undefined;
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 1;
  onresult: ((e: { results: SpeechRecognitionResultList }) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  a = { started: false, stopped: false, aborted: false };

  constructor() {
    FakeRecognizer.criados.push(this);
  }
  start() {
    if (FakeRecognizer.recusa) throw FakeRecognizer.recusa;
    this.a.started = true;
  }
  stop() {
    this.a.stopped = true;
  }
  abort() {
    this.a.aborted = true;
    // Reports an error and an end synchronously, as handlers still attached would hear them. A
    // listening that called `abort` before detaching its handlers would therefore leak both events
    // to its caller.
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
}

class FakeLocalRecognizer extends FakeRecognizer {
  /**
   * The initialiser makes `processLocally` an own property, so the `in` check in `listen` finds it
   * here and not on the base fake.
   */
  processLocally = false;
}

/**
 * Results, errors and the end go into one array, so a single comparison also checks their order.
 */
function gravar() {
  const ouvido: string[] = [];
  const eventos: ListenEvents = {
    result: (t, final) => ouvido.push(`${final ? 'final' : 'parcial'}: ${t.join(' | ')}`),
    error: (c) => ouvido.push(`erro: ${c}`),
    end: () => ouvido.push('fim'),
  };
  return { ouvido, eventos };
}

const nav = (languages: string[] = ['pt-PT'], permissions?: Partial<Permissions>) =>
  ({ languages, permissions: permissions ?? { query: () => Promise.reject(new Error('no')) } }) as unknown as Navigator;

describe('the browser recogniser', () => {
  it('joins the segments of a continuous listening and offers the other readings of the last one', () => {
    // Trimmed, the last segment reads "b" or "d"; neither starts with "opção", so each is joined
    // to it with one space.
    expect(transcripts(resultados(['opção'], [' b', ' d']))).toEqual(['opção b', 'opção d']);
    expect(transcripts(resultados())).toEqual([]);
    expect(transcripts(resultados([' sim ']))).toEqual(['sim']);
    expect(transcripts(resultados(['o rio'], [' Zambeze'], [' nasce', ' nace']))).toEqual(['o rio Zambeze nasce', 'o rio Zambeze nace']);
  });

  it('takes a segment that repeats everything heard before it as a refinement, not as more words', () => {
    // Prefixes are compared without case: "O rio Zambeze" replaces "o rio", then the third segment
    // replaces that one, and its own lower-case spelling is what remains.
    expect(transcripts(resultados(['o rio'], ['O rio Zambeze'], ['o rio zambeze nasce']))).toEqual(['o rio zambeze nasce']);
  });

  it('listens continuously with partial results, and reports results, errors and the end', () => {
    FakeRecognizer.criados = [];
    const speech = new WebSpeech({ SpeechRecognition: FakeRecognizer, navigator: nav() });
    const { ouvido, eventos } = gravar();
    const escuta = speech.recognition!.listen({ lang: 'pt-PT', onDevice: true }, eventos);
    const r = FakeRecognizer.criados[0]!;
    expect([r.lang, r.continuous, r.interimResults, r.a.started]).toEqual(['pt-PT', true, true, true]);
    // Asking for on-device recognition must not add the property to a recogniser that lacks it.
    expect('processLocally' in r).toBe(false);
    // The segment is marked final, yet the expected entry is "parcial": in continuous listening
    // `listen` passes `false` for every result.
    r.onresult?.({ results: resultados(['opção b']) });
    r.onerror?.({ error: 'no-speech' });
    r.onend?.();
    escuta.stop();
    expect(r.a.stopped).toBe(true);
    expect(ouvido).toEqual(['parcial: opção b', 'erro: no-speech', 'fim']);
  });

  it('recognises on the device only when asked and the browser can', () => {
    FakeRecognizer.criados = [];
    const speech = new WebSpeech({ webkitSpeechRecognition: FakeLocalRecognizer, navigator: nav() });
    speech.recognition!.listen({ lang: 'pt-BR', onDevice: false }, gravar().eventos);
    speech.recognition!.listen({ lang: 'pt-BR', onDevice: true }, gravar().eventos);
    // Instances are listed in creation order, the subclass's included, because its inherited
    // constructor adds them to the same list.
    expect(FakeRecognizer.criados.map((r) => (r as FakeLocalRecognizer).processLocally)).toEqual([false, true]);
  });

  it('says nothing of a listening it aborted itself', () => {
    FakeRecognizer.criados = [];
    const speech = new WebSpeech({ SpeechRecognition: FakeRecognizer, navigator: nav() });
    const { ouvido, eventos } = gravar();
    speech.recognition!.listen({ lang: 'pt-PT', onDevice: false }, eventos).abort();
    expect(FakeRecognizer.criados[0]!.a.aborted).toBe(true);
    expect(ouvido).toEqual([]);
  });

  // Only a `DOMException` named `InvalidStateError` counts as busy; any other error thrown by
  // `start` is a plain refusal.
  it.each([
    [new DOMException('already started', 'InvalidStateError'), true],
    [new Error('no audio'), false],
  ])('a start refused with %s is busy: %s', (erro, ocupado) => {
    FakeRecognizer.recusa = erro;
    try {
      const speech = new WebSpeech({ SpeechRecognition: FakeRecognizer, navigator: nav() });
      // Stays undefined if `listen` does not throw, which then fails the instance check below.
      let recusa: unknown;
      try {
        speech.recognition!.listen({ lang: 'pt-PT', onDevice: false }, gravar().eventos);
      } catch (e) {
        recusa = e;
      }
      expect(recusa).toBeInstanceOf(StartRefused);
      expect((recusa as StartRefused).busy).toBe(ocupado);
    } finally {
      FakeRecognizer.recusa = undefined;
    }
  });

  it('offers Portugal and Brazil, and Mozambique when the browser is set to it', () => {
    const ids = (langs: string[]) =>
      new WebSpeech({ SpeechRecognition: FakeRecognizer, navigator: nav(langs) }).recognition!.languages().map((l) => l.id);
    expect(ids(['en-GB'])).toEqual(['pt-PT', 'pt-BR']);
    // Mozambique is added after the two fixed languages even though the browser lists it first; a
    // bare "pt" adds nothing.
    expect(ids(['pt-MZ', 'pt'])).toEqual(['pt-PT', 'pt-BR', 'pt-MZ']);
    const [pt] = new WebSpeech({ SpeechRecognition: FakeRecognizer, navigator: nav() }).recognition!.languages();
    // Only the start is checked, since the rest of the name comes from the runtime's language
    // data. The capital is added by `languageName`.
    expect(pt!.name).toMatch(/^Português/);
  });

  it('has no recogniser or synthesis where the browser has none', () => {
    const speech = new WebSpeech({ navigator: nav() });
    expect(speech.recognition).toBeUndefined();
    expect(speech.synthesis).toBeUndefined();
  });

  it.each([
    [{ query: () => Promise.resolve({ state: 'denied' }) }, 'denied'],
    [{ query: () => Promise.resolve({ state: 'granted' }) }, 'granted'],
    [{ query: () => Promise.reject(new TypeError('microphone is not a permission name')) }, 'unknown'],
  ])('reads the microphone permission (%#)', async (permissions, estado) => {
    const speech = new WebSpeech({ navigator: nav([], permissions as unknown as Permissions) });
    expect(await speech.microphone()).toBe(estado);
  });
});

class FakeUtterance {
  lang = '';
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

function fakeSynth(voices: Partial<SpeechSynthesisVoice>[] = []) {
  const listeners: (() => void)[] = [];
  const fila: FakeUtterance[] = [];
  const synth = {
    list: voices,
    fila,
    // Reads the property at call time, so a test can replace `list` after the synthesis has been
    // built.
    getVoices: () => synth.list,
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    removeEventListener: (_: string, l: () => void) => listeners.splice(listeners.indexOf(l), 1),
    speak: (u: FakeUtterance) => fila.push(u),
    cancel: () => {
      // `splice(0)` empties the queue before any handler runs, and each cancelled utterance hears
      // of it as an error, not as an end.
      for (const u of fila.splice(0)) u.onerror?.();
    },
    // Iterates over a copy because the `voices` listener removes itself while being called.
    voicesChanged: () => [...listeners].forEach((l) => l()),
  };
  return synth;
}

function sintese(synth: ReturnType<typeof fakeSynth>) {
  return new WebSpeech({
    speechSynthesis: synth as unknown as SpeechSynthesis,
    SpeechSynthesisUtterance: FakeUtterance as unknown as typeof SpeechSynthesisUtterance,
    navigator: nav(),
  }).synthesis!;
}

describe('the browser speech synthesis', () => {
  it('waits for a voice list that comes late', async () => {
    const synth = fakeSynth();
    // Not awaited yet: with an empty list the call registers its listener synchronously, so the
    // list can be filled and the event fired before the one-second wait runs out.
    const vozes = sintese(synth).voices();
    synth.list = [{ name: 'Joana', lang: 'pt-PT', localService: true }];
    synth.voicesChanged();
    expect(await vozes).toEqual([{ name: 'Joana', lang: 'pt-PT', localService: true }]);
  });

  it('speaks with the chosen voice and rate, cutting off the speech before, which ends it', () => {
    const joana = { name: 'Joana', lang: 'pt-PT', localService: true };
    const synth = fakeSynth([joana]);
    const s = sintese(synth);
    const fins: string[] = [];
    s.speak({ text: 'Um.', voice: undefined, lang: 'pt-PT', rate: 1 }, () => fins.push('um'));
    // No `lang` is given, so the "pt-PT" expected below can only come from the matched voice.
    s.speak({ text: 'Dois.', voice: { name: 'Joana', lang: 'pt-PT' }, lang: undefined, rate: 1.25 }, () => fins.push('dois'));
    // The second `speak` cancels before it queues, so "um" has ended while "dois" is still being
    // spoken.
    expect(fins).toEqual(['um']);
    const u = synth.fila[0]!;
    expect([u.text, u.voice, u.lang, u.rate]).toEqual(['Dois.', joana, 'pt-PT', 1.25]);
    u.onend?.();
    // An error after the end must not call `onEnd` again.
    u.onerror?.();
    expect(fins).toEqual(['um', 'dois']);
  });
});
