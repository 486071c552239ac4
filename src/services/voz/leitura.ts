// Turns exam text (formulas in plain text, units, signs, acronyms, tables, figure tags) into speakable
// Portuguese, and builds the sentences that read a question aloud. The rewriting is one fixed sequence of
// steps, each working on what the previous one left; their order matters.
import { semCotacao } from '../../core/cotacao';
import { isMap } from '../../models/json';
import { QuestionKind, type Question } from '../../models/question';
import { escaparPadrao } from './padrao';

/**
 * A step takes the whole text and returns the whole text, without shared state, so the sequence is
 * a plain fold over the list.
 */
type Passo = (text: string) => string;

/**
 * Keyed by the same five units that the patterns of steps 6 and 8 spell out. A new unit needs an
 * entry here and a place in both patterns, since the lookup falls back to the bare symbol.
 */
const NOMES_COMPRIMENTO: Readonly<Record<string, string>> = {
  km: 'quilómetros',
  dm: 'decímetros',
  cm: 'centímetros',
  mm: 'milímetros',
  m: 'metros',
};

/**
 * Replaced in list order wherever they occur, so a longer entry must come before one it contains.
 * "p. ex." stands before "ex."; the other way round, "p. ex." would become "p. exemplo". The full
 * stop belongs to the abbreviation and goes with it.
 */
const ABREVIATURAS: readonly (readonly [string, string])[] = [
  ['n.º', 'número'], ['N.º', 'número'], ['nº', 'número'], ['Nº', 'número'],
  ['Fig.', 'Figura'], ['fig.', 'figura'], ['pág.', 'página'], ['págs.', 'páginas'],
  ['p. ex.', 'por exemplo'], ['ex.', 'exemplo'], ['Ex.', 'Exemplo'], ['etc.', 'etcétera'],
  ['séc.', 'século'], ['a.C.', 'antes de Cristo'], ['d.C.', 'depois de Cristo'],
  ['Obs.', 'Observação'], ['obs.', 'observação'],
];

/**
 * Step 7 reads these without needing a number in front, so "em km/h" is read too. They must be
 * gone before step 21, which would otherwise turn the slash into "sobre". The powers are written
 * as superscripts here; m/s^2 with a plain digit is taken by step 5.
 */
const UNIDADES_COMPOSTAS: readonly (readonly [string, string])[] = [
  ['km/h', 'quilómetros por hora'], ['m/s²', 'metros por segundo ao quadrado'], ['m/s', 'metros por segundo'],
  ['rad/s', 'radianos por segundo'], ['mol/L', 'moles por litro'], ['mol/dm³', 'moles por decímetro cúbico'],
  ['g/mol', 'gramas por mole'], ['g/cm³', 'gramas por centímetro cúbico'], ['g/L', 'gramas por litro'],
  ['kg/m³', 'quilogramas por metro cúbico'], ['N/C', 'newtons por coulomb'], ['N/m²', 'newtons por metro quadrado'],
  ['N/m', 'newtons por metro'], ['J/kg', 'joules por quilograma'], ['V/m', 'volts por metro'],
];

/**
 * Step 9 accepts these only right after a digit, with at most one space between, because many of
 * them are single letters that also occur as variables or words. "5m²" shows why the squared units
 * are listed: step 8 refuses a unit that touches a digit, so the reading "5 metros ao quadrado"
 * comes from here.
 */
const UNIDADES: readonly (readonly [string, string])[] = [
  ['km/h', 'quilómetros por hora'], ['m/s²', 'metros por segundo ao quadrado'], ['m/s', 'metros por segundo'],
  ['km²', 'quilómetros ao quadrado'], ['m²', 'metros ao quadrado'], ['cm²', 'centímetros ao quadrado'],
  ['m³', 'metros ao cubo'], ['cm³', 'centímetros ao cubo'], ['dm³', 'decímetros ao cubo'],
  ['mol/L', 'moles por litro'], ['g/mol', 'gramas por mole'], ['°C', 'graus Celsius'], ['ºC', 'graus Celsius'],
  ['kg', 'quilogramas'], ['km', 'quilómetros'], ['cm', 'centímetros'], ['mm', 'milímetros'],
  ['mL', 'mililitros'], ['ml', 'mililitros'], ['kJ', 'quilojoules'], ['kW', 'quilowatts'], ['Hz', 'hertz'],
  ['mol', 'moles'], ['MT', 'meticais'], ['Mt', 'meticais'], ['h', 'horas'], ['min', 'minutos'],
  ['s', 'segundos'], ['g', 'gramas'], ['m', 'metros'], ['L', 'litros'], ['J', 'joules'], ['N', 'newtons'],
  ['W', 'watts'], ['V', 'volts'], ['A', 'amperes'], ['°', 'graus'], ['º', 'graus'],
];

