// The screens the management hub opens on an entry. The exam editor, the written-answer review and the
// tutor application review take their place here as they are built; an entry whose screen is not here
// cannot be tapped, and "Nova prova" appears with the exam editor.
import { createElement } from 'react';
import type { AppState } from '../../core/app_state';
import type { EditorialExam, ReviewAttempt, TutorApplication } from '../../models/editorial';
import type { PageBuilder } from '../shared/navigation';
import { ResponseReviewScreen } from './response_review_screen';
import { TutorReviewScreen } from './tutor_review_screen';

export interface StaffScreens {
  /** The exam editor; no exam for a new one. */
  exam?: (state: AppState, exam: EditorialExam | undefined) => PageBuilder<unknown>;
  tutor?: (state: AppState, application: TutorApplication) => PageBuilder<unknown>;
  attempt?: (state: AppState, attempt: ReviewAttempt) => PageBuilder<unknown>;
}

export const STAFF_SCREENS: StaffScreens = {
  tutor: (state, application) => () => createElement(TutorReviewScreen, { state, application }),
  attempt: (state, attempt) => () => createElement(ResponseReviewScreen, { state, attempt }),
};
