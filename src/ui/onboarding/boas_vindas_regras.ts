// What the guided welcome decides, as pure functions of its answers: the road of steps, the progress, the
// subjects and official dates that follow from the answers, every text and option of each step, and the
// writes of the conclusion. The screen holds one `EstadoBoasVindas` and only draws what these give.
import { ExamTrack, subjectGroup, type Exam } from '../../models/exam';
import { nextExam, type OfficialExamDate } from '../../models/exam_date';
import { PathProfile, sectionByCode, sectionsFor } from '../../models/path_profile';

/**
 * The capital at the end of the exam and goal steps carries meaning: `viaDoPasso` reads a final
 * "A" as admission and anything else as finals, so a renamed step must keep that ending.
 */
export type _Passo =
  | 'ola'
  | 'via'
  | 'classe'
  | 'seccao'
  | 'instituicao'
  | 'disciplinas'
  | 'exameF'
  | 'exameA'
  | 'metaF'
  | 'metaA'
  | 'promessa'
  | 'lembrete'
  | 'pronto';

/**
 * "ambos" has no single `ExamTrack`; `_vias` is what turns this answer into the one or two tracks
 * that the maps are keyed by.
 */
export type Via = 'final' | 'admission' | 'ambos';

/**
 * Never changed in place: every move and answer returns a copy, so a state kept from before stays
 * valid. `historia` should hold at least one step.
 */
export interface EstadoBoasVindas {
  /** The steps visited, the current one last. */
  readonly historia: readonly _Passo[];
  /** The last move went forward (it only picks the direction of the slide). */
  readonly avancar: boolean;
  /**
   * Null until the first question is answered; until then the road has no step that belongs to a
   * track.
   */
  readonly via: Via | null;
  /**
   * The empty string means not answered, here and in `seccao` and `instituicao`. With "ambos" it
   * is preset and never asked.
   */
  readonly classe: string;
  readonly seccao: string;
  readonly instituicao: string;
  /** At most two, in the order chosen. */
  readonly disciplinas: readonly string[];
  /**
   * Hour of the day for the reminder, or null while none is picked.
   */
  readonly hora: number | null;
  /**
   * While true, both buttons of the last step have no action.
   */
  readonly ocupado: boolean;
  /**
   * Keys of the exam options, not dates. An answer may stay here after an official date arrives;
   * the date then takes precedence in `_diasDe`.
   */
  readonly exames: ReadonlyMap<ExamTrack, string>;
  /**
   * Questions per day. A missing key means the goal was not answered, which is different from
   * accepting the recommended one.
   */
  readonly metas: ReadonlyMap<ExamTrack, number>;
  /**
   * A track without an entry is treated as having no dates. Choosing another track does not clear
   * these, since they are loaded data and not answers.
   */
  readonly calendarios: ReadonlyMap<ExamTrack, readonly OfficialExamDate[]>;
}

/** What the welcome reads of the app when it decides: the catalogue, the moment and the student's name. */
export interface ContextoBoasVindas {
  readonly exams: readonly Exam[];
  /**
   * Passed in so that the functions read no clock: the same state and context give the same
   * result.
   */
  readonly now: Date;
  readonly firstName: string;
}

