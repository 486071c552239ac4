// The one notifying object behind every screen: it owns the services and all loaded state. Its
// operations live by topic under ./state/; this file declares the fields and builds the services.
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import type { Api, ProgressCallback } from './api';
import type { LocalStore } from './local_store';
import { uuidV4 } from './uuid';
import { AuthService } from '../services/auth_service';
import { ManagementService } from '../services/management_service';
import { LibraryService, type TopicCount } from '../services/library_service';
import { AiService } from '../services/ai_service';
import { PracticeService } from '../services/practice_service';
import { PlanningService } from '../services/planning_service';
import { CatalogService } from '../services/catalog_service';
import { AttemptService } from '../services/attempt_service';
import { SyncService } from '../services/sync_service';
import { BrochureService } from '../services/brochure_service';
import { FigureCache } from '../services/figure_cache';
import { LocalReminderScheduler } from '../services/local_reminder_scheduler';
import { PushService } from '../services/push_service';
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
import { ReviewDeck, type Recall, type ReviewCard } from '../models/review_card';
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
import * as attempts_ from './state/attempts';
import * as exams_ from './state/exams';
import * as library_ from './state/library';
import * as review from './state/review';
import * as goals from './state/goals';
import * as study from './state/study_sync';
import * as notices from './state/notices';
import * as reminders_ from './state/reminders';
import type { SugestaoMeta } from '../models/goal_suggestion';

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

export const GUEST = 'guest';
export const SESSION_ENDED_NOTICE =
  'A tua sessão terminou. Pode ter sido aberta noutro aparelho. Entra de novo para continuar.';

export class AppState extends ChangeNotifier {
  readonly store: LocalStore;
  readonly api: Api;
  readonly auth: AuthService;
  readonly socialSignIn: EntradaSocial;
  readonly catalog: CatalogService;
  readonly attemptService: AttemptService;
  readonly library: LibraryService;
  readonly brochures: BrochureService;
  readonly ai: AiService;
  readonly practice: PracticeService;
  readonly management: ManagementService;
  readonly planning: PlanningService;
  readonly assets: AssetReader;
  readonly now: () => Date;
  readonly newId: () => string;
  readonly _setTimer: (run: () => void, ms: number) => unknown;
  readonly _clearTimer: (handle: unknown) => void;
  readonly reminderScheduler: LocalReminderScheduler;
  readonly push: PushService;
  readonly homeWidgets: HomeWidgets;
  readonly _pushClient: PushClient;
  readonly _lostPhotos: () => Promise<readonly (string | Blob)[]>;
  readonly _report: (error: unknown, lines: readonly string[]) => void;
  /** The stored values found unreadable in this run, each reported once. */
  readonly _unreadableKeys = new Set<string>();
  _figures: FigureCache | undefined = undefined;

