// The study plan's card on a matrix subject, in its least form until the plan lands: it shows nothing.
import type { AppState } from '../../core/app_state';

export function PlanoDestaque({ app: _app }: { app: AppState }) {
  return null;
}