/**
 * The keys repeat the alternation in step 16, and both must change together. The match is
 * case-sensitive and adds "de", and it needs an opening parenthesis or a lone lowercase letter or
 * digit after the name: "sen x" is read, "tan Maria" is not.
 */
const FUNCOES: Readonly<Record<string, string>> = {
  sen: 'seno', sin: 'seno', cos: 'cosseno', tg: 'tangente', tan: 'tangente',
  cotg: 'cotangente', log: 'logaritmo', ln: 'logaritmo natural', lim: 'limite',
};

/**
 * Plus, minus, slash and asterisk are missing because their reading depends on their neighbours,
 * which steps 21 to 26 look at. These signs read the same everywhere. Step 27 pads each reading
 * with spaces, except that % and ‰ get only a leading one, and step 32 collapses the extra spaces.
 */
const SINAIS: readonly (readonly [string, string])[] = [
  ['≤', 'menor ou igual a'], ['≥', 'maior ou igual a'], ['≠', 'diferente de'], ['≈', 'aproximadamente igual a'],
  ['±', 'mais ou menos'], ['∓', 'menos ou mais'], ['×', 'vezes'], ['·', 'vezes'], ['÷', 'a dividir por'],
  ['∞', 'infinito'], ['∈', 'pertence a'], ['∉', 'não pertence a'], ['⊂', 'está contido em'],
  ['⊄', 'não está contido em'], ['∪', 'união'], ['∩', 'intersecção'], ['∅', 'conjunto vazio'],
  ['∀', 'para todo'], ['∃', 'existe'], ['⇒', 'implica'], ['⇔', 'equivale a'], ['→', 'seta'], ['⟶', 'seta'],
  ['⇌', 'seta dupla'], ['∆', 'delta'], ['Δ', 'delta'], ['α', 'alfa'], ['β', 'beta'], ['γ', 'gama'],
  ['θ', 'teta'], ['λ', 'lambda'], ['μ', 'miu'], ['π', 'pi'], ['σ', 'sigma'], ['ω', 'ómega'], ['Ω', 'ómega'],
  ['∑', 'somatório'], ['∫', 'integral'], ['∠', 'ângulo'], ['⊥', 'perpendicular a'], ['∥', 'paralela a'],
  ['%', 'por cento'], ['‰', 'por mil'], ['<', 'menor que'], ['>', 'maior que'], ['=', 'igual a'],
];

/**
 * An uppercase word is spelt out only if it is listed here and not in the next set. Step 29
 * matches words of two to seven letters, so a longer acronym would need a wider pattern as well.
 */
const SIGLAS = new Set([
  'UEM', 'UP', 'ISRI', 'ISCISA', 'ISPT', 'ISPG', 'UJC', 'MINEDH', 'MEC', 'ACIPOL', 'ISCAM', 'ESCN',
  'ADN', 'ARN', 'ATP', 'PIB', 'SADC', 'ONU', 'UA', 'EUA', 'FRELIMO',
]);
/**
 * Acronyms pronounced as words. They stay in the first set too, so removing one from here makes it
 * spelt letter by letter.
 */
const SIGLAS_LIDAS = new Set(['FRELIMO', 'SADC', 'ACIPOL', 'ISCAM', 'ISCISA', 'ONU']);

/**
 * The characters must match the class in step 11. The superscript minus maps to the plain hyphen
 * because that is the sign _expoente looks for: "⁻¹" becomes "-1" and then "elevado a menos 1".
 */
const SOBRESCRITOS: Readonly<Record<string, string>> = {
  '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9',
  '⁺': '+', '⁻': '-', ⁿ: 'n', ˣ: 'x',
};
/**
 * Used by step 15, which puts "índice" before the run and adds nothing after it, so H₂O reads "H
 * índice 2O".
 */
const SUBSCRITOS: Readonly<Record<string, string>> = {
  '₀': '0', '₁': '1', '₂': '2', '₃': '3', '₄': '4', '₅': '5', '₆': '6', '₇': '7', '₈': '8', '₉': '9',
  ₙ: 'n', ₓ: 'x',
};

/** An alternation of the symbols, the longer ones first. */
function alternativa(symbols: readonly string[]): string {
  // The copy keeps the caller's list in its order, since sort works in place. A regular expression
  // tries alternatives from left to right, so m/s² is tried before m/s.
  return [...symbols].sort((a, b) => b.length - a.length).map(escaparPadrao).join('|');
}

