// The notices list: the backend's news for the current track (one stored copy per device) and the study
// reminders that have already gone off (per owner), with the moment the student last looked at them.
import { Api } from '../api';
import type { AppState } from '../app_state';
import { Aviso } from '../../models/aviso';
import { convText, isMap, parseDate } from '../../models/json';
import { localDateTimeText } from './goals';
import { readStored } from './stored';

const MAX_RECEIVED = 40;

/** The key under which the reminders of the last refresh are listed; read here, written by the reminder refresh. */
export const scheduledKey = (owner: string) => `lembretes_agendados:${owner}`;

export async function carregarAvisos(app: AppState): Promise<void> {
  const owner = app.owner;
  app.avisosVistosEm = await readStored(app, `avisos_vistos:${owner}`, parseDate, () => undefined);
  app.novidades = await readStored(app, 'novidades', readAvisos, () => []);
  app.avisosRecebidos = await readStored(app, `avisos_recebidos:${owner}`, readAvisos, () => []);
}

/** Fetches the news of the current track; any failure leaves the news as they were. */
export async function carregarNovidades(app: AppState): Promise<void> {
  if (app.api.baseUrl === '') return;
  const owner = app.owner;
  try {
    const reply = await app.api.request('GET', Api.path(['news'], { track: app.track.wire }));
    if (app.owner !== owner || !isMap(reply)) return;
    const items = reply['items'] ?? [];
    if (!Array.isArray(items)) return;
    const now = app.now();
    const news: Aviso[] = [];
    for (const item of items) {
      if (!isMap(item)) continue;
      try {
        news.push(Aviso.daNovidade(item, now));
      } catch {
        // an item the app cannot read is left out
      }
    }
    app.novidades = news;
    await app.store.setSetting('novidades', news.map((a) => a.toJson()));
    app.notifyListeners();
  } catch {
    // news are a courtesy: the list keeps what it had
  }
}

/** Turns the listed reminders whose time has passed into notices, each once. Nothing is notified. */
export async function guardarRecebidos(app: AppState): Promise<void> {
  const owner = app.owner;
  const listed = await app.store.setting(scheduledKey(owner));
  if (app.owner !== owner) return;
  const now = app.now();
  const known = new Set(app.avisosRecebidos.map((a) => a.id));
  const added: Aviso[] = [];
  for (const item of Array.isArray(listed) ? listed : []) {
    if (!isMap(item)) continue;
    const at = convText(item, 'at');
    const when = parseDate(at);
    if (when === undefined || when.getTime() > now.getTime()) continue;
    const title = convText(item, 'title');
    const id = `local:${at}|${title}`;
    if (known.has(id)) continue;
    known.add(id);
    added.push(new Aviso(id, title, convText(item, 'body'), when, false));
  }
  if (added.length === 0) return;
  const received = newestFirst([...app.avisosRecebidos, ...added]).slice(0, MAX_RECEIVED);
  app.avisosRecebidos = received;
  await app.store.setSetting(`avisos_recebidos:${owner}`, received.map((a) => a.toJson()));
}

/** News and received reminders together, newest first. */
export function avisos(app: AppState): Aviso[] {
  return newestFirst([...app.novidades, ...app.avisosRecebidos]);
}

export function avisoNovo(app: AppState, aviso: Aviso): boolean {
  const seen = app.avisosVistosEm;
  return seen === undefined || aviso.quando.getTime() > seen.getTime();
}

export function avisosNovos(app: AppState): boolean {
  return avisos(app).some((a) => avisoNovo(app, a));
}

export async function marcarAvisosVistos(app: AppState): Promise<void> {
  const owner = app.owner;
  const now = app.now();
  app.avisosVistosEm = now;
  await app.store.setSetting(`avisos_vistos:${owner}`, localDateTimeText(now));
  app.notifyListeners();
}

function newestFirst(list: Aviso[]): Aviso[] {
  return list.sort((a, b) => b.quando.getTime() - a.quando.getTime());
}

/** The notices of a stored list; anything that is not a readable notice is skipped. */
function readAvisos(value: unknown): Aviso[] {
  const out: Aviso[] = [];
  for (const item of Array.isArray(value) ? value : []) {
    if (!isMap(item)) continue;
    try {
      out.push(Aviso.fromJson(item));
    } catch {
      // a malformed notice is skipped
    }
  }
  return out;
}
