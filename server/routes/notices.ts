// Editorial news and push devices of the stand-in. GET /news lists the news of a track (and those for
// everyone), newest first; the demo news of the coming season (by the stand-in's clock) are added once,
// when that season is first asked for; POST /devices registers the signed-in student's push token, and
// DELETE /devices/<SHA-256 of the token> removes it. A token registered again by another account moves
// to that account, so a shared phone only receives the notices of whoever signed in last.
import type { Context, RouteModule } from '../context';
import { hashToken, requireUser } from '../auth';
import { HttpError, jsonObject } from '../http';
import { seasonAt, type Season } from './planning';

/**
 * An empty track marks news for everyone. news_seeded is kept apart from news, so deleting a news
 * row does not bring it back at the next request. token_hash is the key of devices, which lets a
 * client name a device without putting the token in the URL.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  track TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  token_hash TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
CREATE TABLE IF NOT EXISTS news_seeded (
  item TEXT PRIMARY KEY
);
`;

const TRACKS = new Set(['final', 'admission']);
const PLATFORMS = new Set(['android', 'ios', 'web']);
const MAX_TOKEN = 4096;
const NEWS_LIMIT = 50;
const DIGEST = /^[0-9a-f]{64}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

interface NewsRow {
  id: number;
  track: string;
  title: string;
  body: string;
  published_at: string;
}

interface DemoNews {
  /** Names the item within its season, so each is added once per season. */
  key: (season: Season) => string;
  track: string;
  daysAgo: number;
  title: (season: Season) => string;
  body: string;
}

const DEMO_NEWS: readonly DemoNews[] = [
  {
    // The year in the key makes this a new item each season: 2026 gives calendario-final-2026, and
    // once the finals of 2027 come up, calendario-final-2027 is not yet marked and gets added.
    key: (s) => `calendario-final-${s.finals}`,
    track: 'final',
    daysAgo: 1,
    title: (s) => `Calendário dos exames finais de ${s.finals} já na app`,
    body: 'As datas e horas das provas da 1.ª chamada estão no calendário. Confirma as tuas disciplinas e ajusta o plano de estudo.',
  },
  {
    key: (s) => `provas-final-${s.finals}`,
    track: 'final',
    daysAgo: 4,
    title: () => 'Novas provas de Matemática e Física',
    body: 'Juntámos as provas de 2023 e 2024 com a correcção passo a passo. Descarrega-as para estudar sem internet.',
  },
  {
    key: (s) => `matrizes-admissao-${s.admission}`,
    track: 'admission',
    daysAgo: 2,
    title: (s) => `Exames de admissão ${s.admission}: revê as matrizes`,
    body: 'As matrizes de Biologia, Química e Matemática para os exames de admissão foram actualizadas. Vê os temas que entram este ano.',
  },
  {
    // Without the season in it, this key is marked once for the life of the database.
    key: () => 'sessoes-de-estudo',
    track: '',
    daysAgo: 6,
    title: () => 'Sessões de estudo com alerta',
    body: 'Marca os dias e a hora em que queres estudar e a Velunda avisa-te na hora certa. Podes adiar o alerta por uns minutos.',
  },
];

/**
 * Runs both as the module's seed and at the start of each GET /news, so it must be repeatable: an
 * item whose key is already marked is passed over.
 */
function seedNews(ctx: Context): void {
  const season = seasonAt(ctx.now());
  const now = ctx.now().getTime();
  const mark = ctx.db.prepare('INSERT OR IGNORE INTO news_seeded (item) VALUES (?)');
  const insert = ctx.db.prepare('INSERT INTO news (track, title, body, published_at) VALUES (?, ?, ?, ?)');
  // Mark and news row commit together; otherwise a failure between the two would leave an item
  // marked as added that nobody can read. transaction() returns a function, hence the call at the
  // end.
  ctx.db.transaction(() => {
    for (const item of DEMO_NEWS) {
      // OR IGNORE turns a known key into 0 changes instead of an error.
      if (mark.run(item.key(season)).changes === 0) continue;
      // At 2026-06-10T08:00Z, daysAgo 1 gives 2026-06-09T08:00Z.
      insert.run(item.track, item.title(season), item.body, new Date(now - item.daysAgo * DAY_MS).toISOString());
    }
  })();
}

function newsJson(r: NewsRow): Record<string, unknown> {
  return { id: r.id, title: r.title, body: r.body, published_at: r.published_at, track: r.track === '' ? null : r.track };
}

export const notices: RouteModule = {
  schema: SCHEMA,
  seed: seedNews,
  register(router, ctx) {
    router.get('/news', (req) => {
      // Has to come before the query, so the first request of a season already lists its news.
      seedNews(ctx);
      const track = req.query.get('track');
      // A missing parameter is null and means every track; ?track= with no value is the empty
      // string, which is not in TRACKS and gets a 422.
      if (track !== null && !TRACKS.has(track)) throw new HttpError(422, 'Percurso desconhecido: usa "final" ou "admission".');
      // published_at is ISO text in UTC, so text order is time order, and id settles ties.
      const rows = (
        track === null
          ? ctx.db.prepare('SELECT * FROM news ORDER BY published_at DESC, id DESC LIMIT ?').all(NEWS_LIMIT)
          : ctx.db
              .prepare("SELECT * FROM news WHERE track = ? OR track = '' ORDER BY published_at DESC, id DESC LIMIT ?")
              .all(track, NEWS_LIMIT)
      ) as NewsRow[];
      return { status: 200, body: { items: rows.map(newsJson) } };
    });

    router.post('/devices', (req) => {
      const user = requireUser(ctx, req);
      const body = jsonObject(req);
      const platform = body['platform'];
      const token = body['token'];
      if (typeof platform !== 'string' || !PLATFORMS.has(platform)) throw new HttpError(422, 'Plataforma do aparelho desconhecida.');
      // trim only serves the test for blankness; the token is stored and hashed exactly as sent,
      // so the app has to hash that same text to remove it.
      if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN) {
        throw new HttpError(422, 'O identificador do aparelho não é válido.');
      }
      // The same hash means the same token, so on conflict the row keeps its token and takes the
      // new owner, platform and time.
      ctx.db
        .prepare(
          `INSERT INTO devices (token_hash, token, user_id, platform, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(token_hash) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
        )
        .run(hashToken(token), token, user.id, platform, ctx.now().toISOString());
      return { status: 201, body: { registered: true } };
    });

    router.delete('/devices/:digest', (req) => {
      const user = requireUser(ctx, req);
      const digest = req.params['digest'] ?? '';
      if (!DIGEST.test(digest)) throw new HttpError(422, 'O identificador do aparelho não é válido.');
      // Another account's device or an unknown digest deletes nothing and still gets 204, so
      // repeating a removal is no error.
      ctx.db.prepare('DELETE FROM devices WHERE token_hash = ? AND user_id = ?').run(digest, user.id);
      return { status: 204 };
    });
  },
};
