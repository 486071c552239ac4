// Speaking and listening as the voice mode asks them of the device: the browser's Web Speech form (./web)
// and a scripted one on a hand-moved clock for tests (./memory). Time limits live in the engine, not here.

/** A reading voice as the device describes it. */
export interface DeviceVoice {
  readonly name: string;
  readonly lang: string;
  /** Speaks without the network. */
  readonly localService: boolean;
}

export interface SpeechRequest {
  readonly text: string;
  /** The voice to use, by name and language; none: the device's default for `lang`. */
  readonly voice: { readonly name: string; readonly lang: string } | undefined;
  readonly lang: string | undefined;
  /** The device's own rate: 1 is normal speech. */
  readonly rate: number;
}

export interface Synthesis {
  /** The installed voices; waits a moment for a list the device hands over late. */
  voices(): Promise<readonly DeviceVoice[]>;
  /**
   * Speaks the text, cutting off whatever was being said. `onEnd` is called once, when this speech ends,
   * fails or is cancelled. Throws when the request is refused.
   */
  speak(request: SpeechRequest, onEnd: () => void): void;
  cancel(): void;
}

/** A recogniser language offered to the student: its id ("pt-PT") and its name in Portuguese. */
export interface RecognitionLanguage {
  readonly id: string;
  readonly name: string;
}

export interface ListenRequest {
  readonly lang: string;
  /** Recognise on the device only, where the device can. */
  readonly onDevice: boolean;
}

export interface ListenEvents {
  /** The transcripts heard so far, best first; `final` when the recogniser says the utterance is complete. */
  result(transcripts: readonly string[], final: boolean): void;
  /** A recogniser error by its Web Speech name ("network", "no-speech", "not-allowed", …). */
  error(code: string): void;
  /** The recogniser stopped listening. */
  end(): void;
}

/** One listening in progress. */
export interface Listening {
  /** Stops listening and delivers what was heard. */
  stop(): void;
  /** Stops listening and drops what was heard; no event of this listening follows. */
  abort(): void;
}

export interface Recognition {
  /** The Portuguese languages to offer, in the device's order. */
  languages(): readonly RecognitionLanguage[];
  /** Starts one listening; throws `StartRefused` when the recogniser will not start. */
  listen(request: ListenRequest, events: ListenEvents): Listening;
}

export type MicrophoneState = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface SpeechPlatform {
  /** None when the device cannot speak. */
  readonly synthesis: Synthesis | undefined;
  /** None when the device has no speech recogniser. */
  readonly recognition: Recognition | undefined;
  microphone(): Promise<MicrophoneState>;
}

/** A listening the recogniser would not start; `busy` when it was still running another. */
export class StartRefused extends Error {
  constructor(
    readonly busy: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'StartRefused';
  }
}
