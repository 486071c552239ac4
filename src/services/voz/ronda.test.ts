// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Question, QuestionKind } from '../../models/question';
import { MemoryClock } from '../../platform/clock/memory';
import { ComandoVoz } from './interpretacao';
import { EstadoMotor, FalhaEscuta } from './motor';
import { EstadoVoz, RondaVoz } from './ronda';
import { escolha, ditado, MotorFalso, passar, PonteFalsa, type OpcoesPonte, type Resposta } from './ronda_test_support';
import { Vocabulario } from './vocabulario';

interface Montagem {
  clock: MemoryClock;
  motor: MotorFalso;
  ponte: PonteFalsa;
  ronda: RondaVoz;
  /**
   * One entry for each notification, with the fake clock's time in milliseconds, so a test can
   * measure the gap between two messages or prove that no notification came.
   */
  estados: { t: number; estado: string; mensagem: string }[];
  passar(ms: number): Promise<void>;
}

interface Opcoes {
  /**
   * Two choice questions by default, so that there is a next one to move to; scenarios about the
   * last question pass a single one.
   */
  questoes?: Question[];
  ponte?: OpcoesPonte;
  /**
   * Consumed in order, one for each listening: a string is what was heard, an array holds rival
   * hearings of one utterance, null is silence and a `FalhaEscuta` is a failure. When they run
   * out, the listening stays open, which is why many scenarios end in `aOuvir`.
   */
  respostas?: Resposta[];
  estado?: EstadoMotor;
  falaMs?: number;
  soAparelho?: boolean;
}

/**
 * Builds a session that has not been activated, so a test can still act before or during
 * activation. Each call has its own clock, engine and bridge, and nothing carries over between
 * tests through them.
 */
function montar(o: Opcoes = {}): Montagem {
  const clock = new MemoryClock();
  const motor = new MotorFalso(clock, o.falaMs);
  if (o.estado) motor.estado = o.estado;
  // Copied because the scenario table is shared and tests push further answers into the engine's
  // list; the table's own arrays must stay as written.
  motor.respostas = [...(o.respostas ?? [])];
  const ponte = new PonteFalsa(o.questoes ?? [escolha('q1'), escolha('q2')], o.ponte);
  const ronda = new RondaVoz({
    motor,
    ponte,
    vocabulario: new Vocabulario([]),
    timers: clock,
    soAparelho: o.soAparelho ?? false,
  });
  ponte.ronda = ronda;
  const estados: Montagem['estados'] = [];
  // Registered before activation, so messages shown while preparing are recorded too.
  ronda.addListener(() => estados.push({ t: clock.now().getTime(), estado: ronda.estado.name, mensagem: ronda.mensagem }));
  return { clock, motor, ponte, ronda, estados, passar: (ms) => passar(clock, ms) };
}

/** `falas` holds every expected phrase, in this order (others may come between). */
function emOrdem(falas: readonly string[], esperadas: readonly (string | RegExp)[]): void {
  // `i` is the first position still allowed, so one spoken phrase cannot satisfy two expectations.
  // With Q1, a reminder and Q1 spoken, expecting Q1 twice matches 0, then searches from 1 and
  // matches 2. An empty list of expectations passes whatever was said.
  let i = 0;
  for (const e of esperadas) {
    const achou = falas.findIndex((f, j) => j >= i && (typeof e === 'string' ? f === e : e.test(f)));
    expect(achou, `${String(e)} spoken after ${JSON.stringify(falas.slice(0, i))} in ${JSON.stringify(falas)}`).toBeGreaterThanOrEqual(0);
    i = achou + 1;
  }
}

/**
 * Anchored at the start because the stem and options follow in the same phrase. The escaped dot
 * keeps question 1 apart from question 10.
 */
const Q1 = /^Questão 1\./;
const Q2 = /^Questão 2\./;
/**
 * The verdict is scripted through the bridge, not worked out from the option chosen: the same
 * «opção b» gets this text in some scenarios and «Certo!» in others.
 */
