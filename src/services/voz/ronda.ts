// One hands-free voice session on the question screen: reads the question, listens only when an answer or a
// command is expected, reads back what it understood and records it through the screen's bridge only once
// confirmed. Every chain of steps carries a generation; a step that finds a newer one ends without effect.
import { ChangeNotifier, type Listener } from '../../core/change_notifier';
import type { Question } from '../../models/question';
import { QuestionKind } from '../../models/question';
import type { Timers } from '../../platform/clock';
import { webTimers } from '../../platform/clock/web';
import {
  Comando,
  comandoDe,
  ComandoVoz,
  EscolhaOuvida,
  interpretar,
  type Interpretacao,
  modoDaQuestao,
  ModoResposta,
  NaoPercebido,
  NumeroOuvido,
  TextoOuvido,
} from './interpretacao';
import { leituraOpcoes, leituraQuestao, paraLeitura } from './leitura';
import { FalhaEscuta, type MotorVoz, type VozLeitura } from './motor';
import type { Vocabulario } from './vocabulario';

/**
 * What the session may see and do of the current question; the question screen implements it. Every read is
 * of the question shown at the moment of the call. An apply may return a promise; a failure it reports (or
 * throws) reaches the session.
 */
export interface PonteQuestao {
  readonly questao: Question;
  /** Its position, counted from 1. */
  readonly numero: number;
  /** The question part of a statement with a support passage; none without one. */
  readonly pergunta: string | undefined;
  /**
   * When undefined, the read-text command says there is no support text, and the question is read
   * with a false passage flag.
   */
  readonly textoApoio: string | undefined;
  readonly disciplina: string;
  /**
   * Chooses what follows a recorded answer: false calls avancar, true asks aloud whether to
   * finish.
   */
  readonly ultima: boolean;
  /** Exam conditions: corrections and explanations only at the end. */
  readonly simulado: boolean;
  readonly respondida: boolean;
  /** The explanation in speakable form; none under exam conditions or when there is none. */
  explicacao(): string | undefined;
  /**
   * True opens a four-second window after the verdict in which an explanation can be asked for;
   * otherwise the session moves straight on.
   */
  readonly oferecerExplicacao: boolean;
  /** The spoken verdict on the recorded answer. */
  resultadoFalado(): string;
  aplicarTexto(texto: string): void | Promise<void>;
  aplicarNumero(texto: string): void | Promise<void>;
  /**
   * The ids come from the understood choice as they stand; a correction typed in the panel applies
   * only to numbers and text.
   */
  aplicarEscolha(ids: readonly string[]): void | Promise<void>;
  avancar(): void | Promise<void>;
  /**
   * Called only after a spoken confirmation in the listening that follows the finishing question.
   */
  terminar(): void | Promise<void>;
}

/**
 * A closed set of states. The constructor is private, so comparing with === is enough, and name
 * serves for display.
 */
