// The staff tools' demo content: the team accounts (one per staff role and a student), an editorial
// inventory of practice papers in every status, tutor applications in several states, written answers
// waiting for a correction (one with a photographed page) and audit entries. No paper here is an official exam.
import { deflateSync, crc32 } from 'node:zlib';
import type { Role } from '../auth';

/**
 * The shape of a question as it is serialised into the `body` column.
 */
type JsonMap = Record<string, unknown>;

/**
 * `seedTeam` makes one account of each entry and looks it up by email first, so changing an
 * address adds a second account to a database already seeded.
 */
export interface TeamAccount {
  /** A staff role, or none for the student. */
  role: Role | null;
  email: string;
  name: string;
}

/** Seeded in test mode only, with the password of the test configuration. */
export const TEAM: readonly TeamAccount[] = [
  { role: 'editor', email: 'editora@velunda.test', name: 'Edite Macuácua' },
  { role: 'reviewer', email: 'revisor@velunda.test', name: 'Rui Sitoe' },
  { role: 'verifier', email: 'verificadora@velunda.test', name: 'Vera Nhantumbo' },
  { role: 'admin', email: 'admin@velunda.test', name: 'Alda Cossa' },
  { role: null, email: 'estudante@velunda.test', name: 'Ernesto Mabunda' },
];

/** Students of the demo corrections; their accounts have no password, so nobody signs in as them. */
export const DEMO_STUDENTS = [
  { email: 'aida.cumbe@exemplo.velunda.test', name: 'Aida Cumbe' },
  { email: 'tomas.langa@exemplo.velunda.test', name: 'Tomás Langa' },
  { email: 'luisa.matsinhe@exemplo.velunda.test', name: 'Luísa Matsinhe' },
] as const;

/** The moment the demo content is dated from. */
const BASE = Date.UTC(2026, 0, 20, 10, 0, 0);
/**
 * Counts back from the fixed BASE and not from the clock, so each run produces the same times. A
 * value of 30 gives the moment thirty hours before BASE.
 */
const hoursBefore = (h: number) => new Date(BASE - h * 3_600_000).toISOString();

/**
 * The field names are also the named parameters of the insert in `seedDemo`, so renaming one here
 * means renaming it in that statement too.
 */
export interface DemoExam {
  id: string;
  title: string;
  track: 'final' | 'admission';
  subject: string;
  /**
   * Empty for the finals track; `class_level` is the one left empty for admission papers.
   */
  institution: string;
  year: number;
  class_level: string;
  description: string;
  duration_minutes: number;
  status: 'draft' | 'review' | 'published';
  editorial_note: string;
  rights: 'unknown' | 'authorised' | 'original_authored';
  /**
   * Filled only when `rights` is "authorised", and empty otherwise.
   */
  rights_reference: string;
  origin: string;
  updated_at: string;
}

/**
 * Subject and class level. The length matters as well as the content: one pass through the list is
 * one round, and `demoExams` changes the status with each round. The same subject at two levels
 * counts as two entries.
 */
const FINALS: [string, string][] = [
  ['Matemática', '12.ª classe'],
  ['Português', '12.ª classe'],
  ['Física', '12.ª classe'],
  ['Química', '12.ª classe'],
  ['Biologia', '12.ª classe'],
  ['História', '12.ª classe'],
  ['Geografia', '12.ª classe'],
  ['Inglês', '12.ª classe'],
  ['Filosofia', '12.ª classe'],
  ['Desenho e Geometria Descritiva', '12.ª classe'],
  ['Matemática', '10.ª classe'],
  ['Português', '10.ª classe'],
];

/**
 * Subject, institution and the short name used in titles. Six entries are a multiple of the three
 * statuses, which is why `demoExams` shifts the status by one on each round.
 */
const ADMISSION: [string, string, string][] = [
  ['Matemática', 'Universidade Eduardo Mondlane', 'UEM'],
  ['Biologia', 'Universidade Lúrio', 'UniLúrio'],
  ['Química', 'Universidade Eduardo Mondlane', 'UEM'],
  ['Português', 'Universidade Pedagógica de Maputo', 'UP-Maputo'],
  ['Física', 'Universidade Zambeze', 'UniZambeze'],
  ['História', 'Universidade Pedagógica de Maputo', 'UP-Maputo'],
];

/**
 * The index is taken modulo the list's length, so a list may grow freely but must keep at least
 * one note.
 */
