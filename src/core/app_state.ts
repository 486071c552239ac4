// The one notifying object behind every screen: it owns the services and all loaded state. Its
// operations live by topic under ./state/ and load apart (./state/operations), after the welcome screen
// and before any other first screen; this file declares the fields, the start-up and the services.
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import type { Api, ProgressCallback } from './api';
import type { LocalStore } from './local_store';
import { uuidV4 } from './uuid';
import { AuthService } from '../services/auth_service';
import type { ManagementService } from '../services/management_service';
import type { LibraryService, TopicCount } from '../services/library_service';
import type { AiService } from '../services/ai_service';
import type { PracticeService } from '../services/practice_service';
import type { PlanningService } from '../services/planning_service';
import type { CatalogService } from '../services/catalog_service';
import type { AttemptService } from '../services/attempt_service';
import type { SyncService } from '../services/sync_service';
import type { BrochureService } from '../services/brochure_service';
import type { FigureCache } from '../services/figure_cache';
import type { LocalReminderScheduler } from '../services/local_reminder_scheduler';
import type { PushService } from '../services/push_service';
import type { HomeWidgets } from '../services/home_widgets';
import type { NotificationPlatform } from '../platform/notifications/index';
import type { PushClient } from '../platform/push/index';
import type { EntradaSocial, Fornecedor } from '../platform/social/index';
import type { TokenVault } from '../platform/vault/index';
import type { AssetReader } from '../platform/assets/index';
import type { AppUser } from '../models/app_user';
import { ExamTrack, type Exam } from '../models/exam';
import type { Attempt } from '../models/attempt';
import type { ExamPackage } from '../models/exam_package';
import type { Question } from '../models/question';
import type { ResultItem } from '../models/attempt_result';
import type { Guardado, TipoGuardado } from '../models/guardado';
import type { Brochure, BrochureSummary, TopicRecord } from '../models/brochure';
import type { ReviewDeck, Recall, ReviewCard } from '../models/review_card';
import type { JourneyProgress, LevelPlan } from '../models/journey';
import type { Experience } from '../models/experience';
import type { PathBook } from '../models/path_profile';
import type { OfficialExamDate } from '../models/exam_date';
import type { ExamMatrix, MatrixTopic } from '../models/exam_matrix';
import type { DominioTema, TopicScore } from '../models/mastery';
import type { Schedule, StudyPlan } from '../models/study_plan';
import type { ReminderSettings } from '../models/reminder_settings';
import type { StudySession } from '../models/study_session';
import type { Aviso } from '../models/aviso';
import type { Favorite, QuestionCard } from '../models/library';
import type { AddOutcome, PathProfile } from '../models/path_profile';
import type { SourcedQuestion } from '../models/practice_set';
import * as loading from './state/loading';
import type * as OperationsModule from './state/operations';
import type * as tracks from './state/track';
import type * as sets from './state/practice_sets';
import type * as attempts_ from './state/attempts';
import type * as library_ from './state/library';
import type { SugestaoMeta } from '../models/goal_suggestion';

/** What the state needs of the device besides the store and the client; tests hand in fakes. */
export interface AppStateDeps {
  /**
   * Handed to `AuthService` in the constructor; the state keeps no reference of its own.
   */
  vault: TokenVault;
  social: EntradaSocial;
  assets: AssetReader;
  /** The device clock. */
  now?: () => Date;
  /**
   * Makes the ids given to new attempts. Without it `uuidV4` is used; a test can supply
   * predictable ones.
   */
  newId?: () => string;
  /**
   * Give `setTimer` and `clearTimer` together. The handle is opaque to the state and is only
   * passed back, and the default `clearTimer` treats it as one that came from `setTimeout`.
   */
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** The device's local notifications. */
  notifications: NotificationPlatform;
  /** The push-messaging client, not yet started. */
  pushClient: PushClient;
  /** The bridge to the home-screen tiles. */
  widgets: HomeWidgets;
  /** The images a picker lost when the system closed the app while it was open (none on the web). */
  lostPhotos?: () => Promise<readonly (string | Blob)[]>;
  /** Where a stored value that could not be read is reported (the crash reporter); by default the console. */
  report?: (error: unknown, lines: readonly string[]) => void;
}

/**
 * The module is named here through a type-only import, which leaves nothing behind at run time. An
 * ordinary import of it would pull the operations into the first load and undo the split that
 * `loadOperations` makes.
 */
type Operations = typeof OperationsModule;
/**
 * Both variables belong to the module, not to an instance, so all states in one page share a
 * single load. `loadedOps` serves code that needs the operations at once, `loadingOps` serves code
 * that can wait.
 */
let loadedOps: Operations | undefined;
let loadingOps: Promise<Operations> | undefined;

/** Loads the state's operations once (a failed load is tried again at the next call). */
export function loadOperations(): Promise<Operations> {
  // The promise is stored before the import settles, so callers that arrive meanwhile join the
  // same load. `loadedOps` is filled inside that promise, which means that whoever awaited it can
  // use the synchronous getters straight away.
  loadingOps ??= import('./state/operations').then(
    (ops) => (loadedOps = ops),
    (e: unknown) => {
      // Dropping the rejected promise is what allows another try; if it stayed, `??=` would hand
      // out the same failure for the rest of the run. The error is still thrown on, so those who
      // waited for this load learn of it.
      loadingOps = undefined;
      throw e;
    },
  );
  return loadingOps;
}

/** The operations, which must have loaded. */
function operationsLoaded(): Operations {
  // A synchronous getter cannot wait for the import, so being called too early is an error in the
  // order of calls. Throwing here shows it at once, where an undefined module would fail later and
  // less clearly.
  if (loadedOps === undefined) throw new Error('As operações da aplicação ainda não foram carregadas.');
  return loadedOps;
}

/** The operations as loaded already (test pages and tests bundle them with the state). */
export function installOperations(ops: Operations): void {
  // Both variables are set: the first makes the synchronous getters work immediately, the second
  // keeps `loadOperations` from starting an import of its own.
  loadedOps = ops;
  loadingOps = Promise.resolve(ops);
}

/**
 * The `owner` getter returns this while there is no user, so a guest has an owner like anyone else
 * and code that works per owner needs no special case.
 */
export const GUEST = 'guest';
/**
 * Goes into `sessionNotice` when the backend refuses a session the student still believed in, not
 * when the student signs out.
 */
