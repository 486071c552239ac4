// The device's outward signals kept in step with the student: daily reminders and exam countdowns, the
// alerts of the study sessions, the home-screen tiles and push messages shown while the app is open.
// Each schedule is recomputed whole; runs of one kind are queued so the stored list of scheduled
// reminders always describes the last schedule, and a fired reminder is turned into a notice only once.
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { isMap, textForm } from '../../models/json';
import { type ReminderSettings, upcomingReminders } from '../../models/reminder_settings';
import { StudySession, upcomingSessionAlerts } from '../../models/study_session';
import { localDateTimeText } from './goals';
import { scheduledKey } from './notices';

const PERMISSION_ASKED = 'notificacoes_pedidas';
const WEEK_MS = 604_800_000;

/** The stored study sessions; elements that cannot be read are skipped. */
export function readSessions(value: unknown): StudySession[] {
  const out: StudySession[] = [];
  for (const item of Array.isArray(value) ? value : []) {
    if (!isMap(item)) continue;
    try {
      out.push(StudySession.fromJson(item));
    } catch {
      // a session without an id cannot be scheduled or edited
    }
  }
  return out;
}

/** Signed in, with the current terms accepted (or staff), and past the guided welcome. */
export function podePedirNotificacoes(app: AppState): boolean {
  const user = app.user;
  if (!app.signedIn || user === undefined) return false;
  if (!user.staff && user.semTermos) return false;
  return !app.precisaBoasVindas;
}

function anyReminderOn(s: ReminderSettings): boolean {
  return s.enabled || s.sequencia || s.marcos || s.resumo || s.regresso;
}

/** The platform's answer; a failure counts as a refusal. */
async function permissionGranted(app: AppState): Promise<boolean> {
  try {
    return await app.reminderScheduler.requestPermission();
  } catch {
    return false;
  }
}

/** Queues the run after those already waiting; the returned promise never fails. */
function queued(tail: Promise<void>, run: () => Promise<void>): Promise<void> {
  return tail.then(run).catch(() => {});
}

export function refreshReminders(app: AppState): Promise<void> {
  void app.refreshSessions();
  app._reminderRuns = queued(app._reminderRuns, () => scheduleReminders(app));
  return app._reminderRuns;
}

async function scheduleReminders(app: AppState): Promise<void> {
  try {
    await app._guardarRecebidos();
  } catch {
    // the fired reminders stay listed and are turned into notices by the next run
  }
  if (!anyReminderOn(app.reminders)) {
    try {
      await app.reminderScheduler.cancelAll();
      // Nothing is scheduled any more, so nothing listed may later pass for a delivered reminder.
      await app.store.setSetting(scheduledKey(app.owner), []);
    } catch {
      // reminders never interrupt the student
    }
    return;
  }
  try {
    if (podePedirNotificacoes(app) && (await app.store.setting(PERMISSION_ASKED)) !== true) {
      await app.store.setSetting(PERMISSION_ASKED, true);
      await app.reminderScheduler.requestPermission();
    }
    const reminders = upcomingReminders({
      challenge: app.challenge !== undefined,
      goal: app.metaDiaria,
      exam: app.nextOfficialExam,
      now: app.now(),
      planDays: app.schedule.days,
      settings: app.reminders,
      streak: app.streak,
      studiedToday: app.studiedToday,
    });
    await app.store.setSetting(
      scheduledKey(app.owner),
      reminders.map((r) => ({ at: localDateTimeText(r.at), title: r.title, body: r.body })),
    );
    await app.reminderScheduler.schedule(reminders);
  } catch {
    // reminders never interrupt the student
  }
}

/** False when the student refused the notification permission (nothing changed), true once saved. */
export async function setReminders(app: AppState, settings: ReminderSettings): Promise<boolean> {
  if (settings.enabled && !app.reminders.enabled && !(await permissionGranted(app))) return false;
  await app.store.setSetting('reminders', settings.toJson());
  app.reminders = settings;
  app.notifyListeners();
  await app.refreshReminders();
  return true;
}

