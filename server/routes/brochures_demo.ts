// The stand-in's demo solved-exam books: past Matemática papers and the app's demo paper with a worked
// solution for every question, their PDF volumes, and the syllabus documents of the demo matrices.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Loose JSON object whose values are unknown, so code that reads a key has to narrow or cast it
 * first, as demoPaper does with 'exam' and 'questions'. The compiler won't catch a misspelt key in
 * the exam and question literals below.
 */
type JsonMap = Record<string, unknown>;

/** Where questions' figures are served, as their media "url" gives it (relative to the backend's base address). */
export const MEDIA_PATH = '/api/v1/media/';

/**
 * Holds the worked solution apart from the question it explains, so the two are kept in step by
 * hand. For the first 2022 question the key is 'C', the third option is '4', and the answer here
 * reads '4 (opção C)'. Reordering the options means changing the key, this text and any tip that
 * names an option letter.
 */
export interface DemoSolution {
  /** The idea of the solution in a sentence or two. */
  summary: string;
  /** [title, text] of each step. */
  steps: [string, string][];
  /** The final answer, also the closing line of the step-by-step text. */
  answer: string;
  /**
   * Each solution written here gives exactly one tip, but the type also allows none or several.
   */
  tips: string[];
  /**
   * Set for each solution, not for each exam: one paper can mix 'revisto' and 'em_revisao', as the
   * 2022 and 2023 Matemática papers do. A new value has to be added to this union before a
   * solution can use it.
   */
  status: 'revisto' | 'em_revisao' | 'simulacao';
  /** The answer is served as a closing "Resposta" step; true unless told. */
  answerStep?: boolean;
  /** A descriptive-geometry drawing in the app's drawing language. */
  drawing?: JsonMap;
}

/**
 * Pairs a question with its solution directly, so nothing has to be looked up by id later. The
 * hand-written exams spell out both halves; demoPaper makes the same pair by joining catalogue
 * questions to MODEL_SOLUTIONS.
 */
export interface DemoQuestion {
  /**
   * The shape depends on 'kind'. A 'single_choice' question has options and a letter as its
   * answer, a 'numeric' one has an object with value and tolerance, and the 'long_text' one has no
   * answer key at all, so a reader must check the kind before using 'answer'.
   */
  question: JsonMap;
  /**
   * Required, so a question without a worked solution cannot appear in a DemoExam; demoPaper drops
   * such questions to keep to this.
   */
  solution: DemoSolution;
}

/**
 * Common form for the papers written out below and the one read from the catalogue, which lets
 * DEMO_BOOKS list both kinds side by side.
 */
export interface DemoExam {
  /**
   * Keys here are in snake case ('class_level', 'duration_minutes'), unlike the camel case of
   * DemoBook. 'session' and 'class_level' appear only on the hand-written 'final' papers and
   * 'institution' only on the 'admission' ones, so each of these can be undefined.
   */
  exam: JsonMap;
  /**
   * In paper order. The hand-written papers number their questions from 1 without gaps, but a
   * paper from demoPaper keeps the catalogue's own numbers, which can skip where a question had no
   * solution.
   */
  questions: DemoQuestion[];
}

/**
 * Refers to exams by id and does not hold them, so one exam can be in several volumes of the same
 * book: 'res-mat12-2022-1' is in both the main volume and bloco 1. An id here has to be spelt
 * exactly as in the 'id' of the exam's map; the compiler sees only strings.
 */
export interface DemoVolume {
  /** Null for the main volume. */
  bloco: number | null;
  /**
   * Versions are set for each volume separately: in the 12.ª classe book bloco 1 has '2025-02'
   * while bloco 2 has '2025-01'. With a four-digit year and a two-digit month, plain string
   * comparison also sorts them by time.
   */
  versao: string;
  /**
   * Free text, not a range to parse: the values include '2022–2023' (with an en dash), a single
   * '2022' and 'Prova modelo 2025'.
   */
  periodo: string;
  /** Ids of the book's exams the volume holds, in book order. */
  exams: string[];
}

/**
 * Groups solved exams that share subject, track, institution and class level. No single one of
 * these picks out a book: four books have the subject 'Matemática', the 9.ª and 12.ª classe ones
 * differ only in classLevel, and the UEM and UP ones only in institution.
 */
export interface DemoBook {
  /**
   * Distinct for each entry of DEMO_BOOKS. It is a separate name from the exam ids, which start
   * with 'res-' or, for the catalogue's paper, 'mat-'.
   */
  id: string;
  title: string;
  /**
   * Repeats the 'subject' of the hand-written exams inside the book. Nothing derives one from the
   * other, so a change has to be made in both places.
   */
  subject: string;
  /**
   * The two tracks fill in different fields: 'final' books give a classLevel and leave institution
   * empty, while 'admission' books do the opposite.
   */
  track: 'final' | 'admission';
  /**
   * An empty string, not null, when the book belongs to no institution, so test it for emptiness
   * and not for null.
   */
  institution: string;
  /**
   * Written with the ordinal and full stop, as in '12.ª classe', exactly like 'class_level' in the
   * exams. A comparison with a plain '12' would not match.
   */
  classLevel: string;
  /**
   * Holds the exam objects themselves, in book order. The order in which volumes list their ids
   * follows this one.
   */
  exams: DemoExam[];
  /**
   * May be empty: only the 12.ª classe Matemática book has volumes, and the other four have exams
   * but no volume. Code that picks a main volume must cope with finding none.
   */
  volumes: DemoVolume[];
}