export const SESSION_ENDED_NOTICE =
  'A tua sessão terminou. Pode ter sido aberta noutro aparelho. Entra de novo para continuar.';

/**
 * A thin front for the topic modules: its methods hand over `this`, and the operations read and
 * change the fields here. Work that can wait goes through `_op`, synchronous answers go through
 * `ops` and throw before the operations are loaded, and changes of owner go through `_afterStart`.
 * Underscored members are not declared private, because the operations get the whole instance and
 * the tests reach into some of them.
 */
export class AppState extends ChangeNotifier {
  readonly store: LocalStore;
  readonly api: Api;
  readonly auth: AuthService;
  readonly socialSignIn: EntradaSocial;
  readonly assets: AssetReader;
  readonly now: () => Date;
  readonly newId: () => string;
  readonly _setTimer: (run: () => void, ms: number) => unknown;
  readonly _clearTimer: (handle: unknown) => void;
  readonly homeWidgets: HomeWidgets;
  readonly _notifications: NotificationPlatform;
  readonly _pushClient: PushClient;
  readonly _lostPhotos: () => Promise<readonly (string | Blob)[]>;
  readonly _report: (error: unknown, lines: readonly string[]) => void;
  /** The stored values found unreadable in this run, each reported once. */
  readonly _unreadableKeys = new Set<string>();
  /** The services, each made on first use from the operations' module. */
  readonly _services = new Map<string, unknown>();
  /** The rest of the start-up, once `initialize` has chosen the first screen (see `_afterStart`). */
  _restOfStart: (() => Promise<void>) | undefined = undefined;
  /** That rest has run to its end (or failed). */
  _started = false;

  /**
   * The handle of the waiting tile publication, kept so that a later notification can put it off
   * instead of adding a second one.
   */
  _widgetTimer: unknown = undefined;
  /**
   * Push has three fields because connecting and dropping it take time: whether it is connected,
   * whether it is being dropped, and the subscription to cancel.
   */
  _pushConnected = false;
  /** A sign-out or account deletion is dropping push; nothing may connect it meanwhile. */
  _pushClosing = false;
  /**
   * `cancel` may or may not return a promise, so a caller that needs the end of it should await
   * the result in either case.
   */
  _pushSubscription: { cancel(): Promise<void> | void } | undefined = undefined;
  /** The tails of the queued reminder and session-alert runs. */
  _reminderRuns: Promise<void> = Promise.resolve();
  _sessionRuns: Promise<void> = Promise.resolve();

  /**
   * Undefined means a guest. `owner` and `signedIn` are derived from this field, so assigning it
   * changes whose data the state speaks of.
   */
  user: AppUser | undefined = undefined;
  track: ExamTrack = ExamTrack.finals;
  welcomed = false;
  /**
   * True when the last activity is less than 30 minutes old: 29 min 59 s counts, exactly 30 min
   * does not.
   */
  recentlyActive = false;
  mascotTourSeen = false;
  /**
   * A counter and not a flag, so two requests in a row are two different values and neither is
   * lost. It has a notifier of its own, apart from the one for the whole state.
   */
  readonly tourRequests = new ValueNotifier<number>(0);
  dark = false;
  /**
   * Starts as false and stays so when the backend cannot be reached. `checkOpen` sends nothing
   * while it is false.
   */
  online = false;
  syncing = false;
  /**
   * A message meant for the student, in Portuguese. A refresh overtaken by a sign-out must leave
   * it as it was.
   */
  error: string | undefined = undefined;
  exams: Exam[] = [];
  /**
   * Holds the attempts of the current owner alone: after a sign-in, those made as a guest are no
   * longer in it.
   */
  attempts: Attempt[] = [];
  downloads: ExamPackage[] = [];
  guardados: Guardado[] = [];
  /**
   * Filled by the part of the start-up that may run after the welcome screen, so it is still empty
   * while that screen waits to be shown. `demoCatalog` is derived from it.
   */
  demoPackages: ExamPackage[] = [];
  profileScope = true;
  journeyTour: string | undefined = undefined;
  journeyOutcome: attempts_.JourneyOutcome | undefined = undefined;
  /**
   * A set, so marking the same day twice counts it once.
   */
  activityDays = new Set<string>();
  challenge: ExamPackage | undefined = undefined;
  dates: OfficialExamDate[] = [];
  matrices: ExamMatrix[] = [];
  plan: StudyPlan | undefined = undefined;
  sessions: StudySession[] = [];
  favorites: Favorite[] = [];
  /** Question id → the number of the student's latest tap on its heart, so a sync in flight keeps later taps. */
  readonly _favoriteToggles = new Map<string, number>();
  _favoriteToggleCount = 0;
  /** Question ids whose `add` a running favourites sync carries, each with the end of that sync. */
  readonly _favoritesSending = new Map<string, Promise<void>>();
  novidades: Aviso[] = [];
  avisosRecebidos: Aviso[] = [];
  avisosVistosEm: Date | undefined = undefined;
  /**
   * Goals, the times they were set and the chosen exam dates are kept by track, so a change for
   * one track leaves the other's value alone.
   */
  metas = new Map<ExamTrack, number>();
  metasEm = new Map<ExamTrack, Date>();
  datasExame = new Map<ExamTrack, Date>();
  sugestaoAdiadaAte: Date | undefined = undefined;
  readonly _trackMemory = new Map<string, tracks.TrackData>();
  /** While a switch of track waits for its read: the memory key of the data the fields still hold. */
  _shownKey: string | undefined = undefined;
  readonly _matrixThemes = new Map<string, Map<string, number>>();
  /**
   * The tail of the chain of attempt writes. It starts resolved, so the first write has nothing to
   * wait for. The tail can be a rejected promise after a failed write, and a sign-out must still
   * go through then.
   */
  _writes: Promise<void> = Promise.resolve();
  /**
   * Tells the student why they were signed out. A refusal that arrives when nobody is signed in
   * leaves it undefined.
   */
  sessionNotice: string | undefined = undefined;
  /**
   * Marks a refused session whose sign-out is under way. Several requests can be refused at the
   * same time, and five refusals must end in one notice and one sign-out.
   */
  _refusingSession = false;
  boasVindasFeitas = false;
  /**
   * Set by `comecarConclusaoBoasVindas`. While it is true, having a path no longer means that the
   * guided welcome is over.
   */
  concluindoBoasVindas = false;
  pendingLevelTest: string | undefined = undefined;
  /**
   * Where the shell should go next, left by a step that cannot navigate itself. Finishing the
   * guided welcome without the level test leaves "journey" here.
   */
  pendingRoute: string | undefined = undefined;
  levelTestResult: number | undefined = undefined;
  setupEm: Date | undefined = undefined;
  // The owner's records, empty until the start-up reads them; their classes come with the operations.
  _deck: ReviewDeck | undefined = undefined;
  _journey: JourneyProgress | undefined = undefined;
  _experience: Experience | undefined = undefined;
  _paths: PathBook | undefined = undefined;
  _reminders: ReminderSettings | undefined = undefined;
  readonly _brochureCache = new Map<string, Brochure>();
  readonly levelPlans = new Map<string, LevelPlan>();