function literal(from: string, to: string): Passo {
  // Split and join replace every occurrence as plain text, so no character of either string has a
  // special meaning.
  return (t) => t.split(from).join(to);
}

function lista(pairs: readonly (readonly [string, string])[], wrap: (reading: string, symbol: string) => string): Passo {
  // Each pair works on the result of the pairs before it, so a reading already inserted can be
  // matched by a later symbol. Note the argument order of wrap: the reading first, then the
  // symbol.
  return (t) => pairs.reduce((acc, [from, to]) => acc.split(from).join(wrap(to, from)), t);
}

/** The reading of an exponent's plain text. */
export function _expoente(value: string): string {
  // Dropping the plus makes 10⁺² read like 10². Each result starts with a space because callers
  // replace the exponent right behind its base.
  const v = value.replaceAll('+', '');
  if (v === '2') return ' ao quadrado';
  if (v === '3') return ' ao cubo';
  // Only the plain hyphen counts as a minus here, which is why step 14 converts "−" before
  // calling.
  if (v.startsWith('-')) return ` elevado a menos ${v.slice(1)}`;
  return ` elevado a ${v}`;
}

const compostas: ReadonlyMap<string, string> = new Map(UNIDADES_COMPOSTAS);
const unidades: ReadonlyMap<string, string> = new Map(UNIDADES);
/**
 * Takes the plain digit from step 6 or the superscript from step 8. Their patterns capture only 2
 * or 3, so whatever is not a square is a cube.
 */
const ao = (power: string): string => (power === '2' || power === '²' ? 'ao quadrado' : 'ao cubo');

/**
 * Both sides need at least two letters, so a/b is left for the division step. The lookarounds keep
 * a match from starting or ending inside a word or beside a digit.
 */
