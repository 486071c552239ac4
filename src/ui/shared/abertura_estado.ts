// The opening's clock and lifecycle, apart from any view: the start-up race (images and fonts, a 1.5 s
// timer and the readiness limited to 3 s), the timeline on the frame source, the ambient loop, the skip
// and the single end. A view that replaces another in the same place can take it over with its progress.
import { ChangeNotifier } from '../../core/change_notifier';
import type { TimerHandle, Timers } from '../../platform/clock';
import type { FontLoader } from '../../platform/fonts';
import type { ImagePreloader } from '../../platform/images';
import { FAMILIA_MARCAS, FAMILIA_MARCAS_RESERVA, FONTES_ABERTURA } from './abertura_elementos';
import type { FrameSource } from './frames';

export const OPENING_WAIT_MS = 3000;
export const OPENING_START_MS = 1500;
export const OPENING_LENGTH_MS = 7400;
export const OPENING_TAIL_MS = 600;
export const OPENING_AMBIENT_MS = 60_000;
/** Seconds of timeline one frame may advance at most. */
export const OPENING_MAX_STEP = 1 / 30;
export const OPENING_LENGTH = OPENING_LENGTH_MS / 1000;

/** The mascot images loaded before the start, in the order they are asked for. */
export const POSES_ABERTURA = ['pensar', 'explorar', 'conquistas', 'novidades', 'boas-vindas'] as const;

/** Resolves with the future's answer, or false after `ms` or on failure. */
export function answerWithin(future: Promise<boolean>, ms: number, timers?: Timers): Promise<boolean> {
  const set = timers ? (cb: () => void) => timers.setTimeout(cb, ms) : (cb: () => void) => setTimeout(cb, ms);
  const clear = timers ? (h: TimerHandle) => timers.clearTimeout(h) : (h: TimerHandle) => clearTimeout(h);
  return new Promise((done) => {
    const t = set(() => done(false)) as TimerHandle;
    future.then(
      (v) => {
        clear(t);
        done(v === true);
      },
      () => {
        clear(t);
        done(false);
      },
    );
  });
}

export interface DependenciasAbertura {
  frames: FrameSource;
  timers: Timers;
  images: ImagePreloader;
  fonts: FontLoader;
  /** The address of a mascot pose. */
  urlDe: (pose: string) => string;
  /** Reduced motion, or decorative motion held still: the final frame only. */
  parada: boolean;
}

export type FaseAbertura = 'espera' | 'a-tocar' | 'a-terminar' | 'terminada';

export class _AberturaVelundaState extends ChangeNotifier {
  /** Timeline time, seconds, 0 to 7.4. */
  t = 0;
  /** Ambient time, seconds, wrapping every 60. */
  a = 0;
  readonly imagens = new Map<string, CanvasImageSource>();
  /** The font families the badges' marks are drawn in: the fallback once the badge face failed to load. */
  fonteMarcas = FAMILIA_MARCAS;
  /** How many of the faces' loads have ended: text drawn before one ended may need drawing again. */
  fontesTerminadas = 0;
  prepared = false;
  ended = false;
  started = false;

  private alive = true;
  private onEnd: (() => void) | null = null;
  /** The end has been reached (the callback is due); the current owner has been told. */
  private fimChegou = false;
  private donoAvisado = false;
  private respostaDono = false;
  private dono = 0;
  private decidirProntidao: (v: boolean) => void = () => {};
  private readonly prontidao = new Promise<boolean>((resolve) => (this.decidirProntidao = resolve));
  private startTimer: TimerHandle | null = null;
  private endTimer: TimerHandle | null = null;
  private frame: number | null = null;
  private tickerStart: number | null = null;
  private previousElapsed = 0;
  private ambientStart: number | null = null;

  constructor(private readonly deps: DependenciasAbertura) {
    super();
  }

  get fase(): FaseAbertura {
    if (this.fimChegou) return 'terminada';
    if (this.ended) return 'a-terminar';
    return this.started ? 'a-tocar' : 'espera';
  }

  /** True while the ticker runs. */
  get aTocar(): boolean {
    return this.tickerStart !== null;
  }

  /** The owner: its end callback and its readiness. A later owner replaces the earlier one. */
  ligar(onEnd: () => void, readiness: Promise<boolean>): void {
    const dono = ++this.dono;
    this.onEnd = onEnd;
    this.donoAvisado = false;
    this.respostaDono = false;
    const answer = (v: boolean) => {
      if (dono !== this.dono) return;
      this.respostaDono = true;
      this.decidirProntidao(v);
    };
    readiness.then(
      (v) => answer(v === true),
      () => answer(false),
    );
    if (this.fimChegou) this.avisar();
  }