  _widgetTimer: unknown = undefined;
  _pushConnected = false;
  /** A sign-out or account deletion is dropping push; nothing may connect it meanwhile. */
  _pushClosing = false;
  _pushSubscription: { cancel(): Promise<void> | void } | undefined = undefined;
  readonly sync: SyncService;
  /** The tails of the queued reminder and session-alert runs. */
  _reminderRuns: Promise<void> = Promise.resolve();
  _sessionRuns: Promise<void> = Promise.resolve();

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
  journeyOutcome: attempts_.JourneyOutcome | undefined = undefined;
  activityDays = new Set<string>();
  challenge: ExamPackage | undefined = undefined;
  dates: OfficialExamDate[] = [];
  matrices: ExamMatrix[] = [];
  plan: StudyPlan | undefined = undefined;
  reminders: ReminderSettings = new ReminderSettings();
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
    const clock = { now: () => this.now() };
    this.catalog = new CatalogService(api, store, deps.assets, clock);
    this.attemptService = new AttemptService(api, () => this.newId(), clock);
    const finalsClass = () => this.finalsClass;
    this.library = new LibraryService(api, store, finalsClass, this.now);
    this.brochures = new BrochureService(api, store, () => this.owner);
    this.ai = new AiService(api);
    this.practice = new PracticeService(api, finalsClass);
    this.management = new ManagementService(api);
    this.planning = new PlanningService(api);
    this.reminderScheduler = new LocalReminderScheduler(deps.notifications, { now: this.now });
    this._pushClient = deps.pushClient;
    this.push = new PushService(api, deps.pushClient);
    this.homeWidgets = deps.widgets;
    this._lostPhotos = deps.lostPhotos ?? (() => Promise.resolve([]));
    this._report = deps.report ?? ((error, lines) => console.warn(...lines, error));
    this.sync = new SyncService(api);
  }

  /** The owner of per-account data: the signed-in user's id, or "guest". */
  get owner(): string {
    return this.user?.id ?? GUEST;
  }

  /** The cache of question figures, made on first use. */
  get figures(): FigureCache {
    return (this._figures ??= new FigureCache(this.api, () => this.store.files));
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
    return exams_.demoCatalog(this);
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

  // Wrong answers, the review deck and favourites.
  get wrong(): SourcedQuestion[] {
    return review.wrong(this);
  }
  erradasDe(attempt: Attempt): ExamPackage {
    return review.erradasDe(attempt);
  }
  get dueCards(): ReviewCard[] {
    return review.dueCards(this);
  }
  reviewCard(questionId: string, recall: Recall): Promise<void> {
    return review.reviewCard(this, questionId, recall);
  }
  removeCard(questionId: string): Promise<void> {
    return review.removeCard(this, questionId);
  }
  addFavoritesToDeck(): Promise<void> {
    return review.addFavoritesToDeck(this);
  }
  toggleFavorite(card: QuestionCard): Promise<void> {
    return review.toggleFavorite(this, card);
  }
  syncFavorites(): Promise<void> {
    return review.syncFavorites(this);
  }
  isFavorite(questionId: string): boolean {
    return review.isFavorite(this, questionId);
  }
  get savedQuestions(): Favorite[] {
    return review.savedQuestions(this);
  }

  // Daily goal, chosen exam date and the goal suggestion.
  _carregarEvolucao(): Promise<void> {
    return goals.carregarEvolucao(this);
  }
  metaDe(track: ExamTrack): number {
    return goals.metaDe(this, track);
  }
  get metaDiaria(): number {
    return goals.metaDe(this, this.track);
  }
  get metaDefinidaEm(): Date | undefined {
    return goals.metaDefinidaEm(this);
  }
  definirMeta(goal: number, options: { via?: ExamTrack } = {}): Promise<void> {
    return goals.definirMeta(this, goal, options.via);
  }
  _guardarMetas(): Promise<void> {
    return goals.guardarMetas(this);
  }
  questoesPorDiaDe(track: ExamTrack): Map<string, number> {
    return goals.questoesPorDiaDe(this, track);
  }
  get questoesPorDia(): Map<string, number> {
    return goals.questoesPorDiaDe(this, this.track);
  }
  get questoesHoje(): number {
    return goals.questoesHoje(this);
  }
  get metaCumpridaHoje(): boolean {
    return goals.metaCumpridaHoje(this);
  }
  get sugestaoMeta(): SugestaoMeta | undefined {
    return goals.sugestaoMeta(this);
  }
  aceitarSugestaoMeta(s: SugestaoMeta): Promise<void> {
    return goals.aceitarSugestaoMeta(this, s);
  }
  adiarSugestaoMeta(): Promise<void> {
    return goals.adiarSugestaoMeta(this);
  }
  get dataExame(): Date | undefined {
    return goals.dataExame(this);
  }
  definirDataExame(date: Date | undefined, options: { via?: ExamTrack } = {}): Promise<void> {
    return goals.definirDataExame(this, date, options.via);
  }
  _datasJson(): Record<string, string> {
    return goals.datasJson(this);
  }
  get diasParaExame(): number | undefined {
    return goals.diasParaExame(this);
  }
  _marcarSetup(): Promise<void> {
    return goals.marcarSetup(this);
  }

  // Study-data sync and activity days.
  syncStudy(): Promise<void> {
    return study.syncStudy(this);
  }
  get _setupParaConta(): Record<string, unknown> | undefined {
    return study.setupParaConta(this);
  }
  _aplicarSetupDaConta(setup: unknown): Promise<void> {
    return study.aplicarSetupDaConta(this, setup);
  }
  _markActivity(): Promise<void> {
    return study.markActivity(this);
  }
  get streak(): number {
    return study.streak(this);
  }
  get studiedToday(): boolean {
    return study.studiedToday(this);
  }

  // Solved-exam books, documents and saved files.
  _resolucoesDoAluno(): Promise<BrochureSummary[]> {
    return library_.resolucoesDoAluno(this);
  }
  disciplinasResolvidas(): Promise<string[]> {
    return library_.disciplinasResolvidas(this);
  }
  resolucoesDe(subject: string): Promise<library_.Resolucoes> {
    return library_.resolucoesDe(this, subject);
  }
  brochurePdfPath(summary: BrochureSummary, block?: number | null, options: { onProgress?: ProgressCallback } = {}): Promise<string> {
    return library_.brochurePdfPath(this, summary, block, options);
  }
  rememberBrochure(id: string, title: string): Promise<void> {
    return library_.rememberBrochure(this, id, title);
  }
  documentPath(exam: Exam): Promise<string> {
    return library_.documentPath(this, exam);
  }
  isSaved(exam: Exam): boolean {
    return library_.isSaved(this, exam);
  }
  matrizPdf(matrix: ExamMatrix): Promise<string> {
    return library_.matrizPdf(this, matrix);
  }
  guardado(tipo: TipoGuardado, id: string): Promise<Guardado | undefined> {
    return library_.guardado(this, tipo, id);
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
    return library_.guardarFicheiro(this, { tipo, id, titulo, disciplina, grupo, detalhe, source });
  }
  removerGuardado(entry: Guardado): Promise<void> {
    return library_.removerGuardado(this, entry);
  }

  // Guided correction, answer photos and question search.
  correcaoDoExame(exam: Exam): Promise<TopicRecord[]> {
    return library_.correcaoDoExame(this, exam);
  }
  rememberPhotoContext(attempt: Attempt, questionId: string): Promise<void> {
    return library_.rememberPhotoContext(this, attempt, questionId);
  }
  clearPhotoContext(): Promise<void> {
    return library_.clearPhotoContext(this);
  }
  addPhoto(attempt: Attempt, questionId: string, picked: string | Blob): Promise<void> {
    return library_.addPhoto(this, attempt, questionId, picked);
  }
  recoverPhoto(): Promise<void> {
    return library_.recoverPhoto(this);
  }
  searchQuestions(query: string, subject: string, topic: string): Promise<library_.SearchAnswer> {
    return library_.searchQuestions(this, query, subject, topic);
  }

  // Notices and news.
  carregarAvisos(): Promise<void> {
    return notices.carregarAvisos(this);
  }
  carregarNovidades(): Promise<void> {
    return notices.carregarNovidades(this);
  }
  _guardarRecebidos(): Promise<void> {
    return notices.guardarRecebidos(this);
  }
  get avisos(): Aviso[] {
    return notices.avisos(this);
  }
  avisoNovo(aviso: Aviso): boolean {
    return notices.avisoNovo(this, aviso);
  }
  get avisosNovos(): boolean {
    return notices.avisosNovos(this);
  }
  marcarAvisosVistos(): Promise<void> {
    return notices.marcarAvisosVistos(this);
  }

  // Reminders, study-session alerts, home tiles and push.
  get _podePedirNotificacoes(): boolean {
    return reminders_.podePedirNotificacoes(this);
  }
  refreshReminders(): Promise<void> {
    return reminders_.refreshReminders(this);
  }
  setReminders(settings: ReminderSettings): Promise<boolean> {
    return reminders_.setReminders(this, settings);
  }
  refreshSessions(): Promise<void> {
    return reminders_.refreshSessions(this);
  }
  saveSessions(list: readonly StudySession[]): Promise<boolean> {
    return reminders_.saveSessions(this, list);
  }
  get homeWidgetsSupported(): boolean {
    return this.homeWidgets.supported;
  }
  publishWidgets(): Promise<void> {
    return reminders_.publishWidgets(this);
  }
  _connectPush(): Promise<void> {
    return reminders_.connectPush(this);
  }
  /** Removes the device from the account's push list and drops its subscription; never fails. */
  unregisterPush(): Promise<void> {
    return this.push.unregister();
  }

  // The attempt lifecycle: opening, answers, the write chain, the finish and the sync.
  createAttempt(exam: Exam): Promise<Attempt> {
    return attempts_.createAttempt(this, exam);
  }
  updateResponse(attempt: Attempt, questionId: string, value: unknown): void {
    attempts_.updateResponse(this, attempt, questionId, value);
  }
  persist(attempt: Attempt): Promise<void> {
    return attempts_.persist(this, attempt);
  }
  moveTo(attempt: Attempt, index: number): void {
    attempts_.moveTo(this, attempt, index);
  }
  finish(attempt: Attempt): Promise<void> {
    return attempts_.finish(this, attempt);
  }
  synchronize(): Promise<void> {
    return attempts_.synchronize(this);
  }
  restoreHistory(): Promise<void> {
    return attempts_.restoreHistory(this);
  }
  _reward(attempt: Attempt): Promise<void> {
    return attempts_.reward(this, attempt);
  }
  aplicarTesteNivel(profile: PathProfile, percentage: number): Promise<number> {
    return attempts_.aplicarTesteNivel(this, profile, percentage);
  }
  _saveDeck(): Promise<void> {
    return attempts_.saveDeck(this);
  }
  _savePaths(): Promise<void> {
    return attempts_.savePaths(this);
  }
  get pendingSync(): number {
    return attempts_.pendingSync(this);
  }
  get active(): Attempt[] {
    return attempts_.active(this);
  }
  get retomaveis(): Attempt[] {
    return attempts_.retomaveis(this);
  }

  // Exam lists, packages and downloads.
  _daClasse(filter: (exam: Exam) => boolean): Exam[] {
    return exams_.daClasse(this, filter);
  }
  get trackExams(): Exam[] {
    return exams_.trackExams(this);
  }
  get acervoExams(): Exam[] {
    return exams_.acervoExams(this);
  }
  noAcervo(exam: Exam): boolean {
    return exams_.noAcervo(this, exam);
  }
  get practiceSubjects(): string[] {
    return exams_.practiceSubjects(this);
  }
  packageFor(exam: Exam): Promise<ExamPackage> {
    return exams_.packageFor(this, exam);
  }
  download(exam: Exam): Promise<void> {
    return exams_.download(this, exam);
  }
  removeDownload(pkg: ExamPackage): Promise<void> {
    return exams_.removeDownload(this, pkg);
  }
  fazerExame(exam: Exam, minutes: number): Promise<Attempt> {
    return exams_.fazerExame(this, exam, minutes);
  }
  exameAMeio(exam: Exam): Attempt | undefined {
    return exams_.exameAMeio(this, exam);
  }
  get completed(): Attempt[] {
    return exams_.completed(this);
  }
  get scopedCompleted(): Attempt[] {
    return exams_.scopedCompleted(this);
  }
  sessoesDoExame(exam: Exam): Attempt[] {
    return exams_.sessoesDoExame(this, exam);
  }
  ultimaNota(exam: Exam): number | undefined {
    return exams_.ultimaNota(this, exam);
  }

  // ── topic operations above this line ──
}
