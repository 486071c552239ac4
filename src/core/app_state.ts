// The one notifying object behind every screen: it owns the services and all loaded state. Its
// operations live by topic under ./state/; this file declares the fields and builds the services.
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import type { Api } from './api';
import type { LocalStore } from './local_store';
import { uuidV4 } from './uuid';
import { AuthService } from '../services/auth_service';
import type { EntradaSocial, Fornecedor } from '../platform/social/index';
import type { TokenVault } from '../platform/vault/index';
import type { AssetReader } from '../platform/assets/index';
import type { AppUser } from '../models/app_user';
import { ExamTrack, type Exam } from '../models/exam';
import type { Attempt } from '../models/attempt';
import type { ExamPackage } from '../models/exam_package';
import type { Question } from '../models/question';
import type { ResultItem } from '../models/attempt_result';
import type { Guardado } from '../models/guardado';
import type { Brochure } from '../models/brochure';
import { ReviewDeck } from '../models/review_card';
import { JourneyProgress, type LevelPlan } from '../models/journey';
import { Experience } from '../models/experience';
import { PathBook } from '../models/path_profile';
import type { OfficialExamDate } from '../models/exam_date';
import type { ExamMatrix } from '../models/exam_matrix';
import type { StudyPlan } from '../models/study_plan';
import { ReminderSettings } from '../models/reminder_settings';
import type { StudySession } from '../models/study_session';
import type { Aviso } from '../models/aviso';
import type { Favorite } from '../models/library';
import * as loading from './state/loading';
import * as session from './state/session';
import * as prefs from './state/preferences';

/** What the state needs of the device besides the store and the client; tests hand in fakes. */
export interface AppStateDeps {
  vault: TokenVault;
  social: EntradaSocial;
  assets: AssetReader;
  /** The device clock. */
  now?: () => Date;
  newId?: () => string;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** The home-screen tiles, where the platform has them. */
  widgets?: WidgetPublisher;
}

/** Publishes the home-screen tiles' summary of the state. */
export interface WidgetPublisher {
  publish(app: AppState): Promise<void>;
}

