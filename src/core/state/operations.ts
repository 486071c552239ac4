// The state's operations by topic and the services only they use, loaded apart from the start-up: the
// welcome screen needs none of them, so a first visit shows it before they arrive (AppState loads them
// right after it, and before any other first screen).
export * as ownerLoad from './owner_load';
export * as session from './session';
export * as prefs from './preferences';
export * as tracks from './track';
export * as sets from './practice_sets';
export * as plan_ from './plan';
export * as levels from './levels';
export * as attempts_ from './attempts';
export * as exams_ from './exams';
export * as library_ from './library';
export * as review from './review';
export * as goals from './goals';
export * as study from './study_sync';
export * as notices from './notices';
export * as reminders_ from './reminders';
export { ManagementService } from '../../services/management_service';
export { LibraryService } from '../../services/library_service';
export { AiService } from '../../services/ai_service';
export { PracticeService } from '../../services/practice_service';
export { PlanningService } from '../../services/planning_service';
export { CatalogService } from '../../services/catalog_service';
export { AttemptService } from '../../services/attempt_service';
export { SyncService } from '../../services/sync_service';
export { BrochureService } from '../../services/brochure_service';
export { FigureCache } from '../../services/figure_cache';
export { LocalReminderScheduler } from '../../services/local_reminder_scheduler';
export { PushService } from '../../services/push_service';
export { ReviewDeck } from '../../models/review_card';
export { JourneyProgress } from '../../models/journey';
export { Experience } from '../../models/experience';
export { PathBook } from '../../models/path_profile';
export { ReminderSettings } from '../../models/reminder_settings';