  /**
   * Only stores and wires what it is given; reading begins with `initialize`. `AuthService` is
   * built here from an ordinary import, while the other services wait for the operations' module
   * and are made by `_service`.
   */
  constructor(store: LocalStore, api: Api, deps: AppStateDeps) {
    super();
    this.store = store;
    this.api = api;
    this.assets = deps.assets;
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? uuidV4;
    // Wrapped in an arrow function for two reasons. Browsers refuse `setTimeout` when it is called
    // as a method of another object, as `this._setTimer(...)` would do, and the wrapper looks the
    // function up at each call, so fake timers installed later still take effect.
    this._setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.auth = new AuthService(api, store, deps.vault);
    this.socialSignIn = deps.social;
    this._notifications = deps.notifications;
    this._pushClient = deps.pushClient;
    this.homeWidgets = deps.widgets;
    // Without a picker that can lose images the answer is an empty list, so the recovery needs no
    // separate check for the web.
    this._lostPhotos = deps.lostPhotos ?? (() => Promise.resolve([]));
    // The default prints the explaining lines first and the error after them.
    this._report = deps.report ?? ((error, lines) => console.warn(...lines, error));
  }

  get deck(): ReviewDeck {
    // The first read creates an empty deck and keeps it, so later reads return the same object and
    // changes made to it are not lost. Creating it needs the operations, so this throws before
    // they are loaded unless a deck has been assigned.
    return (this._deck ??= this.ops.ReviewDeck.fromJson(undefined));
  }
  /**
   * Replaces the whole deck, as when another owner's records come in. It neither saves nor
   * notifies; that is left to the caller.
   */
  set deck(deck: ReviewDeck) {
    this._deck = deck;
  }
  /**
   * Works like `deck`, and so do the three records after it: empty at the first read, then the
   * same object until one is assigned. Whoever keeps a reference across a change of owner holds
   * the former owner's record.
   */
  get journey(): JourneyProgress {
    return (this._journey ??= this.ops.JourneyProgress.fromJson(undefined));
  }
  set journey(journey: JourneyProgress) {
    this._journey = journey;
  }
  get experience(): Experience {
    return (this._experience ??= this.ops.Experience.fromJson(undefined));
  }
  set experience(experience: Experience) {
    this._experience = experience;
  }
  /**
   * An empty book means that no path has been chosen, and this is what `precisaBoasVindas` looks
   * at.
   */
  get paths(): PathBook {
    return (this._paths ??= new this.ops.PathBook());
  }
  set paths(paths: PathBook) {
    this._paths = paths;
  }
  get reminders(): ReminderSettings {
    return (this._reminders ??= new this.ops.ReminderSettings());
  }
  set reminders(reminders: ReminderSettings) {
    this._reminders = reminders;
  }

  /** The operations by topic; only once loaded (`loadOperations`), which every screen but the welcome waits for. */
  get ops(): Operations {
    return operationsLoaded();
  }

  /** Runs an operation, loading the operations first if they have not arrived yet. */
  _op<T>(run: (ops: Operations) => Promise<T>): Promise<T> {
    // With the operations loaded, `run` starts inside this call, so whatever it does before its
    // first `await` is done when `_op` returns. Otherwise it starts after the import, and a failed
    // import rejects the promise without calling `run`.
    return loadedOps !== undefined ? run(loadedOps) : loadOperations().then(run);
  }

  /**
   * Runs an operation that changes the owner once the start-up has read everything (a welcome screen is
   * shown before the end of it), so the first owner's load never lands after the next one's. A failure of
   * that load was reported and does not stop the operation.
   */
  _afterStart<T>(run: (ops: Operations) => Promise<T>): Promise<T> {
    // Undefined here means that `initialize` has not yet left anything to do later, so there is
    // nothing to wait for.
    const rest = this._restOfStart;
    if (rest === undefined || this._started) return this._op(run);
    // The rest is started here and not merely waited for, since the student may sign in before the
    // welcome screen has reported itself. That screen triggers the same function later, so it must
    // do its work once however often it is called: the demo packages are read a single time even
    // then.
    return rest()
      .catch(() => {})
      .then(() => this._op(run));
  }

  /**
   * Makes a service at its first use and keeps it as long as the state lives, through sign-ins and
   * sign-outs. The name is the key and the cast is not checked, so two getters with the same name
   * would share whichever service was made first. `make` needs the operations, so a first use
   * before they are loaded throws.
   */
  _service<T>(name: string, make: (ops: Operations) => T): T {
    let service = this._services.get(name) as T | undefined;
    if (service === undefined) {
      service = make(this.ops);
      this._services.set(name, service);
    }
    return service;
  }
  get catalog(): CatalogService {
    return this._service('catalog', (o) => new o.CatalogService(this.api, this.store, this.assets, { now: () => this.now() }));
  }
  get attemptService(): AttemptService {
    return this._service('attempts', (o) => new o.AttemptService(this.api, () => this.newId(), { now: () => this.now() }));
  }
  /**
   * The class is passed as a function because the service outlives a change of path. Passing the
   * value would fix the class at the one in force when the library was first used.
   */
  get library(): LibraryService {
    return this._service('library', (o) => new o.LibraryService(this.api, this.store, () => this.finalsClass, this.now));
  }
  /**
   * The owner is passed as a function for the same reason: the instance made while the owner was
   * "guest" must see the user's id after a sign-in.
   */
  get brochures(): BrochureService {
    return this._service('brochures', (o) => new o.BrochureService(this.api, this.store, () => this.owner));
  }
  get ai(): AiService {
    return this._service('ai', (o) => new o.AiService(this.api));
  }
  /**
   * Here too the class is asked for when it is needed, so switching path does not call for a new
   * service.
   */
  get practice(): PracticeService {
    return this._service('practice', (o) => new o.PracticeService(this.api, () => this.finalsClass));
  }
  get management(): ManagementService {
    return this._service('management', (o) => new o.ManagementService(this.api));
  }
  get planning(): PlanningService {
    return this._service('planning', (o) => new o.PlanningService(this.api));
  }
  get reminderScheduler(): LocalReminderScheduler {
    return this._service('reminders', (o) => new o.LocalReminderScheduler(this._notifications, { now: this.now }));
  }
  /**
   * Getting the service does not connect the device; that is the work of `_connectPush`.
   */
  get push(): PushService {
    return this._service('push', (o) => new o.PushService(this.api, this._pushClient));
  }
  get sync(): SyncService {
    return this._service('sync', (o) => new o.SyncService(this.api));
  }