/**
 * Plain text document with no link to a book or exam in its fields; the id and title are all that
 * tie it to a subject and year.
 */
export interface DemoMatrixDocument {
  id: string;
  title: string;
  /**
   * Kept in reading order, one complete statement per entry, starting with the length and total
   * marks of the exam and followed by the syllabus blocks.
   */
  lines: string[];
}

/**
 * Builds a single-choice question from its varying parts. The answer must be the letter of the
 * right option's position: with ['0', '2', '4', 'O limite não existe.'] the value '4' is at index
 * 2, so the answer is 'C'. Nothing checks that the letter matches an option, and moving an option
 * means changing the letter too.
 */
function choice(id: string, number: number, topic: string, stem: string, options: string[], answer: string, extra: JsonMap = {}): JsonMap {
  // Option ids come from indexing 'ABCD' by position, so four options is the limit; a fifth would
  // get an undefined id. The extra keys are spread last and therefore win over the defaults: {
  // media: [...] } adds a figure, and { points: 2 } would replace the single point.
  return {
    id,
    number,
    kind: 'single_choice',
    topic,
    stem,
    options: options.map((text, i) => ({ id: 'ABCD'[i], text })),
    answer,
    points: 1,
    ...extra,
  };
}

/**
 * The third question needs its figure's media entry, passed through the extra argument, and its
 * result is 2 · (−1) + 1 · 3 = 1, option A. The fourth is written out in full because choice()
 * only makes single-choice questions: its answer is the number 7 with tolerance 0, so only exactly
 * 7 fits, and it is worth 2 points instead of 1.
 */
const final2022: DemoExam = {
  exam: {
    id: 'res-mat12-2022-1',
    title: 'Matemática 12.ª classe, 2022, 1.ª época',
    track: 'final',
    subject: 'Matemática',
    year: 2022,
    session: '1.ª época',
    class_level: '12.ª classe',
    duration_minutes: 120,
    description: 'Exame nacional resolvido e comentado, questão a questão.',
  },
  questions: [
    {
      question: choice('res-mat12-2022-1-q1', 1, 'Limites', 'Qual é o valor de lim_{x→2} (x² − 4)/(x − 2)?', ['0', '2', '4', 'O limite não existe.'], 'C'),
      solution: {
        summary: 'Substituir x = 2 dá 0/0, uma indeterminação: factoriza-se o numerador e simplifica-se antes de calcular o limite.',
        steps: [
          ['Identificar a indeterminação', 'Para x = 2, o numerador vale 2² − 4 = 0 e o denominador vale 2 − 2 = 0: temos 0/0.'],
          ['Factorizar o numerador', 'Pela diferença de quadrados, x² − 4 = (x − 2)(x + 2).'],
          ['Simplificar', 'Para x ≠ 2, (x − 2)(x + 2)/(x − 2) = x + 2.'],
          ['Calcular o limite', 'lim_{x→2} (x + 2) = 2 + 2 = 4.'],
        ],
        answer: '4 (opção C)',
        tips: ['Quando a substituição directa dá 0/0, procura um factor comum ao numerador e ao denominador.'],
        status: 'revisto',
      },
    },
    {
      question: choice('res-mat12-2022-1-q2', 2, 'Derivadas', "Seja f(x) = x³ − 3x² + 2. Qual é o valor de f'(1)?", ['−3', '0', '3', '−1'], 'A'),
      solution: {
        summary: 'Deriva-se termo a termo com a regra da potência e substitui-se x = 1.',
        steps: [
          ['Derivar cada termo', "(x³)' = 3x², (−3x²)' = −6x e a derivada da constante 2 é 0."],
          ['Escrever a derivada', "f'(x) = 3x² − 6x."],
          ['Substituir x = 1', "f'(1) = 3 · 1² − 6 · 1 = 3 − 6 = −3."],
        ],
        answer: "f'(1) = −3 (opção A)",
        tips: ['A derivada de uma constante é sempre zero.'],
        status: 'revisto',
      },
    },
    {
      question: choice(
        'res-mat12-2022-1-q3',
        3,
        'Vectores',
        'Na figura estão representados os vectores u = (2, 1) e v = (−1, 3) num referencial ortonormado. Qual é o valor do produto escalar u · v?',
        ['1', '5', '−5', '7'],
        'A',
        { media: [{ url: `${MEDIA_PATH}vectores-u-v.png`, width: 360, height: 240 }] },
      ),
      solution: {
        summary: 'Num referencial ortonormado, o produto escalar é a soma dos produtos das coordenadas correspondentes.',
        steps: [
          ['Recordar a fórmula', 'Se u = (u₁, u₂) e v = (v₁, v₂), então u · v = u₁v₁ + u₂v₂.'],
          ['Substituir as coordenadas', 'u · v = 2 · (−1) + 1 · 3 = −2 + 3 = 1.'],
        ],
        answer: '1 (opção A)',
        tips: ['Se o produto escalar desse 0, os vectores seriam perpendiculares.'],
        status: 'em_revisao',
      },
    },
    {
      question: {
        id: 'res-mat12-2022-1-q4',
        number: 4,
        kind: 'numeric',
        topic: '',
        stem: 'Resolve, em ℝ, a equação log₂(x + 1) = 3. Indica o valor de x.',
        answer: { value: 7, tolerance: 0 },
        points: 2,
      },
      solution: {
        summary: 'Aplica-se a definição de logaritmo, sem esquecer o domínio da expressão.',
        steps: [
          ['Determinar o domínio', 'A expressão só tem sentido para x + 1 > 0, ou seja, x > −1.'],
          ['Aplicar a definição de logaritmo', 'log₂(x + 1) = 3 equivale a x + 1 = 2³ = 8.'],
          ['Resolver e verificar', 'x = 8 − 1 = 7, que pertence ao domínio, porque 7 > −1.'],
        ],
        answer: 'x = 7',
        tips: ['Verifica sempre se a solução pertence ao domínio do logaritmo.'],
        status: 'revisto',
      },
    },
  ],
};

