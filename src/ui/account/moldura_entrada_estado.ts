// The living state of the account screens' frame: the 6-second life loop, the reaction animation, the
// stage's height when the keyboard comes and goes, and the sleep that freezes the stage 24 seconds after
// the last reaction. One frame request per frame while anything moves, none at all once it sleeps;
// listeners hear every tick, so the scene and the mascot repaint without a render of the page.
import { ChangeNotifier } from '../../core/change_notifier';
import { Reacao, type ReacoesEntrada } from '../../core/trava_tentativas';
import type { TimerHandle, Timers } from '../../platform/clock';
import { easeOutCubic } from '../shared/curves';
import type { FrameSource } from '../shared/frames';
import { reduceMotion, vidaParada, type MotionContext } from '../shared/motion';
import { DURACAO_REACAO } from './moldura_entrada_medidas';

export const VOLTA_VIDA_MS = 6000;
export const SONO_MS = 24_000;

/** The life loop: 0 to 1 every 6 s, repeated; stopped, it keeps its value and resumes from it. */
class LacoVida {
  value = 0;
  running = false;
  private inicio = 0;
  private partida = 0;

  start(now: number): void {
    if (this.running) return;
    this.running = true;
    this.inicio = now;
    this.partida = this.value;
  }

  stop(): void {
    this.running = false;
  }

  tick(now: number): void {
    if (this.running) this.value = (this.partida + (now - this.inicio) / VOLTA_VIDA_MS) % 1;
  }
}

/** A run from 0 to 1 over `duration` ms, linear. */
class Corrida {
  value = 1;
  running = false;
  duration: number;
  private inicio = 0;

  constructor(duration: number) {
    this.duration = duration;
  }

  forward(now: number): void {
    this.value = 0;
    this.running = true;
    this.inicio = now;
  }

  /** Ends at once, at rest. */
  finish(): void {
    this.value = 1;
    this.running = false;
  }

  tick(now: number): void {
    if (!this.running) return;
    const t = this.duration > 0 ? (now - this.inicio) / this.duration : 1;
    if (t >= 1) this.finish();
    else this.value = Math.max(0, t);
  }
}

/** The stage's height moving to a new one over a given length with ease-out-cubic. */
class AlturaPalco {
  value: number;
  running = false;
  private de = 0;
  private para = 0;
  private inicio = 0;
  private duracao = 0;

  constructor(inicial: number) {
    this.value = inicial;
  }

  to(alvo: number, ms: number, now: number): void {
    if (ms <= 0 || alvo === this.value) {
      this.value = alvo;
      this.running = false;
      return;
    }
    this.de = this.value;
    this.para = alvo;
    this.inicio = now;
    this.duracao = ms;
    this.running = true;
  }

  tick(now: number): void {
    if (!this.running) return;
    const t = (now - this.inicio) / this.duracao;
    if (t >= 1) {
      this.value = this.para;
      this.running = false;
    } else this.value = this.de + (this.para - this.de) * easeOutCubic(Math.max(0, t));
  }
}

export class _MolduraEntradaState extends ChangeNotifier {
  readonly _vida = new LacoVida();
  readonly _reacao = new Corrida(900);
  readonly palco: AlturaPalco;
  /** The reaction being played (or last played). */
  reacaoAtual: Reacao = Reacao.olhar;
  /** Decorative motion stands still (reduced motion, or a run under automation). */
  parada = true;
  private reduzido = false;
  private sono: TimerHandle | null = null;
  private quadro: number | null = null;
  private reacoes: ReacoesEntrada | null = null;

  constructor(
    private readonly frames: FrameSource,
    private readonly timers: Timers,
    alturaInicial: number,
  ) {
    super();
    this.palco = new AlturaPalco(alturaInicial);
  }

  /** Shown: listens to the reactions and works out whether to stand still, waking the stage if not. */
  iniciar(reacoes: ReacoesEntrada, movimento: MotionContext): void {
    this.terminar();
    this.reacoes = reacoes;
    reacoes.addListener(this._reagir);
    this.mudarMovimento(movimento);
  }

  /** Gone: no listener, no timer, nothing running; a later `iniciar` starts afresh. */
  terminar(): void {
    this.reacoes?.removeListener(this._reagir);
    this.reacoes = null;
    this.cancelarSono();
    this._vida.stop();
    this._reacao.finish();
    this.palco.running = false;
    this.parada = true;
    this.pararQuadros();
  }

  get mostrado(): boolean {
    return this.reacoes !== null;
  }

  /** The platform's motion settings changed (or the frame was first shown). */
  mudarMovimento(movimento: MotionContext): void {
    this.reduzido = reduceMotion(movimento);
    if (this.reduzido && this._reacao.running) {
      this._reacao.finish();
      this.notifyListeners();
    }
    const parada = vidaParada(movimento);
    if (parada === this.parada) return;
    this.parada = parada;
    if (parada) {
      this._vida.stop();
      this.cancelarSono();
      this.pedirQuadro();
    } else this._acordar();
  }

  /** The reactions notifier spoke: play its reaction, unless motion is reduced. */
  readonly _reagir = (): void => {
    const r = this.reacoes?.reacao ?? null;
    if (r === null || this.reduzido) return;
    this.reacaoAtual = r;
    this._reacao.duration = DURACAO_REACAO[r.nome];
    this._reacao.forward(this.frames.now());
    this._acordar();
    this.pedirQuadro();
    this.notifyListeners();
  };

  /** Wakes the stage for another 24 seconds, resuming the loop where it stopped. */
  _acordar(): void {
    if (this.parada || !this.mostrado) return;
    this._vida.start(this.frames.now());
    this.cancelarSono();
    this.sono = this.timers.setTimeout(() => {
      this.sono = null;
      if (!this.mostrado) return;
      this._vida.stop();
      this.pedirQuadro();
    }, SONO_MS);
    this.pedirQuadro();
  }

  /** Moves the stage to height `alvo` over `ms` (at once for 0). */
  moverPalco(alvo: number, ms: number): void {
    this.palco.to(alvo, ms, this.frames.now());
    this.pedirQuadro();
    this.notifyListeners();
  }

  /** The current reaction's progress for the scene: its value while it is a success, else 0. */
  get progressoSucesso(): number {
    return this.reacaoAtual === Reacao.sucesso ? this._reacao.value : 0;
  }

  get animado(): boolean {
    return this._vida.running || this._reacao.running || this.palco.running;
  }

  private cancelarSono(): void {
    if (this.sono !== null) this.timers.clearTimeout(this.sono);
    this.sono = null;
  }

  /** Asks for the next frame while something moves; cancels the one asked for when nothing does. */
  private pedirQuadro(): void {
    if (!this.animado) {
      this.pararQuadros();
      return;
    }
    if (this.quadro === null) this.quadro = this.frames.request(this.tick);
  }

  private pararQuadros(): void {
    if (this.quadro !== null) this.frames.cancel(this.quadro);
    this.quadro = null;
  }

  private readonly tick = (): void => {
    this.quadro = null;
    const now = this.frames.now();
    this._vida.tick(now);
    this._reacao.tick(now);
    this.palco.tick(now);
    this.notifyListeners();
    this.pedirQuadro();
  };
}
