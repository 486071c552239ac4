// The student's study data kept with the account: PUT /me/study merges what a device sends (the union of
// activity days, the newest plan per track, the newest account setup) and answers the merged whole, so
// every device converges whatever the order of their calls.
import type { Context, RouteModule } from '../context';
import { requireUser } from '../auth';
import { HttpError, jsonObject } from '../http';

/**
 * Keeps one row per user and changes it only through a read, merge and write-back. The route finds
 * the user first, then hands the JSON body to the merge, which validates each part, combines it
 * with the stored row and saves the result. What is saved is also what is answered, so a device
 * can take the answer as its new state. Lists and objects are stored as JSON text, and the table
 * goes with its user through the cascade.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS study_data (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  activity_days TEXT NOT NULL DEFAULT '[]',
  plans TEXT NOT NULL DEFAULT '{}',
  setup TEXT,
  updated_at TEXT NOT NULL
);
`;

/** The latest days kept, as on the phone. */
const KEPT_DAYS = 400;
/**
 * Fixed width with leading zeros makes plain text order the same as date order, which the sort in
 * mergeStudy relies on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TRACKS = new Set(['final', 'admission']);

type JsonMap = Record<string, unknown>;

interface StudyRow {
  activity_days: string;
  plans: string;
  setup: string | null;
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The time of a plan or setup; a missing or unreadable one is older than any other. */
function timeOf(value: JsonMap | undefined): number {
  const at = value?.['updated_at'];
  const t = typeof at === 'string' ? Date.parse(at) : NaN;
  // NaN would make every comparison false; -Infinity keeps ">" usable and makes two undated values
  // tie, which leaves the stored one in place.
  return Number.isNaN(t) ? -Infinity : t;
}

/**
 * Missing or null days read as an empty list, which adds nothing to the union and removes nothing
 * from it.
 */
function readDays(body: JsonMap): string[] {
  const days = body['activity_days'];
  if (days === undefined || days === null) return [];
  if (!Array.isArray(days) || !days.every((d) => typeof d === 'string' && DAY.test(d))) {
    throw new HttpError(422, 'Os dias de estudo devem ser datas no formato AAAA-MM-DD.');
  }
  return days as string[];
}

function readPlans(body: JsonMap): JsonMap {
  const plans = body['plans'];
  if (plans === undefined || plans === null) return {};
  if (!isMap(plans)) throw new HttpError(422, 'Os planos de estudo devem vir por percurso.');
  for (const [track, plan] of Object.entries(plans)) {
    if (!TRACKS.has(track)) throw new HttpError(422, 'Percurso desconhecido: usa "final" ou "admission".');
    if (!isMap(plan)) throw new HttpError(422, 'Cada plano de estudo deve ser um objecto.');
  }
  return plans;
}

/**
 * Null means the same as not sent, so a device can't clear a stored setup with it.
 */
function readSetup(body: JsonMap): JsonMap | undefined {
  const setup = body['setup'];
  if (setup === undefined || setup === null) return undefined;
  if (!isMap(setup)) throw new HttpError(422, 'A configuração da conta deve ser um objecto.');
  return setup;
}

/**
 * Text that doesn't parse gives the fallback instead of failing the request. The shape of what
 * does parse is left to the caller to check.
 */
function parseStored(text: string | null, fallback: unknown): unknown {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

export function mergeStudy(ctx: Context, userId: string, body: JsonMap): JsonMap {
  // All three parts are read before anything is written, so a 422 for a bad setup also leaves the
  // days and plans untouched.
  const incomingDays = readDays(body);
  const incomingPlans = readPlans(body);
  const incomingSetup = readSetup(body);

  const row = ctx.db.prepare('SELECT activity_days, plans, setup FROM study_data WHERE user_id = ?').get(userId) as
    | StudyRow
    | undefined;
  const storedDays = parseStored(row?.activity_days ?? null, []);
  const days = new Set<string>(Array.isArray(storedDays) ? storedDays.filter((d): d is string => typeof d === 'string') : []);
  for (const d of incomingDays) days.add(d);
  // Sorting must come before the cut: slice(-400) takes the end of the list, which is the newest
  // days only once they are in order.
  const keptDays = [...days].sort().slice(-KEPT_DAYS);

  const storedPlans = parseStored(row?.plans ?? null, {});
  const plans: JsonMap = isMap(storedPlans) ? { ...storedPlans } : {};
  for (const [track, plan] of Object.entries(incomingPlans)) {
    const current = plans[track];
    // The first plan of a track is taken even without a time; after that only a strictly later one
    // wins. Stored 10:00 against sent 10:00 keeps the stored plan.
    if (!isMap(current) || timeOf(plan as JsonMap) > timeOf(current)) plans[track] = plan;
  }

  const stored = parseStored(row?.setup ?? null, null);
  let setup: JsonMap | null = isMap(stored) ? stored : null;
  // Strictly later here too, and with nothing stored the bar is -Infinity, so even a first setup
  // needs a readable time to be taken.
  if (incomingSetup !== undefined && timeOf(incomingSetup) > (setup === null ? -Infinity : timeOf(setup))) {
    setup = incomingSetup;
  }

  // Writes the full merged state, so parts the device didn't send are saved again as they were.
  // Even an empty body creates the row. The updated_at column is the server's clock and plays no
  // part in the merge.
  ctx.db
    .prepare(
      `INSERT INTO study_data (user_id, activity_days, plans, setup, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET activity_days = excluded.activity_days, plans = excluded.plans,
         setup = excluded.setup, updated_at = excluded.updated_at`,
    )
    .run(userId, JSON.stringify(keptDays), JSON.stringify(plans), setup === null ? null : JSON.stringify(setup), ctx.now().toISOString());

  return { activity_days: keptDays, plans, setup };
}

export const study: RouteModule = {
  schema: SCHEMA,
  register(router, ctx) {
    router.put('/me/study', (req) => {
      // Comes before the body is read, so a call without a session gets its 401 whatever it sent.
      const user = requireUser(ctx, req);
      return { status: 200, body: mergeStudy(ctx, user.id, jsonObject(req)) };
    });
  },
};