/**
 * Uses the same four-option form throughout. In the third question f(3) = 9 and f'(3) = 6 give y −
 * 9 = 6(x − 3), so y = 6x − 9, option A; changing the point of tangency alters the stem, the
 * options, all three steps and the tip together.
 */
const final2023: DemoExam = {
  exam: {
    id: 'res-mat12-2023-1',
    title: 'Matemática 12.ª classe, 2023, 1.ª época',
    track: 'final',
    subject: 'Matemática',
    year: 2023,
    session: '1.ª época',
    class_level: '12.ª classe',
    duration_minutes: 120,
    description: 'Exame nacional resolvido e comentado, questão a questão.',
  },
  questions: [
    {
      question: choice(
        'res-mat12-2023-1-q1',
        1,
        'Ângulos',
        'Considera os vectores a = (1, 0) e b = (1, 1), representados na figura. Qual é a amplitude do ângulo formado por a e b?',
        ['30°', '45°', '60°', '90°'],
        'B',
        { media: [{ url: `${MEDIA_PATH}angulo-a-b.png`, width: 360, height: 240 }] },
      ),
      solution: {
        summary: 'O co-seno do ângulo de dois vectores é o produto escalar a dividir pelo produto das normas.',
        steps: [
          ['Calcular o produto escalar', 'a · b = 1 · 1 + 0 · 1 = 1.'],
          ['Calcular as normas', '‖a‖ = 1 e ‖b‖ = √(1² + 1²) = √2.'],
          ['Calcular o co-seno do ângulo', 'cos θ = 1/(1 · √2) = √2/2, logo θ = 45°.'],
        ],
        answer: '45° (opção B)',
        tips: ['Memoriza os valores notáveis: cos 30° = √3/2, cos 45° = √2/2 e cos 60° = 1/2.'],
        status: 'revisto',
      },
    },
    {
      question: choice('res-mat12-2023-1-q2', 2, 'Limites', 'Calcula lim_{x→+∞} (3x² + 1)/(x² − 5).', ['0', '1', '3', '+∞'], 'C'),
      solution: {
        summary: 'Numa fracção de polinómios com x → +∞, dividem-se o numerador e o denominador pela maior potência de x.',
        steps: [
          ['Dividir por x²', '(3x² + 1)/(x² − 5) = (3 + 1/x²)/(1 − 5/x²).'],
          ['Passar ao limite', 'Quando x → +∞, 1/x² → 0 e 5/x² → 0, logo o limite é 3/1 = 3.'],
        ],
        answer: '3 (opção C)',
        tips: ['Com graus iguais, o limite é o quociente dos coeficientes dos termos de maior grau.'],
        status: 'revisto',
      },
    },
    {
      question: choice(
        'res-mat12-2023-1-q3',
        3,
        'Derivadas',
        'Qual é a equação da recta tangente ao gráfico de f(x) = x² no ponto de abcissa 3?',
        ['y = 6x − 9', 'y = 6x + 9', 'y = 3x', 'y = 2x + 3'],
        'A',
      ),
      solution: {
        summary: 'O declive da recta tangente é a derivada no ponto, e a recta passa pelo ponto (3, f(3)).',
        steps: [
          ['Encontrar o ponto de tangência', 'f(3) = 3² = 9, logo o ponto é (3, 9).'],
          ['Calcular o declive', "f'(x) = 2x, logo m = f'(3) = 6."],
          ['Escrever a equação da recta', 'y − 9 = 6(x − 3), ou seja, y = 6x − 9.'],
        ],
        answer: 'y = 6x − 9 (opção A)',
        tips: ['Confirma o resultado: para x = 3, a recta dá y = 18 − 9 = 9, o ponto de tangência.'],
        status: 'em_revisao',
      },
    },
    {
      question: choice('res-mat12-2023-1-q4', 4, 'Vectores', 'Qual é a norma do vector w = (3, −4)?', ['1', '5', '7', '25'], 'B'),
      solution: {
        summary: 'A norma de um vector é a raiz quadrada da soma dos quadrados das suas coordenadas.',
        steps: [
          ['Recordar a fórmula', '‖w‖ = √(w₁² + w₂²).'],
          ['Calcular', '‖w‖ = √(3² + (−4)²) = √(9 + 16) = √25 = 5.'],
        ],
        answer: '5 (opção B)',
        tips: ['O sinal das coordenadas não altera a norma, porque cada uma aparece ao quadrado.'],
        status: 'revisto',
      },
    },
  ],
};

