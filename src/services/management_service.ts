// The editorial and tutoring calls (exams, questions, reviews, tutors). The state only holds it for the
// staff screens; its operations come with those screens.
import type { Api } from '../core/api';

export class ManagementService {
  constructor(readonly api: Api) {}
}