export class EstadoVoz {
  static readonly desligada = new EstadoVoz('desligada');
  static readonly aPreparar = new EstadoVoz('aPreparar');
  static readonly aFalar = new EstadoVoz('aFalar');
  static readonly aOuvir = new EstadoVoz('aOuvir');
  static readonly aConfirmar = new EstadoVoz('aConfirmar');
  static readonly emPausa = new EstadoVoz('emPausa');
  /** On, but neither speaking nor listening: waiting for a tap. */
  static readonly parada = new EstadoVoz('parada');
  static readonly values: readonly EstadoVoz[] = [
    EstadoVoz.desligada,
    EstadoVoz.aPreparar,
    EstadoVoz.aFalar,
    EstadoVoz.aOuvir,
    EstadoVoz.aConfirmar,
    EstadoVoz.emPausa,
    EstadoVoz.parada,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export interface OpcoesRonda {
  readonly motor: MotorVoz;
  readonly ponte: PonteQuestao;
  readonly vocabulario: Vocabulario;
  /** Reading speed, 1 = normal. */
  readonly velocidade?: number;
  /**
   * Left out, it counts as false. It goes to the engine with each listening and also picks the
   * wording of the language warning.
   */
  readonly soAparelho?: boolean;
  /** Recogniser language id; none: the engine's first. */
  readonly idioma?: string | undefined;
  /** Name of the reading voice. */
  readonly voz?: string | undefined;
  readonly timers?: Timers;
}

const SEM_MICROFONE = 'Sem acesso ao microfone: a voz só lê. Responde por toque ou escrita.';
const SEM_RECONHECIMENTO = 'O reconhecimento de fala não está disponível neste telemóvel. Responde por toque ou escrita.';
const SEM_REDE =
  'Sem internet: o reconhecimento de fala deste telemóvel precisa de rede. A leitura continua; responde por toque ou escrita.';
const ULTIMA_PARADA = 'Última questão: toca em Ver resultado ou no microfone para terminar.';
const NAO_OUVI_PARADA = 'Não ouvi resposta. Toca no microfone para tentar de novo ou responde por toque.';

/**
 * The help command speaks these labels in this order, so the order here is what the student hears.
 */
const AJUDA: readonly ComandoVoz[] = [
  ComandoVoz.repetirPergunta,
  ComandoVoz.lerOpcoes,
  ComandoVoz.confirmar,
  ComandoVoz.mudarResposta,
  ComandoVoz.ouvirExplicacao,
  ComandoVoz.proxima,
  ComandoVoz.pausar,
  ComandoVoz.continuar,
  ComandoVoz.desactivar,
];

/**
 * Gives the status line a readable text for whatever was thrown: the message of an Error when it
 * is not blank, otherwise a general sentence.
 */
const textoDaFalha = (e: unknown): string =>
  e instanceof Error && e.message.trim() !== '' ? e.message : 'Não foi possível registar a resposta.';

/**
 * The usual path is activar, apresentar, _dizer, _escutar, _tratar, then _pedirConfirmacao and
 * confirmar, after which _seguir advances and the screen answers with questaoMudou. Each public
 * operation that redirects the session takes a new generation before its first wait, so the older
 * chain stops at its next _vivo check. A new step placed after an await needs that check too.
 */
export class RondaVoz extends ChangeNotifier {
  readonly motor: MotorVoz;
  readonly ponte: PonteQuestao;
  readonly vocabulario: Vocabulario;
  /** Read by the next listening; the help sheet sets them. */
  soAparelho: boolean;
  idioma: string | undefined;
  /** The understood answer waiting for confirmation; the panel's choose-by-touch clears it. */
  pendente: EscolhaOuvida | NumeroOuvido | TextoOuvido | undefined;

  private _velocidade: number;
  private _voz: string | undefined;
  private _estado = EstadoVoz.desligada;
  private _mensagem = '';
  private _parcial = '';
  private _ouvidas: readonly string[] = [];
  private _podeFalar = false;
  private _podeOuvir = false;
  private _aviso: string | undefined;

  /**
   * Only ever grows. A chain keeps the number it started with and compares it after each wait.
   */
  private _geracao = 0;
  /**
   * Counts utterances not understood. An understood answer, a new question or a tap on the
   * microphone clears it; a spoken command does not.
   */
  private _naoPercebidas = 0;
  private _silencios = 0;
  /**
   * Counts engine failures without a case of their own. Silence does not clear it, so failure,
   * silence, failure still reaches the limit of two.
   */
  private _falhasMicrofone = 0;
  /**
   * One-shot flag for the next _escutar, which consumes it: silence will then mean moving on
   * instead of asking again. Set it just before that call.
   */
  private _aSeguir = false;
  /**
   * One-shot flag like _aSeguir, but for the finishing question: only a confirmation ends the
   * session's questions, and silence leaves the voice waiting.
   */
  private _aTerminar = false;
  /**
   * True while the bridge is recording, so that a second confirmation cannot start before the
   * first has settled.
   */
  private _aAplicar = false;

  private readonly timers: Timers;
  /**
   * A second record of the listeners, kept so that dispose can take each one off the base class.
   */
  private readonly _ouvintes = new Set<Listener>();
  private _descartada = false;

  constructor(o: OpcoesRonda) {
    super();
    this.motor = o.motor;
    this.ponte = o.ponte;
    this.vocabulario = o.vocabulario;
    this._velocidade = o.velocidade ?? 1;
    this.soAparelho = o.soAparelho ?? false;
    this.idioma = o.idioma;
    this._voz = o.voz;
    this.timers = o.timers ?? webTimers;
  }

  get estado(): EstadoVoz {
    return this._estado;
  }
  /** The status line. */
  get mensagem(): string {
    return this._mensagem;
  }
  /** The live transcript while listening. */
  get parcial(): string {
    return this._parcial;
  }
  /** The competing readings of the last utterance that could not be taken. */
  get ouvidas(): readonly string[] {
    return this._ouvidas;
  }
  get podeFalar(): boolean {
    return this._podeFalar;
  }
  get podeOuvir(): boolean {
    return this._podeOuvir;
  }
  /** Why listening is unavailable or limited. */
  get aviso(): string | undefined {
    return this._aviso;
  }
  get velocidade(): number {
    return this._velocidade;
  }
  /** Name of the reading voice chosen. */
  get voz(): string | undefined {
    return this._voz;
  }

  /** How the current question is answered by voice, and the note of a commands-only mode. */
  get modo(): readonly [ModoResposta, string | undefined] {
    return modoDaQuestao(this.ponte.questao, this.ponte.disciplina);
  }

  // ---- listeners are let go for good on dispose

  override addListener(listener: Listener): void {
    // A listener added after dispose would never be called or removed, so it is ignored.
    if (this._descartada) return;
    this._ouvintes.add(listener);
    super.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    this._ouvintes.delete(listener);
    super.removeListener(listener);
  }

  override notifyListeners(): void {
    if (!this._descartada) super.notifyListeners();
  }

  // ---- generation, state, waits

  private _nova(): number {
    return ++this._geracao;
  }

  /**
   * True only for the newest chain of a session that is on. A pause makes older chains stale
   * through the generation, not through the state.
   */
  private _vivo(g: number): boolean {
    return g === this._geracao && this._estado !== EstadoVoz.desligada;
  }

  /**
   * Without a text the previous message stays. It does not check the generation, so a caller
   * coming back from a wait must do that first.
   */
  private _mudar(estado: EstadoVoz, texto?: string): void {
    this._estado = estado;
    if (texto !== undefined) this._mensagem = texto;
    this.notifyListeners();
  }

  /**
   * The timer is not cancelled when the chain is superseded; the caller wakes up anyway and has to
   * check _vivo.
   */
  private _esperar(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  /** Runs one chain; an unexpected failure leaves the session waiting for a tap with the failure's text. */
  private async _guardar(g: number, passos: () => Promise<void>): Promise<void> {
    try {
      await passos();
    } catch (e) {
      // A failure in a superseded chain is dropped, because writing it would overwrite the state
      // of the newer one.
      if (this._vivo(g)) this._mudar(EstadoVoz.parada, textoDaFalha(e));
    }
  }

  private async _calarTudo(): Promise<void> {
    await this.motor.calar();
    await this.motor.fecharMicrofone();
  }

  /**
   * For engine calls nobody waits for: swallowing the rejection keeps it from surfacing as an
   * unhandled one.
   */
  private _semEsperar(p: Promise<void>): void {
    p.catch(() => undefined);
  }

  // ---- speaking and listening

  private async _dizer(g: number, frases: readonly string[], mostrar = 'A ler…'): Promise<boolean> {
    // The result means that the chain may go on, not that something was spoken. With no reading
    // voice it returns at once, leaves the state as it was, and the caller continues to listening.
    if (!this._podeFalar) return this._vivo(g);
    if (!this._vivo(g)) return false;
    this._mudar(EstadoVoz.aFalar, mostrar);
    // Each remaining phrase goes on its own line and blank ones are dropped, so optional parts can
    // be passed without checks.
    const texto = frases
      .map((f) => f.trim())
      .filter((f) => f !== '')
      .join('\n');
    await this.motor.falar(texto);
    return this._vivo(g);
  }

  /**
   * One listening and everything that follows from it. Retries call it again from inside, so its
   * promise settles only when the whole exchange has ended or been superseded.
   */
  private async _escutar(g: number, o: { aConfirmar?: boolean; espera?: number } = {}): Promise<void> {
    const aConfirmar = o.aConfirmar ?? false;
    if (!this._vivo(g)) return;
    if (!this._podeOuvir) {
      // The flags are cleared here as well; otherwise they would wait and change the meaning of a
      // later, ordinary listening.
      this._aSeguir = false;
      this._aTerminar = false;
      this._mudar(EstadoVoz.parada, this._aviso ?? 'Responde por toque ou escrita.');
      return;
    }
    // Both flags are copied and cleared before the first wait, so they belong to this listening
    // alone, even if another chain replaces it.
    const aSeguir = this._aSeguir;
    const aTerminar = this._aTerminar;
    this._aSeguir = false;
    this._aTerminar = false;
    const [modo] = this.modo;
    // Only a dictated answer gets the long limits: 10 s to begin, 60 s in total and a 2.5 s pause.
    // The confirmation of that same dictation is a short reply and uses 7 s, 15 s and 1.1 s.
    const longa = modo === ModoResposta.ditado && !aConfirmar && !aSeguir && !aTerminar;
    this._parcial = '';
    this._mudar(
      EstadoVoz.aOuvir,
      aTerminar
        ? 'A ouvir: «sim» para terminar'
        : aSeguir
          ? 'A seguir já… («explicação» para ouvir porquê)'
          : aConfirmar
            ? 'A ouvir: diz «sim» ou «não»'
            : 'Fala agora…',
    );
    await this._esperar(150);
    // A tap or pause during the 150 ms wait ends the chain here, before the microphone is opened
    // on its behalf.
    if (!this._vivo(g)) return;
    const escuta = await this.motor.ouvir({
      aoParcial: (t) => {
        // Partial text may still arrive after the chain was replaced; without this check it would
        // show up under the new state.
        if (!this._vivo(g)) return;
        this._parcial = t;
        this.notifyListeners();
      },
      espera: o.espera ?? (longa ? 10_000 : 7_000),
      limite: longa ? 60_000 : 15_000,
      pausa: longa ? 2_500 : 1_100,
      idioma: this.idioma,
      soAparelho: this.soAparelho,
    });
    if (!this._vivo(g)) return;
    if (this._parcial !== '') {
      this._parcial = '';
      this.notifyListeners();
    }
    const melhor = escuta.frases[0] ?? '';
    // A result without words counts as silence even when the engine reports no failure: an empty
    // list gives '', which trims to nothing. A reported failure takes precedence.
    const falha = escuta.falha ?? (melhor.trim() === '' ? FalhaEscuta.silencio : undefined);
    const falhaReal = falha !== undefined && falha !== FalhaEscuta.silencio;
    // The two one-shot windows leave before the silence counter and before interpretar, so
    // ordinary words said here are never taken as an answer.
    if (aSeguir || aTerminar) {
      if (falhaReal) return this._falhou(g, falha, aConfirmar);
      const comando = falha === undefined ? comandoDe(melhor, true) : undefined;
      if (aSeguir) {
        // Here silence, unrecognised words, confirm, next and change all move on. Other commands,
        // such as explanation or pause, are carried out instead.
        if (
          comando === undefined ||
          comando === ComandoVoz.confirmar ||
          comando === ComandoVoz.proxima ||
          comando === ComandoVoz.mudarResposta
        ) {
          return this._seguir(g);
        }
        return this._executar(comando, g);
      }
      // Finishing needs an explicit confirmation. A failure of terminar is not caught here; it
      // passes up the chain that called.
      if (comando === ComandoVoz.confirmar) {
        this._mudar(EstadoVoz.parada, 'A terminar…');
        await this.ponte.terminar();
        return;
      }
      // Silence or unclear words never finish: the session waits for a tap. The next command with
      // nothing pending falls through to _executar and asks the finishing question again.
      if (comando === undefined || comando === ComandoVoz.mudarResposta) {
        this._mudar(EstadoVoz.parada, ULTIMA_PARADA);
        return;
      }
      return this._executar(comando, g);
    }
    if (falha !== undefined) return this._falhou(g, falha, aConfirmar);
    // Heard words end both runs of failures, whether or not they are then understood.
    this._silencios = 0;
    this._falhasMicrofone = 0;
    // The best reading goes first and the rest as alternatives: for three phrases, the first is
    // interpreted and the other two are passed alongside.
    const r = interpretar(melhor, aConfirmar, escuta.frases.slice(1), modo, this.ponte.questao, this.vocabulario);
    await this._tratar(g, r, aConfirmar);
  }

  private async _tratar(g: number, r: Interpretacao, aConfirmar: boolean): Promise<void> {
    if (r instanceof NaoPercebido) {
      this._ouvidas = r.alternativas;
      this._naoPercebidas++;
      // Starts with a space so that it can be appended to the message. Alternatives B and D give "
      // Ouvi B ou D."; with none it is empty.
      const sufixo = r.alternativas.length === 0 ? '' : ` Ouvi ${r.alternativas.join(' ou ')}.`;
      this._mudar(EstadoVoz.aFalar, r.mensagem + sufixo);
      // The first and second misses ask again in the same mode, so a pending answer stays pending.
      // The third stops, which keeps noise from holding the session in a loop.
      if (this._naoPercebidas < 3) {
        const frase = `${sufixo} ${r.mensagem} Repete, por favor.`.trim();
        if (await this._dizer(g, [frase], r.mensagem + sufixo)) await this._escutar(g, { aConfirmar });
        return;
      }
      await this._dizer(g, [`${r.mensagem} Podes responder por toque.`]);
      if (this._vivo(g)) this._mudar(EstadoVoz.parada, `${r.mensagem}${sufixo} Toca no microfone para tentar de novo.`);
      return;
    }
    if (r instanceof EscolhaOuvida || r instanceof NumeroOuvido || r instanceof TextoOuvido) {
      this._naoPercebidas = 0;
      this._ouvidas = [];
      this.pendente = r;
      await this._pedirConfirmacao(g);
      return;
    }
    // A command heard in a listening continues the same generation, unless the operation it calls
    // starts a new one.
    if (r instanceof Comando) await this._executar(r.comando, g);
  }

  /**
   * Reads the pending answer back and listens for yes or no. Nothing is recorded here; that
   * happens only in confirmar.
   */
  private async _pedirConfirmacao(g: number): Promise<void> {
    const p = this.pendente;
    if (!p) return;
    this._mudar(EstadoVoz.aConfirmar, 'Confirma: «sim» ou «não».');
    const frases = [`${this.descrever(p)}.`];
    // Warnings are spoken between the answer and the question, so the student hears them before
    // deciding.
    if (p instanceof NumeroOuvido && p.aviso !== undefined) frases.push(p.aviso);
    if (p instanceof TextoOuvido && p.grafia.sugestoes.length > 0) {
      frases.push('Há palavras que podem ter outra escrita; vê no ecrã.');
    }
    frases.push('Confirmas?');
    if (!(await this._dizer(g, frases))) return;
    this._mudar(EstadoVoz.aConfirmar, 'Confirma a resposta compreendida.');
    await this._escutar(g, { aConfirmar: true });
    // By now the retries are over. If they ended in waiting with the answer still pending, the
    // state returns to confirming so that it can be settled by touch. A confirmation or change has
    // taken a new generation and skips this.
    if (this._vivo(g) && this._estado === EstadoVoz.parada && this.pendente) {
      this._mudar(EstadoVoz.aConfirmar, 'Confirma no ecrã ou toca no microfone.');
    }
  }

  /** The sentence that reads an understood answer back. */
  descrever(interpretacao: Interpretacao): string {
    // Ids and letters are matched by position: id b with letter B and the text Três reads "Opção
    // B, Três". An id missing from the options keeps its letter with an empty text.
    if (interpretacao instanceof EscolhaOuvida) {
      const opcoes = this.ponte.questao.options;
      return interpretacao.ids
        .map((id, i) => {
          const opcao = opcoes.find((o) => o.id === id);
          return `Opção ${interpretacao.letras[i] ?? ''}, ${opcao ? paraLeitura(opcao.text) : ''}`;
        })
        .join('; ');
    }
    if (interpretacao instanceof NumeroOuvido) return paraLeitura(interpretacao.mostrado);
    if (interpretacao instanceof TextoOuvido) return interpretacao.grafia.texto;
    return '';
  }

  /**
   * Only calls the bridge. Reading the next question starts when the screen reports the change
   * through questaoMudou.
   */
  private async _seguir(g: number): Promise<void> {
    if (!this._vivo(g)) return;
    if (this.ponte.ultima) await this._perguntarTerminar(g);
    else await this.ponte.avancar();
  }

  private async _perguntarTerminar(g: number): Promise<void> {
    if (!(await this._dizer(g, ['Era a última questão. Terminar e ver o resultado?'], 'Diz «sim» para terminar.'))) return;
    // Set after the question has been spoken, so a chain replaced during the speech leaves no flag
    // behind.
    this._aTerminar = true;
    await this._escutar(g, { espera: 6_000 });
  }

  private _comoResponder(): string {
    const [modo, nota] = this.modo;
    if (modo === ModoResposta.escolha) return 'Para responder, diz a letra, por exemplo opção B, ou a segunda.';
    if (modo === ModoResposta.numero) return 'Para responder, diz o número, por exemplo menos três vírgula cinco.';
    if (modo === ModoResposta.ditado) return 'Para responder, dita a tua resposta.';
    return nota ?? 'Responde por escrito.';
  }

  /**
   * Decides whether a failed listening is worth another try. Silence gets two more listenings and
   * an unspecified failure one; the remaining cases stop at once and explain why.
   */
  private async _falhou(g: number, falha: FalhaEscuta, aConfirmar: boolean): Promise<void> {
    switch (falha) {
      case FalhaEscuta.silencio: {
        this._silencios++;
        if (this._silencios < 3) {
          const frase = aConfirmar
            ? 'Não ouvi. Confirmas? Diz sim ou não.'
            : this._silencios === 1
              ? 'Não ouvi. Diz a resposta.'
              : 'Ainda não ouvi. Diz a letra da opção, ou repetir pergunta.';
          if (await this._dizer(g, [frase], 'Não ouvi resposta. A ouvir de novo…')) await this._escutar(g, { aConfirmar });
          return;
        }
        this._silencios = 0;
        this._mudar(EstadoVoz.parada, NAO_OUVI_PARADA);
        await this._dizer(g, ['Não ouvi resposta. A voz fica à espera.'], NAO_OUVI_PARADA);
        // _dizer switched the state to speaking, so it goes back to waiting; leaving out the text
        // keeps the message already shown.
        if (this._vivo(g)) this._mudar(EstadoVoz.parada);
        return;
      }
      case FalhaEscuta.semRede: {
        // podeOuvir stays true, so the next tap tries the microphone again and works if the
        // network is back.
        this._aviso = SEM_REDE;
        this._mudar(EstadoVoz.parada, SEM_REDE);
        await this._dizer(g, ['Sem internet, não consigo ouvir. Responde por toque.'], SEM_REDE);
        if (this._vivo(g)) this._mudar(EstadoVoz.parada);
        return;
      }
      case FalhaEscuta.semPermissao:
        // Later listenings stop at the check in _escutar and show this warning, until activar asks
        // the engine again.
        this._podeOuvir = false;
        this._aviso = SEM_MICROFONE;
        this._mudar(EstadoVoz.parada, SEM_MICROFONE);
        return;
      case FalhaEscuta.idioma:
        this._aviso = this.soAparelho
          ? 'O reconhecimento só no aparelho não tem português neste telemóvel. Podes permitir o serviço online nas opções da voz.'
          : 'O reconhecimento em português não está disponível neste telemóvel.';
        this._mudar(EstadoVoz.parada, this._aviso);
        return;
      default:
        this._falhasMicrofone++;
        // The first failure waits 400 ms and listens again. A second one clears the counter and
        // waits for a tap, so that tap has its own retry.
        if (this._falhasMicrofone === 1) {
          await this._esperar(400);
          if (this._vivo(g)) await this._escutar(g, { aConfirmar });
          return;
        }
        this._falhasMicrofone = 0;
        this._mudar(EstadoVoz.parada, 'O microfone não respondeu. Toca para tentar de novo ou responde por toque.');
    }
  }

  // ---- public operations

  /** Prepares the engine and starts presenting the question; false when the voice cannot be used at all. */
  async activar(): Promise<boolean> {
    const g = this._nova();
    this._mudar(EstadoVoz.aPreparar, 'A preparar a voz…');
    const e = await this.motor.preparar();
    // Switched off or disposed meanwhile. A pause (the app hidden while preparing) does not make the voice
    // unavailable: the session comes up paused.
    if (this._estado === EstadoVoz.desligada) return false;
    this._podeFalar = e.podeFalar;
    this._podeOuvir = e.podeOuvir;
    // With listening available there is no warning. Otherwise a missing microphone comes first,
    // then the engine's own reason, then the general text.
    this._aviso = e.podeOuvir ? undefined : e.semMicrofone ? SEM_MICROFONE : (e.aviso ?? SEM_RECONHECIMENTO);
    // One ability is enough to go on: reading without listening, or listening without reading.
    if (!e.podeFalar && !e.podeOuvir) {
      this._estado = EstadoVoz.desligada;
      this._mensagem = '';
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    await this.motor.velocidade(this._velocidade);
    const nome = this._voz;
    if (nome !== undefined) {
      // A name not found among the engine's voices leaves its current voice in use.
      for (const v of this.motor.vozes) if (v.nome === nome) await this.motor.usarVoz(v);
    }
    if (this._estado === EstadoVoz.desligada) return false;
    // If a pause or another operation came during preparation, reading does not start but the
    // result is still true. The presentation is not awaited, so the caller gets its answer before
    // the reading ends.
    if (this._vivo(g)) void this.apresentar();
    return true;
  }

  /** Reads the question (or only its options), then listens. */
  async apresentar(o: { soOpcoes?: boolean } = {}): Promise<void> {
    const g = this._nova();
    // Presenting again discards an unconfirmed answer, so a later yes cannot record something from
    // before this reading.
    this.pendente = undefined;
    this._ouvidas = [];
    await this._guardar(g, async () => {
      await this._calarTudo();
      // Read after the engine has been silenced, so it is the question on screen at that moment.
      const q = this.ponte.questao;
      let frases: string[];
      if (o.soOpcoes) {
        const escolha = q.kind === QuestionKind.singleChoice || q.kind === QuestionKind.multipleChoice;
        frases = escolha ? leituraOpcoes(q) : ['Esta questão não tem opções.'];
      } else {
        frases = leituraQuestao(q, this.ponte.numero, this.ponte.pergunta, this.ponte.textoApoio !== undefined);
        const [, nota] = this.modo;
        if (nota !== undefined) frases.push(nota);
      }
      if (await this._dizer(g, frases)) await this._escutar(g);
    });
  }

  /** The screen moved to another question. */
  questaoMudou(): void {
    if (this._estado === EstadoVoz.desligada) return;
    this.pendente = undefined;
    this._ouvidas = [];
    this._naoPercebidas = 0;
    this._silencios = 0;
    this._aSeguir = false;
    this._aTerminar = false;
    // A paused session stays paused: the old chain is cancelled, and since nothing is pending,
    // continuar will read the new question.
    if (this._estado === EstadoVoz.emPausa) {
      this._nova();
      this._semEsperar(this._calarTudo());
      this.notifyListeners();
    } else {
      void this.apresentar();
    }
  }

  /** Carries out a command; `geracao` continues a chain, without it a new one starts. */
  async executar(comando: ComandoVoz, o: { geracao?: number } = {}): Promise<void> {
    // Continuing a given generation neither silences the engine nor adds a guard, so failures go
    // to the caller.
    if (o.geracao !== undefined) return this._executar(comando, o.geracao);
    const g = this._nova();
    await this._guardar(g, async () => {
      await this._calarTudo();
      await this._executar(comando, g);
    });
  }

  /**
   * Some commands start their own generation, for instance presenting, changing or pausing, and g
   * is then stale. The others speak and listen under g.
   */
  private async _executar(comando: ComandoVoz, g: number): Promise<void> {
    const ponte = this.ponte;
    switch (comando) {
      case ComandoVoz.repetir:
        // With an answer pending, repeat means saying the answer again: the pending one is dropped
        // and a new one asked for.
        return this.pendente ? this.mudar() : this.apresentar();
      case ComandoVoz.repetirPergunta:
        return this.apresentar();
      case ComandoVoz.lerOpcoes:
        return this.apresentar({ soOpcoes: true });
      case ComandoVoz.lerTexto: {
        const apoio = ponte.textoApoio;
        const frase = apoio !== undefined ? paraLeitura(apoio) : 'Esta questão não tem texto de apoio.';
        if (await this._dizer(g, [frase])) await this._escutar(g);
        return;
      }
      case ComandoVoz.confirmar: {
        if (this.pendente) return this._confirmarFalado();
        if (await this._dizer(g, ['Ainda não há resposta para confirmar.'])) await this._escutar(g);
        return;
      }
      case ComandoVoz.mudarResposta:
        return this.mudar();
      case ComandoVoz.ouvirExplicacao:
        return this._ouvirExplicacao(g);
      case ComandoVoz.proxima: {
        if (!this.pendente) {
          if (ponte.ultima) await this._perguntarTerminar(g);
          else await ponte.avancar();
          return;
        }
        // The pending answer is neither recorded nor lost by moving on; the student is asked to
        // settle it first.
        if (await this._dizer(g, ['Tens uma resposta por confirmar. Diz confirmar ou mudar resposta.'])) {
          await this._escutar(g, { aConfirmar: true });
        }
        return;
      }
      case ComandoVoz.pausar:
        return this.pausar();
      case ComandoVoz.continuar:
        return this.continuar();
      case ComandoVoz.desactivar:
        await this.motor.calar();
        // The farewell is spoken before switching off, since desligar silences the engine. If
        // something supersedes it meanwhile, the voice stays on.
        if (await this._dizer(g, ['Voz desactivada.'])) await this.desligar();
        return;
      case ComandoVoz.ajuda: {
        const frases = [`Podes dizer: ${AJUDA.map((c) => c.rotulo).join(', ')}.`];
        if (!this.pendente) frases.push(this._comoResponder());
        if (await this._dizer(g, frases)) await this._escutar(g, { aConfirmar: this.pendente !== undefined });
        return;
      }
    }
  }

  // A spoken "sim" or "confirmar": a failure of the bridge is told on the status line, not thrown into a chain
  // that nobody awaits.
  private async _confirmarFalado(): Promise<void> {
    // confirmar takes exactly one new generation, so this is the number its chain will have. If a
    // pause or tap follows while recording, the number no longer matches and the failure text is
    // not shown.
    const g = this._geracao + 1;
    try {
      await this.confirmar();
    } catch (e) {
      if (this._vivo(g)) this._mudar(EstadoVoz.parada, textoDaFalha(e));
    }
  }

  private async _ouvirExplicacao(g: number): Promise<void> {
    const ponte = this.ponte;
    // Exam conditions are tested first, so no explanation is spoken there even for an answered
    // question.
    const texto = ponte.simulado
      ? 'No simulado, as correcções e explicações só aparecem no fim.'
      : ponte.respondida
        ? (ponte.explicacao() ?? 'Esta questão ainda não tem explicação preparada.')
        : 'Responde primeiro; depois posso ler a explicação.';
    if (!(await this._dizer(g, [texto]))) return;
    if (!ponte.respondida || ponte.simulado) {
      await this._escutar(g);
    } else if (ponte.ultima) {
      await this._perguntarTerminar(g);
    } else {
      // After the explanation there are three seconds to give a command; silence then leads to the
      // next question.
      this._aSeguir = true;
      await this._escutar(g, { espera: 3_000 });
    }
  }

  /**
   * Records the pending answer (`editado`: the text the student corrected in the panel). A failure of the
   * bridge is thrown to the caller; the pending answer is gone by then.
   */
  async confirmar(o: { editado?: string } = {}): Promise<void> {
    const p = this.pendente;
    // A double tap finds nothing pending the second time. The flag covers the other case, a new
    // answer understood while the first is still being recorded.
    if (!p || this._aAplicar) return;
    this._aAplicar = true;
    this.pendente = undefined;
    const g = this._nova();
    // Applied in the same turn as the confirmation: nothing can switch the voice off in between.
    this._semEsperar(this._calarTudo());
    try {
      if (p instanceof EscolhaOuvida) await this.ponte.aplicarEscolha(p.ids);
      else if (p instanceof NumeroOuvido) await this.ponte.aplicarNumero(o.editado ?? p.valor);
      else await this.ponte.aplicarTexto(o.editado ?? p.grafia.texto);
    } finally {
      // Released on failure too; otherwise no later answer could be confirmed.
      this._aAplicar = false;
    }
    await this._guardar(g, async () => {
      // Pausing or switching off while the bridge works does not undo the recording; it only drops
      // the verdict and the move to the next question.
      if (!this._vivo(g)) return;
      this._mudar(EstadoVoz.aFalar, 'Resposta registada.');
      await this._esperar(450);
      if (!this._vivo(g)) return;
      const resultado = this.ponte.resultadoFalado();
      if (this.ponte.ultima) {
        if (await this._dizer(g, [resultado])) await this._perguntarTerminar(g);
        return;
      }
      if (!(await this._dizer(g, [resultado]))) return;
      if (this.ponte.oferecerExplicacao) {
        this._aSeguir = true;
        await this._escutar(g, { espera: 4_000 });
      } else {
        await this._seguir(g);
      }
    });
  }

  /** Drops the pending answer and asks for a new one. */
  async mudar(): Promise<void> {
    this.pendente = undefined;
    this._ouvidas = [];
    const g = this._nova();
    await this._guardar(g, async () => {
      await this._calarTudo();
      if (await this._dizer(g, ['Diz a nova resposta.'])) await this._escutar(g);
    });
  }

  async pausar(o: { motivo?: string } = {}): Promise<void> {
    if (this._estado === EstadoVoz.desligada) return;
    this._nova();
    this._parcial = '';
    // State and generation change before the engine is silenced, so a chain woken by the end of
    // its speech already finds itself stale. The pending answer is kept for continuar.
    this._mudar(EstadoVoz.emPausa, o.motivo ?? 'Voz em pausa.');
    await this._calarTudo();
  }

  /** Resumes from any on-state: the question again, or the confirmation of a pending answer. */
  async continuar(): Promise<void> {
    if (this._estado === EstadoVoz.desligada) return;
    if (!this.pendente) {
      void this.apresentar();
      return;
    }
    const g = this._nova();
    await this._guardar(g, async () => {
      await this._calarTudo();
      await this._pedirConfirmacao(g);
    });
  }

  /** The app left the foreground. */
  async interromper(): Promise<void> {
    // Already paused: the message of the first pause is kept.
    if (this._estado === EstadoVoz.desligada || this._estado === EstadoVoz.emPausa) return;
    await this.pausar({ motivo: 'Voz em pausa. Toca em continuar para retomar.' });
  }

  async desligar(): Promise<void> {
    this._nova();
    this.pendente = undefined;
    this._ouvidas = [];
    this._parcial = '';
    this._mensagem = '';
    // Switched off before waiting for the engine, so every chain stops even if silencing takes
    // time or fails.
    this._mudar(EstadoVoz.desligada);
    await this._calarTudo();
  }

  async mudarVoz(voz: VozLeitura): Promise<void> {
    this._voz = voz.nome;
    await this.motor.usarVoz(voz);
    this.notifyListeners();
    const g = this._nova();
    await this._guardar(g, async () => {
      await this._calarTudo();
      // The sample replaces whatever was being read and leaves the session waiting for a tap, with
      // a pending answer still kept. While the voice is off, the choice is stored but no sample is
      // spoken.
      if (await this._dizer(g, ['Esta é a voz escolhida.'])) this._mudar(EstadoVoz.parada, 'Voz escolhida.');
    });
  }

  async mudarVelocidade(x: number): Promise<void> {
    // Stored as well as sent, because activar hands it to the engine again. The running chain is
    // not interrupted.
    this._velocidade = x;
    await this.motor.velocidade(x);
    this.notifyListeners();
  }

  /** The student tapped the microphone. */
  async ouvirAgora(): Promise<void> {
    const g = this._nova();
    await this._guardar(g, async () => {
      await this.motor.calar();
      // A tap is a fresh start, so the limits for misses and silences count from zero again.
      this._naoPercebidas = 0;
      this._silencios = 0;
      // With an answer pending, the tap listens for its confirmation rather than for a new answer.
      await this._escutar(g, { aConfirmar: this.pendente !== undefined });
    });
  }

  /** Ends the session for good. */
  dispose(): void {
    // The generation and state come first, so chains still waiting end without effect once the
    // engine calls settle.
    this._nova();
    this._estado = EstadoVoz.desligada;
    // Nothing understood before the end may be recorded after it.
    this.pendente = undefined;
    this._semEsperar(this._calarTudo());
    // Set before the listeners go, so no later change of state can notify them.
    this._descartada = true;
    for (const l of this._ouvintes) super.removeListener(l);
    this._ouvintes.clear();
  }
}
