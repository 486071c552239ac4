// The stand-in for the backend's AI tools. No model runs here: every answer is worked out from simple,
// repeatable measures of what was sent, and says so in its notice.
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { HttpError, jsonObject, type Request } from '../http';
import { findBankQuestion, fold, isMap, str, topicOf } from '../question_bank';
import { ownAttemptWork } from './attempts';

type JsonMap = Record<string, unknown>;

/**
 * Part of the successful body of every route below, so a client can show that no model was
 * involved. The review also repeats it as the last paragraph of its feedback.
 */
export const STAND_IN_NOTICE =
  'Resposta de demonstração: este servidor não tem o serviço de IA ligado e responde com regras simples e sempre iguais.';

/**
 * Returns the trimmed text or throws a 422. A value of another type, such as 42, is reported as an
 * invalid field; undefined, null and blanks count as not filled in and get the caller's message,
 * which is written for the student.
 */
function requiredText(body: JsonMap, name: string, message: string): string {
  const v = body[name];
  if (v !== undefined && v !== null && typeof v !== 'string') throw new HttpError(422, `Campo inválido: ${name}.`);
  const text = typeof v === 'string' ? v.trim() : '';
  if (text === '') throw new HttpError(422, message);
  return text;
}

/**
 * The first step whose threshold is reached wins, so the steps must run from the highest threshold
 * down. With [[0.6, 4], [0.4, 3]] a value of 0.5 fails the first, meets the second and scores 3; a
 * value below them all gets the fallback.
 */
function band(value: number, steps: [number, number][], fallback: number): number {
  for (const [least, score] of steps) if (value >= least) return score;
  return fallback;
}

/**
 * A token counts when it holds at least one letter, so a lone dash or “350” is left out.
 * Punctuation stays attached: “água,” is one word and callers strip the comma when they compare.
 */
function words(text: string): string[] {
  return text.split(/\s+/).filter((w) => /\p{L}/u.test(w));
}

/** Five criteria of 4 points each, measured on the text: theme words, paragraphs, length, sentences, variety. */
function essay(body: JsonMap): JsonMap {
  const theme = requiredText(body, 'theme', 'Escreve o tema da composição.');
  const text = requiredText(body, 'text', 'Escreve a tua composição antes de pedir a correcção.');
  const all = words(text);
  const folded = fold(text);
  // Short words are dropped because articles and prepositions would match almost any text, and the
  // Set stops a repeated theme word from counting twice. Punctuation goes before the length test,
  // so a comma cannot lift a three-letter word to four.
  const themeWords = [...new Set(words(fold(theme)).map((w) => w.replace(/[^\p{L}\p{N}]/gu, '')).filter((w) => w.length >= 4))];
  // The match is by substring, so the theme word “tema” is also found inside “temas”.
  const found = themeWords.filter((w) => folded.includes(w)).length;
  // A theme without a word of four letters, such as “O mar”, has nothing to measure. The share of
  // 0.5 avoids dividing by zero and lands on 3 points.
  const share = themeWords.length === 0 ? 0.5 : found / themeWords.length;
  // Paragraphs are separated by a blank line; a single line break does not start a new one.
  const paragraphs = text.split(/\n\s*\n/).filter((p) => p.trim() !== '').length;
  // A run of marks counts once, so “...” or “?!” ends one sentence. A text with no mark gives 0,
  // which the next line and the cohesion score handle separately.
  const sentences = (text.match(/[.!?…]+/g) ?? []).length;
  const perSentence = sentences === 0 ? 0 : all.length / sentences;
  // Words under three letters are not counted as distinct, yet they stay in the divisor below. “o
  // livro e o caderno” has 2 distinct words out of 5, a variety of 0.4, which scores 2.
  const distinct = new Set(all.map((w) => fold(w).replace(/[^\p{L}]/gu, '')).filter((w) => w.length >= 3)).size;
  const variety = all.length === 0 ? 0 : distinct / all.length;

  // The scores lie between 0 and 4, and the same maximum is attached to each entry at the end.
  // Length is the one measure that falls again: 180 to 450 words earn 4 points and more than 450
  // earn 2.
  const criteria = [
    {
      name: 'Adequação ao tema',
      score: band(share, [[0.6, 4], [0.4, 3], [0.2, 2], [0.01, 1]], 0),
      feedback: `O texto retoma ${found} de ${themeWords.length} palavras-chave do tema.`,
    },
    {
      name: 'Estrutura e organização',
      score: Math.min(4, paragraphs),
      feedback: `${paragraphs} ${paragraphs === 1 ? 'parágrafo' : 'parágrafos'}: introdução, desenvolvimento e conclusão pedem pelo menos três.`,
    },
    {
      name: 'Extensão',
      score: all.length > 450 ? 2 : band(all.length, [[180, 4], [120, 3], [60, 2], [20, 1]], 0),
      feedback: `${all.length} palavras; o exame pede normalmente entre 180 e 350.`,
    },
    {
      name: 'Coesão e pontuação',
      score: sentences === 0 ? 1 : perSentence >= 10 && perSentence <= 25 ? 4 : perSentence >= 6 && perSentence <= 30 ? 3 : 2,
      feedback: `${sentences} ${sentences === 1 ? 'frase' : 'frases'}, com ${Math.round(perSentence)} palavras em média.`,
    },
    {
      name: 'Vocabulário',
      score: band(variety, [[0.6, 4], [0.5, 3], [0.4, 2]], 1),
      feedback: `${Math.round(variety * 100)} % das palavras são diferentes umas das outras.`,
    },
  ].map((c) => ({ ...c, maximum: 4 }));
  // Summed from the scores being returned, so the total cannot disagree with the list. Five
  // criteria of 4 points give the maximum of 20 below; adding a criterion means changing that
  // number too.
  const total = criteria.reduce((sum, c) => sum + c.score, 0);
  return {
    total,
    maximum: 20,
    criteria,
    summary: `Nota de demonstração: ${total} em 20, a partir do tamanho, da organização e das palavras do tema.`,
    notice: STAND_IN_NOTICE,
  };
}