const ERRADA = 'Não está certo. A resposta correcta é a opção A. Diz explicação para saber porquê.';
const COM_EXPLICACAO: OpcoesPonte = { oferecer: true, resultado: ERRADA, explicacao: 'Um mais um dá dois.' };
const ULTIMA = 'Última questão: toca em Ver resultado ou no microfone para terminar.';
const NAO_OUVI = 'Não ouvi resposta. Toca no microfone para tentar de novo ou responde por toque.';
const SEM_MICROFONE = 'Sem acesso ao microfone: a voz só lê. Responde por toque ou escrita.';
const SEM_REDE =
  'Sem internet: o reconhecimento de fala deste telemóvel precisa de rede. A leitura continua; responde por toque ou escrita.';
/**
 * Two hearings of one utterance that name different options, so neither can be taken as the
 * answer. The session must ask again instead of picking the first.
 */
const DUVIDA = ['opção b', 'opção d'];

/**
 * One row of the table. The optional expectations are checked only when given, so a row states
 * just what matters to its case; `extra` runs last, for anything the common fields cannot express.
 */
interface Cenario extends Opcoes {
  caso: string;
  /** What happens after activation; by default the session runs 30 s on its own. */
  depois?: (m: Montagem) => Promise<void>;
  /**
   * Must occur in this order, but other phrases may come between; use `nuncaFalado` to rule a
   * phrase out.
   */
  falas: (string | RegExp)[];
  nuncaFalado?: (string | RegExp)[];
  fim: { estado: EstadoVoz; mensagem?: string };
  aplicadas?: (readonly string[] | string)[];
  terminadas?: number;
  avancos?: number;
  extra?: (m: Montagem) => void;
}

/**
 * In the usual flow, the first scripted answer replies to the question, the second to «Confirmas?»
 * and the third to the listening after the verdict or to the finish question. The indexes into
 * `motor.pedidos` below follow the same count.
 */
