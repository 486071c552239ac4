// The stand-in's planning data: the official calendar of the national exams (12.ª, 9.ª and 6.ª classe,
// 1.ª and 2.ª chamada) and of the admission exams that follow, the exam matrices of the demo subjects, and
// which matrix theme each question of the bank belongs to. The calendar is written here for the 2026
// finals and the 2027 admission exams and served for the coming season of the stand-in's clock.
import { optionalUser } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError } from '../http';
import { bankQuestions, matches, str, subjectGroup, topicOf } from '../question_bank';
import { comingYear, shiftDay, todayIn, type SeasonDays } from '../season';
import { DEMO_MATRIX_DOCUMENTS } from './brochures_demo';

/**
 * Serves the exam calendar, the exam matrices and the link from a matrix to the bank's questions,
 * all from tables written once for a single season. A request takes the moment from the context's
 * clock, seasonAt turns it into years and day shifts, and calendar or matrixJson applies them
 * while building the answer. The tables stay unchanged, so nothing has to be refreshed when the
 * season turns. Served matrix ids carry a year, and the lookup of incoming ids accepts any four
 * digits in its place. Themes are identified by their position in a matrix's topic list.
 */
type JsonMap = Record<string, unknown>;

/**
 * Only the year follows the season; the number 07 is fixed text. The year passed in must be the
 * one used for the exam's id and date, or an entry would cite another season than its own.
 */
const FINALS_SOURCE = (year: number) => `MEC — Diploma Ministerial n.º 07/${year}, calendário dos exames finais`;

/**
 * One class sitting one round of finals. The grade and the session together tell sittings apart in
 * the exam ids, so two entries of the table must not share both.
 */
interface Sitting {
  /** Short id piece of the class: "12", "9" or "6". */
  grade: string;
  /**
   * Sent out as class_level. It stays empty for the 12.ª classe, while grade still says "12" so
   * that the ids can name the class.
   */
  classLevel: string;
  /**
   * Must begin with the digit of the round, because calendar takes the first character for the id:
   * "1.ª chamada" gives "1ch".
   */
  session: string;
  /** [day, subject, start, end] */
  exams: [string, string, string, string][];
}

