// The stand-in's practice: sets assembled from the question bank (quick, custom, by topic, by matrix theme
// and the levels of a study path), today's challenge, the same for every student of a track and class,
// and the check of one answer against the bank's key.
import { optionalUser } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, jsonObject } from '../http';
import {
  bankQuestions,
  findBankQuestion,
  fold,
  isMap,
  kindOf,
  matches,
  setPackage,
  shuffled,
  subjectGroup,
  str,
  type BankFilter,
  type BankQuestion,
} from '../question_bank';
import { matrixThemes } from './planning';

/**
 * Builds question sets, picks the daily challenge and checks one answer, each behind its own
 * route. The small field readers give a fallback for a missing or null value and throw 422 for a
 * wrong type, so the set builder works on typed values. A set starts from the whole bank, which is
 * filtered, shuffled with an optional seed, cut to size and packaged. The challenge takes the same
 * path with a seed made of day, track and class. No state is kept here between requests: an answer
 * is checked by finding its question again by id.
 */
type JsonMap = Record<string, unknown>;

export const MAX_SET_QUESTIONS = 100;
export const CHALLENGE_QUESTIONS = 5;
export const LEVEL_NOT_READY = 'As questões deste nível ainda estão a ser preparadas.';
export const NO_MATCH = 'Não encontrámos questões com estas escolhas. Experimenta outras disciplinas ou anos.';
/** Mozambique keeps UTC+2 all year, so the challenge day turns at 22:00 UTC. */
const MAPUTO_OFFSET_MS = 2 * 60 * 60 * 1000;

function invalid(name: string): HttpError {
  return new HttpError(422, `Campo inválido: ${name}.`);
}

/**
 * Missing, null and blank text all come back as '', so callers have one test for "not given".
 */
function textField(body: JsonMap, name: string): string {
  const v = body[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw invalid(name);
  return v.trim();
}

/**
 * Both bounds are inclusive, and numeric text such as "10" is refused, not converted. The fallback
 * skips the range check, so callers must pass one that suits them.
 */
function intField(body: JsonMap, name: string, fallback: number, min: number, max: number): number {
  const v = body[name];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw invalid(name);
  return v;
}

function textList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) throw invalid(name);
  return value;
}

function numberList(value: unknown, name: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'number' && Number.isInteger(x))) throw invalid(name);
  return value;
}

/**
 * `topics` sets a priority, not a filter, and `exact` decides whether `subject` is compared as
 * written or by its group.
 */
interface Part {
  subject: string;
  count: number;
  topics: string[];
  exact: boolean;
}

function partsField(value: unknown): Part[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid('parts');
  return value.map((p) => {
    if (!isMap(p)) throw invalid('parts');
    const subject = textField(p, 'subject');
    if (subject === '') throw invalid('parts');
    // A part without a count gets 0 and so draws nothing. Only a real `true` sets `exact`; the
    // text "true" leaves the match by group.
    return { subject, count: intField(p, 'count', 0, 0, MAX_SET_QUESTIONS), topics: textList(p['topics'], 'parts'), exact: p['exact'] === true };
  });
}

/** A level: each part draws its subject's questions, those of its topics first; the picks are interleaved. */
function levelPicks(pool: BankQuestion[], parts: Part[], seed: string | undefined, total: number): BankQuestion[] {
  // Ids taken by earlier parts. Two parts on the same subject would otherwise repeat questions, so
  // the order of the parts decides who draws first.
  const used = new Set<string>();
  const picks = parts.map((part, index) => {
    const group = subjectGroup(part.subject);
    const own = pool.filter((q) => !used.has(q.id) && (part.exact ? str(q.exam, 'subject') === part.subject : subjectGroup(str(q.exam, 'subject')) === group));
    // The index gives each part its own shuffle while a given seed still repeats the set: "s"
    // becomes "s#0", "s#1" and so on.
    const partSeed = seed === undefined ? undefined : `${seed}#${index}`;
    // A question whose topic reads as empty counts under 'Geral', so a part can ask for it by that
    // name.
    const inTopics = own.filter((q) => part.topics.includes(str(q.question, 'topic') || 'Geral'));
    const others = own.filter((q) => !inTopics.includes(q));
    // The two groups are shuffled apart to keep the part's topics in front: with a count of 5 and
    // 3 questions in its topics, 2 come from the others. A short pool gives fewer, without an
    // error.
    const chosen = [...shuffled(inTopics, partSeed), ...shuffled(others, partSeed)].slice(0, part.count);
    for (const q of chosen) used.add(q.id);
    return chosen;
  });
  const out: BankQuestion[] = [];
  // Takes one question from each part per round and passes over parts that have run out: [a1, a2,
  // a3] and [b1] with a total of 3 give a1, b1, a2.
  for (let i = 0; out.length < total && picks.some((p) => i < p.length); i++) {
    for (const p of picks) {
      const q = p[i];
      if (q !== undefined && out.length < total) out.push(q);
    }
  }
  return out;
}

