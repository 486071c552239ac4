// A library of stored papers for the offline-search benchmark, in Node and in Chromium: 125 papers of 40
// questions (5,000) over seven subjects, statements of realistic length with accents, formulas and the
// usual words, made from a fixed seed; and the queries a student types.
import { ExamPackage } from '../src/models/exam_package';

/**
 * The {n} in a stem is replaced by a number from 2 to 41; a stem without it repeats word for word
 * wherever it is drawn. Topics and stems are picked separately, so a question's topic need not
 * suit its statement. The order of the subjects and the lengths of the lists decide what the seed
 * picks, so adding or moving an entry changes the library, and with it the match counts.
 */
const SUBJECTS: Record<string, { topics: string[]; stems: string[] }> = {
  Matemática: {
    topics: ['Funções', 'Equações', 'Geometria', 'Probabilidades', 'Sucessões', 'Trigonometria'],
    stems: [
      'Considera a função f(x) = x² − {n}x + 6. Determina os zeros de f e as coordenadas do vértice da parábola.',
      'Resolve a equação quadrática 2x² + {n}x − 3 = 0 e indica o conjunto-solução em ℝ.',
      'Num triângulo rectângulo os catetos medem {n} cm e 8 cm. Calcula a área do triângulo e a hipotenusa.',
      'Uma urna tem {n} bolas brancas e 4 pretas. Qual é a probabilidade de tirar duas bolas da mesma cor?',
      'A soma dos n primeiros termos de uma progressão aritmética é Sₙ = n² + {n}n. Determina o termo geral.',
      'Sabendo que sen α = 3/5 e α pertence ao 2.º quadrante, calcula cos α e tg α sem usar a calculadora.',
    ],
  },
  Física: {
    topics: ['Cinemática', 'Dinâmica', 'Energia', 'Electricidade', 'Ondas'],
    stems: [
      'Um corpo parte do repouso com aceleração constante de {n} m/s². Calcula a velocidade média nos primeiros 10 s.',
      'Um bloco de massa {n} kg desliza sem atrito num plano inclinado. Determina a força resultante e a aceleração.',
      'Calcula a energia cinética de um automóvel de 1200 kg que circula a {n} m/s na estrada de Maputo a Xai-Xai.',
      'Uma resistência de {n} Ω é percorrida por uma corrente de 0,5 A. Calcula a potência dissipada e a tensão.',
      'Uma onda tem frequência de {n} Hz e comprimento de onda de 0,68 m. Determina a velocidade de propagação.',
    ],
  },
  Química: {
    topics: ['Estequiometria', 'Soluções', 'Equilíbrio químico', 'Ácidos e bases'],
    stems: [
      'Acerta a equação da reacção química de combustão do metano e calcula a massa de CO₂ formada a partir de {n} g.',
      'Prepara-se uma solução com {n} g de NaCl em 500 mL de água. Calcula a concentração molar da solução.',
      'Para o equilíbrio N₂ + 3H₂ ⇌ 2NH₃, indica o efeito de um aumento da pressão sobre a posição do equilíbrio.',
      'Qual é o pH de uma solução de ácido clorídrico de concentração 10⁻{n} mol/L? Justifica a tua resposta.',
    ],
  },
  Biologia: {
    topics: ['Célula', 'Genética', 'Fisiologia', 'Ecologia'],
    stems: [
      'Descreve as fases da fotossíntese e indica em que organelos da célula vegetal ocorre cada uma delas.',
      'Num cruzamento de ervilhas heterozigóticas, que fracção da descendência apresenta o fenótipo recessivo? ({n} plantas)',
      'Explica o papel dos glóbulos vermelhos no transporte de oxigénio e a importância da hemoglobina.',
      'Numa cadeia alimentar da savana moçambicana com {n} níveis tróficos, explica como flui a energia.',
    ],
  },
  Português: {
    topics: ['Gramática', 'Interpretação', 'Literatura'],
    stems: [
      'Lê o excerto do conto de Mia Couto e identifica o narrador. Justifica com duas passagens do texto.',
      'Classifica as orações da frase «Quando a chuva chegou, os camponeses saíram para a machamba.» ({n})',
      'Indica o tempo e o modo do verbo sublinhado e reescreve a frase na voz passiva.',
      'Explica o sentido da expressão «acordar com as galinhas» no contexto do poema de José Craveirinha.',
    ],
  },
  História: {
    topics: ['Moçambique colonial', 'Independência', 'História mundial'],
    stems: [
      'Explica as causas da luta armada de libertação nacional e o papel da FRELIMO até à independência em 1975.',
      'Caracteriza o sistema de trabalho forçado (chibalo) no Moçambique colonial do século XX. ({n})',
      'Relaciona a Conferência de Berlim com a partilha de África e as fronteiras de Moçambique.',
    ],
  },
  Geografia: {
    topics: ['Clima', 'População', 'Recursos naturais'],
    stems: [
      'Descreve o clima da região de Tete e explica a influência do rio Zambeze e da barragem de Cahora Bassa.',
      'A população de Nampula cresceu {n} % em dez anos. Calcula a taxa de crescimento médio anual.',
      'Indica três recursos naturais de Moçambique e explica a importância do gás natural da bacia do Rovuma.',
    ],
  },
};

