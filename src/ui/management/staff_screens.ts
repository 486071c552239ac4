// The screens the management hub opens on an entry. The exam editor, the written-answer review and the
// tutor application review take their place here as they are built; an entry whose screen is not here
// cannot be tapped, and "Nova prova" appears with the exam editor.
import type { AppState } from '../../core/app_state';
import type { EditorialExam, ReviewAttempt, TutorApplication } from '../../models/editorial';
import type { PageBuilder } from '../shared/navigation';

export interface StaffScreens {
  /** The exam editor; no exam for a new one. */
  exam?: (state: AppState, exam: EditorialExam | undefined) => PageBuilder<unknown>;
  tutor?: (state: AppState, application: TutorApplication) => PageBuilder<unknown>;
  attempt?: (state: AppState, attempt: ReviewAttempt) => PageBuilder<unknown>;
}

export const STAFF_SCREENS: StaffScreens = {};