const cenarios: Cenario[] = [
  {
    caso: 'an option confirmed with «sim» is recorded, its verdict comes 450 ms later, and after a 4 s listening the next question is read',
    ponte: COM_EXPLICACAO,
    respostas: ['opção b', 'sim', null],
    falas: [Q1, 'Opção B, Três.\nConfirmas?', ERRADA, Q2],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'Fala agora…' },
    aplicadas: [['b']],
    avancos: 1,
    // The 450 ms run from the notification that the answer was recorded to the start of the
    // verdict. Request 2 is the listening after the verdict, as 0 took the answer and 1 the
    // confirmation. Its silence is not met with a reminder: it simply leads on to question 2.
    extra: ({ motor, estados }) => {
      const registada = estados.find((e) => e.mensagem === 'Resposta registada.')!;
      const veredicto = motor.registo.find((r) => r.o === `falar: ${ERRADA}`)!;
      expect(veredicto.t - registada.t).toBe(450);
      expect(motor.pedidos[2]).toMatchObject({ espera: 4_000, limite: 15_000, pausa: 1_100 });
      expect(estados.some((e) => e.mensagem === 'A seguir já… («explicação» para ouvir porquê)')).toBe(true);
    },
  },
  {
    caso: '«ouvir explicação» after a recorded answer reads it, listens 3 s more, then moves on',
    ponte: COM_EXPLICACAO,
    respostas: ['opção b', 'sim', 'ouvir explicação', null],
    falas: [ERRADA, 'Um mais um dá dois.', Q2],
    fim: { estado: EstadoVoz.aOuvir },
    avancos: 1,
    // Request 3 is the listening that follows the explanation; it waits 3 s, against 4 s after the
    // verdict.
    extra: ({ motor }) => expect(motor.pedidos[3]?.espera).toBe(3_000),
  },
  {
    caso: '«não» after a recorded answer moves on like silence',
    ponte: COM_EXPLICACAO,
    respostas: ['opção b', 'sim', 'não'],
    falas: [ERRADA, Q2],
    nuncaFalado: ['Um mais um dá dois.'],
    fim: { estado: EstadoVoz.aOuvir },
    avancos: 1,
  },
  {
    caso: 'at the last question «sim» to the finish question ends the attempt',
    questoes: [escolha('q1')],
    respostas: ['opção a', 'sim', 'sim'],
    falas: ['Opção A, Dois.\nConfirmas?', 'Certo!', 'Era a última questão. Terminar e ver o resultado?'],
    fim: { estado: EstadoVoz.parada, mensagem: 'A terminar…' },
    aplicadas: [['a']],
    terminadas: 1,
    // The finish question waits 6 s for a reply, longer than the 4 s after an ordinary verdict.
    extra: ({ motor }) => expect(motor.pedidos[2]?.espera).toBe(6_000),
  },
  {
    caso: 'at the last question «não» to the finish question leaves the session waiting',
    questoes: [escolha('q1')],
    respostas: ['opção a', 'sim', 'não'],
    falas: ['Era a última questão. Terminar e ver o resultado?'],
    fim: { estado: EstadoVoz.parada, mensagem: ULTIMA },
    terminadas: 0,
  },
  {
    caso: 'at the last question silence to the finish question leaves the session waiting',
    questoes: [escolha('q1')],
    respostas: ['opção a', 'sim', null],
    falas: ['Era a última questão. Terminar e ver o resultado?'],
    nuncaFalado: ['Não ouvi. Diz a resposta.'],
    fim: { estado: EstadoVoz.parada, mensagem: ULTIMA },
    terminadas: 0,
  },
  {
    caso: '«repetir» with an answer pending asks for a new answer',
    respostas: ['opção b', 'repetir'],
    falas: [Q1, 'Opção B, Três.\nConfirmas?', 'Diz a nova resposta.'],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'Fala agora…' },
    // A bare «repetir» with an answer pending drops that answer without reading the question
    // again, so Q1 is spoken once. The next scenario shows the longer command, which does read it
    // again.
    extra: ({ motor, ronda }) => {
      expect(motor.falas.filter((f) => Q1.test(f))).toHaveLength(1);
      expect(ronda.pendente).toBeUndefined();
    },
  },
  {
    caso: '«repetir pergunta» with an answer pending reads the question again',
    respostas: ['opção b', 'repetir pergunta'],
    falas: [Q1, 'Opção B, Três.\nConfirmas?', Q1],
    nuncaFalado: ['Diz a nova resposta.'],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'Fala agora…' },
    extra: ({ ronda }) => expect(ronda.pendente).toBeUndefined(),
  },
  {
    caso: '«próxima questão» while an answer is pending reminds the student instead of moving on',
    respostas: ['opção b', 'próxima questão'],
    falas: ['Opção B, Três.\nConfirmas?', 'Tens uma resposta por confirmar. Diz confirmar ou mudar resposta.'],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'A ouvir: diz «sim» ou «não»' },
    avancos: 0,
    aplicadas: [],
  },
  {
    caso: 'three silences stop listening; the count starts again, and a tap on the microphone listens afresh',
    respostas: [null, null, null, null],
    // The first three silences bring two reminders and then the stop. The fourth, after
    // continuing, gets the first reminder again and not the closing phrase, which proves that the
    // count went back to zero. The tap then opens a listening with no scripted answer left, so it
    // stays open.
    depois: async (m) => {
      await m.passar(30_000);
      expect(m.ronda.estado).toBe(EstadoVoz.parada);
      expect(m.ronda.mensagem).toBe(NAO_OUVI);
      void m.ronda.continuar();
      await m.passar(5_000);
      void m.ronda.ouvirAgora();
      await m.passar(5_000);
    },
    falas: [
      Q1,
      'Não ouvi. Diz a resposta.',
      'Ainda não ouvi. Diz a letra da opção, ou repetir pergunta.',
      'Não ouvi resposta. A voz fica à espera.',
      Q1,
      'Não ouvi. Diz a resposta.',
    ],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'Fala agora…' },
  },
  {
    caso: 'three unmatched utterances end with what was heard; the count holds until a tap on the microphone',
    respostas: [DUVIDA, DUVIDA, DUVIDA, DUVIDA, DUVIDA],
    // Unlike silences, doubts are not forgotten on continuing. Three of the five end the first
    // round; the fourth, after `continuar`, ends at once with the closing phrase. The tap clears
    // the count, so the fifth gets the request to repeat.
    depois: async (m) => {
      await m.passar(30_000);
      expect(m.ronda.mensagem).toBe('Não tenho a certeza do que ouvi. Ouvi B ou D. Toca no microfone para tentar de novo.');
      expect(m.ronda.ouvidas).toEqual(['B', 'D']);
      void m.ronda.continuar();
      await m.passar(30_000);
      void m.ronda.ouvirAgora();
      await m.passar(5_000);
    },
    falas: [
      Q1,
      'Ouvi B ou D. Não tenho a certeza do que ouvi. Repete, por favor.',
      'Ouvi B ou D. Não tenho a certeza do que ouvi. Repete, por favor.',
      'Não tenho a certeza do que ouvi. Podes responder por toque.',
      Q1,
      'Não tenho a certeza do que ouvi. Podes responder por toque.',
      'Ouvi B ou D. Não tenho a certeza do que ouvi. Repete, por favor.',
    ],
    fim: { estado: EstadoVoz.aOuvir },
  },
  {
    caso: 'a busy recogniser is retried once after 400 ms, and a second failure stops',
    respostas: [FalhaEscuta.ocupado, FalhaEscuta.ocupado],
    falas: [Q1],
    fim: { estado: EstadoVoz.parada, mensagem: 'O microfone não respondeu. Toca para tentar de novo ou responde por toque.' },
    extra: ({ motor }) => {
      // Times of the listening starts alone. Exactly two are expected, so a second failure must
      // not lead to a third attempt.
      const ouvir = motor.registo.filter((r) => r.o === 'ouvir').map((r) => r.t);
      expect(ouvir).toHaveLength(2);
      // 200 ms of listening, the 400 ms wait, the 150 ms before each listening
      expect(ouvir[1]! - ouvir[0]!).toBe(750);
    },
  },
  {
    caso: 'a busy recogniser that answers on the retry goes on to the confirmation',
    respostas: [FalhaEscuta.outra, 'opção b'],
    falas: [Q1, 'Opção B, Três.\nConfirmas?'],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'A ouvir: diz «sim» ou «não»' },
  },
  {
    caso: 'without the network the session says so and keeps the microphone on offer',
    respostas: [FalhaEscuta.semRede],
    falas: [Q1, 'Sem internet, não consigo ouvir. Responde por toque.'],
    fim: { estado: EstadoVoz.parada, mensagem: SEM_REDE },
    // Losing the network is treated as passing: the notice stays up but the microphone can still
    // be tapped. A refused permission, in the next scenario, takes that offer away.
    extra: ({ ronda }) => {
      expect(ronda.podeOuvir).toBe(true);
      expect(ronda.aviso).toBe(SEM_REDE);
    },
  },
  {
    caso: 'a refused microphone turns listening off for the session',
    respostas: [FalhaEscuta.semPermissao],
    // The tap comes after the refusal on purpose: it must neither reach the engine nor change the
    // message.
    depois: async (m) => {
      await m.passar(5_000);
      void m.ronda.ouvirAgora();
      await m.passar(5_000);
    },
    falas: [Q1],
    fim: { estado: EstadoVoz.parada, mensagem: SEM_MICROFONE },
    // A single request means that the later tap was ignored before the engine was asked to listen.
    extra: ({ ronda, motor }) => {
      expect(ronda.podeOuvir).toBe(false);
      expect(motor.pedidos).toHaveLength(1);
    },
  },
  {
    caso: 'no Portuguese recogniser is told as such',
    respostas: [FalhaEscuta.idioma],
    falas: [Q1],
    fim: { estado: EstadoVoz.parada, mensagem: 'O reconhecimento em português não está disponível neste telemóvel.' },
  },
  {
    caso: 'no Portuguese on-device recogniser points to the online service',
    soAparelho: true,
    respostas: [FalhaEscuta.idioma],
    falas: [Q1],
    fim: {
      estado: EstadoVoz.parada,
      mensagem:
        'O reconhecimento só no aparelho não tem português neste telemóvel. Podes permitir o serviço online nas opções da voz.',
    },
    // The option has to reach the engine with the request; the message alone would not show that
    // on-device listening had been asked for.
    extra: ({ motor }) => expect(motor.pedidos[0]?.soAparelho).toBe(true),
  },
  {
    caso: 'a question change while paused keeps the session paused, silent, with nothing pending',
    respostas: ['opção b'],
    // The answer must be pending before the pause, or the final check would prove nothing. The
    // bridge moves to the second question before the session is told, and 20 s of quiet then show
    // that the change neither resumes the voice nor reads Q2.
    depois: async (m) => {
      await m.passar(2_000);
      expect(m.ronda.pendente).toBeDefined();
      await m.ronda.pausar();
      const ditas = m.motor.falas.length;
      m.ponte.indice = 1;
      m.ronda.questaoMudou();
      await m.passar(20_000);
      expect(m.motor.falas).toHaveLength(ditas);
      expect(m.ronda.pendente).toBeUndefined();
    },
    falas: [Q1, 'Opção B, Três.\nConfirmas?'],
    nuncaFalado: [Q2],
    fim: { estado: EstadoVoz.emPausa, mensagem: 'Voz em pausa.' },
  },
  {
    caso: 'two quick confirmations record the answer once',
    respostas: ['opção b'],
    // Neither call is awaited, so the second comes in the same turn as the first, like a double
    // tap. By then the first must already have taken the pending answer, or ['b'] would be
    // recorded twice.
    depois: async (m) => {
      await m.passar(2_000);
      void m.ronda.confirmar();
      void m.ronda.confirmar();
      await m.passar(5_000);
    },
    falas: ['Opção B, Três.\nConfirmas?', 'Certo!', Q2],
    fim: { estado: EstadoVoz.aOuvir },
    aplicadas: [['b']],
  },
  {
    caso: 'pausing during speech silences the old chain',
    falaMs: 5_000,
    respostas: ['opção b'],
    // Speech lasts 5 s here, so a pause at 1 s falls inside the reading. The 20 s that follow go
    // well past its natural end, when a surviving chain would have opened the microphone.
    depois: async (m) => {
      await m.passar(1_000);
      await m.ronda.pausar();
      await m.passar(20_000);
    },
    falas: [Q1],
    fim: { estado: EstadoVoz.emPausa, mensagem: 'Voz em pausa.' },
    // No request at all, although an answer was scripted: the old chain stopped before reaching
    // its listening.
    extra: ({ motor }) => expect(motor.pedidos).toHaveLength(0),
  },
  {
    caso: 'a bridge failure on «sim» stops with its text, and the next answer can still be confirmed',
    ponte: { falha: 'Não foi possível guardar a resposta.' },
    respostas: ['opção b', 'sim'],
    // The first round must fail without recording anything and stop with the bridge's own text.
    // With the failure removed and two more answers queued, a tap has to complete a whole round,
    // which shows that no leftover of the failed confirmation blocks the next one. Only ['c'] ends
    // up recorded.
    depois: async (m) => {
      await m.passar(5_000);
      expect(m.ronda.estado).toBe(EstadoVoz.parada);
      expect(m.ronda.mensagem).toBe('Não foi possível guardar a resposta.');
      expect(m.ponte.aplicadas).toEqual([]);
      delete m.ponte.o.falha;
      m.motor.respostas.push('opção c', 'sim');
      void m.ronda.ouvirAgora();
      await m.passar(5_000);
    },
    falas: ['Opção B, Três.\nConfirmas?', 'Opção C, Quatro.\nConfirmas?', 'Certo!', Q2],
    fim: { estado: EstadoVoz.aOuvir },
    aplicadas: [['c']],
  },
  {
    caso: 'under exam conditions the verdict is neutral and the explanation is never read',
    ponte: { simulado: true, explicacao: 'Um mais um dá dois.', oferecer: true },
    respostas: ['opção b', 'sim', 'ouvir explicação'],
    falas: ['Resposta registada.', Q2, 'No simulado, as correcções e explicações só aparecem no fim.'],
    nuncaFalado: ['Um mais um dá dois.'],
    fim: { estado: EstadoVoz.aOuvir },
  },
  {
    caso: 'a dictated answer is read back and recorded as said',
    questoes: [ditado('q1'), ditado('q2')],
    ponte: { disciplina: 'Geografia' },
    respostas: ['o rio Zambeze', 'sim'],
    falas: [Q1, 'o rio Zambeze.\nConfirmas?', 'Certo!', Q2],
    fim: { estado: EstadoVoz.aOuvir },
    aplicadas: ['o rio Zambeze'],
    // Dictation gets more room than a short reply: up to 10 s before speech, 60 s in all and
    // pauses of 2.5 s, so a student who stops to think is not cut off.
    extra: ({ motor }) => expect(motor.pedidos[0]).toMatchObject({ espera: 10_000, limite: 60_000, pausa: 2_500 }),
  },
  {
    caso: 'a phone that cannot listen reads the question and waits with the notice',
    estado: new EstadoMotor(true, false, true, undefined),
    falas: [Q1],
    fim: { estado: EstadoVoz.parada, mensagem: SEM_MICROFONE },
    // The question is still read, but the engine is not asked to listen even once, and the notice
    // explains why.
    extra: ({ motor, ronda }) => {
      expect(motor.pedidos).toHaveLength(0);
      expect(ronda.aviso).toBe(SEM_MICROFONE);
    },
  },
  {
    caso: 'a phone that cannot read goes straight to listening',
    estado: new EstadoMotor(false, true, false, undefined),
    respostas: ['opção b'],
    falas: [],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'A ouvir: diz «sim» ou «não»' },
    // Checked here because the empty `falas` of this row accepts any speech. The answer is left
    // pending for the student to confirm although nothing was read back.
    extra: ({ motor, ronda }) => {
      expect(motor.falas).toEqual([]);
      expect(ronda.pendente).toBeDefined();
    },
  },
  {
    caso: '«ajuda» lists the commands and how to answer',
    respostas: ['ajuda'],
    falas: [
      'Podes dizer: repetir pergunta, ler opções, confirmar, mudar resposta, ouvir explicação, próxima questão, pausar, continuar, desactivar voz.\n' +
        'Para responder, diz a letra, por exemplo opção B, ou a segunda.',
    ],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'Fala agora…' },
  },
  {
    caso: '«desactivar voz» says so and switches off',
    respostas: ['desactivar voz'],
    falas: [Q1, 'Voz desactivada.'],
    fim: { estado: EstadoVoz.desligada, mensagem: '' },
  },
  {
    caso: '«ler texto» reads the support text, or says there is none',
    ponte: { textoApoio: 'O Zambeze nasce na Zâmbia.' },
    respostas: ['ler texto', 'ler o texto'],
    falas: [Q1, 'O Zambeze nasce na Zâmbia.', 'O Zambeze nasce na Zâmbia.'],
    fim: { estado: EstadoVoz.aOuvir, mensagem: 'Fala agora…' },
  },
];