/** A fixed-seed generator (so both homes of the benchmark search the same library). */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 − 1, whatever seed comes in.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product as a signed number, and the shift after the
    // addition makes the sum unsigned again. From seed 22 the first state is 36619550 + 1013904223
    // = 1050523773.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so a floor of it times a
    // list's length is a valid index. The first value for seed 22 is about 0.2446.
    return s / 2 ** 32;
  };
}

/**
 * Each call starts its own generator from the same seed, so equal arguments give equal papers, and
 * two calls share no state.
 */
export function searchLibrary(papers = 125, perPaper = 40): ExamPackage[] {
  const next = random(22);
  const subjects = Object.keys(SUBJECTS);
  const out: ExamPackage[] = [];
  for (let p = 0; p < papers; p++) {
    // Papers go round the subjects in turn. With 125 papers and seven subjects, the first six get
    // 18 each and the last 17.
    const subject = subjects[p % subjects.length]!;
    const { topics, stems } = SUBJECTS[subject]!;
    // Years run from 2010 to 2024 and start again. Subject and year together repeat after 105
    // papers, so paper 105 has the title of paper 0; the ids, built from the paper's index, still
    // differ.
    const year = 2010 + (p % 15);
    // Each question draws three random values in a fixed order: the number, the topic, the stem.
    // Adding or reordering a draw shifts all the values after it and so changes the rest of the
    // library.
    const questions = Array.from({ length: perPaper }, (_, i) => {
      // A whole number from 2 to 41, used in the statement and, tripled, in the options. The very
      // first draw gives 2 + floor(9.78) = 11, so that question's first option reads 'A) 33'.
      const n = 2 + Math.floor(next() * 40);
      // The paper's index is part of the id because question numbers start again at 1 in each
      // paper.
      return {
        id: `q-${p}-${i}`,
        number: i + 1,
        kind: i % 5 === 0 ? 'multiple_choice' : 'single_choice',
        topic: topics[Math.floor(next() * topics.length)]!,
        stem: stems[Math.floor(next() * stems.length)]!.replaceAll('{n}', String(n)),
        options: ['A', 'B', 'C', 'D'].map((id) => ({ id, text: `${id}) ${n * 3}` })),
        answer: 'B',
      };
    });
    // Built through the model's own reader, so the search gets real ExamPackage objects; a change
    // in what that reader accepts has to be followed here.
    out.push(
      ExamPackage.fromJson({
        id: `pkg-${p}`,
        exam: { id: `exam-${p}`, title: `${subject} ${year}, 1.ª época`, subject, year, track: 'final' },
        questions,
        version: 1,
      }),
    );
  }
  return out;
}

/** What students type: one word, two words, accents left out or in capitals, a stray short word, a miss. */
export const SEARCH_QUERIES = [
  'equação',
  'equacao quadratica',
  'ÁREA DO TRIÂNGULO',
  'velocidade média',
  'fotossintese',
  'reacção química',
  'Moçambique',
  'independência',
  'probabilidade de',
  'x',
  'energia cinética',
  'célula',
  'verbo',
  'ácido',
  'Zambeze barragem',
  'hipotenusa catetos',
  'f(x)',
  'concentração molar',
  'nada disto existe',
  'a',
];

/**
 * The first pass is kept apart from the later samples so that one-time work in the search does not
 * blur the repeated timings.
 */
export interface SearchTimes {
  /** The first pass over every query, when nothing of the library has been searched before. */
  first: number;
  /** Milliseconds of each later search, every query `rounds` times. */
  samples: number[];
  /**
   * Results summed over the queries of the first pass alone, so the number does not grow with the
   * rounds. Two runs over the same library can be compared by it.
   */
  matches: number;
}

/** Times the offline search of the library for every query, the same way in Node and in the browser. */
export function timeSearches(
  search: (packages: readonly ExamPackage[], query: string) => unknown[],
  packages: readonly ExamPackage[],
  rounds: number,
  now: () => number,
): SearchTimes {
  const t0 = now();
  let matches = 0;
  // The untimed-per-query pass: one total covers all the queries. It measures a cold search only
  // if the caller has not already searched these packages.
  for (const q of SEARCH_QUERIES) matches += search(packages, q).length;
  const first = now() - t0;
  const samples: number[] = [];
  // Gives rounds times the number of queries as samples: 5 rounds over 20 queries make 100. With 0
  // rounds the list stays empty and only the first pass is measured.
  for (let r = 0; r < rounds; r++) {
    for (const q of SEARCH_QUERIES) {
      // The clock is read around each single search, so a slow query stands out in the samples.
      // The search has to be synchronous, since the time is taken as soon as it returns.
      const t = now();
      search(packages, q);
      samples.push(now() - t);
    }
  }
  return { first, samples, matches };
}
