// Shared by the voice-session tests: a speech engine that answers from a script on the hand-moved clock,
// a question bridge that records what it is asked to do, and a way to let the session run for a while.
import { Question, QuestionKind, QuestionOption } from '../../models/question';
import type { MemoryClock } from '../../platform/clock/memory';
import { EstadoMotor, Escuta, FalhaEscuta, IdiomaVoz, VozLeitura, type MotorVoz, type PedidoEscuta } from './motor';
import type { PonteQuestao, RondaVoz } from './ronda';

/** Lets every pending promise continuation run. */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Moves the clock `ms` forward in small steps, letting the session react between them. */
export async function passar(clock: MemoryClock, ms: number, passo = 10): Promise<void> {
  await flush();
  for (let t = 0; t < ms; t += passo) {
    clock.advance(Math.min(passo, ms - t));
    await flush();
  }
}

export function escolha(id: string, stem = 'Quanto é 1 + 1?'): Question {
  return new Question({
    id,
    kind: QuestionKind.singleChoice,
    stem,
    options: [
      new QuestionOption('a', 'Dois'),
      new QuestionOption('b', 'Três'),
      new QuestionOption('c', 'Quatro'),
      new QuestionOption('d', 'Cinco'),
    ],
    answer: 'a',
  });
}

export function ditado(id: string): Question {
  return new Question({ id, kind: QuestionKind.shortText, stem: 'Diz o nome de um rio de Moçambique.', topic: 'Geografia' });
}

/** One scripted reply to a listening: words (best first), `null` for silence, or a failure. */
export type Resposta = string | readonly string[] | null | FalhaEscuta;

function escutaDe(r: Resposta): Escuta {
  if (r === null) return Escuta.silencio;
  if (r instanceof FalhaEscuta) return new Escuta([], r, r.name);
  return new Escuta(typeof r === 'string' ? [r] : r);
}

/**
 * An engine whose speech lasts `falaMs` and whose listenings answer the next scripted reply after `ouvirMs`;
 * with the script used up, a listening waits until the microphone is closed. Like the device engine, a new
 * listening ends the one before with silence.
 */
export class MotorFalso implements MotorVoz {
  idiomas = [new IdiomaVoz('pt-PT', 'Português (Portugal)')];
  vozes = [new VozLeitura('Joana', 'pt-PT', 250, false, true), new VozLeitura('Luciana', 'pt-BR', 250, false, true)];
  vozActual: VozLeitura | undefined = this.vozes[0];
  idiomaLeitura: string | undefined = 'pt-PT';
  estado = new EstadoMotor(true, true, false, undefined);
  respostas: Resposta[] = [];
  readonly falas: string[] = [];
  /** Every step of the engine with the clock's time: "falar: …", "ouvir", "calar", "fechar". */
  readonly registo: { t: number; o: string }[] = [];
  readonly pedidos: PedidoEscuta[] = [];
  taxa = 0;
  abertas = 0;
  private fimFala: (() => void) | undefined;
  private fimEscuta: ((e: Escuta) => void) | undefined;

  constructor(
    private readonly clock: MemoryClock,
    private readonly falaMs = 100,
    private readonly ouvirMs = 200,
  ) {}

  private marca(o: string): void {
    this.registo.push({ t: this.clock.now().getTime(), o });
  }

  async preparar(): Promise<EstadoMotor> {
    return this.estado;
  }

  falar(texto: string): Promise<void> {
    if (texto.trim() === '') return Promise.resolve();
    this.fimFala?.();
    this.falas.push(texto);
    this.marca(`falar: ${texto}`);
    return new Promise((resolve) => {
      let feito = false;
      const fim = () => {
        if (feito) return;
        feito = true;
        if (this.fimFala === fim) this.fimFala = undefined;
        resolve();
      };
      this.fimFala = fim;
      this.clock.setTimeout(fim, this.falaMs);
    });
  }

  ouvir(pedido: PedidoEscuta): Promise<Escuta> {
    this.fimEscuta?.(Escuta.silencio);
    this.pedidos.push(pedido);
    this.marca('ouvir');
    const resposta = this.respostas.shift();
    this.abertas++;
    return new Promise((resolve) => {
      let feito = false;
      const fim = (e: Escuta) => {
        if (feito) return;
        feito = true;
        this.abertas--;
        if (this.fimEscuta === fim) this.fimEscuta = undefined;
        resolve(e);
      };
      this.fimEscuta = fim;
      if (resposta !== undefined) this.clock.setTimeout(() => fim(escutaDe(resposta)), this.ouvirMs);
    });
  }

  async calar(): Promise<void> {
    this.marca('calar');
    this.fimFala?.();
  }

  async fecharMicrofone(): Promise<void> {
    this.marca('fechar');
    this.fimEscuta?.(Escuta.silencio);
  }

  async usarVoz(voz: VozLeitura): Promise<void> {
    this.vozActual = voz;
    this.idiomaLeitura = voz.locale;
  }

  async velocidade(x: number): Promise<void> {
    this.taxa = x;
  }
}

export interface OpcoesPonte {
  simulado?: boolean;
  explicacao?: string;
  oferecer?: boolean;
  resultado?: string;
  textoApoio?: string;
  disciplina?: string;
  /** Every apply throws this failure. */
  falha?: string;
}

/** The question screen as the session sees it: a list of questions, moving on calls `questaoMudou`. */
export class PonteFalsa implements PonteQuestao {
  indice = 0;
  ronda: RondaVoz | undefined;
  readonly aplicadas: (readonly string[] | string)[] = [];
  readonly respondidas = new Set<number>();
  terminadas = 0;
  avancos = 0;
  pergunta: string | undefined = undefined;

  constructor(
    readonly questoes: readonly Question[],
    readonly o: OpcoesPonte = {},
  ) {}

  get questao(): Question {
    return this.questoes[this.indice]!;
  }
  get numero(): number {
    return this.indice + 1;
  }
  get textoApoio(): string | undefined {
    return this.o.textoApoio;
  }
  get disciplina(): string {
    return this.o.disciplina ?? 'Matemática';
  }
  get ultima(): boolean {
    return this.indice === this.questoes.length - 1;
  }
  get simulado(): boolean {
    return this.o.simulado ?? false;
  }
  get respondida(): boolean {
    return this.respondidas.has(this.indice);
  }
  explicacao(): string | undefined {
    return this.simulado ? undefined : this.o.explicacao;
  }
  get oferecerExplicacao(): boolean {
    return !this.simulado && (this.o.oferecer ?? false);
  }
  resultadoFalado(): string {
    return this.simulado ? 'Resposta registada.' : (this.o.resultado ?? 'Certo!');
  }
  private aplicar(valor: readonly string[] | string): void {
    if (this.o.falha !== undefined) throw new Error(this.o.falha);
    this.aplicadas.push(valor);
    this.respondidas.add(this.indice);
  }
  aplicarTexto(texto: string): void {
    this.aplicar(texto);
  }
  aplicarNumero(texto: string): void {
    this.aplicar(texto);
  }
  aplicarEscolha(ids: readonly string[]): void {
    this.aplicar([...ids]);
  }
  avancar(): void {
    if (this.ultima) return;
    this.avancos++;
    this.indice++;
    this.ronda?.questaoMudou();
  }
  terminar(): void {
    this.terminadas++;
  }
}