describe('a voice session, scripted', () => {
  // Every row goes through the same steps: activate, let time pass or run `depois`, then compare.
  // Activation must succeed in all of them; refusals are tested separately below.
  it.each(cenarios.map((c) => [c.caso, c] as const))('%s', async (_caso, c) => {
    const m = montar(c);
    expect(await m.ronda.activar()).toBe(true);
    // `depois` replaces the default 30 s instead of adding to them, so a scenario that has one
    // must move the clock itself.
    if (c.depois) await c.depois(m);
    else await m.passar(30_000);
    emOrdem(m.motor.falas, c.falas);
    for (const nunca of c.nuncaFalado ?? []) {
      expect(m.motor.falas.some((f) => (typeof nunca === 'string' ? f === nunca : nunca.test(f)))).toBe(false);
    }
    expect(m.ronda.estado).toBe(c.fim.estado);
    if (c.fim.mensagem !== undefined) expect(m.ronda.mensagem).toBe(c.fim.mensagem);
    // An empty array is truthy, so `aplicadas: []` does assert that nothing was recorded. The
    // counts below are compared with undefined because 0 is a meaningful expectation there.
    if (c.aplicadas) expect(m.ponte.aplicadas).toEqual(c.aplicadas);
    if (c.terminadas !== undefined) expect(m.ponte.terminadas).toBe(c.terminadas);
    if (c.avancos !== undefined) expect(m.ponte.avancos).toBe(c.avancos);
    // Checked for every scenario, whatever its subject: a new listening must not open beside an
    // old one.
    expect(m.motor.abertas).toBeLessThanOrEqual(1);
    c.extra?.(m);
  });
});