const NOTES: Record<DemoExam['status'], string[]> = {
  draft: [
    'Falta rever a cotação das questões 3 e 4.',
    'Acrescentar os critérios de correcção da pergunta de desenvolvimento.',
    'Confirmar com a escola parceira a data da autorização.',
  ],
  review: ['Enviada para revisão: confirmar as chaves das questões de escolha múltipla.', 'Revisão pedida depois de corrigir o enunciado da questão 2.'],
  published: ['Publicada depois de revista por duas pessoas.', 'Publicada; a questão 5 foi reformulada na revisão.'],
};

/**
 * The order in which a subject's papers pass through the statuses from round to round.
 */
const STATUSES: DemoExam['status'][] = ['draft', 'review', 'published'];

/** 72 practice papers in every status, most of the finals track, newest first. */
export function demoExams(): DemoExam[] {
  const out: DemoExam[] = [];
  // Shared by both tracks. Finals keys begin with the subject and admission keys with the
  // institution's short name, so the two don't mix.
  const rounds = new Map<string, number>();
  // Returns 1 the first time a key is seen, then 2 and so on, which numbers the papers in their
  // titles.
  const next = (key: string) => {
    const n = (rounds.get(key) ?? 0) + 1;
    rounds.set(key, n);
    return n;
  };
  // Each track has its own counter, because `i` runs over both. They go up only when the list
  // entry is taken further down, so the status above still sees the number of the current paper.
  let finals = 0;
  let admissions = 0;
  for (let i = 0; i < 72; i++) {
    // Every fourth paper is for admission: 18 of the 72, leaving 54 finals. Finals keep one status
    // for a round of twelve, so the first subject is draft, review and published at counts 0, 12
    // and 24. Admission papers add the round to the count: counts 0, 6 and 12 give 0, 7 and 14,
    // modulo three 0, 1 and 2. Without that shift each subject would keep one status for good.
    const admission = i % 4 === 3;
    // Each subject goes through every status over its rounds.
    const status = admission
      ? STATUSES[(admissions + Math.floor(admissions / ADMISSION.length)) % 3]!
      : STATUSES[Math.floor(finals / FINALS.length) % 3]!;
    // A few papers have no note yet.
    const note = i % 10 === 7 ? '' : NOTES[status][Math.floor(i / 3) % NOTES[status].length]!;
    // The first match wins: paper 0 is an even-numbered draft and so "unknown", although 0 also
    // divides by five. Paper 5 is an odd-numbered draft and becomes "authorised". Admission papers
    // have odd numbers, so they are never "unknown".
    const rights: DemoExam['rights'] = status === 'draft' && i % 2 === 0 ? 'unknown' : i % 5 === 0 ? 'authorised' : 'original_authored';
    // The fields both tracks share. Ids run from ed-001 to ed-072 and stay the same between runs,
    // which lets the seeding skip what it has already inserted. Each paper is five hours older
    // than the one before it, so the list is already newest first.
    const base = {
      id: `ed-${String(i + 1).padStart(3, '0')}`,
      year: 2022 + (i % 4),
      duration_minutes: admission ? 120 : 90,
      status,
      editorial_note: note,
      rights,
      rights_reference: rights === 'authorised' ? `Acordo de cedência n.º ${10 + i}/2025 com a escola parceira, assinado a 12/03/2025` : '',
      origin:
        rights === 'authorised'
          ? 'Ficha cedida por uma escola parceira de Inhambane'
          : rights === 'unknown'
            ? 'Digitalização de uma ficha impressa; proveniência por confirmar'
            : 'Elaborada pela equipa pedagógica da Velunda',
      updated_at: hoursBefore(i * 5),
    };
    if (admission) {
      // The increment happens after the index is read, and the modulo starts the list again after
      // six papers.
      const [subject, institution, short] = ADMISSION[admissions++ % ADMISSION.length]!;
      const round = next(`${short} ${subject}`);
      out.push({
        ...base,
        title: `Preparação para a admissão à ${short} — ${subject}, ficha ${round}`,
        track: 'admission',
        subject,
        institution,
        class_level: '',
        description: `Ficha de treino com questões ao estilo dos exames de admissão da ${short}. Não é um exame oficial.`,
      });
    } else {
      // As for admission, but the list starts again after twelve. The 54 finals make four full
      // rounds and half a fifth, so the first six entries reach "Prova modelo 5".
      const [subject, classLevel] = FINALS[finals++ % FINALS.length]!;
      const round = next(`${subject} ${classLevel}`);
      out.push({
        ...base,
        title: `Prova modelo ${round} de ${subject} — ${classLevel}`,
        track: 'final',
        subject,
        institution: '',
        class_level: classLevel,
        description: `Prova modelo elaborada para treinar o exame final da ${classLevel}. Não é um exame oficial.`,
      });
    }
  }
  return out;
}