  /** The owner of per-account data: the signed-in user's id, or "guest". */
  get owner(): string {
    // The answer changes the moment `user` does. Code that awaits something in between should take
    // the owner first and keep it, or it may finish under another owner's name.
    return this.user?.id ?? GUEST;
  }

  /** The cache of question figures, made on first use. */
  get figures(): FigureCache {
    // `store.files` is looked up when the cache asks for it and not when the cache is made.
    return this._service('figures', (o) => new o.FigureCache(this.api, () => this.store.files));
  }

  /** A user is present and the client holds a session token. */
  get signedIn(): boolean {
    // Both halves are needed. When a session is refused the token goes at once and the user only
    // when the sign-out ends, so in between there is a user who is no longer signed in.
    return this.user !== undefined && this.api.token !== undefined;
  }

  // Start-up, owner load, refresh and the notification.
  /** The start-up; given `welcomeShown`, a welcome screen does not wait for all of it (./state/loading). */
  initialize(welcomeShown?: Promise<void>): Promise<void> {
    // Calls the loading module directly and not through `_op`, so the start-up can choose a first
    // screen before the operations have arrived.
    return loading.initialize(this, welcomeShown);
  }
  loadLocal(): Promise<void> {
    return this._op((o) => o.ownerLoad.loadLocal(this));
  }
  refresh(): Promise<void> {
    // The owner can change while this waits for the backend. An answer that comes after a sign-out
    // is dropped, with no notification and no change to `error`.
    return this._op((o) => o.ownerLoad.refresh(this));
  }
  checkOpen(question: Question, answer: string): Promise<ResultItem | undefined> {
    // Resolves to undefined, without a request, for a blank answer, when offline and when signed
    // out, so callers must be ready for no result. Otherwise the reply becomes an item with whole
    // points: 2.7 of 4 gives 2.
    return this._op((o) => o.ownerLoad.checkOpen(this, question, answer));
  }
  markActive(): Promise<void> {
    return loading.markActive(this);
  }
  /**
   * The screens are told at once and the home tiles later. Each notification starts the 2 s wait
   * again, so ten of them between 0 and 900 ms lead to a single publication at about 2900 ms.
   */
  override notifyListeners(): void {
    super.notifyListeners();
    loading.scheduleWidgets(this);
  }

  // Session and account.
  begin(): Promise<void> {
    return this._afterStart((o) => o.session.begin(this));
  }
  /**
   * With a name in `extra` the tests register a new account, without one they sign in to an
   * existing one. It waits for the start-up because it is offered on the welcome screen, when the
   * guest's records may not have been read yet.
   */
  authenticate(email: string, password: string, extra: { name?: string; phone?: string } = {}): Promise<void> {
    return this._afterStart((o) => o.session.authenticate(this, email, password, extra));
  }
  signInWith(provider: Fornecedor): Promise<void> {
    return this._afterStart((o) => o.session.signInWith(this, provider));
  }
  _sessaoRecusada(): void {
    // The direct call matters when several requests are refused together: the token is cleared
    // before this returns, so the next refusal finds the session already ending. Going through a
    // promise would leave the refused token in use a little longer.
    if (loadedOps !== undefined) loadedOps.session.sessaoRecusada(this);
    else void this._op(async (o) => o.session.sessaoRecusada(this));
  }
  /**
   * Ends the session but leaves the account's records on the phone under its own keys, so they are
   * there at the next sign-in. It waits for the start-up, or a late load could bring the old
   * owner's data back.
   */
  logout(): Promise<void> {
    return this._afterStart((o) => o.session.logout(this));
  }
  /**
   * Like `definirTelemovel`, this changes the account without changing the owner, so `_op` is
   * enough and there is no need for `_afterStart`.
   */
  completarConta(accepted: boolean, phone?: string): Promise<void> {
    return this._op((o) => o.session.completarConta(this, accepted, phone));
  }
  definirTelemovel(phone: string): Promise<void> {
    return this._op((o) => o.session.definirTelemovel(this, phone));
  }
  /**
   * Unlike a sign-out, this also removes the account's records from the phone. With a wrong
   * password it rejects with the backend's 403; the account and session stay, and the device is
   * registered for push again because it had been taken off beforehand.
   */
  deleteAccount(password: string): Promise<void> {
    return this._afterStart((o) => o.session.deleteAccount(this, password));
  }
  deleteAccountWith(provider: Fornecedor): Promise<void> {
    return this._afterStart((o) => o.session.deleteAccountWith(this, provider));
  }
  /** The guided welcome is still due: not done, no path chosen (unless its conclusion is under way), not staff. */
  get precisaBoasVindas(): boolean {
    if (this.boasVindasFeitas) return false;
    // Concluding the welcome adds paths while its screen is still open. Without the second
    // condition the first path added would make the welcome count as over and take the screen away
    // halfway.
    if (this.paths.profiles.length > 0 && !this.concluindoBoasVindas) return false;
    // A guest has no user and counts as not being staff, so with no path chosen the answer is
    // true.
    return !(this.user?.staff ?? false);
  }
  /**
   * Call this before `concluirBoasVindas`, as the flag has to be up when the first path is added.
   */
  comecarConclusaoBoasVindas(): void {
    this.concluindoBoasVindas = true;
  }
  /**
   * Without the level test this ends with the mascot tour marked as seen and "journey" as the
   * pending route.
   */
  concluirBoasVindas(levelTest: boolean): Promise<void> {
    return this._op((o) => o.session.concluirBoasVindas(this, levelTest));
  }
  /**
   * A guest has no name, so a general word is shown instead. For an account named "Amélia Cossa"
   * this gives "Amélia".
   */
  get firstName(): string {
    return this.user?.firstName ?? 'Estudante';
  }
  /**
   * False for a guest, as is `editorial`, so screens can ask without checking for a user first.
   */
  get managesTutors(): boolean {
    return this.user?.managesTutors ?? false;
  }
  get editorial(): boolean {
    return this.user?.editorial ?? false;
  }