describe('starting and ending a voice session', () => {
  it('does not start when the phone can neither read nor listen', async () => {
    const m = montar({ estado: new EstadoMotor(false, false, false, undefined) });
    // A refusal is a plain false, not an exception, and it leaves the session off with no message
    // behind.
    expect(await m.ronda.activar()).toBe(false);
    expect(m.ronda.estado).toBe(EstadoVoz.desligada);
    expect(m.ronda.mensagem).toBe('');
  });

  it.each([
    ['the microphone is refused', new EstadoMotor(true, false, true, undefined), SEM_MICROFONE],
    ['the recogniser has no Portuguese', new EstadoMotor(true, false, false, 'O reconhecimento deste telemóvel não tem português.'), 'O reconhecimento deste telemóvel não tem português.'],
    ['there is no recogniser', new EstadoMotor(true, false, false, undefined), 'O reconhecimento de fala não está disponível neste telemóvel. Responde por toque ou escrita.'],
  ])('starts reading only when %s, with the notice', async (_c, estado, aviso) => {
    // All three phones can read but not listen. When the engine gives a reason, that text becomes
    // the notice; otherwise the third argument separates a refused microphone (true) from a
    // missing recogniser (false).
    const m = montar({ estado });
    expect(await m.ronda.activar()).toBe(true);
    expect(m.ronda.aviso).toBe(aviso);
  });

  it('applies the stored speed and voice on activation', async () => {
    const clock = new MemoryClock();
    const motor = new MotorFalso(clock);
    const ponte = new PonteFalsa([escolha('q1')]);
    // Built by hand because `montar` takes neither speed nor voice. The voice is given by name,
    // and the engine must end up with the matching voice.
    const ronda = new RondaVoz({ motor, ponte, vocabulario: new Vocabulario([]), timers: clock, velocidade: 1.25, voz: 'Luciana' });
    await ronda.activar();
    expect(motor.taxa).toBe(1.25);
    expect(motor.vozActual?.nome).toBe('Luciana');
  });

  it('comes up paused, not unavailable, when the app was hidden while preparing', async () => {
    const m = montar();
    // The promise is held, not awaited, so that the interruption lands while the session is still
    // preparing.
    const a = m.ronda.activar();
    void m.ronda.interromper();
    // Activation still counts as successful: the session exists, only paused. The empty list of
    // phrases further down shows that the question waits for the student to continue.
    expect(await a).toBe(true);
    await m.passar(5_000);
    expect(m.ronda.estado).toBe(EstadoVoz.emPausa);
    expect(m.ronda.mensagem).toBe('Voz em pausa. Toca em continuar para retomar.');
    expect(m.motor.falas).toEqual([]);
  });

  it('is off when switched off while preparing', async () => {
    const m = montar();
    const a = m.ronda.activar();
    void m.ronda.desligar();
    // Here the same early call ends in false, because a session switched off while preparing must
    // not come on afterwards.
    expect(await a).toBe(false);
  });

  it('interrupting when paused or off changes nothing; continuing from a stop presents the question again', async () => {
    const m = montar({ respostas: [null, null, null] });
    await m.ronda.activar();
    await m.passar(30_000);
    expect(m.ronda.estado).toBe(EstadoVoz.parada);
    // The pause carries its own reason. The interruption that follows would bring a different
    // text, so finding this one unchanged shows that an already paused session ignores it.
    await m.ronda.pausar({ motivo: 'Voz em pausa enquanto vês a ajuda.' });
    await m.ronda.interromper();
    expect(m.ronda.mensagem).toBe('Voz em pausa enquanto vês a ajuda.');
    void m.ronda.continuar();
    await m.passar(3_000);
    // One reading from activation and one from continuing: after a stop the question is presented
    // anew, not resumed at the microphone.
    expect(m.motor.falas.filter((f) => Q1.test(f))).toHaveLength(2);
    await m.ronda.desligar();
    // Counting notifications is stricter than comparing the state: even a repeated announcement of
    // the same state would fail.
    const n = m.estados.length;
    await m.ronda.interromper();
    expect(m.estados).toHaveLength(n);
  });

  it('hands a bridge failure on a panel confirmation to its caller', async () => {
    const m = montar({ ponte: { falha: 'Sem espaço para guardar.' }, respostas: ['opção b'] });
    await m.ronda.activar();
    await m.passar(2_000);
    // A spoken «sim» has no caller to tell, so its failure becomes the session's message; a
    // confirmation from the panel rejects instead, and the panel has to handle it. The pending
    // answer is dropped either way.
    await expect(m.ronda.confirmar()).rejects.toThrow('Sem espaço para guardar.');
    expect(m.ronda.pendente).toBeUndefined();
  });

  it('confirms an edited number with the text the student corrected', async () => {
    const numerica = new Question({ id: 'n1', kind: QuestionKind.numeric, stem: 'Quanto é metade de sete?' });
    const m = montar({ questoes: [numerica, escolha('q2')], respostas: ['três vírgula cinco'] });
    await m.ronda.activar();
    await m.passar(3_000);
    // Spoken digits are read back in a normal form: «três vírgula cinco» becomes «3 vírgula 5».
    expect(m.motor.falas).toContain('3 vírgula 5.\nConfirmas?');
    void m.ronda.confirmar({ editado: '3,50' });
    // The student's text goes through as typed, without being shortened to 3,5. It is checked
    // straight after the call, so the answer must reach the bridge before the confirmation waits
    // for anything.
    expect(m.ponte.aplicadas).toEqual(['3,50']);
  });

  it('a chosen voice is said aloud and then waits', async () => {
    const m = montar();
    await m.ronda.activar();
    // Choosing a voice interrupts the question to play a sample. The session then stops and does
    // not go back to listening by itself.
    void m.ronda.mudarVoz(m.motor.vozes[1]!);
    await m.passar(1_000);
    expect(m.ronda.voz).toBe('Luciana');
    expect(m.motor.falas.at(-1)).toBe('Esta é a voz escolhida.');
    expect(m.ronda.estado).toBe(EstadoVoz.parada);
    expect(m.ronda.mensagem).toBe('Voz escolhida.');
  });

  it('a command from the panel starts a new chain that stops the one listening', async () => {
    const m = montar();
    await m.ronda.activar();
    await m.passar(2_000);
    expect(m.ronda.estado).toBe(EstadoVoz.aOuvir);
    // Called while a listening is open. The new chain has to close that one, read the options and
    // open its own, so exactly one is open at the end.
    void m.ronda.executar(ComandoVoz.lerOpcoes);
    await m.passar(1_000);
    expect(m.motor.falas.at(-1)).toBe('Opção A: Dois.\nOpção B: Três.\nOpção C: Quatro.\nOpção D: Cinco.');
    expect(m.motor.abertas).toBe(1);
  });

  it('after dispose nothing is told to the listeners, nothing more is said, and nothing pending is recorded', async () => {
    const m = montar({ respostas: ['opção b'] });
    await m.ronda.activar();
    await m.passar(2_000);
    expect(m.ronda.pendente).toBeDefined();
    m.ronda.dispose();
    // An answer was pending when the session was disposed of; a late confirmation from the panel
    // must not record it.
    void m.ronda.confirmar();
    expect(m.ponte.aplicadas).toEqual([]);
    // Both counts are taken after `dispose`, so they measure only what follows: first old timers
    // running out over 20 s, then two late calls from the panel.
    const n = m.estados.length;
    const ditas = m.motor.falas.length;
    await m.passar(20_000);
    void m.ronda.ouvirAgora();
    void m.ronda.continuar();
    await m.passar(5_000);
    expect(m.estados).toHaveLength(n);
    expect(m.motor.falas).toHaveLength(ditas);
    expect(m.ronda.estado).toBe(EstadoVoz.desligada);
  });
});
