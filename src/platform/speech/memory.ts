// A scripted device for tests: voices, languages and the microphone as given; speech ends when the test
// says so (or after a set time on the hand-moved clock); every listening is driven through its handle.
import type { Timers } from '../clock';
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

export interface MemorySpeechOptions {
  /** The installed voices; `null`: the device cannot speak. */
  voices?: readonly DeviceVoice[] | null;
  /** The recogniser's languages; `null`: no recogniser. */
  languages?: readonly RecognitionLanguage[] | null;
  microphone?: MicrophoneState;
  /** Moves the timed ends below; without it speech ends only through `endSpeech`. */
  timers?: Timers;
  /** How long a text takes to say; none: until `endSpeech` (or a cancel). */
  speechMs?: (text: string) => number;
  /** How long a stopped listening takes to end. */
  stopMs?: number;
}

export class MemoryListening implements Listening {
  /** Started and neither ended nor aborted. */
  active = true;
  stopped = false;
  aborted = false;

  constructor(
    readonly request: ListenRequest,
    private readonly events: ListenEvents,
    private readonly later: (run: () => void, ms: number) => void,
    private readonly stopMs: number,
  ) {}

  /** The recogniser hears these transcripts (best first). */
  hear(transcripts: string | readonly string[], final = false): void {
    if (this.aborted) return;
    this.events.result(typeof transcripts === 'string' ? [transcripts] : transcripts, final);
  }

  error(code: string): void {
    if (this.aborted) return;
    this.events.error(code);
  }

  end(): void {
    if (this.aborted || !this.active) return;
    this.active = false;
    this.events.end();
  }

  stop(): void {
    this.stopped = true;
    this.later(() => this.end(), this.stopMs);
  }

  abort(): void {
    this.aborted = true;
    this.active = false;
  }
}

class MemorySynthesis implements Synthesis {
  readonly requests: SpeechRequest[] = [];
  private current: { end: () => void } | undefined;

  constructor(
    private readonly list: readonly DeviceVoice[],
    private readonly options: MemorySpeechOptions,
  ) {}

  refuse = false;

  voices(): Promise<readonly DeviceVoice[]> {
    return Promise.resolve(this.list);
  }

  speak(request: SpeechRequest, onEnd: () => void): void {
    if (this.refuse) throw new Error('speech refused');
    this.endCurrent();
    this.requests.push(request);
    let ended = false;
    const me = {
      end: () => {
        if (ended) return;
        ended = true;
        if (this.current === me) this.current = undefined;
        onEnd();
      },
    };
    this.current = me;
    const { timers, speechMs } = this.options;
    if (timers && speechMs) timers.setTimeout(() => me.end(), speechMs(request.text));
  }

  cancel(): void {
    this.endCurrent();
  }

  get speaking(): boolean {
    return this.current !== undefined;
  }

  endCurrent(): void {
    this.current?.end();
  }
}

class MemoryRecognition implements Recognition {
  readonly listenings: MemoryListening[] = [];
  /** The next `listen` throws: a busy recogniser or another refusal. */
  refuseNext: 'busy' | 'other' | undefined;

  constructor(
    private readonly list: readonly RecognitionLanguage[],
    private readonly options: MemorySpeechOptions,
  ) {}

  languages(): readonly RecognitionLanguage[] {
    return this.list;
  }

  listen(request: ListenRequest, events: ListenEvents): Listening {
    const refused = this.refuseNext;
    this.refuseNext = undefined;
    if (refused) throw new StartRefused(refused === 'busy', `recogniser refused (${refused})`);
    const timers = this.options.timers;
    const later = (run: () => void, ms: number) => {
      if (timers) timers.setTimeout(run, ms);
      else queueMicrotask(run);
    };
    const listening = new MemoryListening(request, events, later, this.options.stopMs ?? 100);
    this.listenings.push(listening);
    return listening;
  }
}

export class MemorySpeech implements SpeechPlatform {
  readonly synthesis: MemorySynthesis | undefined;
  readonly recognition: MemoryRecognition | undefined;
  microphoneState: MicrophoneState;

  constructor(options: MemorySpeechOptions = {}) {
    const voices = options.voices === undefined ? [{ name: 'Joana', lang: 'pt-PT', localService: true }] : options.voices;
    const languages =
      options.languages === undefined ? [{ id: 'pt-PT', name: 'Português (Portugal)' }] : options.languages;
    this.synthesis = voices === null ? undefined : new MemorySynthesis(voices, options);
    this.recognition = languages === null ? undefined : new MemoryRecognition(languages, options);
    this.microphoneState = options.microphone ?? 'granted';
  }

  microphone(): Promise<MicrophoneState> {
    return Promise.resolve(this.microphoneState);
  }

  /** The texts given to speak, in order. */
  get spoken(): string[] {
    return this.synthesis?.requests.map((r) => r.text) ?? [];
  }

  get speaking(): boolean {
    return this.synthesis?.speaking ?? false;
  }

  /** The speech in progress ends as if the device had finished it. */
  endSpeech(): void {
    this.synthesis?.endCurrent();
  }

  get listenings(): readonly MemoryListening[] {
    return this.recognition?.listenings ?? [];
  }

  /** The latest listening still active. */
  get listening(): MemoryListening | undefined {
    return this.listenings.filter((l) => l.active).at(-1);
  }

  get openListenings(): number {
    return this.listenings.filter((l) => l.active).length;
  }
}