  // Small preferences.
  setDark(value: boolean): Promise<void> {
    return this._op((o) => o.prefs.setDark(this, value));
  }
  markTourSeen(): Promise<void> {
    return this._op((o) => o.prefs.markTourSeen(this));
  }
  /**
   * Returns the count before the request: the first call gives 0 and leaves `tourRequests` at 1.
   * It is synchronous, so the operations must be loaded.
   */
  requestTour(): number {
    return this.ops.prefs.requestTour(this);
  }
  setJourneyTour(state: string): Promise<void> {
    return this._op((o) => o.prefs.setJourneyTour(this, state));
  }

  /** The exams of the demo packages, in their order: the catalogue before any other is known. */
  get demoCatalog(): Exam[] {
    // Derived from `demoPackages`, so there are no exams here until the start-up has read those
    // packages.
    return this.ops.exams_.demoCatalog(this);
  }

  // Track and study paths.
  changeTrack(track: ExamTrack): Promise<void> {
    return this._op((o) => o.tracks.changeTrack(this, track));
  }
  /**
   * Reading a track and showing it are two steps. This one may wait and only returns the data;
   * `_applyTrack` puts them into the fields without an `await`, so no screen can draw half of one
   * track and half of another.
   */
  _readTrack(track: ExamTrack): Promise<tracks.TrackData> {
    return this._op((o) => o.tracks.readTrack(this, track));
  }
  _applyTrack(data: tracks.TrackData): void {
    this.ops.tracks.applyTrack(this, data);
  }
  /**
   * The key depends on the state as well as on the track, so take it before an `await` if the data
   * still shown must be filed under it.
   */
  _memoryKey(track: ExamTrack): string {
    return this.ops.tracks.memoryKey(this, track);
  }
  _prefetchOtherTrack(): Promise<void> {
    return this._op((o) => o.tracks.prefetchOtherTrack(this));
  }
  get viasDoAluno(): ExamTrack[] {
    return this.ops.tracks.viasDoAluno(this);
  }
  viaDisponivel(track: ExamTrack): boolean {
    return this.ops.tracks.viaDisponivel(this, track);
  }
  get currentPath(): PathProfile | undefined {
    return this.ops.tracks.currentPath(this);
  }
  /**
   * The library and practice services ask for this through the functions they were given, so a
   * change here reaches them without making them again.
   */
  get finalsClass(): string {
    return this.ops.tracks.finalsClass(this);
  }
  get perfilDoAluno(): PathProfile | undefined {
    return this.ops.tracks.perfilDoAluno(this);
  }
  get scopeProfile(): PathProfile | undefined {
    return this.ops.tracks.scopeProfile(this);
  }
  /**
   * A static method has no instance to take `ops` from, so it asks the module-level function,
   * which throws in the same way when the operations are not loaded.
   */
  static _doPerfil(profile: PathProfile, institution: string, subject: string): boolean {
    return operationsLoaded().tracks.doPerfil(profile, institution, subject);
  }
  setProfileScope(on: boolean): Promise<void> {
    return this._op((o) => o.tracks.setProfileScope(this, on));
  }
  addPath(profile: PathProfile): Promise<AddOutcome> {
    return this._op((o) => o.tracks.addPath(this, profile));
  }
  restorePath(id: string): Promise<boolean> {
    return this._op((o) => o.tracks.restorePath(this, id));
  }
  archivePath(id: string): Promise<void> {
    return this._op((o) => o.tracks.archivePath(this, id));
  }
  usePath(id: string): Promise<void> {
    return this._op((o) => o.tracks.usePath(this, id));
  }
  _classChanged(): Promise<void> {
    return this._op((o) => o.tracks.classChanged(this));
  }

  // Practice sets and the daily challenge.
  startSet(pkg: ExamPackage, options: sets.StartSetOptions = {}): Promise<Attempt> {
    return this._op((o) => o.sets.startSet(this, pkg, options));
  }
  practiceAt(card: QuestionCard): Promise<Attempt> {
    return this._op((o) => o.sets.practiceAt(this, card));
  }
  customSet(count: number, subjects: readonly string[], title: string, options: sets.CustomSetOptions = {}): Promise<ExamPackage> {
    return this._op((o) => o.sets.customSet(this, count, subjects, title, options));
  }
  quickSet(options: { count?: number; subject?: string } = {}): Promise<ExamPackage> {
    return this._op((o) => o.sets.quickSet(this, options));
  }
  topicSet(topic: string, subject: string): Promise<ExamPackage> {
    return this._op((o) => o.sets.topicSet(this, topic, subject));
  }
  temaSet(matrix: ExamMatrix, index: number, options: { count?: number } = {}): Promise<ExamPackage> {
    return this._op((o) => o.sets.temaSet(this, matrix, index, options));
  }
  /**
   * Synchronous, unlike the other set builders: it works from what the state already holds, and
   * the operations must be loaded.
   */
  wrongSet(): ExamPackage {
    return this.ops.sets.wrongSet(this);
  }
  get localQuestions(): SourcedQuestion[] {
    return this.ops.sets.localQuestions(this);
  }
  inScope(exam: Exam): boolean {
    return this.ops.sets.inScope(this, exam);
  }
  loadChallenge(): Promise<void> {
    return this._op((o) => o.sets.loadChallenge(this));
  }
  _loadCachedChallenge(): Promise<void> {
    return this._op((o) => o.sets.loadCachedChallenge(this));
  }
  _challengeKey(track: ExamTrack): string {
    return this.ops.sets.challengeKey(this, track);
  }
  /**
   * Undefined when the challenge has no attempt, so a caller has to treat that as not started and
   * not as an error.
   */
  get challengeAttempt(): Attempt | undefined {
    return this.ops.sets.challengeAttempt(this);
  }