/**
 * An admission paper, so its map has an institution and neither session nor class level. In the
 * first question g'(x) = −2x + 4 is zero at x = 2, which is option C; the question asks for that
 * x, not for the maximum itself, g(2) = 5.
 */
const admission2021: DemoExam = {
  exam: {
    id: 'res-uem-mat-2021',
    title: 'Exame de Admissão à UEM, Matemática, 2021',
    track: 'admission',
    subject: 'Matemática',
    institution: 'UEM',
    year: 2021,
    duration_minutes: 120,
    description: 'Exame de admissão resolvido e comentado.',
  },
  questions: [
    {
      question: choice(
        'res-uem-mat-2021-q1',
        1,
        'Derivadas',
        'Para que valor de x a função g(x) = −x² + 4x + 1 atinge o seu valor máximo?',
        ['x = −2', 'x = 1', 'x = 2', 'x = 4'],
        'C',
      ),
      solution: {
        summary: 'O máximo de uma função derivável ocorre onde a derivada se anula e passa de positiva a negativa.',
        steps: [
          ['Derivar', "g'(x) = −2x + 4."],
          ['Anular a derivada', '−2x + 4 = 0 ⇔ x = 2.'],
          ['Confirmar que é um máximo', "g'(x) > 0 para x < 2 e g'(x) < 0 para x > 2: g cresce e depois decresce."],
        ],
        answer: 'x = 2 (opção C)',
        tips: ['O vértice da parábola y = ax² + bx + c está em x = −b/(2a) = −4/(−2) = 2.'],
        status: 'simulacao',
      },
    },
    {
      question: choice('res-uem-mat-2021-q2', 2, 'Limites', 'Calcula lim_{x→0} sen(3x)/x.', ['0', '1', '3', '1/3'], 'C'),
      solution: {
        summary: 'Usa-se o limite notável lim_{t→0} sen t/t = 1, com t = 3x.',
        steps: [
          ['Preparar o limite notável', 'sen(3x)/x = 3 · sen(3x)/(3x).'],
          ['Mudar de variável', 'Com t = 3x, t → 0 quando x → 0, e sen t/t → 1.'],
          ['Concluir', 'O limite é 3 · 1 = 3.'],
        ],
        answer: '3 (opção C)',
        tips: ['Antes de aplicar um limite notável, ajusta a expressão para que o argumento do seno apareça também no denominador.'],
        status: 'em_revisao',
      },
    },
  ],
};

/**
 * The drawing repeats the stem's data: x, af and cota are 0, 2, 1 for P and 3, 2, 4 for Q.
 * Segments name their ends by point id plus projection, such as 'P.1', so renaming a point breaks
 * them. The s values 1 to 3 line up with the three solution steps. With equal af, the length is
 * √(3² + 3²) = 3√2, about 4,24. The last step already ends with that result, so answerStep is
 * false to avoid stating it twice.
 */
const dgd2023: DemoExam = {
  exam: {
    id: 'res-dgd12-2023-1',
    title: 'Desenho e Geometria Descritiva 12.ª classe, 2023, 1.ª época',
    track: 'final',
    subject: 'Desenho e Geometria Descritiva',
    year: 2023,
    session: '1.ª época',
    class_level: '12.ª classe',
    duration_minutes: 150,
    description: 'Exame resolvido e comentado, com as construções passo a passo.',
  },
  questions: [
    {
      question: {
        id: 'res-dgd12-2023-1-q1',
        number: 1,
        kind: 'long_text',
        topic: 'Geometria descritiva',
        stem: 'Os pontos P(0; 2; 1) e Q(3; 2; 4) são dados pelas suas coordenadas (abcissa; afastamento; cota).\nRepresenta o segmento [PQ] pelas suas projecções e determina a sua verdadeira grandeza.',
        points: 4,
      },
      solution: {
        summary: 'P e Q têm o mesmo afastamento, por isso o segmento [PQ] é frontal: a projecção frontal está em verdadeira grandeza.',
        steps: [
          ['Projecções dos pontos', 'Marca P₁ e Q₁ com afastamento 2, e P₂ e Q₂ com cotas 1 e 4, nas linhas de chamada de abcissas 0 e 3.'],
          ['Projecção horizontal', 'Une P₁ a Q₁: o segmento é paralelo ao eixo x, porque os afastamentos são iguais.'],
          ['Verdadeira grandeza', 'Une P₂ a Q₂ e mede: PQ = √(9 + 9) = 3√2, cerca de 4,24.'],
        ],
        answer: 'PQ = 3√2, cerca de 4,24',
        tips: ['Um segmento paralelo a um plano de projecção projecta-se nesse plano em verdadeira grandeza.'],
        status: 'revisto',
        answerStep: false,
        drawing: {
          lt: true,
          els: [
            { k: 'ponto', id: 'P', x: 0, af: 2, cota: 1, s: 1, d2: [-0.6, 0.05] },
            { k: 'ponto', id: 'Q', x: 3, af: 2, cota: 4, s: 1 },
            { k: 'seg', a: 'P.1', b: 'Q.1', s: 2 },
            { k: 'seg', a: 'P.2', b: 'Q.2', est: 'res', s: 3 },
            { k: 'txt', at: [1.7, 2.3], t: 'VG', est: 'res', s: 3 },
          ],
        },
      },
    },
  ],
};