/** The questions of the demo Matemática papers: a choice, a number and a written answer with its rubric. */
export function demoQuestions(): JsonMap[] {
  // The ids repeat in each Matemática paper, which the table allows because its key includes the
  // exam. The written question's three criteria add up to its three points, so full marks on the
  // rubric give the full score.
  return [
    {
      id: 'log',
      number: 1,
      kind: 'single_choice',
      stem: 'Qual é o valor de log₂ 8?',
      options: [
        { id: 'A', text: '2' },
        { id: 'B', text: '3' },
        { id: 'C', text: '4' },
        { id: 'D', text: '8' },
      ],
      answer: 'B',
      topic: 'Logaritmos',
      points: 1,
      explanation: 'Como 2³ = 8, log₂ 8 = 3.',
    },
    {
      id: 'equacao',
      number: 2,
      kind: 'numeric',
      stem: 'Resolve a equação 2x + 5 = 11 e indica o valor de x.',
      options: [],
      answer: { value: 3, tolerance: 0, unit: '' },
      topic: 'Equações',
      points: 1,
      explanation: '2x = 6, logo x = 3.',
    },
    {
      id: 'monotonia',
      number: 3,
      kind: 'long_text',
      stem: 'Estuda a monotonia da função f(x) = x² − 4x + 1 e justifica a tua resposta.',
      options: [],
      answer: null,
      topic: 'Funções',
      points: 3,
      rubric: [
        { criterion: 'Derivada correcta', points: 1 },
        { criterion: 'Estudo do sinal da derivada', points: 1 },
        { criterion: 'Conclusão justificada', points: 1 },
      ],
    },
  ];
}

/**
 * Field names match the insert's parameters here as well. `areas` is a real list at this point;
 * `seedDemo` turns it into JSON text.
 */
export interface DemoTutor {
  id: string;
  applicant_name: string;
  areas: string[];
  state: string;
  qualifications: string;
  motivation: string;
  centre: string;
  appointment_at: string | null;
  created_at: string;
}

const CENTRE = 'Centro Velunda da Baixa, Av. 25 de Setembro, Maputo — 1.º andar, entrada pela loja de fotocópias';

export function demoTutors(): DemoTutor[] {
  // Derives what the rows have in common from the number and the appointment. An application has a
  // place exactly when it has an appointment, and each is twenty hours older than the one before:
  // number 3 was made sixty hours before BASE.
  const t = (
    n: number,
    applicant_name: string,
    areas: string[],
    state: string,
    qualifications: string,
    motivation: string,
    appointment: string | null = null,
  ): DemoTutor => ({
    id: `tutor-${n}`,
    applicant_name,
    areas,
    state,
    qualifications,
    motivation,
    centre: appointment === null ? '' : CENTRE,
    appointment_at: appointment,
    created_at: hoursBefore(n * 20),
  });
  // One application for each state that `tutorStep` tells apart, so each of its steps can be
  // tried, both where it is accepted and where it is refused.
  return [
    t(1, 'Célia Bila', ['Matemática', 'Física'], 'submitted', 'Licenciatura em Ensino de Matemática e Física (UP, 2019). Explicadora há quatro anos.', 'Quero ajudar alunos da Matola a preparar o exame da 12.ª classe.'),
    t(2, 'Jorge Tembe', ['Português'], 'under_review', 'Licenciatura em Linguística (UEM, 2016). Professor do ensino secundário em Xai-Xai.', 'Gosto de corrigir textos e de mostrar aos alunos como melhorar a escrita.'),
    t(3, 'Marta Zandamela', ['Biologia'], 'needs_more_information', 'Finalista de Ciências Biológicas (UniLúrio). Monitora de laboratório.', 'Quero ganhar experiência de ensino enquanto termino o curso.'),
    t(4, 'Hélder Muianga', ['Química'], 'onsite_pending', 'Licenciatura em Química (UEM, 2014). Técnico de laboratório numa fábrica de bebidas.', 'Acredito que a química fica fácil quando se liga ao dia-a-dia.'),
    t(5, 'Sara Mucavele', ['História', 'Geografia'], 'onsite_scheduled', 'Licenciatura em Ensino de História e Geografia (UP, 2018).', 'Dou explicações ao fim-de-semana e quero chegar a mais alunos.', '2026-02-10T07:00:00.000Z'),
    t(6, 'Paulo Nhaca', ['Inglês'], 'onsite_completed', 'Licenciatura em Ensino de Inglês (UP, 2015). Certificado de Cambridge (C1).', 'Quero preparar alunos para os exames de admissão com componente de inglês.', '2026-01-12T08:30:00.000Z'),
    t(7, 'Inês Cuamba', ['Matemática'], 'active', 'Mestrado em Matemática (UEM, 2020). Docente assistente.', 'Quero contribuir para que mais alunos passem no exame de admissão.', '2025-11-03T07:00:00.000Z'),
    t(8, 'Rafael Sambo', ['Física'], 'suspended', 'Licenciatura em Física (UEM, 2012).', 'Tenho experiência de explicações em grupo.', '2025-10-20T07:00:00.000Z'),
    t(9, 'Fátima Chivambo', ['Filosofia'], 'rejected', 'Frequência do 2.º ano de Filosofia.', 'Quero ajudar colegas mais novos.'),
  ];
}