  // Calendar, matrices, mastery and the study plan of the current track.
  _loadCachedCalendar(): Promise<void> {
    return this._op((o) => o.plan_.loadCachedCalendar(this));
  }
  loadCalendar(): Promise<void> {
    return this._op((o) => o.plan_.loadCalendar(this));
  }
  get scopedDates(): OfficialExamDate[] {
    return this.ops.plan_.scopedDates(this);
  }
  get nextOfficialExam(): OfficialExamDate | undefined {
    return this.ops.plan_.nextOfficialExam(this);
  }
  get matrizesDaClasse(): ExamMatrix[] {
    return this.ops.plan_.matrizesDaClasse(this);
  }
  get matrizesDoAluno(): ExamMatrix[] {
    return this.ops.plan_.matrizesDoAluno(this);
  }
  carregarTemasDaMatriz(matrix: ExamMatrix): Promise<void> {
    return this._op((o) => o.plan_.carregarTemasDaMatriz(this, matrix));
  }
  /**
   * Answers at once and cannot fetch anything. `carregarTemasDaMatriz` is its asynchronous
   * counterpart.
   */
  temasDe(matrix: ExamMatrix): ReadonlyMap<string, number> {
    return this.ops.plan_.temasDe(this, matrix);
  }
  dominioDe(matrix: ExamMatrix): DominioTema[] {
    return this.ops.plan_.dominioDe(this, matrix);
  }
  get temasEstudados(): Set<string> {
    return this.ops.plan_.temasEstudados(this);
  }
  get topics(): TopicScore[] {
    return this.ops.plan_.topics(this);
  }
  /**
   * Built from the owner and the track, so the key changes with either of them. Read it again
   * after a sign-in or a change of track instead of keeping it.
   */
  get _planKey(): string {
    return this.ops.plan_.planKey(this.owner, this.track);
  }
  /**
   * Not to be confused with `loadPlan` further down: this reads the study plan of the current
   * track, the other gets the level plan of one path.
   */
  _loadPlan(): Promise<void> {
    return this._op((o) => o.plan_.loadStudyPlan(this));
  }
  /**
   * Undefined is a valid argument and means no plan, as it does in the `plan` field.
   */
  savePlan(plan: StudyPlan | undefined): Promise<void> {
    return this._op((o) => o.plan_.savePlan(this, plan));
  }
  get schedule(): Schedule {
    return this.ops.plan_.schedule(this);
  }
  temaFeito(subject: string, topic: MatrixTopic): boolean {
    return this.ops.plan_.temaFeito(this, subject, topic);
  }
  toggleTopic(subject: string, topic: MatrixTopic): Promise<void> {
    return this._op((o) => o.plan_.toggleTopic(this, subject, topic));
  }
  definirSegundaChamada(subject: string): Promise<void> {
    return this._op((o) => o.plan_.definirSegundaChamada(this, subject));
  }

  // Journey level plans, level sets and the attempts of a level.
  planOf(profile: PathProfile): LevelPlan | undefined {
    // Gives undefined when there is no level plan for the path at hand; `loadPlan` is the call
    // that can wait for one.
    return this.ops.levels.planOf(this, profile);
  }
  loadPlan(profile: PathProfile): Promise<LevelPlan> {
    return this._op((o) => o.levels.loadPlan(this, profile));
  }
  _localTopics(profile: PathProfile): TopicCount[] {
    return this.ops.levels.localTopics(this, profile);
  }
  pathSet(profile: PathProfile, level: number): Promise<ExamPackage> {
    return this._op((o) => o.levels.pathSet(this, profile, level));
  }
  /**
   * A level can have a running attempt, a finished one, both or neither, which is why
   * `runningLevel` and `finishedLevel` are asked separately.
   */
  runningLevel(profile: PathProfile, level: number): Attempt | undefined {
    return this.ops.levels.runningLevel(this, profile, level);
  }
  finishedLevel(profile: PathProfile, level: number): Attempt | undefined {
    return this.ops.levels.finishedLevel(this, profile, level);
  }

  // Wrong answers, the review deck and favourites.
  get wrong(): SourcedQuestion[] {
    return this.ops.review.wrong(this);
  }
  /**
   * Takes the attempt and not the state, so the result does not depend on the track or owner in
   * force.
   */
  erradasDe(attempt: Attempt): ExamPackage {
    return this.ops.review.erradasDe(attempt);
  }
  get dueCards(): ReviewCard[] {
    return this.ops.review.dueCards(this);
  }
  reviewCard(questionId: string, recall: Recall): Promise<void> {
    return this._op((o) => o.review.reviewCard(this, questionId, recall));
  }
  removeCard(questionId: string): Promise<void> {
    return this._op((o) => o.review.removeCard(this, questionId));
  }
  addFavoritesToDeck(): Promise<void> {
    return this._op((o) => o.review.addFavoritesToDeck(this));
  }
  toggleFavorite(card: QuestionCard): Promise<void> {
    return this._op((o) => o.review.toggleFavorite(this, card));
  }
  syncFavorites(): Promise<void> {
    return this._op((o) => o.review.syncFavorites(this));
  }
  /**
   * Reads the state as it is now and does not wait for a sync that is under way.
   */
  isFavorite(questionId: string): boolean {
    return this.ops.review.isFavorite(this, questionId);
  }
  get savedQuestions(): Favorite[] {
    return this.ops.review.savedQuestions(this);
  }