// The 12.ª classe is the finals class that carries no class level (the app scopes by "6.ª"/"9.ª" only).
const FINALS: Sitting[] = [
  {
    grade: '12',
    classLevel: '',
    session: '1.ª chamada',
    exams: [
      ['2026-11-09', 'Português', '08:00', '10:00'],
      ['2026-11-09', 'História', '14:00', '16:00'],
      ['2026-11-10', 'Matemática', '08:00', '10:00'],
      ['2026-11-10', 'Filosofia', '14:00', '16:00'],
      ['2026-11-11', 'Biologia', '08:00', '10:00'],
      ['2026-11-11', 'Desenho e Geometria Descritiva', '14:00', '17:00'],
      ['2026-11-12', 'Física', '08:00', '10:00'],
      ['2026-11-12', 'Geografia', '14:00', '16:00'],
      ['2026-11-13', 'Química', '08:00', '10:00'],
      ['2026-11-13', 'Inglês', '14:00', '16:00'],
    ],
  },
  {
    grade: '9',
    classLevel: '9.ª classe',
    session: '1.ª chamada',
    exams: [
      ['2026-11-16', 'Português', '08:00', '10:00'],
      ['2026-11-16', 'História', '10:30', '12:00'],
      ['2026-11-17', 'Matemática', '08:00', '10:00'],
      ['2026-11-17', 'Geografia', '10:30', '12:00'],
      ['2026-11-18', 'Física', '08:00', '09:30'],
      ['2026-11-18', 'Química', '10:00', '11:30'],
      ['2026-11-19', 'Biologia', '08:00', '09:30'],
      ['2026-11-19', 'Inglês', '10:00', '11:30'],
    ],
  },
  {
    grade: '6',
    classLevel: '6.ª classe',
    session: '1.ª chamada',
    exams: [
      ['2026-11-24', 'Português', '08:00', '09:30'],
      ['2026-11-25', 'Matemática', '08:00', '09:30'],
      ['2026-11-26', 'Ciências Naturais', '08:00', '09:00'],
      ['2026-11-26', 'Ciências Sociais', '10:00', '11:00'],
    ],
  },
  {
    grade: '12',
    classLevel: '',
    session: '2.ª chamada',
    exams: [
      ['2026-12-07', 'Português', '08:00', '10:00'],
      ['2026-12-07', 'História', '14:00', '16:00'],
      ['2026-12-08', 'Matemática', '08:00', '10:00'],
      ['2026-12-08', 'Filosofia', '14:00', '16:00'],
      ['2026-12-09', 'Biologia', '08:00', '10:00'],
      ['2026-12-09', 'Desenho e Geometria Descritiva', '14:00', '17:00'],
      ['2026-12-10', 'Física', '08:00', '10:00'],
      ['2026-12-10', 'Geografia', '14:00', '16:00'],
      ['2026-12-11', 'Química', '08:00', '10:00'],
      ['2026-12-11', 'Inglês', '14:00', '16:00'],
    ],
  },
  {
    grade: '9',
    classLevel: '9.ª classe',
    session: '2.ª chamada',
    exams: [
      ['2026-12-14', 'Português', '08:00', '10:00'],
      ['2026-12-14', 'História', '10:30', '12:00'],
      ['2026-12-15', 'Matemática', '08:00', '10:00'],
      ['2026-12-15', 'Geografia', '10:30', '12:00'],
      ['2026-12-16', 'Física', '08:00', '09:30'],
      ['2026-12-16', 'Química', '10:00', '11:30'],
      ['2026-12-17', 'Biologia', '08:00', '09:30'],
      ['2026-12-17', 'Inglês', '10:00', '11:30'],
    ],
  },
  {
    grade: '6',
    classLevel: '6.ª classe',
    session: '2.ª chamada',
    exams: [
      ['2026-12-15', 'Português', '08:00', '09:30'],
      ['2026-12-16', 'Matemática', '08:00', '09:30'],
      ['2026-12-17', 'Ciências Naturais', '08:00', '09:00'],
      ['2026-12-17', 'Ciências Sociais', '10:00', '11:00'],
    ],
  },
];

/**
 * The exams of one institution. Unlike a sitting it has no session of its own: calendar writes
 * that text from the season's year.
 */
interface Admission {
  /**
   * Sent as it stands and also slugged into the exam ids, so "UP-Maputo" becomes "up-maputo".
   * Renaming an institution therefore changes the ids of its exams.
   */
  institution: string;
  /** The source with "{ano}" for the season's year. */
  source: string;
  /**
   * Same tuple order as in a sitting: day, subject, start, end. A subject may stand only once per
   * institution, since the id holds nothing else that would tell two exams apart.
   */
  exams: [string, string, string, string][];
}

/**
 * The days are written for January 2027, after the finals of 2026, and form a span of their own.
 * Adding an earlier or later day widens ADMISSION_DAYS and so can change when the season turns.
 */
