// The browser's speech: speechSynthesis reads, SpeechRecognition (or the prefixed webkit one) listens,
// the Permissions API tells whether the microphone was refused.
import {
  StartRefused,
  type DeviceVoice,
  type Listening,
  type ListenEvents,
  type ListenRequest,
  type MicrophoneState,
  type Recognition,
  type RecognitionLanguage,
  type SpeechPlatform,
  type SpeechRequest,
  type Synthesis,
} from './index';

/** How long to wait for a voice list that the browser fills in after the page has loaded. */
const VOICES_WAIT_MS = 1000;

/** The part of a SpeechRecognition object used here (the DOM types do not declare the recogniser). */
interface Recognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  onresult: ((event: { results: SpeechRecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognizerConstructor = new () => Recognizer;

interface SpeechWindow {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  SpeechRecognition?: RecognizerConstructor;
  webkitSpeechRecognition?: RecognizerConstructor;
  navigator: Navigator;
}

export class WebSpeech implements SpeechPlatform {
  readonly synthesis: Synthesis | undefined;
  readonly recognition: Recognition | undefined;
  private readonly nav: Navigator;

  constructor(win: SpeechWindow = globalThis as unknown as SpeechWindow) {
    this.nav = win.navigator;
    const synth = win.speechSynthesis;
    const Utterance = win.SpeechSynthesisUtterance;
    this.synthesis = synth && Utterance ? new WebSynthesis(synth, Utterance) : undefined;
    const Recognizer = win.SpeechRecognition ?? win.webkitSpeechRecognition;
    this.recognition = Recognizer ? new WebRecognition(Recognizer, win.navigator) : undefined;
  }

  async microphone(): Promise<MicrophoneState> {
    try {
      const status = await this.nav.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      return 'unknown';
    }
  }
}

class WebSynthesis implements Synthesis {
  // Held until it ends: a browser may collect an utterance nobody refers to, and then never report its end.
  private current: SpeechSynthesisUtterance | undefined;

  constructor(
    private readonly synth: SpeechSynthesis,
    private readonly Utterance: typeof SpeechSynthesisUtterance,
  ) {}

  voices(): Promise<readonly DeviceVoice[]> {
    const now = this.synth.getVoices();
    if (now.length > 0) return Promise.resolve(now.map(describe));
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.synth.removeEventListener('voiceschanged', done);
        resolve(this.synth.getVoices().map(describe));
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      this.synth.addEventListener('voiceschanged', done);
    });
  }

  speak(request: SpeechRequest, onEnd: () => void): void {
    const utterance = new this.Utterance(request.text);
    if (request.lang !== undefined) utterance.lang = request.lang;
    const wanted = request.voice;
    const voice = wanted && this.synth.getVoices().find((v) => v.name === wanted.name && v.lang === wanted.lang);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    }
    utterance.rate = request.rate;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (this.current === utterance) this.current = undefined;
      onEnd();
    };
    // A cancel reaches the cancelled speech as an error ("interrupted" or "canceled"): it ends that one.
    utterance.onend = end;
    utterance.onerror = end;
    this.synth.cancel();
    this.current = utterance;
    this.synth.speak(utterance);
  }

  cancel(): void {
    this.synth.cancel();
  }
}

function describe(voice: SpeechSynthesisVoice): DeviceVoice {
  return { name: voice.name, lang: voice.lang, localService: voice.localService };
}

class WebRecognition implements Recognition {
  constructor(
    private readonly Recognizer: RecognizerConstructor,
    private readonly nav: Navigator,
  ) {}

  // Browsers cannot list what their recogniser understands: offer the Portuguese ones it is known to take,
  // and Mozambique's when the browser itself is set to it.
  languages(): readonly RecognitionLanguage[] {
    const ids = ['pt-PT', 'pt-BR'];
    if ((this.nav.languages ?? []).some((l) => l.toLowerCase() === 'pt-mz')) ids.push('pt-MZ');
    return ids.map((id) => ({ id, name: languageName(id) }));
  }

  listen(request: ListenRequest, events: ListenEvents): Listening {
    const r = new this.Recognizer();
    r.lang = request.lang;
    // Continuous, so a pause for breath does not end a dictation: the engine's own timers end it.
    r.continuous = true;
    r.interimResults = true;
    r.maxAlternatives = 4;
    if (request.onDevice && 'processLocally' in r) r.processLocally = true;
    r.onresult = (event) => events.result(transcripts(event.results), false);
    r.onerror = (event) => events.error(event.error);
    r.onend = () => events.end();
    try {
      r.start();
    } catch (e) {
      const busy = e instanceof DOMException && e.name === 'InvalidStateError';
      throw new StartRefused(busy, e instanceof Error ? e.message : String(e));
    }
    return {
      stop: () => r.stop(),
      abort: () => {
        // Our own abort: its "aborted" error and its end are nobody's business.
        r.onresult = null;
        r.onerror = null;
        r.onend = null;
        r.abort();
      },
    };
  }
}

/**
 * The transcripts of a continuous listening: every segment's best joined, then, for each other reading
 * of the last segment, the earlier segments followed by that reading.
 */
export function transcripts(results: SpeechRecognitionResultList): string[] {
  const segments: SpeechRecognitionResult[] = [];
  for (let i = 0; i < results.length; i++) {
    const r = results[i];
    if (r) segments.push(r);
  }
  const best = (r: SpeechRecognitionResult) => r[0]?.transcript.trim() ?? '';
  const last = segments.at(-1);
  if (!last) return [];
  const head = segments.slice(0, -1).map(best).reduce(join, '');
  const out = [join(head, best(last))];
  for (let k = 1; k < last.length; k++) out.push(join(head, last[k]?.transcript.trim() ?? ''));
  return out;
}

// Chrome on Android may hand each refinement of an utterance over as a new segment that repeats the text
// before it: a segment that starts with everything heard so far replaces it instead of repeating it.
function join(before: string, next: string): string {
  if (next === '') return before;
  if (before === '' || next.toLowerCase().startsWith(before.toLowerCase())) return next;
  return `${before} ${next}`;
}

function languageName(id: string): string {
  try {
    const name = new Intl.DisplayNames(['pt-PT'], { type: 'language' }).of(id);
    if (name) return name.charAt(0).toUpperCase() + name.slice(1);
  } catch {
    // a browser without language names shows the id
  }
  return id;
}