export function estadoInicial(): EstadoBoasVindas {
  return {
    historia: ['ola'],
    avancar: true,
    via: null,
    classe: '',
    seccao: '',
    instituicao: '',
    disciplinas: [],
    hora: null,
    ocupado: false,
    exames: new Map(),
    metas: new Map(),
    calendarios: new Map(),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * `as const` makes these literal types, so the subtitles table further down must have an entry for
 * each class.
 */
const CLASSES = ['6.ª classe', '9.ª classe', '12.ª classe'] as const;
/**
 * Added after the subjects of the section, in this order, wherever the section does not already
 * have them.
 */
const COMUNS_12 = ['Português', 'Inglês', 'Matemática', 'Filosofia'];
const FIXAS: Readonly<Record<string, readonly string[]>> = {
  '6.ª classe': ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'],
  '9.ª classe': ['Português', 'Inglês', 'Matemática', 'Biologia', 'Física', 'Química', 'História', 'Geografia'],
};
/**
 * Each value falls in a different band of `_metaRecomendada`: 21 gives 20 questions, 60 gives 15
 * and 150 gives 10. "nao_sei" is left out, so looking it up yields no days.
 */
const DIAS_DA_RESPOSTA: Readonly<Record<string, number>> = { perto: 21, medio: 60, longe: 150 };
/**
 * The numbers that `_metaRecomendada` can return (10, 15 and 20) have to be in this list, or no
 * option would be marked as recommended.
 */
const METAS: readonly [number, string][] = [
  [5, 'Leve'],
  [10, 'Regular'],
  [15, 'Firme'],
  [20, 'Séria'],
  [30, 'Intensa'],
];
const META_SEM_RESPOSTA = 10;

/**
 * The fallback covers an empty history, so callers always get a step.
 */
export const _passo = (e: EstadoBoasVindas): _Passo => e.historia[e.historia.length - 1] ?? 'ola';
/**
 * Both this and `_comAdmissao` are true for "ambos" and false while no track is chosen, so neither
 * is the negation of the other.
 */
export const _comFinais = (e: EstadoBoasVindas): boolean => e.via === 'final' || e.via === 'ambos';
export const _comAdmissao = (e: EstadoBoasVindas): boolean => e.via === 'admission' || e.via === 'ambos';
export const _ambos = (e: EstadoBoasVindas): boolean => e.via === 'ambos';

/** The tracks taken, finals first. */
export function _vias(e: EstadoBoasVindas): ExamTrack[] {
  return [...(_comFinais(e) ? [ExamTrack.finals] : []), ...(_comAdmissao(e) ? [ExamTrack.admission] : [])];
}

export function _tituloFinais(e: EstadoBoasVindas): string {
  // Looked up by code alone; a code that matches nothing leaves the class as the whole title. With
  // A1 the result is "12.ª classe · Letras com Francês".
  const seccao = sectionByCode(e.seccao);
  return seccao === null ? e.classe : `${e.classe} · ${seccao.name}`;
}

export function _tituloAdmissao(e: EstadoBoasVindas): string {
  return `${e.instituicao} · ${e.disciplinas.join(' e ')}`;
}

/**
 * Finds the subjects in order of preference: the chosen section where the class has sections, then
 * the fixed list, then the catalogue. `_dataOficial` relies on it, so a change here can add or
 * remove the exam question from the road.
 */
export function _disciplinasFinais(e: EstadoBoasVindas, ctx: ContextoBoasVindas): string[] {
  const seccoes = sectionsFor(e.classe);
  if (seccoes.length > 0) {
    const seccao = seccoes.find((s) => s.code === e.seccao);
    // An empty list, not a guess: without a section no official date can match, and the exam
    // question stays on the road.
    if (seccao === undefined) return [];
    const own = [...seccao.subjects];
    if (e.classe !== '12.ª classe') return own;
    // The filter stops a common subject from appearing twice when the section already has it. For
    // A1, História, Geografia and Francês are followed by the four common ones.
    return [...own, ...COMUNS_12.filter((s) => !own.includes(s))];
  }
  const fixas = FIXAS[e.classe];
  if (fixas !== undefined) return [...fixas];
  const grupos = ctx.exams.filter((x) => x.track === ExamTrack.finals && x.classLevel === e.classe).map((x) => subjectGroup(x.subject));
  // Papers of the same group collapse in the set, and the sort uses Portuguese rules so that
  // accented names fall in their natural place.
  return [...new Set(grupos)].sort((a, b) => a.localeCompare(b, 'pt'));
}

export function _admissao(ctx: ContextoBoasVindas): Exam[] {
  return ctx.exams.filter((x) => x.track === ExamTrack.admission);
}

export function _instituicoes(ctx: ContextoBoasVindas): string[] {
  // Exams without an institution are dropped here, or the student would be offered a blank option.
  const nomes = _admissao(ctx)
    .map((x) => x.institution)
    .filter((n) => n !== '');
  return [...new Set(nomes)].sort((a, b) => a.localeCompare(b, 'pt'));
}

export function _disciplinasDaInstituicao(e: EstadoBoasVindas, ctx: ContextoBoasVindas): string[] {
  // Names are kept as the catalogue has them, not reduced to groups; the grouping happens later,
  // when `_dataOficial` compares them.
  const nomes = _admissao(ctx)
    .filter((x) => x.institution === e.instituicao)
    .map((x) => x.subject);
  return [...new Set(nomes)].sort((a, b) => a.localeCompare(b, 'pt'));
}

/** The official exam that matters for the track: the earliest still to come of its subjects, or none. */
export function _dataOficial(e: EstadoBoasVindas, ctx: ContextoBoasVindas, via: ExamTrack): OfficialExamDate | null {
  const disciplinas = via === ExamTrack.admission ? e.disciplinas : _disciplinasFinais(e, ctx);
  // Covers both an admission without subjects and a class still waiting for its section.
  if (disciplinas.length === 0) return null;
  // Both sides are compared by group, so a chosen "Matemática" matches a calendar entry for
  // "Matemática II".
  const grupos = new Set(disciplinas.map(subjectGroup));
  // Calendar entries of the 6.ª and 9.ª classes name their class; for any other class the entry
  // must have none, so one labelled "12.ª classe" does not match.
  const classe = e.classe === '6.ª classe' || e.classe === '9.ª classe' ? e.classe : '';
  const entradas = (e.calendarios.get(via) ?? []).filter((d) => {
    if (!grupos.has(subjectGroup(d.subject))) return false;
    if (via === ExamTrack.finals) return d.classLevel === classe;
    // An entry without an institution applies to all of them; one that names another institution
    // is left out.
    return d.institution === '' || d.institution === e.instituicao;
  });
  return nextExam(entradas, ctx.now);
}

/** Whole days to the track's exam: the official one's, else the answer's; none for "nao_sei" or no answer. */
export function _diasDe(e: EstadoBoasVindas, ctx: ContextoBoasVindas, via: ExamTrack): number | null {
  const oficial = _dataOficial(e, ctx, via);
  // The official date wins even when the student also answered, so a date 91 days away overrides
  // "perto" and its 21 days.
  if (oficial !== null) return oficial.daysFrom(ctx.now);
  // Both a missing answer and "nao_sei" miss the table and end as null, which callers must keep
  // apart from 0 days.
  return DIAS_DA_RESPOSTA[e.exames.get(via) ?? ''] ?? null;
}

/**
 * The closer the exam, the higher the goal. Both limits are inclusive: 30 days still give 20
 * questions and 31 give 15; 90 give 15 and 91 give 10. Not knowing the date gives the same 10 as a
 * distant exam.
 */
export function _metaRecomendada(e: EstadoBoasVindas, ctx: ContextoBoasVindas, via: ExamTrack): number {
  const dias = _diasDe(e, ctx, via);
  if (dias === null) return 10;
  if (dias <= 30) return 20;
  if (dias <= 90) return 15;
  return 10;
}

/**
 * Rebuilt from the answers on each call and never stored, so an answer or an arriving calendar can
 * add or remove steps at once. Progress, the question count and the next step all read it, which
 * keeps them in agreement.
 */
export function _sequencia(e: EstadoBoasVindas, ctx: ContextoBoasVindas): _Passo[] {
  const passos: _Passo[] = ['ola', 'via'];
  if (e.via === 'final') {
    passos.push('classe');
    if (sectionsFor(e.classe).length > 0) passos.push('seccao');
  }
  // Both tracks imply the 12.ª classe, so the class is not asked but its section still is.
  if (e.via === 'ambos') passos.push('seccao');
  if (_comAdmissao(e)) passos.push('instituicao', 'disciplinas');
  // The date is asked only where the calendar has none. This depends on the section or subjects
  // already chosen, which is why those steps come earlier.
  if (_comFinais(e) && _dataOficial(e, ctx, ExamTrack.finals) === null) passos.push('exameF');
  if (_comAdmissao(e) && _dataOficial(e, ctx, ExamTrack.admission) === null) passos.push('exameA');
  if (_comFinais(e)) passos.push('metaF');
  if (_comAdmissao(e)) passos.push('metaA');
  passos.push('promessa', 'lembrete', 'pronto');
  return passos;
}

export function _totalPerguntas(e: EstadoBoasVindas, ctx: ContextoBoasVindas): number {
  // Without a track the road has just two questions, the track and the reminder, so a fixed
  // estimate is promised.
  if (e.via === null) return 5;
  // The greeting, the summary and the last step ask nothing and are not counted.
  return _sequencia(e, ctx).filter((p) => p !== 'ola' && p !== 'promessa' && p !== 'pronto').length;
}

export function _progresso(e: EstadoBoasVindas, ctx: ContextoBoasVindas): number {
  const passos = _sequencia(e, ctx);
  const at = passos.indexOf(_passo(e));
  // The first step and a step no longer on the road both give 0. The road has at least five steps,
  // so the divisor cannot be zero.
  return at <= 0 ? 0 : at / (passos.length - 1);
}

// Moving between steps.

export function _ir(e: EstadoBoasVindas, passo: _Passo): EstadoBoasVindas {
  // Adds the step without checking that it belongs to the road; `_seguinte` does that before
  // calling.
  return { ...e, avancar: true, historia: [...e.historia, passo] };
}

/**
 * The step after the current one on the present road; the same state on the last step. A step the road
 * has lost meanwhile (the official date arrived while its question was open) goes on from the latest step
 * of the history still on the road, so "Continuar" never does nothing.
 */
export function _seguinte(e: EstadoBoasVindas, ctx: ContextoBoasVindas): EstadoBoasVindas {
  const passos = _sequencia(e, ctx);
  // The history is copied before reversing because `reverse` changes its array in place and the
  // state must stay intact.
  const naEstrada = [...e.historia].reverse().find((p) => passos.includes(p));
  const at = naEstrada === undefined ? -1 : passos.indexOf(naEstrada);
  const proximo = at < 0 ? undefined : passos[at + 1];
  // Returning the very same object lets a caller see by identity that nothing moved.
  return proximo === undefined ? e : _ir(e, proximo);
}

/** Back along the road actually taken; none on the first step. */
export function _voltar(e: EstadoBoasVindas): EstadoBoasVindas | null {
  if (e.historia.length < 2) return null;
  // Only the history gets shorter: the answers given on the step being left are kept and show as
  // selected on return.
  return { ...e, avancar: false, historia: e.historia.slice(0, -1) };
}

// Answers.

const viaDoPasso = (passo: _Passo): ExamTrack => (passo.endsWith('A') ? ExamTrack.admission : ExamTrack.finals);

/**
 * Works on a copy, since the map given belongs to an earlier state.
 */
function semChave<V>(map: ReadonlyMap<ExamTrack, V>, via: ExamTrack): Map<ExamTrack, V> {
  const out = new Map(map);
  out.delete(via);
  return out;
}

/** The state after the student picks `valor` on the current step. */
export function escolher(e: EstadoBoasVindas, valor: string): EstadoBoasVindas {
  const passo = _passo(e);
  switch (passo) {
    case 'via': {
      // An unchecked cast: `valor` has to be one of the values in `OPCOES_VIA`.
      const via = valor as Via;
      // Class, section, institution, subjects, exam answers and goals all hang on the track and
      // start again, even if the same track is tapped twice. The history, the hour and the
      // calendars pass through.
      return {
        ...e,
        via,
        classe: via === 'ambos' ? '12.ª classe' : '',
        seccao: '',
        instituicao: '',
        disciplinas: [],
        exames: new Map(),
        metas: new Map(),
      };
    }
    case 'classe':
      // Section codes belong to a class, so a code kept from the previous one could point to
      // nothing.
      return { ...e, classe: valor, seccao: '' };
    case 'seccao':
      return { ...e, seccao: valor };
    case 'instituicao':
      // The subjects on offer come from the institution, so the earlier pair may not exist in the
      // new one.
      return { ...e, instituicao: valor, disciplinas: [] };
    case 'disciplinas': {
      // A second tap removes the subject. This has to be checked before the limit of two, or
      // tapping a chosen subject would push out another one.
      if (e.disciplinas.includes(valor)) return { ...e, disciplinas: e.disciplinas.filter((d) => d !== valor) };
      // With two already chosen, the oldest makes room: Química and Física plus Matemática becomes
      // Física and Matemática.
      const kept = e.disciplinas.length >= 2 ? e.disciplinas.slice(1) : e.disciplinas;
      return { ...e, disciplinas: [...kept, valor] };
    }
    case 'exameF':
    case 'exameA': {
      const via = viaDoPasso(passo);
      // The goal goes with the answer because its recommendation rested on the old one; the other
      // track's goal is untouched.
      return { ...e, exames: new Map(e.exames).set(via, valor), metas: semChave(e.metas, via) };
    }
    case 'metaF':
    case 'metaA':
      return { ...e, metas: new Map(e.metas).set(viaDoPasso(passo), Number(valor)) };
    case 'lembrete':
      return { ...e, hora: Number(valor) };
    default:
      // Steps without options ignore the value and return the same object.
      return e;
  }
}

export function comCalendario(e: EstadoBoasVindas, via: ExamTrack, datas: readonly OfficialExamDate[]): EstadoBoasVindas {
  // Replaces the whole list of the track instead of merging. The history is left alone, so the
  // open step may drop off the road, a case that `_seguinte` handles.
  return { ...e, calendarios: new Map(e.calendarios).set(via, datas) };
}

// The views of the steps.

export type PoseBoasVindas = 'boas-vindas' | 'pensar' | 'explorar' | 'novidades' | 'conquistas';

/**
 * `value` is what comes back to `escolher`, so it must have the form that the step there expects,
 * such as "20" for a number.
 */
export interface _Opcao {
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

/** What a button of a step does; none draws it disabled. */
export type AcaoBoasVindas = 'seguinte' | 'lembrar' | 'concluir' | 'concluirComTeste';

export interface BotaoSecundario {
  readonly label: string;
  readonly acao: AcaoBoasVindas | null;
}

export interface VistaPergunta {
  readonly tipo: 'pergunta';
  readonly passo: _Passo;
  readonly pose: PoseBoasVindas;
  readonly texto: string;
  readonly dica: string | null;
  readonly opcoes: readonly _Opcao[];
  /**
   * Compared with the `value` of the options, so numbers are given here as strings.
   */
  readonly selecionados: readonly string[];
  readonly botao: string;
  readonly acao: AcaoBoasVindas | null;
  /**
   * True for the subjects step alone, where two answers are needed before going on.
   */
  readonly multi: boolean;
  readonly subtituloAoFim: boolean;
  /** Shown in place of the options. */
  readonly vazio: string | null;
  readonly secundario: BotaoSecundario | null;
}

export interface VistaCentro {
  readonly tipo: 'centro';
  readonly passo: _Passo;
  readonly pose: PoseBoasVindas;
  readonly texto: string;
  readonly subtitulo: string;
  readonly botao: string;
  readonly acao: AcaoBoasVindas | null;
  readonly confettis: boolean;
  readonly secundario: BotaoSecundario | null;
}

/**
 * Told apart by `tipo`, which lets TypeScript narrow to the fields of one kind.
 */
export type VistaPasso = VistaPergunta | VistaCentro;

/**
 * Fills in the usual values of a question so that each step states only what differs. `fields` is
 * spread last and therefore wins over any default.
 */
function pergunta(
  passo: _Passo,
  fields: Pick<VistaPergunta, 'pose' | 'texto' | 'opcoes' | 'selecionados' | 'acao'> & Partial<VistaPergunta>,
): VistaPergunta {
  return {
    tipo: 'pergunta',
    passo,
    dica: null,
    botao: 'Continuar',
    multi: false,
    subtituloAoFim: false,
    vazio: null,
    secundario: null,
    ...fields,
  };
}

const seguinteSe = (ok: boolean): AcaoBoasVindas | null => (ok ? 'seguinte' : null);
/**
 * Only 1 takes the singular; 0 reads "0 dias".
 */
const diasTexto = (dias: number): string => `${dias} ${dias === 1 ? 'dia' : 'dias'}`;

const OPCOES_VIA: readonly _Opcao[] = [
  { value: 'final', title: 'Exames finais', subtitle: '6.ª, 9.ª ou 12.ª classe', icon: 'assignment_outlined' },
  { value: 'admission', title: 'Admissão', subtitle: 'Ensino superior: UEM, UP, ISCISA e outras', icon: 'school_outlined' },
  { value: 'ambos', title: 'Os dois', subtitle: 'Finais da 12.ª classe e admissão ao ensino superior', icon: 'join_full_outlined' },
];

const SUBTITULOS_CLASSE: Readonly<Record<(typeof CLASSES)[number], string>> = {
  '6.ª classe': 'Exame do ensino primário',
  '9.ª classe': 'Letras, Ciências ou ambas',
  '12.ª classe': 'Exames finais do ensino secundário',
};

/**
 * Apart from "nao_sei", each value must be a key of `DIAS_DA_RESPOSTA`, or the answer would count
 * as no date at all.
 */
const OPCOES_EXAME: readonly _Opcao[] = [
  { value: 'perto', title: 'Daqui a menos de 1 mês', subtitle: 'Recta final', icon: 'alarm' },
  { value: 'medio', title: 'Daqui a 1 a 3 meses', subtitle: 'Bom tempo', icon: 'event' },
  { value: 'longe', title: 'Daqui a mais de 3 meses', subtitle: 'Com calma', icon: 'calendar_month_outlined' },
  { value: 'nao_sei', title: 'Ainda não sei', subtitle: '', icon: 'help_outline' },
];

/**
 * The values are plain numbers without a leading zero, because the selection is matched with
 * `String(e.hora)`: 7 becomes "7", not "07".
 */
const OPCOES_LEMBRETE: readonly _Opcao[] = [
  { value: '7', title: 'De manhã', subtitle: '07:00', icon: 'twilight' },
  { value: '13', title: 'Depois das aulas', subtitle: '13:00', icon: 'sunny_outlined' },
  { value: '18', title: 'Ao fim da tarde', subtitle: '18:00', icon: 'cloudy_outlined' },
  { value: '20', title: 'À noite', subtitle: '20:00', icon: 'night_stay_outlined' },
];

export function _perguntaExame(e: EstadoBoasVindas, via: ExamTrack): VistaPergunta {
  const texto = !_ambos(e) ? 'Quando é o teu exame?' : via === ExamTrack.finals ? 'Quando são os teus exames finais?' : 'E o exame de admissão, quando é?';
  // Undefined means not answered. "nao_sei" is a real answer and enables the button.
  const resposta = e.exames.get(via);
  return pergunta(via === ExamTrack.finals ? 'exameF' : 'exameA', {
    pose: 'pensar',
    texto,
    dica: 'Ainda não temos a data oficial. Assim que for publicada, a contagem passa a usá-la.',
    opcoes: OPCOES_EXAME,
    selecionados: resposta === undefined ? [] : [resposta],
    subtituloAoFim: true,
    acao: seguinteSe(resposta !== undefined),
  });
}

export function _perguntaMeta(e: EstadoBoasVindas, ctx: ContextoBoasVindas, via: ExamTrack): VistaPergunta {
  const texto = _ambos(e) ? `Meta diária para ${via === ExamTrack.finals ? 'os exames finais' : 'a admissão'}?` : 'Qual vai ser a tua meta diária?';
  const oficial = _dataOficial(e, ctx, via);
  const dica =
    oficial === null
      ? 'Podes mudá-la quando quiseres. A app propõe-te ajustes conforme o teu ritmo.'
      : `O exame de ${oficial.subject} é daqui a ${diasTexto(oficial.daysFrom(ctx.now))} (calendário oficial). Podes mudar a meta quando quiseres.`;
  // Marks one option but does not select it: the button stays disabled until the student picks a
  // goal.
  const recomendada = _metaRecomendada(e, ctx, via);
  const meta = e.metas.get(via);
  return pergunta(via === ExamTrack.finals ? 'metaF' : 'metaA', {
    pose: 'explorar',
    texto,
    dica,
    opcoes: METAS.map(([n, rotulo]) => ({
      value: String(n),
      title: `${n} questões por dia`,
      subtitle: n === recomendada ? 'Recomendada' : rotulo,
      icon: 'local_fire_department_outlined',
    })),
    selecionados: meta === undefined ? [] : [String(meta)],
    subtituloAoFim: true,
    botao: 'Vou cumprir a meta',
    acao: meta === undefined ? null : 'seguinte',
  });
}

/** The bubble and subtitle of the summary step. */
export function _promessa(e: EstadoBoasVindas, ctx: ContextoBoasVindas): { texto: string; subtitulo: string } {
  const vias = _vias(e);
  const meta = (via: ExamTrack) => e.metas.get(via) ?? META_SEM_RESPOSTA;
  // Each track adds its daily goal times 7, so 20 and 15 make 140 + 105 = 245.
  const semana = vias.reduce((sum, via) => sum + meta(via) * 7, 0);
  const texto = _ambos(e)
    ? `Combinado! ${meta(ExamTrack.finals)} questões por dia nos finais e ${meta(ExamTrack.admission)} na admissão: numa semana são ${semana} questões de exames reais.`
    : `Combinado! Com ${vias[0] === undefined ? META_SEM_RESPOSTA : meta(vias[0])} questões por dia, numa semana resolves ${semana} questões de exames reais.`;
  const frases: string[] = [];
  for (const via of vias) {
    const oficial = _dataOficial(e, ctx, via);
    if (oficial === null) continue;
    const nome = via === ExamTrack.finals ? 'exames finais' : 'admissão';
    frases.push(`O teu exame de ${oficial.subject} (${nome}) é daqui a ${diasTexto(oficial.daysFrom(ctx.now))}.`);
  }
  // Said once, after the dates, and left out when no track has an official one.
  if (frases.length > 0) frases.push('A contagem decrescente fica no Início.');
  frases.push('Cada dia em que estudas conta para os teus dias seguidos. A meta acompanha o teu ritmo.');
  return { texto, subtitulo: frases.join(' ') };
}

/**
 * Has a case for each step and no default, so under strict null checks a new step without a view
 * is a compile error.
 */
export function _conteudo(e: EstadoBoasVindas, ctx: ContextoBoasVindas): VistaPasso {
  const passo = _passo(e);
  switch (passo) {
    case 'ola':
      return {
        tipo: 'centro',
        passo,
        pose: 'boas-vindas',
        texto: `Olá, ${ctx.firstName}! Sou a mascote da Velunda e vou preparar o teu estudo contigo.`,
        subtitulo: `São só umas ${_totalPerguntas(e, ctx)} perguntas rápidas. Depois começas logo.`,
        botao: 'Vamos lá',
        acao: 'seguinte',
        confettis: false,
        secundario: null,
      };
    case 'via':
      return pergunta(passo, {
        pose: 'pensar',
        texto: 'Para que exames te estás a preparar?',
        opcoes: OPCOES_VIA,
        selecionados: e.via === null ? [] : [e.via],
        acao: seguinteSe(e.via !== null),
      });
    case 'classe':
      return pergunta(passo, {
        pose: 'pensar',
        texto: 'Em que classe estás?',
        opcoes: CLASSES.map((c) => ({ value: c, title: c, subtitle: SUBTITULOS_CLASSE[c], icon: 'menu_book_outlined' })),
        selecionados: e.classe === '' ? [] : [e.classe],
        acao: seguinteSe(e.classe !== ''),
      });
    case 'seccao':
      // Any class other than the 9.ª gets the wording of the 12.ª; the step is on the road just
      // for classes with sections.
      return pergunta(passo, {
        pose: 'pensar',
        texto: e.classe === '9.ª classe' ? 'Que área vais fazer na 9.ª classe?' : 'Qual é a tua secção na 12.ª classe?',
        opcoes: sectionsFor(e.classe).map((s) => ({
          value: s.code,
          title: s.nineGrade ? s.name : `${s.code} · ${s.name}`,
          subtitle: s.subjects.join(', '),
          icon: 'layers_outlined',
        })),
        selecionados: e.seccao === '' ? [] : [e.seccao],
        acao: seguinteSe(e.seccao !== ''),
      });
    case 'instituicao': {
      // Read once because the options, the empty message and the button all depend on the same
      // list.
      const nomes = _instituicoes(ctx);
      return pergunta(passo, {
        pose: 'explorar',
        texto: 'Para que instituição é o exame de admissão?',
        opcoes: nomes.map((n) => ({ value: n, title: n, subtitle: '', icon: 'account_balance_outlined' })),
        vazio: nomes.length === 0 ? 'Ainda não temos as instituições neste aparelho. Liga-te à internet, ou escolhe depois no Percurso.' : null,
        selecionados: e.instituicao === '' ? [] : [e.instituicao],
        acao: seguinteSe(nomes.length > 0 && e.instituicao !== ''),
      });
    }
    case 'disciplinas':
      // Needs exactly two subjects; `escolher` never lets the list grow beyond that.
      return pergunta(passo, {
        pose: 'pensar',
        texto: 'Quais são as tuas duas disciplinas de exame?',
        dica: `Escolhe duas (${e.disciplinas.length} de 2).`,
        opcoes: _disciplinasDaInstituicao(e, ctx).map((d) => ({ value: d, title: d, subtitle: '', icon: 'edit_note' })),
        selecionados: e.disciplinas,
        multi: true,
        acao: seguinteSe(e.disciplinas.length === 2),
      });
    case 'exameF':
      return _perguntaExame(e, ExamTrack.finals);
    case 'exameA':
      return _perguntaExame(e, ExamTrack.admission);
    case 'metaF':
      return _perguntaMeta(e, ctx, ExamTrack.finals);
    case 'metaA':
      return _perguntaMeta(e, ctx, ExamTrack.admission);
    case 'promessa': {
      const { texto, subtitulo } = _promessa(e, ctx);
      return { tipo: 'centro', passo, pose: 'conquistas', texto, subtitulo, botao: 'Continuar', acao: 'seguinte', confettis: false, secundario: null };
    }
    case 'lembrete':
      // "Agora não" moves on without an hour, so the reminder can be skipped while the main button
      // is still disabled.
      return pergunta(passo, {
        pose: 'novidades',
        texto: 'Eu lembro-te de estudar até virar hábito. A que horas preferes?',
        opcoes: OPCOES_LEMBRETE,
        selecionados: e.hora === null ? [] : [String(e.hora)],
        subtituloAoFim: true,
        botao: 'Lembra-me de estudar',
        acao: e.hora === null ? null : 'lembrar',
        secundario: { label: 'Agora não', acao: 'seguinte' },
      });
    case 'pronto': {
      const texto =
        _ambos(e)
          ? `Está tudo pronto! Tens dois percursos: ${_tituloFinais(e)} e ${_tituloAdmissao(e)}. Trocas entre eles no Início.`
          : `Está tudo pronto! O teu percurso de ${e.via === 'admission' ? _tituloAdmissao(e) : _tituloFinais(e)} já tem os primeiros níveis à tua espera.`;
      // `ocupado` removes both actions, so a second tap cannot begin another conclusion while the
      // first is being written.
      return {
        tipo: 'centro',
        passo,
        pose: 'conquistas',
        texto,
        subtitulo: 'Já sabes alguma coisa? Faz o teste de nível (5 questões) e começas mais à frente.',
        botao: e.ocupado ? 'A preparar…' : 'Começar do nível 1',
        acao: e.ocupado ? null : 'concluir',
        confettis: true,
        secundario: { label: 'Fazer o teste de nível', acao: e.ocupado ? null : 'concluirComTeste' },
      };
    }
  }
}

// The conclusion.

/** Shown when a write of the conclusion fails; the answers stay and the student taps again. */
export const FALHA_CONCLUSAO = 'Não foi possível guardar o teu plano neste telemóvel. Toca outra vez para tentar de novo.';

/**
 * A "data" write with undefined is still a write, not a missing one: it says that the track has no
 * date of the student's own.
 */
export type EscritaConclusao =
  | { readonly tipo: 'percurso'; readonly perfil: PathProfile }
  | { readonly tipo: 'meta'; readonly via: ExamTrack; readonly meta: number }
  | { readonly tipo: 'data'; readonly via: ExamTrack; readonly data: Date | undefined };

/**
 * The writes of the conclusion, in the order they are made: the admission path before the finals path,
 * then for each track its goal and then its own date (none where the official calendar has one).
 */
export function _planoConclusao(e: EstadoBoasVindas, ctx: ContextoBoasVindas, newId: () => string): EscritaConclusao[] {
  const escritas: EscritaConclusao[] = [];
  if (_comAdmissao(e)) {
    // The subjects are copied into a new array, so the profile does not share the one in the
    // state.
    escritas.push({
      tipo: 'percurso',
      perfil: new PathProfile({ id: newId(), track: ExamTrack.admission, subjects: [...e.disciplinas], institution: e.instituicao, createdAt: ctx.now }),
    });
  }
  if (_comFinais(e)) {
    escritas.push({
      tipo: 'percurso',
      perfil: new PathProfile({
        id: newId(),
        track: ExamTrack.finals,
        subjects: _disciplinasFinais(e, ctx),
        classLevel: e.classe,
        section: sectionsFor(e.classe).length > 0 ? e.seccao : '',
        createdAt: ctx.now,
      }),
    });
  }
  // This loop goes finals first, the reverse of the paths above; merging the two would change the
  // order of the writes.
  for (const via of _vias(e)) {
    escritas.push({ tipo: 'meta', via, meta: e.metas.get(via) ?? _metaRecomendada(e, ctx, via) });
    // The student's own date is worked out only when the calendar has none; otherwise two dates
    // could compete for the same exam.
    const dias = _dataOficial(e, ctx, via) === null ? _diasDe(e, ctx, via) : null;
    // Counts in blocks of 24 hours from the present moment, so "perto" gives a date 21 days ahead
    // at about the same time of day.
    escritas.push({ tipo: 'data', via, data: dias === null ? undefined : new Date(ctx.now.getTime() + dias * DAY_MS) });
  }
  return escritas;
}

/** The mascot's jump key: the same for the same set of selected values, whatever their order. */
export function chaveDoPulo(selecionados: readonly string[]): number {
  // A 32-bit FNV-1a style hash, taken over code points instead of bytes.
  let h = 0x811c9dc5;
  // Sorting a copy makes the order of selection irrelevant. The separator keeps different splits
  // of the same letters apart, such as "ab" with "c" and "a" with "bc".
  for (const ch of [...selecionados].sort().join('\u0000')) {
    h ^= ch.codePointAt(0)!;
    // `Math.imul` keeps the low 32 bits exact, where ordinary multiplication would lose precision;
    // the shift makes the result unsigned.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // An empty selection gets a fixed 0 instead of the starting value of the hash.
  return selecionados.length === 0 ? 0 : h;
}