/**
 * The two questions show both settings of answerStep. The first has a single step that already
 * ends in −3, so it turns the closing answer step off; the second leaves it out and gets the
 * default, which closes with 60 meticais after 50 + 10 = 60. This paper lasts 90 minutes, not 120
 * like the other Matemática papers written here.
 */
const final9: DemoExam = {
  exam: {
    id: 'res-mat9-2023-1',
    title: 'Matemática 9.ª classe, 2023, 1.ª época',
    track: 'final',
    subject: 'Matemática',
    year: 2023,
    session: '1.ª época',
    class_level: '9.ª classe',
    duration_minutes: 90,
    description: 'Exame resolvido e comentado, questão a questão.',
  },
  questions: [
    {
      question: choice('res-mat9-2023-1-q1', 1, 'Equações', 'Qual é a solução da equação 2x + 6 = 0?', ['x = 3', 'x = -3', 'x = 6', 'x = -6'], 'B'),
      solution: {
        summary: 'Isola-se x: passa-se o 6 para o outro membro e divide-se por 2.',
        steps: [['Isolar x', '2x = -6, logo x = -6 : 2 = -3.']],
        answer: 'x = -3 (opção B)',
        tips: ['Confirma: 2 vezes (-3) mais 6 dá 0.'],
        status: 'revisto',
        answerStep: false,
      },
    },
    {
      question: choice('res-mat9-2023-1-q2', 2, 'Percentagens', 'Um caderno custava 50 meticais e ficou 20 % mais caro. Quanto custa agora?', ['55 meticais', '60 meticais', '70 meticais', '100 meticais'], 'B'),
      solution: {
        summary: 'Um aumento de 20 % soma ao preço a quinta parte dele.',
        steps: [
          ['Calcular o aumento', '20 % de 50 = 0,2 vezes 50 = 10 meticais.'],
          ['Somar ao preço', '50 + 10 = 60 meticais.'],
        ],
        answer: '60 meticais (opção B)',
        tips: ['Também podes multiplicar logo por 1,2: 50 vezes 1,2 = 60.'],
        status: 'em_revisao',
      },
    },
  ],
};

/**
 * The smallest paper, with one question: 3x − 12 = 0 gives x = 4, the third option, hence 'C'. It
 * differs from the UEM paper in institution, which is why it sits in a book of its own.
 */
const admissionUp2022: DemoExam = {
  exam: {
    id: 'res-up-mat-2022',
    title: 'Exame de Admissão à UP, Matemática, 2022',
    track: 'admission',
    subject: 'Matemática',
    institution: 'UP',
    year: 2022,
    duration_minutes: 120,
    description: 'Exame de admissão resolvido e comentado.',
  },
  questions: [
    {
      question: choice('res-up-mat-2022-q1', 1, 'Funções', 'Qual é o zero da função f(x) = 3x - 12?', ['x = -4', 'x = 3', 'x = 4', 'x = 12'], 'C'),
      solution: {
        summary: 'O zero de uma função é o valor de x para o qual f(x) = 0.',
        steps: [
          ['Igualar a zero', '3x - 12 = 0.'],
          ['Resolver', '3x = 12, logo x = 4.'],
        ],
        answer: 'x = 4 (opção C)',
        tips: ['O gráfico de f corta o eixo das abcissas no zero da função.'],
        status: 'simulacao',
      },
    },
  ],
};