export function refreshSessions(app: AppState): Promise<void> {
  app._sessionRuns = queued(app._sessionRuns, () => scheduleSessions(app));
  return app._sessionRuns;
}

async function scheduleSessions(app: AppState): Promise<void> {
  if (!app.sessions.some((s) => s.enabled)) {
    await app.reminderScheduler.cancelSessions();
    return;
  }
  const alerts = upcomingSessionAlerts({
    currentProfileId: app.paths.current(app.track)?.id ?? '',
    levelOf: (id) => {
      const path = app.paths.find(id);
      return path === null ? 1 : app.journey.current(path.key);
    },
    exam: app.nextOfficialExam,
    now: app.now(),
    pathLabel: (id) => {
      const path = app.paths.find(id);
      if (path === null) return '';
      return path.track === ExamTrack.finals ? path.headline : `${path.institution} · ${path.detail}`;
    },
    sessions: app.sessions,
    streak: app.streak,
    studiedToday: app.studiedToday,
    wrongCount: app.wrong.length,
  });
  await app.reminderScheduler.scheduleSessions(alerts);
}

/** False when the student refused the notification permission (nothing changed), true once saved. */
export async function saveSessions(app: AppState, list: readonly StudySession[]): Promise<boolean> {
  const asks = !app.sessions.some((s) => s.enabled) && list.some((s) => s.enabled);
  if (asks && !(await permissionGranted(app))) return false;
  await app.store.setSetting(`sessions:${app.owner}`, list.map((s) => s.toJson()));
  app.sessions = [...list];
  app.notifyListeners();
  await app.refreshSessions();
  return true;
}

/** Rebuilds the tiles' summary from the state as it is now and hands it to the tiles. */
export async function publishWidgets(app: AppState): Promise<void> {
  if (!app.homeWidgets.supported) return;
  const owner = app.owner;
  const stored = await app.store.setting(`last_brochure:${owner}`);
  const { buildWidgetSnapshot } = await import('../../services/home_widgets_summary');
  // A switch of owner notifies, and that notification publishes again.
  if (app.owner !== owner) return;
  const lastBook = isMap(stored) ? { id: textForm(stored['id']), title: textForm(stored['title']) } : null;
  const now = app.now();
  const since = now.getTime() - WEEK_MS;
  const levelsFinished = app.attempts.filter(
    (a) =>
      a.journey !== undefined &&
      a.journey !== '' &&
      a.state === 'submitted' &&
      a.submittedAt !== undefined &&
      a.submittedAt.getTime() > since,
  ).length;
  const summary = buildWidgetSnapshot({
    activeId: app.paths.current(app.track)?.id ?? null,
    activityDays: app.activityDays,
    challenge: app.challenge ?? null,
    examDates: app.scopedDates,
    journey: app.journey,
    lastBook,
    levelsFinished,
    now,
    paths: [...app.paths.active(ExamTrack.finals), ...app.paths.active(ExamTrack.admission)],
    signedIn: app.signedIn,
    wrongAnswers: app.wrong.length,
  });
  await app.homeWidgets.publish(summary);
}

/** Registers the device for push once per signed-in session and shows foreground messages. */
export async function connectPush(app: AppState): Promise<void> {
  if (app._pushConnected || app._pushClosing || !podePedirNotificacoes(app)) return;
  app._pushConnected = true;
  const owner = app.owner;
  await app.push.register();
  // Signed out (or in as someone else) meanwhile: that session's messages must not be shown.
  const current = () => app._pushConnected && app.owner === owner;
  if (!current()) return;
  const previous = app._pushSubscription;
  app._pushSubscription = undefined;
  if (previous !== undefined) await previous.cancel();
  if (!current()) return;
  app._pushSubscription = app._pushClient.foreground.listen((message) => {
    void app.reminderScheduler.show(message.title, message.body).catch(() => {});
  });
}
