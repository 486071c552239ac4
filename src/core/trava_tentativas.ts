// Two small observables of the account screens: the attempt lock that brakes repeated account requests
// (and waits out a server's "too many requests"), and the reactions the sign-in frame's mascot plays.
// Each screen owns its own for as long as it is shown; nothing is stored.
import { ApiException, esperaPedida, tempoDeEspera } from './api';
import { ChangeNotifier } from './change_notifier';
import type { Clock, TimerHandle, Timers } from '../platform/clock';

/**
 * At most `maximo` attempts in any `janela` seconds; the next one is refused and starts a 30-second wait.
 * A reply refusing too many requests starts a wait of the server's retry-after. Listeners hear every start
 * of a wait and every tick of it.
 */
export class TravaTentativas extends ChangeNotifier {
  readonly maximo = 6;
  /** Seconds. */
  readonly janela = 60;

  private _tentativas: number[] = [];
  private _cronometro: TimerHandle | null = null;
  private _segundos = 0;
  private _fechada = false;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** Whole seconds left of the wait in progress; 0 when there is none. */
  get segundos(): number {
    return this._segundos;
  }

  /** A submit button's label: "Espera …" counting down while a wait runs, else `normal`. */
  rotulo(normal: string): string {
    return this._segundos >= 1 ? `Espera ${tempoDeEspera(this._segundos)}` : normal;
  }

  /** The notice for an attempt `permitir` refused. */
  get avisoRecusa(): string {
    return `Muitas tentativas seguidas. Tenta outra vez dentro de ${tempoDeEspera(this._segundos >= 1 ? this._segundos : 30)}.`;
  }

  /** True when the attempt may go ahead, and then it is counted; refused attempts are not counted. */
  permitir(): boolean {
    if (this._segundos >= 1) return false;
    const now = this.clock.now().getTime();
    // An attempt exactly a window old still counts. Instants after now mean the device clock was set back;
    // they are dropped, or they would hold the lock shut until the clock caught up again.
    this._tentativas = this._tentativas.filter((t) => now - t <= this.janela * 1000 && t <= now);
    if (this._tentativas.length >= this.maximo) {
      this.iniciar(30);
      return false;
    }
    this._tentativas.push(now);
    return true;
  }

  /** For a failed request: on a "too many requests" reply starts its wait and returns the text to show. */
  aplicar(falha: unknown): string | null {
    if (!(falha instanceof ApiException) || falha.statusCode !== 429) return null;
    this.iniciar(falha.retryAfter ?? 60);
    return esperaPedida(falha);
  }

  /** Starts, or restarts from `segundos`, the wait; below 1 it waits one second. */
  iniciar(segundos: number): void {
    if (this._fechada) return;
    this.parar();
    this._segundos = Number.isFinite(segundos) && segundos >= 1 ? Math.ceil(segundos) : 1;
    this.notifyListeners();
    this._cronometro = this.timers.setInterval(() => {
      this._segundos -= 1;
      if (this._segundos <= 0) {
        this.parar();
        this._segundos = 0;
      }
      this.notifyListeners();
    }, 1000);
  }

  /** True once `dispose` ran. */
  get disposed(): boolean {
    return this._fechada;
  }

  /** Stops the wait's timer and silences the listeners; the screen calls it when it closes. */
  dispose(): void {
    this.parar();
    this._fechada = true;
  }

  override addListener(listener: () => void): void {
    if (!this._fechada) super.addListener(listener);
  }

  override notifyListeners(): void {
    if (!this._fechada) super.notifyListeners();
  }

  private parar(): void {
    if (this._cronometro !== null) this.timers.clearInterval(this._cronometro);
    this._cronometro = null;
  }
}

/** The mascot's reactions, in this order. */
export class Reacao {
  /** A field gains the focus, the screen switches mode, or a neutral notice is shown. */
  static readonly olhar = new Reacao('olhar');
  /** A check or a request fails, or the lock refuses an attempt. */
  static readonly erro = new Reacao('erro');
  /** A step succeeds. */
  static readonly sucesso = new Reacao('sucesso');
  static readonly values: readonly Reacao[] = [Reacao.olhar, Reacao.erro, Reacao.sucesso];

  private constructor(readonly nome: 'olhar' | 'erro' | 'sucesso') {}
}

/**
 * Carries the reactions an account screen asks of the sign-in frame's mascot. Every call notifies, also
 * with the same reaction as before, so the frame plays it again; `version` tells one call from the next.
 */
export class ReacoesEntrada extends ChangeNotifier {
  private _reacao: Reacao | null = null;

  /** The last reaction asked for; none at first. */
  get reacao(): Reacao | null {
    return this._reacao;
  }

  reagir(reacao: Reacao): void {
    this._reacao = reacao;
    this.notifyListeners();
  }
}