/** Worked solutions of the app's demo Matemática paper, by question id. */
const MODEL_SOLUTIONS: Record<string, DemoSolution> = {
  'mat-12-modelo-1-q01': {
    summary: 'O radicando de uma raiz quadrada não pode ser negativo.',
    steps: [
      ['Escrever a condição', '√(x − 3) só está definida quando x − 3 ≥ 0.'],
      ['Resolver a inequação', 'x − 3 ≥ 0 ⇔ x ≥ 3.'],
      ['Escrever o domínio como intervalo', 'D = [3; +∞[, fechado em 3 porque √0 = 0 existe.'],
    ],
    answer: '[3; +∞[ (opção A)',
    tips: ['Não confundas com ]3; +∞[: o zero pode estar debaixo da raiz; só não pode estar num denominador.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q02': {
    summary: 'log₂(32) é o expoente a que é preciso elevar 2 para obter 32.',
    steps: [
      ['Escrever 32 como potência de 2', '32 = 2 · 2 · 2 · 2 · 2 = 2⁵.'],
      ['Aplicar a definição de logaritmo', 'log₂(2⁵) = 5.'],
    ],
    answer: '5 (opção B)',
    tips: ['A opção D (16) é metade de 32, não o expoente.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q03': {
    summary: 'Escrevem-se os dois membros como potências da mesma base e igualam-se os expoentes.',
    steps: [
      ['Escrever 27 como potência de 3', '27 = 3³, logo 3ˣ⁺¹ = 3³.'],
      ['Igualar os expoentes', 'x + 1 = 3.'],
      ['Resolver e verificar', 'x = 2; de facto, 3²⁺¹ = 3³ = 27.'],
    ],
    answer: 'x = 2 (opção B)',
    tips: ['A função exponencial é injectiva: potências iguais da mesma base têm expoentes iguais.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q04': {
    summary: 'Substituir x = 2 dá 0/0, uma indeterminação: factoriza-se o numerador e simplifica-se antes de calcular o limite.',
    steps: [
      ['Identificar a indeterminação', 'Para x = 2, o numerador vale 2² − 4 = 0 e o denominador vale 2 − 2 = 0.'],
      ['Factorizar o numerador', 'Pela diferença de quadrados, x² − 4 = (x − 2)(x + 2).'],
      ['Simplificar e calcular', 'Para x ≠ 2, a fracção é igual a x + 2, que tende para 2 + 2 = 4.'],
    ],
    answer: '4 (opção C)',
    tips: ['O limite existe mesmo que a função não esteja definida em x = 2.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q05': {
    summary: 'Numa fracção de polinómios com x → +∞, dividem-se o numerador e o denominador pela maior potência de x.',
    steps: [
      ['Dividir por x²', '(3x² + 1)/(x² − 5) = (3 + 1/x²)/(1 − 5/x²).'],
      ['Passar ao limite', 'Quando x → +∞, 1/x² → 0 e 5/x² → 0, logo o limite é 3/1 = 3.'],
    ],
    answer: '3 (opção C)',
    tips: ['Com graus iguais, o limite é o quociente dos coeficientes dos termos de maior grau.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q06': {
    summary: 'Deriva-se termo a termo e só depois se substitui x = 1.',
    steps: [
      ['Derivar', '(x³)′ = 3x² e (2x)′ = 2, logo f′(x) = 3x² − 2.'],
      ['Substituir x = 1', 'f′(1) = 3 · 1² − 2 = 1.'],
    ],
    answer: 'f′(1) = 1 (opção C)',
    tips: ['f(1) = −1 é o valor da função, não o da derivada: é por isso que a opção A engana.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q07': {
    summary: 'É a derivada de uma função composta: aplica-se a regra da cadeia com u = 2x.',
    steps: [
      ['Identificar a função interior', 'g(x) = eᵘ com u = 2x, logo u′ = 2.'],
      ['Aplicar a regra da cadeia', '(eᵘ)′ = u′ · eᵘ, logo g′(x) = 2 · e²ˣ = 2e²ˣ.'],
    ],
    answer: 'g′(x) = 2e²ˣ (opção B)',
    tips: ['A opção A esquece a derivada da função interior; é o erro mais comum.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q08': {
    summary: 'O mínimo está onde a derivada se anula e passa de negativa a positiva.',
    steps: [
      ['Derivar', 'f′(x) = 2x − 6.'],
      ['Anular a derivada', '2x − 6 = 0 ⇔ x = 3.'],
      ['Confirmar que é um mínimo', 'f′(x) < 0 para x < 3 e f′(x) > 0 para x > 3.'],
      ['Calcular o valor mínimo', 'f(3) = 3² − 6 · 3 + 5 = 9 − 18 + 5 = −4.'],
    ],
    answer: '−4 (opção A)',
    tips: ['A pergunta pede o valor mínimo, f(3) = −4, e não o ponto onde ele ocorre, x = 3.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q09': {
    summary: 'O termo geral de uma progressão aritmética é aₙ = a₁ + (n − 1)r.',
    steps: [
      ['Escrever o termo geral', 'aₙ = 3 + (n − 1) · 4.'],
      ['Calcular o décimo termo', 'a₁₀ = 3 + 9 · 4 = 3 + 36 = 39.'],
    ],
    answer: '39 (opção B)',
    tips: ['Do 1.º ao 10.º termo somam-se 9 razões, não 10: por isso 43 está errado.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q10': {
    summary: 'A soma dos n primeiros termos de uma progressão geométrica é Sₙ = a₁ (qⁿ − 1)/(q − 1).',
    steps: [
      ['Identificar o primeiro termo e a razão', 'a₁ = 2 e q = 6/2 = 3.'],
      ['Aplicar a fórmula', 'S₅ = 2 · (3⁵ − 1)/(3 − 1) = 2 · 242/2 = 242.'],
      ['Verificar somando', '2 + 6 + 18 + 54 + 162 = 242.'],
    ],
    answer: '242 (opção B)',
    tips: ['162 é o quinto termo, não a soma dos cinco primeiros.'],
    status: 'em_revisao',
  },
  'mat-12-modelo-1-q11': {
    summary: 'A ordem dos representantes não interessa: contam-se combinações.',
    steps: [
      ['Escolher o tipo de contagem', 'Escolher a Ana e o Rui é o mesmo que escolher o Rui e a Ana: são combinações de 5 elementos 2 a 2.'],
      ['Calcular', 'C(5, 2) = 5!/(2! · 3!) = (5 × 4)/2 = 10.'],
    ],
    answer: '10 (opção A)',
    tips: ['Se os cargos fossem diferentes (chefe e adjunto), a ordem contaria e haveria 5 × 4 = 20 maneiras.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q12': {
    summary: 'Pela lei de Laplace, a probabilidade é o número de casos favoráveis a dividir pelo de casos possíveis.',
    steps: [
      ['Contar os casos possíveis', 'Cada dado tem 6 faces: 6 × 6 = 36 pares ordenados, todos igualmente prováveis.'],
      ['Contar os casos favoráveis', '(1, 6), (2, 5), (3, 4), (4, 3), (5, 2) e (6, 1): 6 pares.'],
      ['Calcular a probabilidade', 'P = 6/36 = 1/6.'],
    ],
    answer: '1/6 (opção B)',
    tips: ['Conta (1, 6) e (6, 1) como casos diferentes: os dois dados são distintos.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q13': {
    summary: 'Usa-se a fórmula fundamental sen² α + cos² α = 1 e o sinal do co-seno no 1.º quadrante.',
    steps: [
      ['Aplicar a fórmula fundamental', 'cos² α = 1 − sen² α = 1 − 9/25 = 16/25.'],
      ['Extrair a raiz quadrada', 'cos α = 4/5 ou cos α = −4/5.'],
      ['Escolher o sinal', 'α é agudo, logo cos α > 0 e cos α = 4/5.'],
    ],
    answer: 'cos α = 4/5 (opção B)',
    tips: ['Num triângulo rectângulo de lados 3, 4 e 5 vês o mesmo: cateto adjacente 4 sobre hipotenusa 5.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q14': {
    summary: 'Multiplica-se como num produto de binómios e substitui-se i² = −1.',
    steps: [
      ['Aplicar a propriedade distributiva', '(2 + i)(1 − i) = 2 − 2i + i − i².'],
      ['Substituir i² = −1', '2 − 2i + i + 1.'],
      ['Juntar as partes real e imaginária', '(2 + 1) + (−2i + i) = 3 − i.'],
    ],
    answer: '3 − i (opção B)',
    tips: ['O erro mais comum é esquecer que −i² = +1.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q15': {
    summary: 'Uma função é par quando f(−x) = f(x) para todo o x do domínio.',
    steps: [
      ['Testar x²', '(−x)² = x²: é par.'],
      ['Testar x³', '(−x)³ = −x³: é ímpar, não par.'],
      ['Testar cos x', 'cos(−x) = cos x: é par.'],
      ['Testar x + 1', 'Para x = 1, f(−1) = 0 e f(1) = 2: não é par.'],
    ],
    answer: 'A e C',
    tips: ['O gráfico de uma função par é simétrico em relação ao eixo das ordenadas.'],
    status: 'revisto',
  },
  'mat-12-modelo-1-q16': {
    summary: 'Analisa-se cada afirmação com o domínio, o limite no infinito e a derivada de 1/x.',
    steps: [
      ['Continuidade', 'O domínio é ℝ \\ {0} e 1/x é contínua em todos os pontos dele: A é verdadeira.'],
      ['Limite no infinito', 'Quando x → +∞, 1/x → 0: B é verdadeira.'],
      ['Assíntota horizontal', 'Como o limite é 0, a assíntota horizontal é y = 0 e não y = 1: C é falsa.'],
      ['Monotonia', 'f′(x) = −1/x² < 0, logo f é decrescente em ]0; +∞[: D é falsa.'],
    ],
    answer: 'A e B',
    tips: ['Não estar definida em x = 0 não contradiz A: o 0 não pertence ao domínio.'],
    status: 'em_revisao',
  },
  'mat-12-modelo-1-q17': {
    summary: 'Pelo teorema fundamental do cálculo, o integral é a diferença dos valores de uma primitiva nos extremos.',
    steps: [
      ['Encontrar uma primitiva', '(x³)′ = 3x², logo F(x) = x³.'],
      ['Aplicar os extremos', 'F(2) − F(0) = 2³ − 0³ = 8.'],
    ],
    answer: '8',
    tips: ['Como 3x² ≥ 0, o integral é a área sob o gráfico e tem de dar um número positivo.'],
    status: 'revisto',
  },
};

/**
 * Resolved from this module's own location and not from the working directory, so the server can
 * be started anywhere. From server/routes two levels up is the project root, then
 * public/assets/demo. Moving this module to another depth changes the result, and demoPaper would
 * then quietly return null. fileURLToPath also decodes escaped characters such as spaces in the
 * path.
 */
const DEMO_CATALOG = fileURLToPath(new URL('../../public/assets/demo/catalog.json', import.meta.url));

/** The app's demo paper with the questions that have a worked solution; none when the catalogue lacks it. */
function demoPaper(examId: string): DemoExam | null {
  // A missing catalogue is a normal case: the books are then built without the model paper.
  // Without this test readFileSync would throw while the module loads.
  if (!existsSync(DEMO_CATALOG)) return null;
  // Only absence is tolerated. Malformed JSON makes JSON.parse throw, and because demoPaper is
  // called at module level, the error would stop every importer of this module from loading. The
  // cast checks nothing at run time.
  const catalog = JSON.parse(readFileSync(DEMO_CATALOG, 'utf8')) as { packages?: JsonMap[] };
  // Takes the first package whose exam has the wanted id. A catalogue without 'packages' counts as
  // an empty list, and a package without 'exam' gives undefined, which never equals the id, so it
  // is passed over.
  const pkg = (catalog.packages ?? []).find((p) => (p['exam'] as JsonMap | undefined)?.['id'] === examId);
  // A catalogue that exists but has no such paper ends the same way as a missing catalogue.
  if (!pkg) return null;
  // Anything other than an array under 'questions' counts as no questions. flatMap filters and
  // pairs in one pass and keeps the catalogue's order, whatever the order of MODEL_SOLUTIONS.
  const questions = (Array.isArray(pkg['questions']) ? (pkg['questions'] as JsonMap[]) : []).flatMap((q) => {
    // The type promises a DemoSolution for any string, yet an unknown id gives undefined at run
    // time. A question with no id looks up the key 'undefined', which is not in the table either.
    const solution = MODEL_SOLUTIONS[String(q['id'])];
    // An empty array makes flatMap drop the question. If the catalogue had 20 questions and 17 of
    // them had solutions, the paper would have 17 entries.
    return solution ? [{ question: q, solution }] : [];
  });
  // With no match at all the result is null, so a paper returned from here has at least one
  // question. This is what happens if the question ids in the catalogue change and MODEL_SOLUTIONS
  // is not updated. The exam map is handed on as it stands in the catalogue, without checking its
  // fields.
  return questions.length === 0 ? null : { exam: pkg['exam'] as JsonMap, questions };
}

/**
 * Runs once while the module loads, so a changed catalogue is picked up only after a restart. It
 * must stay below MODEL_SOLUTIONS and DEMO_CATALOG: both are const, and calling demoPaper before
 * they are initialised throws a ReferenceError.
 */
const model = demoPaper('mat-12-modelo-1');

/**
 * Built once, after the exams and model it uses. When model is present, the first book gains a
 * third exam, its main volume's period reads '2022–2025' and a bloco 3 volume is added; when it is
 * null, the empty spreads add nothing and the period stops at 2023. The conditional parts depend
 * on the same value and have to change together. Exams are shared by reference, so changing one
 * through a book changes the constant above.
 */
export const DEMO_BOOKS: DemoBook[] = [
  {
    id: 'livro-matematica-12-final',
    title: 'Matemática 12.ª classe: exames resolvidos',
    subject: 'Matemática',
    track: 'final',
    institution: '',
    classLevel: '12.ª classe',
    exams: [final2022, final2023, ...(model ? [model] : [])],
    volumes: [
      { bloco: null, versao: '2025-03', periodo: model ? '2022–2025' : '2022–2023', exams: ['res-mat12-2022-1', 'res-mat12-2023-1', 'mat-12-modelo-1'] },
      { bloco: 1, versao: '2025-02', periodo: '2022', exams: ['res-mat12-2022-1'] },
      { bloco: 2, versao: '2025-01', periodo: '2023', exams: ['res-mat12-2023-1'] },
      ...(model ? [{ bloco: 3, versao: '2025-03', periodo: 'Prova modelo 2025', exams: ['mat-12-modelo-1'] }] : []),
    ],
  },
  {
    id: 'livro-matematica-admissao-uem',
    title: 'Matemática: exames de admissão resolvidos (UEM)',
    subject: 'Matemática',
    track: 'admission',
    institution: 'UEM',
    classLevel: '',
    exams: [admission2021],
    volumes: [],
  },
  {
    id: 'livro-dgd-12-final',
    title: 'Desenho e Geometria Descritiva 12.ª classe: exames resolvidos',
    subject: 'Desenho e Geometria Descritiva',
    track: 'final',
    institution: '',
    classLevel: '12.ª classe',
    exams: [dgd2023],
    volumes: [],
  },
  {
    id: 'livro-matematica-9-final',
    title: 'Matemática 9.ª classe: exames resolvidos',
    subject: 'Matemática',
    track: 'final',
    institution: '',
    classLevel: '9.ª classe',
    exams: [final9],
    volumes: [],
  },
  {
    id: 'livro-matematica-admissao-up',
    title: 'Matemática: exames de admissão resolvidos (UP)',
    subject: 'Matemática',
    track: 'admission',
    institution: 'UP',
    classLevel: '',
    exams: [admissionUp2022],
    volumes: [],
  },
];

/**
 * The 'Bloco' numbers inside the text are syllabus topics 1 to 5 and have nothing to do with
 * DemoVolume.bloco: Bloco 2 here is limits and continuity, while volume bloco 2 holds the 2023
 * paper. The 120 minutes in the first line repeat the duration of the 12.ª classe Matemática
 * papers and are not derived from it.
 */
export const DEMO_MATRIX_DOCUMENTS: DemoMatrixDocument[] = [
  {
    id: 'matematica-12-final-2025',
    title: 'Matriz do exame de Matemática, 12.ª classe, 2025',
    lines: [
      'Duração da prova: 120 minutos. Cotação total: 20 valores.',
      'Bloco 1. Funções reais de variável real: domínio, zeros, monotonia e extremos.',
      'Bloco 2. Limites e continuidade: indeterminações 0/0 e infinito/infinito, limites notáveis.',
      'Bloco 3. Derivadas: regras de derivação, recta tangente, estudo de funções.',
      'Bloco 4. Vectores no plano: operações, produto escalar, norma e ângulo de dois vectores.',
      'Bloco 5. Logaritmos e exponenciais: propriedades e equações.',
      'Cada bloco tem entre 4 e 8 questões de escolha múltipla e uma questão de desenvolvimento.',
    ],
  },
];
