// The voice mode on the question screen: switching a session on and off, the first-use notice, the stored voice
// options, the help sheet, and when the screen ends or pauses the session. The session's code is loaded on the
// first switch-on.
import type { AppState } from '../../core/app_state';
import type { ValueNotifier } from '../../core/change_notifier';
import { AttemptMode, type Attempt } from '../../models/attempt';
import type { Question, QuestionOption } from '../../models/question';
import type { MotorVoz } from '../../services/voz/motor';
import type { RondaVoz } from '../../services/voz/ronda';
import { showMessage, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import type { KitServices } from '../shared/services';
import { avisoPrimeiroUsoVoz, mostrarAjudaVoz } from './painel_voz';
import type { SaidaResultado } from './resultado_folha_rules';
import type { TextoApoio } from './texto_apoio_rules';

/** What the voice mode reaches of the question screen's state. */
export interface EcraDaQuestao {
  readonly app: AppState;
  readonly attempt: Attempt;
  readonly question: Question;
  readonly index: number;
  readonly last: boolean;
  readonly examConditions: boolean;
  /** The page is mounted and its route still shown. */
  readonly shown: boolean;
  readonly answer: ValueNotifier<string>;
  checked: boolean;
  readonly folhaAberta: boolean;
  readonly folha: RouteHandle<SaidaResultado> | null;
  terminarPedido: boolean;
  readonly ui: { readonly navigator: Navigator; readonly messenger: Messenger; readonly services: KitServices };
  response(q: Question): unknown;
  answered(q: Question): boolean;
  texto(q: Question): TextoApoio | null;
  choose(option: QuestionOption): void;
  textChanged(text: string): void;
  rebuild(): void;
  move(i: number): void;
  finish(o: { confirm?: boolean }): Promise<void>;
}

export const CHAVES_VOZ = {
  aviso: 'voz:aviso',
  velocidade: 'voz:velocidade',
  soAparelho: 'voz:so_aparelho',
  idioma: 'voz:idioma',
  voz: 'voz:voz',
} as const;

export const TextosVozQuestao = {
  aceite: 'aceite',
  desactivada: 'Voz desactivada.',
  indisponivel: 'A voz não está disponível neste telemóvel. Continua por toque ou escrita.',
  pausaAjuda: 'Voz em pausa enquanto vês a ajuda.',
  percurso: 'Voz activa neste nível do Percurso',
  exame: 'Voz activa neste exame',
  desafio: 'Voz activa neste desafio',
  ronda: 'Voz activa nesta ronda',
} as const;

/** The scope sentence said when voice comes on, by what started the attempt. */
export function alcanceVoz(attempt: Attempt): string {
  if (attempt.journey !== undefined) return TextosVozQuestao.percurso;
  if (attempt.mode === AttemptMode.simulation) return TextosVozQuestao.exame;
  if (Object.hasOwn(attempt.package.raw, 'challenge_day')) return TextosVozQuestao.desafio;
  return TextosVozQuestao.ronda;
}

/** The message once voice is on: the scope, and the session's limitation when it has one. */
export function avisoAoLigar(alcance: string, aviso: string | undefined): string {
  return aviso === undefined || aviso === '' ? alcance : `${alcance}. ${aviso}`;
}

/** The stored options as switch-on reads them; anything of the wrong type counts as missing. */
export function opcoesGuardadas(velocidade: unknown, soAparelho: unknown, idioma: unknown, voz: unknown) {
  return {
    velocidade: typeof velocidade === 'number' && Number.isFinite(velocidade) && velocidade > 0 ? velocidade : 1.0,
    soAparelho: soAparelho === true,
    idioma: typeof idioma === 'string' ? idioma : undefined,
    voz: typeof voz === 'string' ? voz : undefined,
  };
}

/** A screen event the voice reacts to: the page hidden interrupts the session. */
export type EventoEcra = 'paused' | 'hidden' | 'inactive' | 'resumed' | 'detached';

/** The question screen's voice session and the operations around it; one per screen. */
export class VozDaQuestao {
  /** The session while voice is on. */
  _voz: RondaVoz | null = null;
  /** The current path profile's id when voice came on. */
  _perfilVoz: string | undefined;
  private _aLigar = false;
  private _emActivacao: RondaVoz | null = null;

  constructor(
    private readonly ecra: EcraDaQuestao,
    private readonly fabricaMotor: () => MotorVoz,
  ) {}

  get ronda(): RondaVoz | null {
    return this._voz;
  }

  get _alcanceVoz(): string {
    return alcanceVoz(this.ecra.attempt);
  }

  private guardar(key: string, value: unknown): void {
    // A preference that could not be stored is asked again next time; nothing else depends on it.
    this.ecra.app.store.setSetting(key, value).catch(() => {});
  }

  private mensagem(text: string): void {
    showMessage(this.ecra.ui.messenger, text);
  }

  /** The voice button's tap. */
  async _alternarVoz(): Promise<void> {
    const e = this.ecra;
    e.ui.services.haptics.selectionClick();
    const actual = this._voz;
    if (actual !== null) {
      this._encerrarVoz();
      // An engine that fails to stop still lets the session go.
      await actual.desligar().catch(() => {});
      actual.dispose();
      if (e.shown) this.mensagem(TextosVozQuestao.desactivada);
      return;
    }
    // A second tap while the first is still switching on would make a second session.
    if (this._aLigar) return;
    this._aLigar = true;
    try {
      await this.ligar();
    } catch {
      // The stored options or the voice's code could not be read: voice stays off, and the student is told.
      if (e.shown) this.mensagem(TextosVozQuestao.indisponivel);
    } finally {
      this._aLigar = false;
    }
  }

  private async ligar(): Promise<void> {
    const e = this.ecra;
    const store = e.app.store;
    if ((await store.setting(CHAVES_VOZ.aviso)) !== TextosVozQuestao.aceite) {
      if (!e.shown) return;
      if (!(await avisoPrimeiroUsoVoz(e.ui.navigator))) return;
      await store.setSetting(CHAVES_VOZ.aviso, TextosVozQuestao.aceite);
    }
    const opcoes = opcoesGuardadas(
      await store.setting(CHAVES_VOZ.velocidade),
      await store.setting(CHAVES_VOZ.soAparelho),
      await store.setting(CHAVES_VOZ.idioma),
      await store.setting(CHAVES_VOZ.voz),
    );
    if (!e.shown) return;
    const motor = this.fabricaMotor();
    const [{ RondaVoz }, { _PonteVoz }, { Vocabulario }] = await Promise.all([
      import('../../services/voz/ronda'),
      import('./ponte_voz'),
      import('../../services/voz/vocabulario'),
    ]);
    const ponte = new _PonteVoz(e);
    const vocabulario = await Vocabulario.carregar(e.app.assets);
    const ronda = new RondaVoz({ motor, ponte, vocabulario, ...opcoes, timers: e.ui.services.timers });
    if (!e.shown) {
      ronda.dispose();
      return;
    }
    ronda.addListener(this._vozMudou);
    this._perfilVoz = e.app.currentPath?.id;
    e.app.addListener(this._perfilMudou);
    this._voz = ronda;
    e.rebuild();

    let activa: boolean;
    this._emActivacao = ronda;
    try {
      activa = await ronda.activar();
    } catch {
      activa = false;
    } finally {
      this._emActivacao = null;
    }
    if (!e.shown || this._voz !== ronda) return;
    if (activa) {
      this.mensagem(avisoAoLigar(this._alcanceVoz, ronda.aviso));
    } else {
      this._encerrarVoz();
      ronda.dispose();
      this.mensagem(TextosVozQuestao.indisponivel);
    }
  }

  /** Lets the session go from the screen; stopping it is the caller's. */
  _encerrarVoz(): void {
    const ronda = this._voz;
    if (ronda === null) return;
    ronda.removeListener(this._vozMudou);
    this.ecra.app.removeListener(this._perfilMudou);
    this._voz = null;
    if (this.ecra.shown) this.ecra.rebuild();
  }

  /** The session switched itself off (the spoken command, say): let it go once its notification is over. */
  readonly _vozMudou = (): void => {
    const ronda = this._voz;
    // A session that fails to come on turns itself off; the switch-on path tells the student why.
    if (ronda === null || ronda === this._emActivacao || ronda.estado.name !== 'desligada') return;
    this._encerrarVoz();
    queueMicrotask(() => ronda.dispose());
  };

  /** Another path profile became current: the voice of this one ends. */
  readonly _perfilMudou = (): void => {
    const ronda = this._voz;
    if (ronda === null || this.ecra.app.currentPath?.id === this._perfilVoz) return;
    this._encerrarVoz();
    void ronda.desligar().then(
      () => ronda.dispose(),
      () => ronda.dispose(),
    );
  };

  /** The voice panel's help: the session pauses while the sheet is open; the rate it leaves is kept. */
  async _opcoesVoz(): Promise<void> {
    const ronda = this._voz;
    if (ronda === null) return;
    void ronda.pausar({ motivo: TextosVozQuestao.pausaAjuda });
    await mostrarAjudaVoz(
      this.ecra.ui.navigator,
      (idioma) => {
        ronda.idioma = idioma;
        this.guardar(CHAVES_VOZ.idioma, idioma);
      },
      (soAparelho) => {
        ronda.soAparelho = soAparelho;
        this.guardar(CHAVES_VOZ.soAparelho, soAparelho);
      },
      (voz) => this.guardar(CHAVES_VOZ.voz, voz),
      ronda,
    );
    this.guardar(CHAVES_VOZ.velocidade, ronda.velocidade);
  }

  /** The screen moved to another question. */
  questaoMudou(): void {
    this._voz?.questaoMudou();
  }

  /** The app's lifecycle as the screen gets it: hidden, the session pauses until the student resumes it. */
  aoEventoEcra(evento: EventoEcra): void {
    if (evento === 'paused' || evento === 'hidden') void this._voz?.interromper();
  }

  /** The screen goes away: the session ends with it. */
  fechar(): void {
    const ronda = this._voz;
    if (ronda === null) return;
    ronda.removeListener(this._vozMudou);
    this.ecra.app.removeListener(this._perfilMudou);
    this._voz = null;
    ronda.dispose();
  }
}
