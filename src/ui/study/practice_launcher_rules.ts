// What the quick challenge sheet decides from its three values: the texts of its chips and clock line, and
// the clock and the set a start hands to the launcher. Kept apart from the mock-exam builder's rule of two
// minutes a question.
import type { AppState } from '../../core/app_state';
import { QUICK_TITLE } from '../../core/state/practice_sets';
import type { ExamPackage } from '../../models/exam_package';
import type { PathProfile } from '../../models/path_profile';

export const QUICK_COUNTS: readonly number[] = [5, 10, 15, 20, 30];
export const QUICK_FIRST_COUNT = 10;
/** The shortest clock a quick challenge runs with, in minutes. */
const QUICK_LEAST_MINUTES = 3;

export function quickCountLabel(count: number): string {
  return `${count} questões`;
}

/** A minute and a half a question, the fraction dropped. */
export function quickClockMinutes(count: number): number {
  return Math.floor((count * 90) / 60);
}

/** The subtitle of the "Com relógio" switch. */
export function quickClockLine(count: number, clock: boolean): string {
  return clock ? `${quickClockMinutes(count)} minutos. Vês as respostas no fim.` : 'Sem relógio. Vês logo se acertaste.';
}

/** Which builder makes the set: the quick set, or a set of the scope's subjects. */
export type QuickSource =
  | { kind: 'quick'; count: number }
  | { kind: 'custom'; count: number; subjects: readonly string[]; title: string; institution: string; classLevel: string; objective: true };

export interface QuickLaunch {
  /** The attempt's clock in minutes; none without the clock, so the launcher asks how to correct. */
  minutes: number | undefined;
  source: QuickSource;
}

export function quickLaunch(count: number, clock: boolean, scope: PathProfile | null): QuickLaunch {
  return {
    minutes: clock ? Math.max(QUICK_LEAST_MINUTES, quickClockMinutes(count)) : undefined,
    source:
      scope === null
        ? { kind: 'quick', count }
        : { kind: 'custom', count, subjects: scope.subjects, title: QUICK_TITLE, institution: scope.institution, classLevel: scope.classLevel, objective: true },
  };
}

/** The loader the launcher runs for a source. */
export function quickLoader(app: AppState, source: QuickSource): () => Promise<ExamPackage> {
  if (source.kind === 'quick') return () => app.quickSet({ count: source.count });
  const { count, subjects, title, institution, classLevel, objective } = source;
  return () => app.customSet(count, subjects, title, { institution, classLevel, objective });
}