/**
 * `seedCorrections` turns each entry into a submitted attempt and fills in the paper's choice
 * questions itself; only the written part comes from here.
 */
export interface DemoAnswer {
  id: string;
  /** An index into DEMO_STUDENTS, or "student" for the team's test student. */
  student: number | 'student';
  /** The typed answer to the paper's written question; none when only a photo was sent. */
  text: string | null;
  /**
   * When true, the generated notebook page is attached to the written question, under the
   * attempt's id with "-foto" added.
   */
  photo: boolean;
  submitted_at: string;
}

/** The demo paper with a written question, from the app's demo catalogue. */
export const REVIEW_PAPER = { examId: 'port-12-modelo-1', packageId: 'pkg-port-12-modelo-1', writtenQuestion: 'port-12-modelo-1-q17' } as const;

export function demoAnswers(): DemoAnswer[] {
  // Covers text alone, text with a photo and a photo alone. The last one belongs to an account
  // that can sign in, so the student's side of a correction can be seen too.
  return [
    {
      id: 'demo-revisao-1',
      student: 0,
      photo: false,
      submitted_at: hoursBefore(30),
      text:
        'Na minha família, aprendi com a minha avó que a paciência também é uma forma de sabedoria. Quando era pequena, ela ' +
        'ensinou-me a fazer matapa e, enquanto pilávamos a folha de mandioca, contava histórias do tempo em que ia a pé até à ' +
        'escola da missão. Essas conversas ensinaram-me mais do que muitos livros. Acredito que os jovens devem ouvir os mais ' +
        'velhos, porque eles guardam a memória da comunidade e já cometeram os erros que nós ainda podemos evitar. No entanto, ' +
        'aprender não significa aceitar tudo sem pensar: os tempos mudaram, e cabe-nos juntar a experiência deles aos ' +
        'conhecimentos novos que a escola nos dá. Por isso, defendo que as escolas deviam convidar os mais velhos a partilhar ' +
        'as suas histórias, para que o saber de ontem ajude a construir o amanhã.',
    },
    {
      id: 'demo-revisao-2',
      student: 1,
      photo: true,
      submitted_at: hoursBefore(26),
      text:
        'Os mais velhos têm muita experiência de vida. O meu tio é pescador em Inhambane e ensinou-me a ler o céu antes de ' +
        'sair para o mar. Penso que aprender com eles é importante porque nem tudo está nos livros. Mas às vezes eles não ' +
        'aceitam as ideias novas dos jovens, e isso cria conflitos. Na minha opinião, deve haver diálogo. Junto uma fotografia ' +
        'da planificação do meu texto.',
    },
    { id: 'demo-revisao-3', student: 2, photo: true, submitted_at: hoursBefore(20), text: null },
    {
      id: 'demo-revisao-estudante',
      student: 'student',
      photo: true,
      submitted_at: hoursBefore(4),
      text:
        'Concordo que devemos aprender com os mais velhos. Eles conhecem a história do nosso país e viveram situações ' +
        'difíceis, como as cheias de 2000. Quando ouvimos as suas experiências, ficamos mais preparados para enfrentar os ' +
        'problemas. Contudo, os jovens também podem ensinar os mais velhos, por exemplo a usar o telemóvel. Aprender é uma ' +
        'troca entre gerações.',
    },
  ];
}

/**
 * `seedDemo` replaces `actor` with the id of that role's account, or with null when there is none.
 */
export interface DemoAuditEntry {
  action: string;
  resource_id: string;
  /** The team role that acted (its account's id is used when it exists). */
  actor: Role;
  reason: string;
  at: string;
}