  // Daily goal, chosen exam date and the goal suggestion.
  _carregarEvolucao(): Promise<void> {
    return this._op((o) => o.goals.carregarEvolucao(this));
  }
  metaDe(track: ExamTrack): number {
    return this.ops.goals.metaDe(this, track);
  }
  /**
   * The same calculation as `metaDe`, for the current track, so its value can change with a change
   * of track although no goal was edited.
   */
  get metaDiaria(): number {
    return this.ops.goals.metaDe(this, this.track);
  }
  get metaDefinidaEm(): Date | undefined {
    return this.ops.goals.metaDefinidaEm(this);
  }
  /**
   * Without `via` the operation gets undefined and settles the track itself; with it, a goal can
   * be set for a track that is not the one shown.
   */
  definirMeta(goal: number, options: { via?: ExamTrack } = {}): Promise<void> {
    return this._op((o) => o.goals.definirMeta(this, goal, options.via));
  }
  _guardarMetas(): Promise<void> {
    return this._op((o) => o.goals.guardarMetas(this));
  }
  questoesPorDiaDe(track: ExamTrack): Map<string, number> {
    return this.ops.goals.questoesPorDiaDe(this, track);
  }
  get questoesPorDia(): Map<string, number> {
    return this.ops.goals.questoesPorDiaDe(this, this.track);
  }
  get questoesHoje(): number {
    return this.ops.goals.questoesHoje(this);
  }
  get metaCumpridaHoje(): boolean {
    return this.ops.goals.metaCumpridaHoje(this);
  }
  get sugestaoMeta(): SugestaoMeta | undefined {
    return this.ops.goals.sugestaoMeta(this);
  }
  aceitarSugestaoMeta(s: SugestaoMeta): Promise<void> {
    return this._op((o) => o.goals.aceitarSugestaoMeta(this, s));
  }
  adiarSugestaoMeta(): Promise<void> {
    return this._op((o) => o.goals.adiarSugestaoMeta(this));
  }
  get dataExame(): Date | undefined {
    return this.ops.goals.dataExame(this);
  }
  /**
   * An undefined date is allowed and matches what `dataExame` returns when none is chosen. `via`
   * works as in `definirMeta`.
   */
  definirDataExame(date: Date | undefined, options: { via?: ExamTrack } = {}): Promise<void> {
    return this._op((o) => o.goals.definirDataExame(this, date, options.via));
  }
  _datasJson(): Record<string, string> {
    return this.ops.goals.datasJson(this);
  }
  /**
   * Test for undefined and not for a falsy value: 0 is a number of days as well and means
   * something else than having none.
   */
  get diasParaExame(): number | undefined {
    return this.ops.goals.diasParaExame(this);
  }
  _marcarSetup(): Promise<void> {
    return this._op((o) => o.goals.marcarSetup(this));
  }

  // Study-data sync and activity days.
  syncStudy(): Promise<void> {
    return this._op((o) => o.study.syncStudy(this));
  }
  get _setupParaConta(): Record<string, unknown> | undefined {
    return this.ops.study.setupParaConta(this);
  }
  /**
   * The counterpart of `_setupParaConta`, which builds the record sent for the account. What comes
   * back is typed `unknown`, so its shape has to be checked before use.
   */
  _aplicarSetupDaConta(setup: unknown): Promise<void> {
    return this._op((o) => o.study.aplicarSetupDaConta(this, setup));
  }
  _markActivity(): Promise<void> {
    return this._op((o) => o.study.markActivity(this));
  }
  get streak(): number {
    return this.ops.study.streak(this);
  }
  get studiedToday(): boolean {
    return this.ops.study.studiedToday(this);
  }

  // Solved-exam books, documents and saved files.
  _resolucoesDoAluno(): Promise<BrochureSummary[]> {
    return this._op((o) => o.library_.resolucoesDoAluno(this));
  }
  disciplinasResolvidas(): Promise<string[]> {
    return this._op((o) => o.library_.disciplinasResolvidas(this));
  }
  resolucoesDe(subject: string): Promise<library_.Resolucoes> {
    return this._op((o) => o.library_.resolucoesDe(this, subject));
  }
  brochurePdfPath(summary: BrochureSummary, block?: number | null, options: { onProgress?: ProgressCallback } = {}): Promise<string> {
    return this._op((o) => o.library_.brochurePdfPath(this, summary, block, options));
  }
  rememberBrochure(id: string, title: string): Promise<void> {
    return this._op((o) => o.library_.rememberBrochure(this, id, title));
  }
  documentPath(exam: Exam): Promise<string> {
    return this._op((o) => o.library_.documentPath(this, exam));
  }
  /**
   * Synchronous, so a list can ask it for each exam while drawing; the operations must be loaded
   * by then.
   */
  isSaved(exam: Exam): boolean {
    return this.ops.library_.isSaved(this, exam);
  }
  matrizPdf(matrix: ExamMatrix): Promise<string> {
    return this._op((o) => o.library_.matrizPdf(this, matrix));
  }
  guardado(tipo: TipoGuardado, id: string): Promise<Guardado | undefined> {
    return this._op((o) => o.library_.guardado(this, tipo, id));
  }
  guardarFicheiro(
    tipo: TipoGuardado,
    id: string,
    titulo: string,
    disciplina: string,
    grupo: string,
    detalhe: string,
    source: () => Promise<string>,
  ): Promise<void> {
    // The positional arguments become one object. `source` is handed over without being called, so
    // the file is fetched only if and when the operation asks for it.
    return this._op((o) => o.library_.guardarFicheiro(this, { tipo, id, titulo, disciplina, grupo, detalhe, source }));
  }
  removerGuardado(entry: Guardado): Promise<void> {
    return this._op((o) => o.library_.removerGuardado(this, entry));
  }

  // Guided correction, answer photos and question search.
  correcaoDoExame(exam: Exam): Promise<TopicRecord[]> {
    return this._op((o) => o.library_.correcaoDoExame(this, exam));
  }
  /**
   * The system can close the app while the picker is open. Remembering the attempt and the
   * question beforehand is what lets `recoverPhoto` know, after a restart, where a lost picture
   * belongs.
   */
  rememberPhotoContext(attempt: Attempt, questionId: string): Promise<void> {
    return this._op((o) => o.library_.rememberPhotoContext(this, attempt, questionId));
  }
  /**
   * Call this once the picker has done its work, or the remembered question could be taken for
   * that of a later picture.
   */
  clearPhotoContext(): Promise<void> {
    return this._op((o) => o.library_.clearPhotoContext(this));
  }
  /**
   * `picked` can be a string or a `Blob`, the same two forms in which `_lostPhotos` returns the
   * pictures a picker lost.
   */
  addPhoto(attempt: Attempt, questionId: string, picked: string | Blob): Promise<void> {
    return this._op((o) => o.library_.addPhoto(this, attempt, questionId, picked));
  }
  recoverPhoto(): Promise<void> {
    return this._op((o) => o.library_.recoverPhoto(this));
  }
  searchQuestions(query: string, subject: string, topic: string): Promise<library_.SearchAnswer> {
    return this._op((o) => o.library_.searchQuestions(this, query, subject, topic));
  }