/**
 * Parts win over a matrix, and a matrix wins over the free filters; the fields of the choices that
 * lost are not read.
 */
function buildSet(ctx: Context, body: JsonMap): JsonMap {
  const track = body['track'] === 'admission' ? 'admission' : 'final';
  const count = intField(body, 'count', 10, 1, MAX_SET_QUESTIONS);
  const title = textField(body, 'title');
  const seed = textField(body, 'seed') || undefined;
  const base: BankFilter = {
    track,
    classLevel: textField(body, 'class_level'),
    institution: textField(body, 'institution'),
    objective: body['objective'] === true,
    runnable: true,
  };
  const bank = bankQuestions(ctx);
  const parts = partsField(body['parts']);
  if (parts.length > 0) {
    // `count` caps all parts together: parts of 8 and 4 with the default of 10 give at most 10
    // questions.
    const picks = levelPicks(bank.filter((q) => matches(q, base)), parts, seed, count);
    if (picks.length === 0) throw new HttpError(409, LEVEL_NOT_READY);
    return setPackage(picks, title, track);
  }

  let pool: BankQuestion[];
  const matrixId = textField(body, 'matrix_id');
  if (matrixId !== '') {
    const theme = intField(body, 'theme', 0, 0, 10_000);
    const themes = matrixThemes(ctx, matrixId);
    if (themes === null) throw new HttpError(404, 'Matriz não encontrada.');
    // A question outside the matrix has no entry in the map, and undefined equals no theme number,
    // so it drops out.
    pool = bank.filter((q) => matches(q, base) && themes.get(q.id) === theme);
  } else {
    pool = bank.filter((q) =>
      matches(q, {
        ...base,
        subject: textField(body, 'subject'),
        topic: textField(body, 'topic'),
        subjects: textList(body['subjects'], 'subjects'),
        years: numberList(body['years'], 'years'),
        topics: textList(body['topics'], 'topics'),
      }),
    );
  }
  if (pool.length === 0) throw new HttpError(404, NO_MATCH);
  // The shuffle comes before the cut, so the whole pool can be drawn from, not just its first
  // questions.
  return setPackage(shuffled(pool, seed).slice(0, count), title, track);
}

/** The day key of Maputo at `now`. */
export function challengeDay(now: Date): string {
  // toISOString prints UTC, so the instant is shifted first: 2026-12-30T22:30Z becomes 00:30 of
  // the next day and gives "2026-12-31".
  return new Date(now.getTime() + MAPUTO_OFFSET_MS).toISOString().slice(0, 10);
}

function challenge(ctx: Context, track: 'final' | 'admission', classLevel: string): JsonMap {
  const day = challengeDay(ctx.now());
  // Only the first number of the class enters the tag, so "12" and "12ª classe" both end in ":12".
  // A class without digits is used whole.
  const tag = `desafio:${day}:${track}${classLevel === '' ? '' : `:${/\d+/.exec(classLevel)?.[0] ?? classLevel}`}`;
  const pool = bankQuestions(ctx).filter((q) => matches(q, { track, classLevel, runnable: true }));
  if (pool.length === 0) throw new HttpError(404, 'Ainda não há desafio do dia para este percurso.');
  const picks = shuffled(pool, tag).slice(0, CHALLENGE_QUESTIONS);
  return { day, package: setPackage(picks, 'Desafio do dia', track, tag) };
}

/**
 * Sorting makes the order of choice irrelevant: "b, a" and ["a", "b"] give the same list.
 * Duplicates stay, so ["a", "a"] differs from ["a"].
 */