export const GUEST = 'guest';
export const SESSION_ENDED_NOTICE =
  'A tua sessão terminou. Pode ter sido aberta noutro aparelho. Entra de novo para continuar.';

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
  readonly _widgets: WidgetPublisher | undefined;

  _widgetTimer: unknown = undefined;
  _pushConnected = false;
  _pushSubscription: { cancel(): Promise<void> | void } | undefined = undefined;

  user: AppUser | undefined = undefined;
  track: ExamTrack = ExamTrack.finals;
  welcomed = false;
  recentlyActive = false;
  mascotTourSeen = false;
  readonly tourRequests = new ValueNotifier<number>(0);
  dark = false;
  online = false;
  syncing = false;
  error: string | undefined = undefined;
  exams: Exam[] = [];
  attempts: Attempt[] = [];
  downloads: ExamPackage[] = [];
  guardados: Guardado[] = [];
  demoPackages: ExamPackage[] = [];
  deck: ReviewDeck = ReviewDeck.fromJson(undefined);
  journey: JourneyProgress = JourneyProgress.fromJson(undefined);
  experience: Experience = Experience.fromJson(undefined);
  paths: PathBook = new PathBook();
  profileScope = true;
  journeyTour: string | undefined = undefined;
  activityDays = new Set<string>();
  challenge: ExamPackage | undefined = undefined;
  dates: OfficialExamDate[] = [];
  matrices: ExamMatrix[] = [];
  plan: StudyPlan | undefined = undefined;
  reminders: ReminderSettings = new ReminderSettings();
  sessions: StudySession[] = [];
  favorites: Favorite[] = [];
  novidades: Aviso[] = [];
  avisosRecebidos: Aviso[] = [];
  avisosVistosEm: Date | undefined = undefined;
  metas = new Map<ExamTrack, number>();
  metasEm = new Map<ExamTrack, Date>();
  datasExame = new Map<ExamTrack, Date>();
  sugestaoAdiadaAte: Date | undefined = undefined;
  readonly _matrixThemes = new Map<string, Map<string, number>>();
  _writes: Promise<void> = Promise.resolve();
  sessionNotice: string | undefined = undefined;
  _refusingSession = false;
  boasVindasFeitas = false;
  concluindoBoasVindas = false;
  pendingLevelTest: string | undefined = undefined;
  pendingRoute: string | undefined = undefined;
  levelTestResult: number | undefined = undefined;
  setupEm: Date | undefined = undefined;
  readonly _brochureCache = new Map<string, Brochure>();
  readonly levelPlans = new Map<string, LevelPlan>();

  constructor(store: LocalStore, api: Api, deps: AppStateDeps) {
    super();
    this.store = store;
    this.api = api;
    this.assets = deps.assets;
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? uuidV4;
    this._setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.auth = new AuthService(api, store, deps.vault);
    this.socialSignIn = deps.social;
    this._widgets = deps.widgets;
  }

  /** The owner of per-account data: the signed-in user's id, or "guest". */
  get owner(): string {
    return this.user?.id ?? GUEST;
  }

  /** A user is present and the client holds a session token. */
  get signedIn(): boolean {
    return this.user !== undefined && this.api.token !== undefined;
  }

  // Start-up, owner load, refresh and the notification.
  initialize(): Promise<void> {
    return loading.initialize(this);
  }
  loadLocal(): Promise<void> {
    return loading.loadLocal(this);
  }
  refresh(): Promise<void> {
    return loading.refresh(this);
  }
  checkOpen(question: Question, answer: string): Promise<ResultItem | undefined> {
    return loading.checkOpen(this, question, answer);
  }
  markActive(): Promise<void> {
    return loading.markActive(this);
  }
  override notifyListeners(): void {
    super.notifyListeners();
    loading.scheduleWidgets(this);
  }

  // Session and account.
  begin(): Promise<void> {
    return session.begin(this);
  }
  authenticate(email: string, password: string, extra: { name?: string; phone?: string } = {}): Promise<void> {
    return session.authenticate(this, email, password, extra);
  }
  signInWith(provider: Fornecedor): Promise<void> {
    return session.signInWith(this, provider);
  }
  _sessaoRecusada(): void {
    session.sessaoRecusada(this);
  }
  logout(): Promise<void> {
    return session.logout(this);
  }
  completarConta(accepted: boolean, phone?: string): Promise<void> {
    return session.completarConta(this, accepted, phone);
  }
  definirTelemovel(phone: string): Promise<void> {
    return session.definirTelemovel(this, phone);
  }
  deleteAccount(password: string): Promise<void> {
    return session.deleteAccount(this, password);
  }
  deleteAccountWith(provider: Fornecedor): Promise<void> {
    return session.deleteAccountWith(this, provider);
  }
  get precisaBoasVindas(): boolean {
    return session.precisaBoasVindas(this);
  }
  comecarConclusaoBoasVindas(): void {
    this.concluindoBoasVindas = true;
  }
  concluirBoasVindas(levelTest: boolean): Promise<void> {
    return session.concluirBoasVindas(this, levelTest);
  }
  get firstName(): string {
    return this.user?.firstName ?? 'Estudante';
  }
  get managesTutors(): boolean {
    return this.user?.managesTutors ?? false;
  }
  get editorial(): boolean {
    return this.user?.editorial ?? false;
  }

  // Small preferences.
  setDark(value: boolean): Promise<void> {
    return prefs.setDark(this, value);
  }
  markTourSeen(): Promise<void> {
    return prefs.markTourSeen(this);
  }
  requestTour(): number {
    return prefs.requestTour(this);
  }
  setJourneyTour(state: string): Promise<void> {
    return prefs.setJourneyTour(this, state);
  }

  /** The exams of the demo packages, in their order: the catalogue before any other is known. */
  get demoCatalog(): Exam[] {
    return this.demoPackages.map((p) => p.exam);
  }

  // ── topic operations above this line ──

  // Steps that belong to topics still to come, in their least form: the session operations call
  // them at their place in the order, and each topic fills its own in when it lands.
  /** The study-data sync (paths, goals, plans and activity days). */
  syncStudy(): Promise<void> {
    return Promise.resolve();
  }
  /** Stamps the account setup and starts the study sync. */
  marcarSetup(): Promise<void> {
    this.setupEm = this.now();
    return Promise.resolve();
  }
  /** Reschedules the local reminders. */
  refreshReminders(): Promise<void> {
    return Promise.resolve();
  }
  /** Registers the device for push messages. */
  connectPush(): Promise<void> {
    return Promise.resolve();
  }
  /** Removes the device from the account's push list. */
  unregisterPush(): Promise<void> {
    return Promise.resolve();
  }
  /** Whether the platform has home-screen tiles to publish to. */
  get homeWidgetsSupported(): boolean {
    return this._widgets !== undefined;
  }
  /** Publishes the summary of the home-screen tiles. */
  publishWidgets(): Promise<void> {
    return this._widgets?.publish(this) ?? Promise.resolve();
  }
}