  // Notices and news.
  carregarAvisos(): Promise<void> {
    return this._op((o) => o.notices.carregarAvisos(this));
  }
  carregarNovidades(): Promise<void> {
    return this._op((o) => o.notices.carregarNovidades(this));
  }
  _guardarRecebidos(): Promise<void> {
    return this._op((o) => o.notices.guardarRecebidos(this));
  }
  get avisos(): Aviso[] {
    return this.ops.notices.avisos(this);
  }
  avisoNovo(aviso: Aviso): boolean {
    return this.ops.notices.avisoNovo(this, aviso);
  }
  get avisosNovos(): boolean {
    return this.ops.notices.avisosNovos(this);
  }
  marcarAvisosVistos(): Promise<void> {
    return this._op((o) => o.notices.marcarAvisosVistos(this));
  }

  // Reminders, study-session alerts, home tiles and push.
  get _podePedirNotificacoes(): boolean {
    return this.ops.reminders_.podePedirNotificacoes(this);
  }
  /**
   * Runs are queued on `_reminderRuns`, so two changes made in quick succession are applied one
   * after the other and the later one has the last word.
   */
  refreshReminders(): Promise<void> {
    return this._op((o) => o.reminders_.refreshReminders(this));
  }
  setReminders(settings: ReminderSettings): Promise<boolean> {
    return this._op((o) => o.reminders_.setReminders(this, settings));
  }
  refreshSessions(): Promise<void> {
    return this._op((o) => o.reminders_.refreshSessions(this));
  }
  saveSessions(list: readonly StudySession[]): Promise<boolean> {
    return this._op((o) => o.reminders_.saveSessions(this, list));
  }
  /**
   * Asks the bridge directly and so works before the operations are loaded.
   */
  get homeWidgetsSupported(): boolean {
    return this.homeWidgets.supported;
  }
  /**
   * Normally reached through the timer that `notifyListeners` sets. Calling it directly publishes
   * without the 2 s wait.
   */
  publishWidgets(): Promise<void> {
    return this._op((o) => o.reminders_.publishWidgets(this));
  }
  /**
   * Must not connect while `_pushClosing` is set, or a sign-out in progress could leave the device
   * subscribed for an account that is no longer there.
   */
  _connectPush(): Promise<void> {
    return this._op((o) => o.reminders_.connectPush(this));
  }
  /** Removes the device from the account's push list and drops its subscription; never fails. */
  unregisterPush(): Promise<void> {
    return this.push.unregister();
  }

  // The attempt lifecycle: opening, answers, the write chain, the finish and the sync.
  createAttempt(exam: Exam): Promise<Attempt> {
    return this._op((o) => o.attempts_.createAttempt(this, exam));
  }
  /**
   * Returns nothing to wait for, so typing is not held up by storage. Use `persist` when the
   * caller needs to know that the attempt has been written.
   */
  updateResponse(attempt: Attempt, questionId: string, value: unknown): void {
    this.ops.attempts_.updateResponse(this, attempt, questionId, value);
  }
  /**
   * Joins the chain of writes in `_writes`, which keeps the saves of an attempt in the order in
   * which they were asked for.
   */
  persist(attempt: Attempt): Promise<void> {
    return this._op((o) => o.attempts_.persist(this, attempt));
  }
  /**
   * Synchronous for the same reason as `updateResponse`: moving between questions should not wait.
   */
  moveTo(attempt: Attempt, index: number): void {
    this.ops.attempts_.moveTo(this, attempt, index);
  }
  finish(attempt: Attempt): Promise<void> {
    return this._op((o) => o.attempts_.finish(this, attempt));
  }
  synchronize(): Promise<void> {
    return this._op((o) => o.attempts_.synchronize(this));
  }
  restoreHistory(): Promise<void> {
    return this._op((o) => o.attempts_.restoreHistory(this));
  }
  _reward(attempt: Attempt): Promise<void> {
    return this._op((o) => o.attempts_.reward(this, attempt));
  }
  aplicarTesteNivel(profile: PathProfile, percentage: number): Promise<number> {
    return this._op((o) => o.attempts_.aplicarTesteNivel(this, profile, percentage));
  }
  _saveDeck(): Promise<void> {
    return this._op((o) => o.attempts_.saveDeck(this));
  }
  _savePaths(): Promise<void> {
    return this._op((o) => o.attempts_.savePaths(this));
  }
  /**
   * A count worked out at each read from what the state holds, so it needs no updating by whoever
   * finishes or sends an attempt.
   */
  get pendingSync(): number {
    return this.ops.attempts_.pendingSync(this);
  }
  get active(): Attempt[] {
    return this.ops.attempts_.active(this);
  }
  get retomaveis(): Attempt[] {
    return this.ops.attempts_.retomaveis(this);
  }

  // Exam lists, packages and downloads.
  _daClasse(filter: (exam: Exam) => boolean): Exam[] {
    return this.ops.exams_.daClasse(this, filter);
  }
  get trackExams(): Exam[] {
    return this.ops.exams_.trackExams(this);
  }
  get acervoExams(): Exam[] {
    return this.ops.exams_.acervoExams(this);
  }
  noAcervo(exam: Exam): boolean {
    return this.ops.exams_.noAcervo(this, exam);
  }
  get practiceSubjects(): string[] {
    return this.ops.exams_.practiceSubjects(this);
  }
  packageFor(exam: Exam): Promise<ExamPackage> {
    return this._op((o) => o.exams_.packageFor(this, exam));
  }
  download(exam: Exam): Promise<void> {
    return this._op((o) => o.exams_.download(this, exam));
  }
  removeDownload(pkg: ExamPackage): Promise<void> {
    return this._op((o) => o.exams_.removeDownload(this, pkg));
  }
  fazerExame(exam: Exam, minutes: number): Promise<Attempt> {
    return this._op((o) => o.exams_.fazerExame(this, exam, minutes));
  }
  /**
   * Look here before `fazerExame` when an exam should be resumed: undefined means there is no
   * attempt to go back to.
   */
  exameAMeio(exam: Exam): Attempt | undefined {
    return this.ops.exams_.exameAMeio(this, exam);
  }
  get completed(): Attempt[] {
    return this.ops.exams_.completed(this);
  }
  get scopedCompleted(): Attempt[] {
    return this.ops.exams_.scopedCompleted(this);
  }
  sessoesDoExame(exam: Exam): Attempt[] {
    return this.ops.exams_.sessoesDoExame(this, exam);
  }
  /**
   * Undefined means that there is no mark yet. A mark of 0 is a real result, so compare with
   * undefined and do not test for a falsy value.
   */
  ultimaNota(exam: Exam): number | undefined {
    return this.ops.exams_.ultimaNota(this, exam);
  }

  // ── topic operations above this line ──
}