function optionIds(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).sort();
  if (typeof value === 'string') return value.split(',').map((v) => v.trim()).filter(Boolean).sort();
  return null;
}

/**
 * Reads a decimal comma, so "3,5" is 3.5. Text with an exponent, a unit or a second separator
 * gives null.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(',', '.');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

/** "correct", "incorrect", or "review" when the bank has no key it can compare with. */
function verdict(q: BankQuestion, response: unknown): 'correct' | 'incorrect' | 'review' {
  const key = q.question['answer'];
  if (key === undefined || key === null) return 'review';
  switch (kindOf(q)) {
    case 'single_choice':
      // Both sides become text, so a key of 2 accepts "2". Case counts here, unlike in the default
      // branch.
      return String(response).trim() === String(key) ? 'correct' : 'incorrect';
    case 'multiple_choice': {
      const given = optionIds(response);
      const expected = optionIds(key);
      return given !== null && expected !== null && given.join('\n') === expected.join('\n') ? 'correct' : 'incorrect';
    }
    case 'numeric': {
      // The key is either a bare number or a map with `value` and `tolerance`; a tolerance that is
      // missing or unreadable counts as 0.
      const expected = isMap(key) ? numberOf(key['value']) : numberOf(key);
      const tolerance = isMap(key) ? (numberOf(key['tolerance']) ?? 0) : 0;
      const given = numberOf(response);
      if (expected === null) return 'review';
      // The 1e-9 absorbs binary rounding: 0.4 against 0.3 with a tolerance of 0.1 differs by
      // 0.10000000000000003 and still has to pass.
      return given !== null && Math.abs(given - expected) <= Math.abs(tolerance) + 1e-9 ? 'correct' : 'incorrect';
    }
    default: {
      // The key may be one text or a list of accepted ones. Key and response go through the same
      // trim and fold, so they compare alike.
      const accepted = (Array.isArray(key) ? key : [key]).filter((k): k is string => typeof k === 'string').map((k) => fold(k.trim()));
      if (accepted.length === 0) return 'review';
      return accepted.includes(fold(String(response).trim())) ? 'correct' : 'incorrect';
    }
  }
}

function check(ctx: Context, body: JsonMap): JsonMap {
  const id = textField(body, 'question_id');
  if (id === '') throw invalid('question_id');
  const response = body['response'];
  // 0 and false are answers, not blanks, because their text is not empty.
  const blank = response === undefined || response === null || (Array.isArray(response) ? response.length === 0 : String(response).trim() === '');
  if (blank) throw new HttpError(422, 'Escreve a tua resposta antes de a enviar.');
  const q = findBankQuestion(ctx, id);
  if (!q) throw new HttpError(404, 'Questão não encontrada.');
  const state = verdict(q, response);
  const points = typeof q.question['points'] === 'number' ? q.question['points'] : 1;
  const explanation = q.withheld ? '' : str(q.question, 'explanation');
  const feedback =
    state === 'correct'
      ? 'Certo.'
      : state === 'incorrect'
        ? ['Não é esta a resposta.', explanation].filter(Boolean).join(' ')
        : 'A tua resposta foi recebida e fica à espera da correcção de um tutor.';
  // "incorrect" and "review" both carry 0 points, so a caller must read `state` to tell them
  // apart.
  return {
    state,
    points: state === 'correct' ? points : 0,
    maximum: points,
    feedback,
    notice: 'Correcção automática do servidor de demonstração: compara a tua resposta com a chave da questão.',
  };
}

export const practice: RouteModule = {
  register(router, ctx) {
    router.post('/practice/sets', (req) => {
      optionalUser(ctx, req);
      return { status: 200, body: buildSet(ctx, jsonObject(req)) };
    });

    router.post('/practice/check', (req) => {
      optionalUser(ctx, req);
      return { status: 200, body: check(ctx, jsonObject(req)) };
    });

    router.get('/challenge/today', (req) => {
      optionalUser(ctx, req);
      const track = req.query.get('track') === 'admission' ? 'admission' : 'final';
      // Admission ignores the class, so its tag has no class part and its candidates share one
      // challenge.
      const classLevel = track === 'final' ? (req.query.get('class_level') ?? '').trim() : '';
      return { status: 200, body: challenge(ctx, track, classLevel) };
    });
  },
};