const ALTERNATIVA = /(?<![\p{L}0-9])(\p{L}{2,}) ?\/ ?(\p{L}{2,})(?![\p{L}0-9(])/gu;

function alternativaLida(whole: string, a: string, b: string): string {
  // Two short sides, as in ab/cd, look more like a product of variables than words, so the text is
  // returned as it was and step 21 reads "ab sobre cd". Spreading counts whole characters rather
  // than UTF-16 units.
  return [...a].length < 3 && [...b].length < 3 ? whole : `${a} ou ${b}`;
}

/**
 * Units go first, while their slashes and powers are still raw. Step 18 swaps date slashes for
 * another character so that step 21 skips them, and step 30 restores them. Year ranges precede
 * subtraction, or 1975-1992 would read "1975 menos 1992". Step 20 repeats because matches cannot
 * overlap: pai/mãe/tutor becomes "pai ou mãe/tutor" and needs a second pass. Step 28 recognises an
 * operation by words that steps 21 to 27 write, so "(x = 2)" must already hold "igual". Spacing
 * comes last, to tidy the padding.
 */
const PASSOS: readonly Passo[] = [
  // 2. emphasis marks and code quotes
  (t) => t.replace(/\*\*|__|`/g, ''),
  // 3. figure tags
  (t) => t.replace(/\[(?:figura|imagem|tabela|gráfico)[^\]]*\]/giu, ' '),
  // 4. abbreviations
  lista(ABREVIATURAS, (to) => to),
  // 5. m/s^2 after a number
  (t) => t.replace(/([0-9]) ?m\/s\^?2(?![\p{L}0-9])/gu, '$1 metros por segundo ao quadrado'),
  // 6. a length unit squared or cubed with a plain digit, after a number
  (t) =>
    t.replace(/([0-9]) ?(km|dm|cm|mm|m)\^?([23])(?![\p{L}0-9])/gu, (_, d: string, u: string, p: string) =>
      `${d} ${NOMES_COMPRIMENTO[u] ?? u} ${ao(p)}`,
    ),
  // 7. compound units anywhere
  (t) =>
    t.replace(
      new RegExp(`(?<!\\p{L})(?:${alternativa([...compostas.keys()])})(?![\\p{L}0-9²³])`, 'gu'),
      (s) => compostas.get(s) ?? s,
    ),
  // 8. a length unit with a superscript power, standing alone
  (t) =>
    t.replace(/(?<![\p{L}0-9])(km|dm|cm|mm|m)([²³])(?![\p{L}0-9])/gu, (_, u: string, p: string) =>
      `${NOMES_COMPRIMENTO[u] ?? u} ${ao(p)}`,
    ),
  // 9. unit symbols after a number
  (t) =>
    t.replace(
      new RegExp(`([0-9]) ?(${alternativa([...unidades.keys()])})(?![\\p{L}0-9²³])`, 'gu'),
      (_, d: string, s: string) => `${d} ${unidades.get(s) ?? s}`,
    ),
  // 10. roots
  (t) => t.replaceAll('∛', ' raiz cúbica de ').replaceAll('∜', ' raiz quarta de ').replaceAll('√', ' raiz quadrada de '),
  // 11. superscript exponents
  (t) => t.replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻ⁿˣ]+/gu, (run) => _expoente([...run].map((c) => SOBRESCRITOS[c] ?? c).join(''))),
  // 12. ^( … )
  (t) => t.replace(/\^\(([^)]{1,20})\)/gu, ' elevado a abre parêntese $1 fecha parêntese'),
  // 13. ^{ … }
  (t) => t.replace(/\^\{([^}]{1,20})\}/gu, (_, inner: string) => _expoente(inner)),
  // 14. ^ and a plain run
  (t) => t.replace(/\^([+\-−]?[A-Za-z0-9_.,]+)/gu, (_, run: string) => _expoente(run.replaceAll('−', '-'))),
  // 15. subscripts
  (t) => t.replace(/[₀₁₂₃₄₅₆₇₈₉ₙₓ]+/gu, (run) => ` índice ${[...run].map((c) => SUBSCRITOS[c] ?? c).join('')}`),
  // 16. function names
  (t) =>
    t.replace(
      /(?<!\p{L})(cotg|sen|sin|cos|tg|tan|log|ln|lim)(?=[ \t]*\(|\s+[\p{Ll}0-9](?!\p{L}))/gu,
      (name: string) => `${FUNCOES[name] ?? name} de`,
    ),
  // 17.
  literal('e/ou', 'e ou'),
  // 18. dates keep their slashes: hide them from the division step
  (t) =>
    t.replace(
      /(?<![\p{L}\p{N}_])([0-9]{1,2})\/([0-9]{1,2})\/([0-9]{2,4})(?![\p{L}\p{N}_])/gu,
      '$1\u2044$2\u2044$3',
    ),
  // 19. year ranges
  (t) =>
    t.replace(
      /(?<![\p{L}\p{N}_])(1[0-9]{3}|20[0-9]{2})[ \t]*[-–][ \t]*(1[0-9]{3}|20[0-9]{2})(?![\p{L}\p{N}_])/gu,
      '$1 a $2',
    ),
  // 20. word alternatives, three times so that chains of them are all read
  (t) => [1, 2, 3].reduce((acc) => acc.replace(ALTERNATIVA, alternativaLida), t),
  // 21. division
  (t) => t.replace(/([\p{L}0-9_)\]])[ \t]*\/[ \t]*(?=[\p{L}0-9_([−-])/gu, '$1 sobre '),
  // 22.
  literal('−', '-'),
  // 23. a leading or unary minus
  (t) => t.replace(/(^|[\s(=<>≤≥,;:])-(?= ?[0-9(]|\p{Ll}(?!\p{L}))/gu, '$1menos '),
  // 24. subtraction
  (t) => t.replace(/([0-9)\p{L}])[ \t]*-[ \t]*(?=[0-9(])/gu, '$1 menos '),
  // 25. addition
  (t) => t.replace(/([0-9)\p{L}])[ \t]*\+[ \t]*(?=[0-9(\p{L}])/gu, '$1 mais '),
  // 26. multiplication between numbers
  (t) => t.replace(/([0-9])[ \t]*\*[ \t]*(?=[0-9])/gu, '$1 vezes '),
  // 27. signs
  lista(SINAIS, (to, from) => (from === '%' || from === '‰' ? ` ${to}` : ` ${to} `)),
  // 28. parentheses around an operation
  (t) =>
    t.replace(/\(([^()]*)\)/gu, (whole, inner: string) =>
      /mais|menos|vezes|sobre|igual/u.test(inner) ? ` abre parêntese ${inner} fecha parêntese ` : whole,
    ),
  // 29. acronyms spelt letter by letter
  (t) =>
    t.replace(/(?<![\p{L}\p{N}_])[A-Z]{2,7}(?![\p{L}\p{N}_])/gu, (word) =>
      SIGLAS.has(word) && !SIGLAS_LIDAS.has(word) ? [...word].join(' ') : word,
    ),
  // 30. dates get their slashes back
  literal('\u2044', '/'),
  // 31. decimal comma
  (t) => t.replace(/(?<![0-9,])([0-9]+),([0-9]+)(?![0-9,])/gu, '$1 vírgula $2'),
  // 32.–34. spacing
  (t) => t.replace(/[ \t]+/g, ' '),
  (t) => t.replace(/ ([,.;:?!])/g, '$1'),
  (t) => t.trim(),
];

/** The text rewritten as speakable Portuguese; "" for blank input. */
export function paraLeitura(text: string): string {
  if (text.trim() === '') return '';
  // Line breaks inside the text survive, since the spacing steps collapse only spaces and tabs.
  return PASSOS.reduce((acc, passo) => passo(acc), text);
}

/** The option's letter: its id when that is one letter, else the letter of its position ("A" for the first). */
export function letraDaOpcao(question: Question, index: number): string {
  // An index outside the list gives an empty id and so falls through to the position.
  const id = question.options[index]?.id.trim() ?? '';
  if (/^[A-Za-z]$/.test(id)) return id.toUpperCase();
  // 65 is the code of "A", so index 2 gives "C"; the result is a letter for indexes 0 to 25.
  return String.fromCharCode(65 + index);
}

/** The figure's description when an editor has validated it; none otherwise. */
export function descricaoValidada(media: unknown): string | undefined {
  if (!isMap(media)) return undefined;
  // Both flags are compared with true itself, so a truthy string or number does not count. One of
  // them is enough, whichever text is then chosen.
  if (media['descricao_validada'] !== true && media['alt_validado'] !== true) return undefined;
  const descricao = media['descricao'];
  // alt is used only when descricao is missing or null. A blank or non-string descricao does not
  // fall back to alt; it ends in undefined below.
  const value = descricao === undefined || descricao === null ? media['alt'] : descricao;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.trim();
}

/**
 * The line needs a pipe at each end, with only spaces or tabs outside them.
 */
const LINHA_TABELA = /^[ \t]*\|.*\|[ \t]*$/;

function linhas(text: string): string[] {
  // The two-character break comes first, or each Windows line end would yield an extra empty line.
  return text.split(/\r\n|\n|\r/);
}

/** True when at least two lines are table rows ("| … |"). */
export function temTabela(text: string): boolean {
  // One piped line alone is still treated as ordinary text and read.
  return linhas(text).filter((l) => LINHA_TABELA.test(l)).length >= 2;
}

const escolha = (q: Question): boolean =>
  q.kind === QuestionKind.singleChoice || q.kind === QuestionKind.multipleChoice;

/** The sentences that present the options. */
export function leituraOpcoes(question: Question): string[] {
  const out: string[] = [];
  // The preface is for multiple choice only, and it is pushed even when the option list is empty.
  if (question.kind === QuestionKind.multipleChoice) out.push('Podes escolher mais de uma opção.');
  question.options.forEach((o, i) => {
    out.push(`Opção ${letraDaOpcao(question, i)}: ${paraLeitura(o.text)}.`);
  });
  return out;
}

/** The sentences that read a question aloud, none blank. */
export function leituraQuestao(
  question: Question,
  numero: number,
  enunciado: string | undefined,
  temApoio: boolean,
): string[] {
  const out: string[] = [`Questão ${numero}.`];
  if (temApoio) out.push('Esta questão tem um texto de apoio no ecrã.');
  // Only undefined falls back to the stem; an empty enunciado is kept as an empty statement.
  // semCotacao runs before the table check, so both branches work on the same text.
  const statement = semCotacao(enunciado ?? question.stem);
  if (temTabela(statement)) {
    // This test is looser than the one for table rows: any line that starts with a pipe is
    // dropped, even without a closing one.
    out.push(paraLeitura(linhas(statement).filter((l) => !/^[ \t]*\|/.test(l)).join('\n')));
    out.push('A questão inclui uma tabela. Observa-a no ecrã.');
  } else {
    out.push(paraLeitura(statement));
  }
  const media = question.raw['media'];
  // raw has no guaranteed shape, so anything but an array means no figures. Filtering before
  // numbering means that stray entries do not use up a number.
  const figuras = Array.isArray(media) ? media.filter(isMap) : [];
  const uma = figuras.length === 1;
  figuras.forEach((figura, i) => {
    const descricao = descricaoValidada(figura);
    if (descricao !== undefined) {
      out.push(`${uma ? 'A figura' : `Figura ${i + 1}`}: ${paraLeitura(descricao)}`);
    } else {
      out.push(`${uma ? 'A questão tem uma figura' : `A figura ${i + 1}`} sem descrição para ouvir. Observa-a no ecrã.`);
    }
  });
  if (escolha(question)) out.push(...leituraOpcoes(question));
  // Removes the blank sentence left by an empty statement or by one that consists only of table
  // rows.
  return out.filter((s) => s.trim() !== '');
}