/**
 * The id is tested for blankness but passed on exactly as sent, while the message comes back
 * trimmed.
 */
function questionChat(body: JsonMap): { id: string; message: string } {
  const v = body['question_id'];
  if (typeof v !== 'string' || v.trim() === '') throw new HttpError(422, 'Campo inválido: question_id.');
  return { id: v, message: requiredText(body, 'message', 'Escreve a tua pergunta.') };
}

/**
 * Null means that no countdown line is shown: no exam named, no number of days, or a date already
 * past. Zero days reads as today, and 1 takes the singular “Falta 1 dia”.
 */
function daysLine(nextExam: string, days: number | undefined): string | null {
  if (nextExam === '' || days === undefined || days < 0) return null;
  if (days === 0) return `O exame de ${nextExam} é hoje.`;
  return `${days === 1 ? 'Falta 1 dia' : `Faltam ${days} dias`} para o exame de ${nextExam}.`;
}

/**
 * Joins as a Portuguese sentence does: ['a', 'b', 'c'] becomes “a, b e c”. One item stands alone
 * and an empty list gives an empty text.
 */
function listPt(items: string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} e ${items[items.length - 1]}`;
}

function chat(body: JsonMap): JsonMap {
  const message = requiredText(body, 'message', 'Escreve a tua pergunta.');
  const next = body['next_exam'];
  // For the optional fields null is accepted like an absent value; a wrong type is refused instead
  // of being ignored.
  if (next !== undefined && next !== null && typeof next !== 'string') throw new HttpError(422, 'Campo inválido: next_exam.');
  const days = body['days_left'];
  if (days !== undefined && days !== null && (typeof days !== 'number' || !Number.isInteger(days))) throw new HttpError(422, 'Campo inválido: days_left.');
  const weak = body['weak_topics'] ?? [];
  if (!Array.isArray(weak) || !weak.every((t) => typeof t === 'string')) throw new HttpError(422, 'Campo inválido: weak_topics.');
  // The first entry may be null. It is kept in the list for now and filtered out when the reply is
  // joined, so the countdown leaves no empty line behind.
  const lines = [daysLine(typeof next === 'string' ? next.trim() : '', typeof days === 'number' ? days : undefined)];
  lines.push(
    weak.length > 0
      ? `Os temas a reforçar são ${listPt(weak)}. Começa por ${weak[0]}: resolve cinco questões e revê as que errares.`
      : 'Ainda não há temas fracos nos teus treinos: faz um treino rápido para veres onde precisas de reforço.',
  );
  // Array.from splits by code point, so cutting at 120 cannot leave half of a surrogate pair, as a
  // plain string slice could do with an emoji.
  lines.push(`Sobre “${Array.from(message).slice(0, 120).join('')}”: procura o tema na pesquisa de questões e resolve as provas com correcção.`);
  return { reply: lines.filter((l) => l !== null).join('\n'), notice: STAND_IN_NOTICE };
}

/** The largest photo the check takes: a page photographed at 2800 px wide is far below it. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;

/** A JPEG or a PNG by its first bytes (the name and the declared type are the sender's word only). */
function isPhoto(bytes: Buffer): boolean {
  const jpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // A file shorter than eight bytes gives a shorter slice, which is not equal to the signature, so
  // no separate length check is needed.
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

/** The bytes of the multipart part named "file", or null when there is none. */
function uploadedFile(req: Request): Buffer | null {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare, and the two forms land in different groups; the marker
  // below takes whichever one matched.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = req.body.indexOf(marker);
  while (at >= 0) {
    // Skips the line break that follows the delimiter, so the section starts at the part's
    // headers.
    const start = at + marker.length + 2;
    const next = req.body.indexOf(marker, start);
    // A part is complete only when another delimiter follows it. A body cut off in transit, or the
    // closing delimiter itself, ends the search with null.
    if (next < 0) return null;
    // The two bytes before the next delimiter are its own line break and not file content. Keeping
    // them would make the file two bytes longer than what was sent.
    const section = req.body.subarray(start, next - 2);
    const split = section.indexOf('\r\n\r\n');
    // The word boundary before `name` matters: without it a part with filename="file" would match
    // as well. Only the header section is decoded as text; the file's bytes stay untouched.
    if (split >= 0 && /content-disposition:[^\r\n]*\bname="file"/i.test(section.subarray(0, split).toString('utf8'))) {
      // Four bytes are the blank line between headers and content. The result is a view on the
      // request body, not a copy.
      return section.subarray(split + 4);
    }
    at = next;
  }
  return null;
}

/**
 * Each piece keeps its closing mark, and a last piece without one is kept too. “Arredonda.
 * Confirma” gives “Arredonda.” and “Confirma”; an empty text gives an empty list.
 */
function sentences(text: string): string[] {
  return (text.match(/[^.!?]+[.!?]?/g) ?? []).map((s) => s.trim()).filter(Boolean);
}

/**
 * An empty result means not answered. A multiple choice such as ['A', 'C'] reads “A, C”, and an
 * empty list joins to an empty text, so it counts as unanswered as well.
 */
function answerText(response: unknown): string {
  if (response === undefined || response === null) return '';
  if (typeof response === 'string') return response.trim();
  if (Array.isArray(response)) return response.map((r) => (typeof r === 'string' ? r : JSON.stringify(r))).join(', ');
  return typeof response === 'object' ? JSON.stringify(response) : String(response);
}

function pointsText(points: unknown): string {
  return `${typeof points === 'number' ? points : 0} ponto(s)`;
}

/** A first reading of one answer, from its length, the marking criteria and the worked solution's opening. */
function reviewFeedback(question: JsonMap, response: unknown): string {
  const number = typeof question['number'] === 'number' ? question['number'] : 0;
  const answer = answerText(response);
  const paragraphs: string[] = [];
  // Three readings: no answer, a written answer measured by its word count, and anything else
  // quoted back, up to 120 characters. The kind of the question decides between the last two, not
  // the shape of the answer.
  if (answer === '') {
    paragraphs.push(`Não encontrámos resposta tua à questão ${number}. Responde primeiro e pede apoio depois.`);
  } else if (str(question, 'kind').endsWith('_text')) {
    const count = words(answer).length;
    paragraphs.push(`A tua resposta à questão ${number} tem ${count} ${count === 1 ? 'palavra' : 'palavras'}.`);
  } else {
    paragraphs.push(`Respondeste «${Array.from(answer).slice(0, 120).join('')}» à questão ${number}.`);
  }
  const rubric = Array.isArray(question['rubric']) ? question['rubric'].filter(isMap) : [];
  if (rubric.length > 0) {
    const criteria = rubric.map((c) => `${str(c, 'criterion')} (${pointsText(c['points'])})`);
    paragraphs.push(`Revê-a com os critérios de revisão: ${listPt(criteria)}.`);
  }
  // Just the first sentence is quoted. Without an explanation there is no first sentence, and the
  // comparison paragraph is left out.
  const opening = sentences(str(question, 'explanation'))[0];
  if (opening !== undefined) paragraphs.push(`Para comparar: ${opening}`);
  paragraphs.push(STAND_IN_NOTICE);
  return paragraphs.join('\n\n');
}

export const ai: RouteModule = {
  register(router, ctx) {
    router.post('/ai/essay', (req) => {
      // The session is checked before the body is read, here and in the other routes, so a request
      // without a sign-in gets 401 even when its body is invalid.
      requireUser(ctx, req);
      return { status: 200, body: essay(jsonObject(req)) };
    });

    router.post('/ai/question-chat', (req) => {
      requireUser(ctx, req);
      const { id, message } = questionChat(jsonObject(req));
      const q = findBankQuestion(ctx, id);
      if (!q) throw new HttpError(404, 'Questão não encontrada.');
      const hint = str(q.question, 'hint');
      const reply = [
        `Esta questão é de ${str(q.exam, 'subject')}, sobre ${topicOf(q)}.`,
        hint !== '' ? `Pista: ${hint}` : 'Começa por escrever o que o enunciado pede e os dados que te dá; depois elimina as opções que os contradizem.',
        `Perguntaste: “${Array.from(message).slice(0, 120).join('')}”.`,
      ].join('\n');
      return { status: 200, body: { reply, notice: STAND_IN_NOTICE } };
    });

    router.post('/ai/chat', (req) => {
      requireUser(ctx, req);
      return { status: 200, body: chat(jsonObject(req)) };
    });

    router.post('/ai/review', (req) => {
      const user = requireUser(ctx, req);
      const body = jsonObject(req);
      const attemptId = requiredText(body, 'attempt_id', 'Campo inválido: attempt_id.');
      const questionId = requiredText(body, 'question_id', 'Campo inválido: question_id.');
      const work = ownAttemptWork(ctx, user, attemptId);
      // An attempt without a usable package yields an empty list, and the search below then ends
      // in the 400 for a question outside the attempt.
      const questions = Array.isArray(work.package?.['questions']) ? work.package['questions'] : [];
      const question = questions.find((q): q is JsonMap => isMap(q) && q['id'] === questionId);
      if (!question) throw new HttpError(400, 'Esta questão não faz parte da tentativa.');
      // Object.hasOwn keeps a question id that matches an inherited property name, such as
      // “constructor”, from being read as an answer. An id without a response passes undefined,
      // which the feedback reports as not answered.
      return {
        status: 200,
        body: { proposal: { feedback: reviewFeedback(question, Object.hasOwn(work.responses, questionId) ? work.responses[questionId] : undefined) }, notice: STAND_IN_NOTICE },
      };
    });

    router.post('/ai/photo-check', (req) => {
      requireUser(ctx, req);
      const file = uploadedFile(req);
      if (file === null || file.length === 0) throw new HttpError(422, 'Envia a fotografia da tua resolução.');
      // The order sets which refusal the sender sees: an empty upload is 422, a file over the cap
      // is 413 whatever it contains, and the type is judged after that.
      if (file.length > PHOTO_MAX_BYTES) throw new HttpError(413, 'A fotografia é demasiado grande: envia uma até 10 MB.');
      if (!isPhoto(file)) throw new HttpError(415, 'Envia uma fotografia em JPEG ou PNG.');
      const size = file.length;
      const questionId = (req.query.get('question_id') ?? '').trim();
      // The question is optional. Without an id the photo is simply acknowledged, whereas an id
      // that matches nothing is a 404.
      const q = questionId === '' ? undefined : findBankQuestion(ctx, questionId);
      if (questionId !== '' && !q) throw new HttpError(404, 'Questão não encontrada.');
      // Steps come from the worked solution, at most four sentences of it. A withheld paper gives
      // none, so this route does not disclose its solution.
      const expected = q && !q.withheld ? sentences(str(q.question, 'explanation')).slice(0, 4) : [];
      // The floor of 1 keeps a tiny file from being reported as 0 KB: 100 bytes round to 0 and are
      // shown as 1.
      const kb = Math.max(1, Math.round(size / 1024));
      return {
        status: 200,
        body: {
          summary:
            expected.length > 0
              ? `Recebemos a fotografia (${kb} KB). Compara a tua resolução com os passos esperados abaixo.`
              : `Recebemos a fotografia (${kb} KB). Este servidor de demonstração não lê a imagem, por isso não há passos a comparar.`,
          notice: STAND_IN_NOTICE,
          steps: expected.map((text, i) => ({ n: String(i + 1), title: `Passo ${i + 1}`, expected: text, status: 'por_verificar' })),
        },
      };
    });
  },
};
