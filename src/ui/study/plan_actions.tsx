// What the plan's card, page and session start: the plan page and today's session (each loaded when first
// opened), ten questions on one topic, and the guard that ignores taps while an opened screen is shown.
import { useRef } from 'react';
import type { AppState } from '../../core/app_state';
import type { PlanDay, PlanItem } from '../../models/study_plan';
import type { Navigator } from '../shared/navigation';
import { runPracticeSet, type LaunchContext } from './practice_launcher';

/** Runs an opening once at a time: taps meanwhile are ignored until the opened screen has closed. */
export function useUmaVez(): (open: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (open) => {
    if (busy.current) return;
    busy.current = true;
    void open()
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  };
}

/** "Treinar": ten questions on the item's topic through the practice launcher. */
export function treinarTema(context: LaunchContext, app: AppState, item: PlanItem): Promise<void> {
  return runPracticeSet(context, app, () => app.temaSet(item.matrix, item.index));
}

export async function abrirSessao(navigator: Navigator, app: AppState, day: PlanDay): Promise<void> {
  const { SessaoHojeScreen } = await import('./sessao_hoje_screen');
  await navigator.push(() => <SessaoHojeScreen app={app} day={day} />);
}

export async function abrirPlano(navigator: Navigator, app: AppState): Promise<void> {
  const { PlanScreen } = await import('./plan_screen');
  await navigator.push(() => <PlanScreen app={app} />);
}