const ADMISSION: Admission[] = [
  {
    institution: 'UEM',
    source: 'UEM — Edital dos exames de admissão {ano}',
    exams: [
      ['2027-01-11', 'Português', '08:00', '10:00'],
      ['2027-01-12', 'Matemática', '08:00', '10:00'],
      ['2027-01-13', 'Física', '08:00', '10:00'],
      ['2027-01-13', 'Química', '14:00', '16:00'],
      ['2027-01-14', 'Biologia', '08:00', '10:00'],
      ['2027-01-14', 'Geografia', '14:00', '16:00'],
      ['2027-01-15', 'História', '08:00', '10:00'],
      ['2027-01-15', 'Inglês', '14:00', '16:00'],
      ['2027-01-16', 'Desenho', '08:00', '11:00'],
    ],
  },
  {
    institution: 'UP-Maputo',
    source: 'UP-Maputo — Calendário dos exames de admissão {ano}',
    exams: [
      ['2027-01-18', 'Português', '08:00', '10:00'],
      ['2027-01-18', 'História', '14:00', '16:00'],
      ['2027-01-19', 'Matemática', '08:00', '10:00'],
      ['2027-01-19', 'Geografia', '14:00', '16:00'],
      ['2027-01-20', 'Biologia', '08:00', '10:00'],
      ['2027-01-20', 'Física', '14:00', '16:00'],
      ['2027-01-21', 'Química', '08:00', '10:00'],
      ['2027-01-21', 'Inglês', '14:00', '16:00'],
    ],
  },
  {
    institution: 'UniLúrio',
    source: 'UniLúrio — Edital de admissão {ano}',
    exams: [
      ['2027-01-25', 'Biologia', '08:00', '10:00'],
      ['2027-01-25', 'Química', '14:00', '16:00'],
      ['2027-01-26', 'Matemática', '08:00', '10:00'],
      ['2027-01-26', 'Física', '14:00', '16:00'],
    ],
  },
  {
    institution: 'ISCISA',
    source: 'ISCISA — Exames de admissão {ano}',
    exams: [
      ['2027-01-27', 'Biologia', '08:00', '10:00'],
      ['2027-01-27', 'Química', '14:00', '16:00'],
      ['2027-01-28', 'Português', '08:00', '10:00'],
      ['2027-01-28', 'Física', '14:00', '16:00'],
    ],
  },
];

/**
 * Makes the id piece of a name, as in "Ciências Naturais" to "ciencias-naturais". Two names that
 * differ only in accents, capitals or punctuation give the same slug.
 */