export function demoAudit(): DemoAuditEntry[] {
  // The times all have six decimals, so comparing them as text, as `listAudit` does, gives their
  // order in time. The order of the entries here therefore has no effect on the screen.
  return [
    { action: 'request_review', resource_id: 'ed-002', actor: 'editor', reason: 'Pronta para revisão.', at: '2026-01-19T09:14:03.120512Z' },
    { action: 'publish', resource_id: 'ed-003', actor: 'reviewer', reason: 'Chaves e cotações confirmadas.', at: '2026-01-19T11:02:47.500000Z' },
    { action: 'reject', resource_id: 'ed-004', actor: 'reviewer', reason: 'A questão 2 tem duas respostas certas.', at: '2026-01-18T16:40:00.250000Z' },
    { action: 'source', resource_id: 'ed-007', actor: 'editor', reason: '', at: '2026-01-18T08:05:12.004031Z' },
    { action: 'withdraw', resource_id: 'ed-006', actor: 'admin', reason: 'Autorização de uso em renegociação.', at: '2026-01-17T14:20:31.999000Z' },
    { action: 'grade', resource_id: 'demo-revisao-0', actor: 'reviewer', reason: 'Texto coerente; faltou a conclusão.', at: '2026-01-17T10:11:09.000007Z' },
    { action: 'evidence', resource_id: 'tutor-2', actor: 'reviewer', reason: 'Documentos conferidos.', at: '2026-01-16T15:45:00.000000Z' },
    { action: 'appointment', resource_id: 'tutor-5', actor: 'verifier', reason: '', at: '2026-01-16T09:30:18.412000Z' },
    { action: 'onsite', resource_id: 'tutor-6', actor: 'verifier', reason: 'Identidade e originais verificados.', at: '2026-01-12T09:12:44.730120Z' },
    { action: 'decision', resource_id: 'tutor-7', actor: 'admin', reason: 'Todas as etapas concluídas.', at: '2025-11-04T12:00:00.000000Z' },
  ];
}

/**
 * Drawn on first use and then kept. All callers get this same buffer, so none of them may write to
 * it.
 */
let notebook: Buffer | undefined;

/** A photographed notebook page (PNG): ruled lines, a margin and lines of handwriting. */
export function notebookPng(): Buffer {
  // The page is 360 by 240 pixels in ten rows of 24. The function gives one pixel's colour, and
  // the order of its tests decides what lies on top: ink, then margin, then ruled line, then
  // paper.
  notebook ??= png(360, 240, (x, y) => {
    const line = y % 24 === 23;
    const row = Math.floor(y / 24);
    // Rows 1 to 8 carry writing, so the first and the last stay blank. It starts right of the
    // margin and ends at 330, 290 or 250 in turn, which gives the lines uneven lengths.
    const written = row >= 1 && row <= 8 && x > 48 && x < 330 - (row % 3) * 40;
    // The stroke is a sine wave around pixel 14 of the row, four pixels up and down and a little
    // over one pixel to each side. It stays between about 9 and 19, clear of the ruled line at 23.
    // The second, slower sine breaks the stroke into separate words.
    const ink = written && Math.abs(((y % 24) - 14) - 4 * Math.sin(x / 5 + row)) < 1.2 && Math.sin(x / 23 + row * 2) > -0.6;
    if (ink) return [28, 40, 92];
    if (x === 40 || x === 41) return [214, 92, 92];
    if (line) return [150, 180, 215];
    return [250, 246, 234];
  });
  return notebook;
}

/**
 * Writes an uncompressed RGB image row by row, then packs it into the chunks of a PNG file.
 * `colour` must return whole values from 0 to 255, since they are stored as single bytes.
 */
function png(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  // Three bytes for each pixel and one in front of each row for its filter type. A width of 360
  // gives 1081 bytes a row.
  const stride = width * 3 + 1;
  // `alloc` fills with zeros, and the loop never touches the first byte of a row. It stays 0,
  // which in PNG means that the row is stored without a filter.
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      // The 1 steps over the filter byte. In a picture 360 wide, pixel 2 of row 1 starts at 1081 +
      // 1 + 6 = 1088.
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    // The length counts the data alone, without the type or the checksum, and is big-endian like
    // the other numbers in a PNG.
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, so it is taken over `body`. A
    // reader that checks it rejects the chunk if either is changed afterwards.
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // Width and height take four bytes each, and five single-byte settings fill the rest of the
  // thirteen. Those settings describe the row layout built above, so the two must change together.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, header, pixel data, end. The end chunk has no
  // data but still carries its length and checksum.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