  /** The owner leaves; nothing is reported until another takes its place. */
  soltar(): void {
    this.onEnd = null;
  }

  /** Whether a new view may take this opening over: still alive and its owner's readiness not yet heard. */
  get transferivel(): boolean {
    return this.alive && !this.respostaDono;
  }

  /** The start-up; runs once. */
  preparar(): void {
    if (this.prepared || !this.alive) return;
    this.prepared = true;
    const loads = POSES_ABERTURA.map((pose) =>
      this.deps.images.load(this.deps.urlDe(pose)).then((img) => {
        this.imagens.set(pose, img);
        return img;
      }),
    );
    const fontes = FONTES_ABERTURA.filter((f) => !this.deps.parada || !f.crachas).map(({ font, text, crachas }) =>
      this.deps.fonts.load(font, text).then((ok) => {
        if (crachas && !ok) this.fonteMarcas = FAMILIA_MARCAS_RESERVA;
        this.fontesTerminadas++;
        if (this.alive) this.notifyListeners();
      }),
    );
    if (this.deps.parada) {
      // The final frame shows no badge: its face is not asked for.
      // The ends of the loads are drawn whenever they land; nothing else waits for them.
      for (const l of loads) l.then(() => this.notifyListeners(), () => {});
      this.t = OPENING_LENGTH;
      this._fim();
      this.notifyListeners();
      return;
    }
    const R = answerWithin(this.prontidao, OPENING_WAIT_MS, this.deps.timers);
    void R.then((v) => {
      if (v && this.alive && !this.ended) {
        this.ended = true;
        this.fimChegou = true;
        this.avisar();
        this.notifyListeners();
      }
    });
    let raced = false;
    const race = () => {
      if (raced) return;
      raced = true;
      if (this.startTimer !== null) this.deps.timers.clearTimeout(this.startTimer);
      this.startTimer = null;
      void R.then((v) => {
        if (v || !this.alive || this.ended) return;
        this.frame = this.deps.frames.request(() => {
          this.frame = null;
          if (!this.alive || this.ended) return;
          this._comecar();
          this.ambientStart = this.deps.frames.now();
          this.pedirFrame();
        });
      });
    };
    this.startTimer = this.deps.timers.setTimeout(race, OPENING_START_MS);
    Promise.all([...loads, ...fontes]).then(race, () => {});
  }

  /** A tap: the final frame and the end, unless the end has begun. */
  _saltar(): void {
    if (this.ended || !this.alive) return;
    this.tickerStart = null;
    this.t = OPENING_LENGTH;
    this._fim();
    this.notifyListeners();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.onEnd = null;
    if (this.startTimer !== null) this.deps.timers.clearTimeout(this.startTimer);
    if (this.endTimer !== null) this.deps.timers.clearTimeout(this.endTimer);
    if (this.frame !== null) this.deps.frames.cancel(this.frame);
    this.startTimer = this.endTimer = this.frame = null;
    this.tickerStart = null;
    this.ambientStart = null;
  }

  private _comecar(): void {
    if (this.tickerStart !== null || this.ended) return;
    this.previousElapsed = 0;
    this.started = true;
    this.tickerStart = this.deps.frames.now();
  }

  private _tique(elapsedMs: number): void {
    const delta = (elapsedMs - this.previousElapsed) / 1000;
    this.previousElapsed = elapsedMs;
    this.t = Math.min(OPENING_LENGTH, this.t + Math.min(Math.max(0, delta), OPENING_MAX_STEP));
    if (this.t >= OPENING_LENGTH) {
      this.tickerStart = null;
      this._fim();
    }
  }

  private _fim(): void {
    if (this.ended) return;
    this.ended = true;
    this.endTimer = this.deps.timers.setTimeout(() => {
      this.endTimer = null;
      if (!this.alive) return;
      this.fimChegou = true;
      this.avisar();
      this.notifyListeners();
    }, OPENING_TAIL_MS);
  }

  private avisar(): void {
    if (!this.onEnd || this.donoAvisado) return;
    this.donoAvisado = true;
    this.onEnd();
  }

  private pedirFrame(): void {
    if (this.frame !== null || !this.alive) return;
    this.frame = this.deps.frames.request(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = null;
    if (!this.alive) return;
    const now = this.deps.frames.now();
    if (this.tickerStart !== null) this._tique(now - this.tickerStart);
    if (this.ambientStart !== null) this.a = (((now - this.ambientStart) % OPENING_AMBIENT_MS) + OPENING_AMBIENT_MS) % OPENING_AMBIENT_MS / 1000;
    this.notifyListeners();
    if (this.tickerStart !== null || this.ambientStart !== null) this.pedirFrame();
  }
}