function slug(text: string): string {
  // The order of the steps matters. NFD splits "ê" into "e" and a combining mark, so removing the
  // marks keeps the letter; without it the accented letter would turn into a hyphen. Lower case
  // has to come before the a-z filter, which would otherwise replace the capitals too. Runs of
  // other characters collapse into one hyphen, so at most one is left to trim at each end.
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Finds the earliest and latest day by sorting a copy as text, which is also date order because
 * the days are written year-month-day with leading zeros. The list must not be empty: both ends
 * would then be undefined in spite of the declared type.
 */
function span(days: string[]): SeasonDays {
  const sorted = [...days].sort();
  return { first: sorted[0]!, last: sorted[sorted.length - 1]! };
}

/**
 * Covers both rounds and all three classes, from 2026-11-09 to 2026-12-17. The finals thus move as
 * one block, and the second round stays in the same season as the first.
 */
const FINALS_DAYS = span(FINALS.flatMap((s) => s.exams.map((e) => e[0])));
/**
 * Runs from 2027-01-11 to 2027-01-28 across the institutions, which share one shift and keep their
 * distances from each other.
 */
const ADMISSION_DAYS = span(ADMISSION.flatMap((a) => a.exams.map((e) => e[0])));

/** The coming season at this moment: the year of the next finals and of the next admission exams, and how far their days move. */
export interface Season {
  /**
   * Year shown in the ids and sources of the finals. It belongs together with finalsShift, as both
   * come from one comingYear result.
   */
  finals: number;
  /**
   * Passed to shiftDay for the days written in FINALS. Using it for admission days would apply the
   * shift of the wrong span.
   */
  finalsShift: number;
  /**
   * Year of the admission exams, looked up on its own and not computed as the finals' year plus
   * one.
   */
  admission: number;
  /**
   * Passed to shiftDay for the days written in ADMISSION.
   */
  admissionShift: number;
}

/**
 * Reduces the moment to a day first, then asks for the coming year of the two spans separately.
 * Both questions use the same day, so one result cannot mix two days even when it is taken around
 * midnight.
 */
export function seasonAt(now: Date): Season {
  const today = todayIn(now);
  const finals = comingYear(FINALS_DAYS, today);
  const admission = comingYear(ADMISSION_DAYS, today);
  return { finals: finals.year, finalsShift: finals.shift, admission: admission.year, admissionShift: admission.shift };
}

/**
 * Flattens both tables into one list of entries with the same keys, so a reader can tell finals
 * from admission exams by track alone. Days move with the season, while the start and end times
 * are copied as written.
 */
function calendar(season: Season): JsonMap[] {
  // For the 2026 season the first round of Matemática in the 12.ª classe gets the id
  // "exame-12-1ch-2026-matematica". Class, round, year and subject are all needed: Matemática is
  // sat by three classes in two rounds, and the year keeps one season's ids apart from the next.
  const finals = FINALS.flatMap((s) =>
    s.exams.map(([day, subject, start, end]) => ({
      id: `exame-${s.grade}-${s.session.charAt(0)}ch-${season.finals}-${slug(subject)}`,
      track: 'final',
      subject,
      exam_date: shiftDay(day, season.finalsShift),
      session: s.session,
      institution: '',
      source_reference: FINALS_SOURCE(season.finals),
      starts_at: start,
      ends_at: end,
      class_level: s.classLevel,
    })),
  );
  // The institution takes the place of class and round in these ids, as in
  // "admissao-2027-uem-matematica". The class level is empty because the admission exams are not
  // tied to a class.
  const admission = ADMISSION.flatMap((a) =>
    a.exams.map(([day, subject, start, end]) => ({
      id: `admissao-${season.admission}-${slug(a.institution)}-${slug(subject)}`,
      track: 'admission',
      subject,
      exam_date: shiftDay(day, season.admissionShift),
      session: `Exames de admissão ${season.admission}`,
      institution: a.institution,
      source_reference: a.source.replace('{ano}', String(season.admission)),
      starts_at: start,
      ends_at: end,
      class_level: '',
    })),
  );
  // Entries follow the order of the tables, not the date. The second round of the 9.ª classe runs
  // to 17 December and comes before that of the 6.ª, which starts on 15 December, so a reader that
  // needs date order has to sort.
  return [...finals, ...admission];
}

/** [title, practice topic, block, objectives, questions] */
type Topic = [string, string, string, string[], number];

/** A matrix as written: its id and source carry "{ano}" for the season's year (the finals' or the admission exams'). */
interface Matrix {
  /**
   * Kept in its "{ano}" form for comparisons inside the server; matrixJson puts the year in only
   * when serving it. The rest must contain no characters with a meaning in regular expressions,
   * because matrixOf builds a pattern from it.
   */
  id: string;
  /**
   * Decides which of the two season years fills "{ano}", which list the matrix is served in and
   * which bank questions can belong to it.
   */
  track: 'final' | 'admission';
  /**
   * Served as written, but compared with the bank through subjectGroup, so questions need not
   * carry exactly this name.
   */
  subject: string;
  /**
   * Empty for the finals matrices; the admission matrix names its institution here.
   */
  institution: string;
  /**
   * Follows the same rule as the calendar: empty for the finals of the 12.ª classe, and also empty
   * on the admission track.
   */
  classLevel: string;
  /**
   * Needs its "{ano}" exactly once, since a replace with a plain string changes only the first
   * occurrence.
   */
  source: string;
  /**
   * The order is part of what other code relies on: a theme is its index here, so inserting or
   * moving a topic gives the themes after it new numbers. New topics are least disruptive at the
   * end.
   */
  topics: Topic[];
}

/**
 * Title and practice topic may differ in spelling, as in "Óptica" and "Ótica" or "Electrostática"
 * and "Eletrostática". The second is compared letter by letter with the question's topic, so
 * aligning it with the title would cut the link to questions spelled that way. Within a matrix no
 * practice topic is repeated. The question numbers are written by hand, not counted from the bank,
 * and 0 occurs.
 */
const MATRICES: Matrix[] = [
  {
    id: 'matriz-{ano}-12-matematica',
    track: 'final',
    subject: 'Matemática',
    institution: '',
    classLevel: '',
    source: 'INECE — Matriz do exame de Matemática, 12.ª classe, {ano}',
    topics: [
      ['Funções reais de variável real', 'Funções', 'Funções', ['Determinar o domínio de uma função', 'Estudar a monotonia e os zeros'], 3],
      ['Logaritmos', 'Logaritmos', 'Funções', ['Aplicar as propriedades dos logaritmos'], 2],
      ['Equações exponenciais', 'Equações exponenciais', 'Funções', ['Resolver equações exponenciais simples'], 2],
      ['Limites e continuidade', 'Limites', 'Cálculo diferencial', ['Calcular limites de funções racionais', 'Levantar indeterminações'], 4],
      ['Derivadas', 'Derivadas', 'Cálculo diferencial', ['Derivar funções polinomiais e racionais'], 3],
      ['Aplicação das derivadas', 'Aplicação das derivadas', 'Cálculo diferencial', ['Determinar extremos e intervalos de monotonia'], 2],
      ['Integrais', 'Integrais', 'Cálculo integral', ['Calcular primitivas imediatas e integrais definidos'], 2],
      ['Progressões', 'Progressões', 'Sucessões', ['Identificar progressões aritméticas e geométricas', 'Calcular termos e somas'], 3],
      ['Análise combinatória', 'Análise combinatória', 'Probabilidades', ['Aplicar arranjos, permutações e combinações'], 2],
      ['Probabilidades', 'Probabilidades', 'Probabilidades', ['Calcular a probabilidade pela regra de Laplace'], 2],
      ['Trigonometria', 'Trigonometria', 'Geometria', ['Resolver equações trigonométricas elementares'], 2],
      ['Números complexos', 'Números complexos', 'Álgebra', ['Operar com números complexos na forma algébrica'], 2],
      ['Vectores no plano', 'Vectores', 'Geometria', ['Calcular o produto escalar e o ângulo de dois vectores'], 0],
    ],
  },
  {
    id: 'matriz-{ano}-12-portugues',
    track: 'final',
    subject: 'Português',
    institution: '',
    classLevel: '',
    source: 'INECE — Matriz do exame de Português, 12.ª classe, {ano}',
    topics: [
      ['Compreensão do texto', 'Compreensão do texto', 'Leitura', ['Identificar a ideia principal', 'Inferir sentidos implícitos'], 6],
      ['Literatura moçambicana', 'Literatura moçambicana', 'Leitura', ['Reconhecer autores e obras de referência'], 3],
      ['Recursos expressivos', 'Recursos expressivos', 'Leitura', ['Identificar metáforas, comparações e personificações'], 2],
      ['Vocabulário', 'Vocabulário', 'Funcionamento da língua', ['Explicar o sentido de palavras no contexto'], 2],
      ['Gramática', 'Gramática', 'Funcionamento da língua', ['Classificar orações', 'Identificar funções sintácticas'], 4],
      ['Ortografia e pontuação', 'Ortografia', 'Funcionamento da língua', ['Aplicar as regras de acentuação e pontuação'], 2],
      ['Produção de texto', 'Produção de texto', 'Escrita', ['Redigir um texto argumentativo de 180 a 250 palavras'], 1],
    ],
  },
  {
    id: 'matriz-{ano}-12-biologia',
    track: 'final',
    subject: 'Biologia',
    institution: '',
    classLevel: '',
    source: 'INECE — Matriz do exame de Biologia, 12.ª classe, {ano}',
    topics: [
      ['Citologia', 'Citologia', 'A célula', ['Relacionar os organelos com as suas funções'], 2],
      ['Divisão celular', 'Divisão celular', 'A célula', ['Comparar a mitose e a meiose'], 2],
      ['Ácidos nucleicos e síntese proteica', 'Ácidos nucleicos', 'Genética molecular', ['Descrever a estrutura do ADN e do ARN'], 2],
      ['Síntese proteica', 'Síntese proteica', 'Genética molecular', ['Explicar a transcrição e a tradução'], 1],
      ['Genética mendeliana', 'Genética', 'Hereditariedade', ['Resolver problemas de mono e di-hibridismo'], 4],
      ['Hereditariedade ligada ao sexo', 'Hereditariedade ligada ao sexo', 'Hereditariedade', ['Interpretar heredogramas'], 1],
      ['Evolução', 'Evolução', 'Evolução', ['Comparar as teorias de Lamarck e de Darwin'], 2],
      ['Ecologia', 'Ecologia', 'Ecologia', ['Interpretar cadeias e teias alimentares'], 3],
      ['Saúde e doenças', 'Saúde e doenças', 'Saúde', ['Relacionar doenças com os seus agentes e a prevenção'], 2],
    ],
  },
  {
    id: 'matriz-{ano}-12-fisica',
    track: 'final',
    subject: 'Física',
    institution: '',
    classLevel: '',
    source: 'INECE — Matriz do exame de Física, 12.ª classe, {ano}',
    topics: [
      ['Grandezas físicas', 'Grandezas físicas', 'Mecânica', ['Converter unidades do Sistema Internacional'], 1],
      ['Cinemática', 'Cinemática', 'Mecânica', ['Interpretar gráficos do movimento rectilíneo'], 4],
      ['Dinâmica', 'Dinâmica', 'Mecânica', ['Aplicar as leis de Newton'], 2],
      ['Trabalho e energia', 'Energia', 'Mecânica', ['Aplicar a conservação da energia mecânica'], 3],
      ['Electrostática', 'Eletrostática', 'Electricidade', ['Aplicar a lei de Coulomb'], 1],
      ['Corrente eléctrica', 'Corrente elétrica', 'Electricidade', ['Aplicar a lei de Ohm a circuitos simples'], 2],
      ['Ondas', 'Ondas', 'Ondas e óptica', ['Relacionar frequência, período e comprimento de onda'], 1],
      ['Óptica', 'Ótica', 'Ondas e óptica', ['Aplicar as leis da reflexão e da refracção'], 1],
      ['Física moderna', 'Física moderna', 'Física moderna', ['Descrever o efeito fotoeléctrico'], 1],
      ['Física nuclear', 'Física nuclear', 'Física moderna', ['Descrever o decaimento radioactivo e as suas aplicações'], 0],
    ],
  },
  {
    id: 'matriz-{ano}-9-matematica',
    track: 'final',
    subject: 'Matemática',
    institution: '',
    classLevel: '9.ª classe',
    source: 'INECE — Matriz do exame de Matemática, 9.ª classe, {ano}',
    topics: [
      ['Números e operações', 'Operações com números', 'Números', ['Operar com números racionais'], 2],
      ['Potências', 'Potências', 'Números', ['Aplicar as regras das potências'], 1],
      ['Frações e percentagens', 'Frações', 'Números', ['Resolver problemas com frações'], 1],
      ['Percentagens', 'Percentagens', 'Números', ['Calcular percentagens e descontos'], 1],
      ['Múltiplos e divisores', 'Múltiplos e divisores', 'Números', ['Calcular o m.d.c. e o m.m.c.'], 1],
      ['Expressões algébricas', 'Expressões algébricas', 'Álgebra', ['Simplificar expressões com variáveis'], 1],
      ['Equações', 'Equações', 'Álgebra', ['Resolver equações do 1.º grau'], 2],
      ['Geometria plana', 'Geometria', 'Geometria', ['Calcular áreas e perímetros de figuras planas'], 2],
      ['Teorema de Pitágoras', 'Teorema de Pitágoras', 'Geometria', ['Aplicar o teorema de Pitágoras'], 1],
    ],
  },
  {
    id: 'matriz-{ano}-6-portugues',
    track: 'final',
    subject: 'Português',
    institution: '',
    classLevel: '6.ª classe',
    source: 'INECE — Matriz do exame de Português, 6.ª classe, {ano}',
    topics: [
      ['Vocabulário', 'Vocabulário', 'Leitura', ['Identificar sinónimos e antónimos'], 2],
      ['Classes de palavras', 'Classes de palavras', 'Gramática', ['Distinguir nomes, adjectivos e verbos'], 2],
      ['Flexão do nome', 'Flexão do nome', 'Gramática', ['Flexionar nomes em género e número'], 2],
      ['Verbos', 'Verbos', 'Gramática', ['Conjugar verbos regulares no presente e no pretérito'], 1],
      ['Tipos de frase', 'Tipos de frase', 'Gramática', ['Identificar frases declarativas, interrogativas e exclamativas'], 1],
      ['Divisão silábica', 'Divisão silábica', 'Ortografia', ['Dividir palavras em sílabas'], 1],
      ['Pontuação', 'Pontuação', 'Ortografia', ['Usar o ponto, a vírgula e o ponto de interrogação'], 1],
    ],
  },
  {
    id: 'matriz-{ano}-uem-matematica',
    track: 'admission',
    subject: 'Matemática',
    institution: 'UEM',
    classLevel: '',
    source: 'UEM — Programa do exame de admissão de Matemática, {ano}',
    topics: [
      ['Conjuntos numéricos', 'Conjuntos numéricos', 'Números e álgebra', ['Operar com intervalos e conjuntos'], 1],
      ['Potências e radicais', 'Potências', 'Números e álgebra', ['Simplificar potências de expoente racional'], 1],
      ['Radicais', 'Radicais', 'Números e álgebra', ['Racionalizar denominadores'], 1],
      ['Percentagens', 'Percentagens', 'Números e álgebra', ['Resolver problemas de percentagens'], 1],
      ['Módulo', 'Módulo', 'Números e álgebra', ['Resolver equações com módulo'], 1],
      ['Equações do 2.º grau', 'Equações do 2.º grau', 'Equações e inequações', ['Resolver equações do 2.º grau'], 1],
      ['Inequações', 'Inequações', 'Equações e inequações', ['Resolver inequações do 1.º e 2.º grau'], 1],
      ['Sistemas de equações', 'Sistemas de equações', 'Equações e inequações', ['Resolver sistemas de duas equações'], 1],
      ['Logaritmos', 'Logaritmos', 'Funções', ['Aplicar as propriedades dos logaritmos'], 1],
      ['Funções', 'Funções', 'Funções', ['Interpretar gráficos de funções'], 1],
      ['Progressões', 'Progressões', 'Sucessões', ['Calcular termos de progressões'], 1],
      ['Trigonometria', 'Trigonometria', 'Geometria', ['Aplicar as razões trigonométricas'], 1],
      ['Geometria', 'Geometria', 'Geometria', ['Calcular áreas e volumes'], 1],
      ['Geometria analítica', 'Geometria analítica', 'Geometria', ['Escrever equações de rectas e circunferências'], 2],
      ['Probabilidades', 'Probabilidades', 'Probabilidades', ['Calcular probabilidades simples'], 1],
    ],
  },
];

/**
 * A season holds two years that can differ, so the track has to choose. For finals in 2026 and
 * admission exams in 2027, the UEM matrix gets 2027 and the others 2026.
 */
function yearOf(m: Matrix, season: Season): number {
  return m.track === 'final' ? season.finals : season.admission;
}

/**
 * Turns a written matrix into the served form: "{ano}" is filled in and the topic tuples become
 * objects with named keys. The topics keep their order, so an index from matrixThemes points at
 * the right entry of this list.
 */
function matrixJson(m: Matrix, season: Season): JsonMap {
  // Held as text for the two replacements and turned back into a number for the year field, so id,
  // source and year cannot disagree.
  const year = String(yearOf(m, season));
  // The document lookup compares m.id, not the id just built: the demo documents are matched by
  // the "{ano}" form, so the answer does not depend on the season.
  return {
    id: m.id.replace('{ano}', year),
    year: Number(year),
    has_document: DEMO_MATRIX_DOCUMENTS.some((d) => d.id === m.id),
    class_level: m.classLevel,
    track: m.track,
    subject: m.subject,
    institution: m.institution,
    source_reference: m.source.replace('{ano}', year),
    topics: m.topics.map(([title, practiceTopic, block, objectives, questions]) => ({
      title,
      practice_topic: practiceTopic,
      block,
      objectives,
      questions,
    })),
  };
}

/**
 * Question id → position of its theme in the matrix: the first topic practised with the question's topic,
 * for the bank's questions of the matrix's subject, track, class and institution. None for an unknown matrix.
 */
export function matrixThemes(ctx: Context, matrixId: string): Map<string, number> | null {
  // An id of any season works here, and the result is the same for each of them because the year
  // plays no part in choosing questions.
  const matrix = matrixOf(matrixId);
  // Null means that no matrix has this id. A known matrix without matching questions gives an
  // empty map instead, and the themes route answers the two cases differently.
  if (!matrix) return null;
  const themes = new Map<string, number>();
  // Worked out once before the loop, as it depends only on the matrix.
  const group = subjectGroup(matrix.subject);
  for (const q of bankQuestions(ctx)) {
    // Track, class and institution must fit before the topic counts. "Percentagens", for one, is a
    // practice topic both in the 9.ª classe matrix and in the UEM one.
    if (!matches(q, { track: matrix.track, classLevel: matrix.classLevel, institution: matrix.institution })) continue;
    // The subject is compared by group on both sides, which lets in papers whose subject name
    // differs from the matrix's but falls in the same group.
    if (subjectGroup(str(q.exam, 'subject')) !== group) continue;
    // Exact comparison, first match wins. If two topics of a matrix shared a practice topic, the
    // later one would never receive a question.
    const position = matrix.topics.findIndex(([, practiceTopic]) => practiceTopic === topicOf(q));
    // Position 0 is a real theme, so the test has to be against -1 and not for a truthy value.
    // Questions whose topic the matrix lacks are left out of the map.
    if (position >= 0) themes.set(q.id, position);
  }
  return themes;
}

/** The matrix an id names. Any season's id names the same matrix, so one stored from an earlier season still resolves. */
function matrixOf(matrixId: string): Matrix | undefined {
  // "matriz-{ano}-12-matematica" becomes a pattern that accepts "matriz-2025-12-matematica" and
  // "matriz-2026-12-matematica" alike. The anchors at both ends refuse ids with anything before or
  // after. An id still holding "{ano}" does not match, as four digits are required there.
  return MATRICES.find((m) => new RegExp(`^${m.id.replace('{ano}', '\\d{4}')}$`).test(matrixId));
}

/** The id as written ("matriz-{ano}-…") of the matrix an id names, and the id's year; null for no demo matrix. */
export function writtenMatrix(matrixId: string): { id: string; year: string } | null {
  // Goes through matrixOf first, so the year below is only returned for an id that fits a known
  // matrix.
  const matrix = matrixOf(matrixId);
  // Takes the first run of four digits. In the written ids nothing before "{ano}" is a digit, so
  // this is the year: "matriz-2025-9-matematica" gives "2025", whatever the current season is.
  const year = /\d{4}/.exec(matrixId)?.[0];
  return matrix && year ? { id: matrix.id, year } : null;
}

/**
 * A missing or unknown value falls back to the finals instead of being refused, so only the exact
 * text "admission" selects the other track.
 */
function trackParam(value: string | null): 'final' | 'admission' {
  return value === 'admission' ? 'admission' : 'final';
}

/**
 * The result of optionalUser is not used in any of the three routes, so the items do not vary with
 * the user. The season is computed on each request, which lets the answers follow the clock while
 * the server runs.
 */
export const planning: RouteModule = {
  register(router, ctx) {
    // Builds the whole calendar and then keeps one track, so the entries come in table order
    // within it.
    router.get('/calendar', (req) => {
      optionalUser(ctx, req);
      const track = trackParam(req.query.get('track'));
      return { status: 200, body: { items: calendar(seasonAt(ctx.now())).filter((e) => e.track === track) } };
    });

    // One season is taken for the whole list, so all its matrices agree on the years. The filter
    // runs on the written matrices, before any of them is converted.
    router.get('/matrices', (req) => {
      optionalUser(ctx, req);
      const track = trackParam(req.query.get('track'));
      const season = seasonAt(ctx.now());
      return { status: 200, body: { items: MATRICES.filter((m) => m.track === track).map((m) => matrixJson(m, season)) } };
    });

    // Gives the theme positions by question id for one matrix; the position counts from 0 in the
    // topics that /matrices serves.
    router.get('/matrices/:id/themes', (req) => {
      optionalUser(ctx, req);
      const themes = matrixThemes(ctx, req.params['id']!);
      // Only null leads to 404. A matrix with no questions in the bank still answers 200, with an
      // empty object.
      if (themes === null) throw new HttpError(404, 'Matriz não encontrada.');
      // The map has to become a plain object, because JSON.stringify writes a Map as {}. The
      // matrix id is echoed as it was asked for, so a caller with an id from an earlier season
      // gets that same id back.
      return { status: 200, body: { matrix_id: req.params['id'], questions: Object.fromEntries(themes) } };
    });
  },
};
