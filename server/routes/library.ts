// The stand-in's library: the search of the question bank, its topics with their question counts, and each
// student's favourite questions.
import { requireUser, optionalUser } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, type Request } from '../http';
import { bankQuestions, findBankQuestion, fold, matches, questionCard, str, topicOf, type BankFilter } from '../question_bank';

type JsonMap = Record<string, unknown>;

/**
 * question_id has no foreign key, so a favourite can outlive its question and the list has to skip
 * it. The primary key on the pair is what ON CONFLICT DO NOTHING relies on to keep one row per
 * student and question.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS favorites (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  PRIMARY KEY (user_id, question_id)
);
`;

export const SEARCH_LIMIT_MAX = 100;

function param(req: Request, name: string): string {
  return (req.query.get(name) ?? '').trim();
}

/**
 * Only the exact text true turns objective on; 1 or TRUE count as false.
 */
function filterOf(req: Request): BankFilter {
  return {
    track: param(req, 'track'),
    classLevel: param(req, 'class_level'),
    institution: param(req, 'institution'),
    subject: param(req, 'subject'),
    topic: param(req, 'topic'),
    objective: param(req, 'objective') === 'true',
  };
}

/**
 * An absent or blank limit gives 50, 0 is raised to 1 and 500 is lowered to 100. Signs, decimals
 * and five digits or more fail the pattern and get a 422.
 */
function limitOf(req: Request): number {
  const text = param(req, 'limit');
  if (text === '') return 50;
  if (!/^\d{1,4}$/.test(text)) throw new HttpError(422, 'Parâmetro inválido: limit.');
  return Math.min(SEARCH_LIMIT_MAX, Math.max(1, Number(text)));
}

/** Every word of the query (2 characters or more) in the topic or the statement, accents ignored. */
function search(ctx: Context, req: Request): JsonMap {
  // The length filter also drops the empty strings that split leaves between double spaces.
  const words = fold(param(req, 'q'))
    .split(' ')
    .filter((w) => w.length >= 2);
  const filter = filterOf(req);
  const found = bankQuestions(ctx).filter((q) => {
    if (!matches(q, filter)) return false;
    const haystack = fold(`${topicOf(q)} ${str(q.question, 'stem')}`);
    // With no words left every() is true, so a query without q lists whatever the filter lets
    // through. Words match as substrings: qu is found inside estequiometria.
    return words.every((w) => haystack.includes(w));
  });
  return { items: found.slice(0, limitOf(req)).map(questionCard), total: found.length };
}

function topics(ctx: Context, req: Request): JsonMap {
  const counts = new Map<string, { subject: string; topic: string; count: number }>();
  for (const q of bankQuestions(ctx)) {
    if (!matches(q, filterOf(req))) continue;
    const subject = str(q.exam, 'subject');
    const topic = topicOf(q);
    // The JSON array keeps the two texts apart, where plain joining could give "a b" with "c" and
    // "a" with "b c" the same key.
    const key = JSON.stringify([subject, topic]);
    const entry = counts.get(key) ?? { subject, topic, count: 0 };
    entry.count++;
    counts.set(key, entry);
  }
  // A Map iterates in insertion order, so the topics come out in the order the bank first yields
  // them.
  return { items: [...counts.values()] };
}

function favorites(ctx: Context, userId: string): JsonMap {
  // rowid settles equal saved_at values, putting the later insert first.
  const rows = ctx.db
    .prepare('SELECT question_id, saved_at FROM favorites WHERE user_id = ? ORDER BY saved_at DESC, rowid DESC')
    .all(userId) as { question_id: string; saved_at: string }[];
  const items: JsonMap[] = [];
  for (const row of rows) {
    const q = findBankQuestion(ctx, row.question_id);
    if (q) items.push({ ...questionCard(q), saved_at: row.saved_at });
  }
  return { items };
}

export const library: RouteModule = {
  schema: SCHEMA,
  register(router, ctx) {
    router.get('/catalog/questions', (req) => {
      optionalUser(ctx, req);
      return { status: 200, body: search(ctx, req) };
    });

    router.get('/catalog/topics', (req) => {
      optionalUser(ctx, req);
      return { status: 200, body: topics(ctx, req) };
    });

    router.get('/favorites', (req) => {
      const user = requireUser(ctx, req);
      return { status: 200, body: favorites(ctx, user.id) };
    });

    router.put('/favorites/:id', (req) => {
      const user = requireUser(ctx, req);
      const id = req.params['id']!;
      // The table would accept an unknown id, so the bank is asked first.
      if (!findBankQuestion(ctx, id)) throw new HttpError(404, 'Questão não encontrada.');
      // Saving twice keeps the first saved_at and still answers 204.
      ctx.db
        .prepare('INSERT INTO favorites (user_id, question_id, saved_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(user.id, id, ctx.now().toISOString());
      return { status: 204 };
    });

    router.delete('/favorites/:id', (req) => {
      const user = requireUser(ctx, req);
      // user_id in the condition keeps a student from removing another's favourite; that case
      // changes 0 rows and gives the same 404 as a question not saved.
      const { changes } = ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND question_id = ?').run(user.id, req.params['id']!);
      if (changes === 0) throw new HttpError(404, 'Esta questão não está nos teus favoritos.');
      return { status: 204 };
    });
  },
};
