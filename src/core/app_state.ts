// The one notifying object behind every screen: it owns the services and all loaded state. Its
// operations live by topic under ./state/; this file declares the fields and builds the services.
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import type { Api } from './api';
import type { LocalStore } from './local_store';
import { uuidV4 } from './uuid';
import { AuthService } from '../services/auth_service';
import { LibraryService, type TopicCount } from '../services/library_service';
import { AiService } from '../services/ai_service';
import { PracticeService } from '../services/practice_service';
import { PlanningService } from '../services/planning_service';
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
import type { ExamMatrix, MatrixTopic } from '../models/exam_matrix';
import type { DominioTema, TopicScore } from '../models/mastery';
import type { Schedule, StudyPlan } from '../models/study_plan';
import { ReminderSettings } from '../models/reminder_settings';
import type { StudySession } from '../models/study_session';
import type { Aviso } from '../models/aviso';
import type { Favorite, QuestionCard } from '../models/library';
import type { AddOutcome, PathProfile } from '../models/path_profile';
import type { SourcedQuestion } from '../models/practice_set';
import * as loading from './state/loading';
import * as session from './state/session';
import * as prefs from './state/preferences';
import * as tracks from './state/track';
import * as sets from './state/practice_sets';
import * as plan_ from './state/plan';
import * as levels from './state/levels';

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
  readonly library: LibraryService;
  readonly ai: AiService;
  readonly practice: PracticeService;
  readonly planning: PlanningService;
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
  readonly _trackMemory = new Map<string, tracks.TrackData>();
  /** While a switch of track waits for its read: the memory key of the data the fields still hold. */
  _shownKey: string | undefined = undefined;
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
    const finalsClass = () => this.finalsClass;
    this.library = new LibraryService(api, store, finalsClass, this.now);
    this.ai = new AiService(api);
    this.practice = new PracticeService(api, finalsClass);
    this.planning = new PlanningService(api);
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

  // Track and study paths.
  changeTrack(track: ExamTrack): Promise<void> {
    return tracks.changeTrack(this, track);
  }
  _readTrack(track: ExamTrack): Promise<tracks.TrackData> {
    return tracks.readTrack(this, track);
  }
  _applyTrack(data: tracks.TrackData): void {
    tracks.applyTrack(this, data);
  }
  _memoryKey(track: ExamTrack): string {
    return tracks.memoryKey(this, track);
  }
  _prefetchOtherTrack(): Promise<void> {
    return tracks.prefetchOtherTrack(this);
  }
  get viasDoAluno(): ExamTrack[] {
    return tracks.viasDoAluno(this);
  }
  viaDisponivel(track: ExamTrack): boolean {
    return tracks.viaDisponivel(this, track);
  }
  get currentPath(): PathProfile | undefined {
    return tracks.currentPath(this);
  }
  get finalsClass(): string {
    return tracks.finalsClass(this);
  }
  get perfilDoAluno(): PathProfile | undefined {
    return tracks.perfilDoAluno(this);
  }
  get scopeProfile(): PathProfile | undefined {
    return tracks.scopeProfile(this);
  }
  static _doPerfil(profile: PathProfile, institution: string, subject: string): boolean {
    return tracks.doPerfil(profile, institution, subject);
  }
  setProfileScope(on: boolean): Promise<void> {
    return tracks.setProfileScope(this, on);
  }
  addPath(profile: PathProfile): Promise<AddOutcome> {
    return tracks.addPath(this, profile);
  }
  restorePath(id: string): Promise<boolean> {
    return tracks.restorePath(this, id);
  }
  archivePath(id: string): Promise<void> {
    return tracks.archivePath(this, id);
  }
  usePath(id: string): Promise<void> {
    return tracks.usePath(this, id);
  }
  _classChanged(): Promise<void> {
    return tracks.classChanged(this);
  }

  // Practice sets and the daily challenge.
  startSet(pkg: ExamPackage, options: sets.StartSetOptions = {}): Promise<Attempt> {
    return sets.startSet(this, pkg, options);
  }
  practiceAt(card: QuestionCard): Promise<Attempt> {
    return sets.practiceAt(this, card);
  }
  customSet(count: number, subjects: readonly string[], title: string, options: sets.CustomSetOptions = {}): Promise<ExamPackage> {
    return sets.customSet(this, count, subjects, title, options);
  }
  quickSet(options: { count?: number; subject?: string } = {}): Promise<ExamPackage> {
    return sets.quickSet(this, options);
  }
  topicSet(topic: string, subject: string): Promise<ExamPackage> {
    return sets.topicSet(this, topic, subject);
  }
  temaSet(matrix: ExamMatrix, index: number, options: { count?: number } = {}): Promise<ExamPackage> {
    return sets.temaSet(this, matrix, index, options);
  }
  wrongSet(): ExamPackage {
    return sets.wrongSet(this);
  }
  get localQuestions(): SourcedQuestion[] {
    return sets.localQuestions(this);
  }
  inScope(exam: Exam): boolean {
    return sets.inScope(this, exam);
  }
  loadChallenge(): Promise<void> {
    return sets.loadChallenge(this);
  }
  _loadCachedChallenge(): Promise<void> {
    return sets.loadCachedChallenge(this);
  }
  _challengeKey(track: ExamTrack): string {
    return sets.challengeKey(this, track);
  }
  get challengeAttempt(): Attempt | undefined {
    return sets.challengeAttempt(this);
  }

  // Calendar, matrices, mastery and the study plan of the current track.
  _loadCachedCalendar(): Promise<void> {
    return plan_.loadCachedCalendar(this);
  }
  loadCalendar(): Promise<void> {
    return plan_.loadCalendar(this);
  }
  get scopedDates(): OfficialExamDate[] {
    return plan_.scopedDates(this);
  }
  get nextOfficialExam(): OfficialExamDate | undefined {
    return plan_.nextOfficialExam(this);
  }
  get matrizesDaClasse(): ExamMatrix[] {
    return plan_.matrizesDaClasse(this);
  }
  get matrizesDoAluno(): ExamMatrix[] {
    return plan_.matrizesDoAluno(this);
  }
  carregarTemasDaMatriz(matrix: ExamMatrix): Promise<void> {
    return plan_.carregarTemasDaMatriz(this, matrix);
  }
  temasDe(matrix: ExamMatrix): ReadonlyMap<string, number> {
    return plan_.temasDe(this, matrix);
  }
  dominioDe(matrix: ExamMatrix): DominioTema[] {
    return plan_.dominioDe(this, matrix);
  }
  get temasEstudados(): Set<string> {
    return plan_.temasEstudados(this);
  }
  get topics(): TopicScore[] {
    return plan_.topics(this);
  }
  get _planKey(): string {
    return plan_.planKey(this.owner, this.track);
  }
  _loadPlan(): Promise<void> {
    return plan_.loadStudyPlan(this);
  }
  savePlan(plan: StudyPlan | undefined): Promise<void> {
    return plan_.savePlan(this, plan);
  }
  get schedule(): Schedule {
    return plan_.schedule(this);
  }
  temaFeito(subject: string, topic: MatrixTopic): boolean {
    return plan_.temaFeito(this, subject, topic);
  }
  toggleTopic(subject: string, topic: MatrixTopic): Promise<void> {
    return plan_.toggleTopic(this, subject, topic);
  }
  definirSegundaChamada(subject: string): Promise<void> {
    return plan_.definirSegundaChamada(this, subject);
  }

  // Journey level plans, level sets and the attempts of a level.
  planOf(profile: PathProfile): LevelPlan | undefined {
    return levels.planOf(this, profile);
  }
  loadPlan(profile: PathProfile): Promise<LevelPlan> {
    return levels.loadPlan(this, profile);
  }
  _localTopics(profile: PathProfile): TopicCount[] {
    return levels.localTopics(this, profile);
  }
  pathSet(profile: PathProfile, level: number): Promise<ExamPackage> {
    return levels.pathSet(this, profile, level);
  }
  runningLevel(profile: PathProfile, level: number): Attempt | undefined {
    return levels.runningLevel(this, profile, level);
  }
  finishedLevel(profile: PathProfile, level: number): Attempt | undefined {
    return levels.finishedLevel(this, profile, level);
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

