// The screens the management hub opens on an entry: the exam editor (also for "Nova prova"), the
// written-answer review and the tutor application review. An entry whose screen is not here cannot be
// tapped, and "Nova prova" appears only with the exam editor.
import { createElement } from 'react';
import type { AppState } from '../../core/app_state';
import type { EditorialExam, ReviewAttempt, TutorApplication } from '../../models/editorial';
import type { PageBuilder } from '../shared/navigation';
import { ExamEditorScreen } from './exam_editor_screen';
import { ResponseReviewScreen } from './response_review_screen';
import { TutorReviewScreen } from './tutor_review_screen';

export interface StaffScreens {
  /** The exam editor; no exam for a new one. */
  exam?: (state: AppState, exam: EditorialExam | undefined) => PageBuilder<unknown>;
  tutor?: (state: AppState, application: TutorApplication) => PageBuilder<unknown>;
  attempt?: (state: AppState, attempt: ReviewAttempt) => PageBuilder<unknown>;
}

export const STAFF_SCREENS: StaffScreens = {
  exam: (state, exam) => () => createElement(ExamEditorScreen, { state, exam }),
  tutor: (state, application) => () => createElement(TutorReviewScreen, { state, application }),
  attempt: (state, attempt) => () => createElement(ResponseReviewScreen, { state, attempt }),
};
