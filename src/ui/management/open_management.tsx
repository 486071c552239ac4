// Opens the management hub as a new page. The staff tools are loaded only here, in their own chunk, so
// students never download them.
import type { AppState } from '../../core/app_state';
import type { Navigator } from '../shared/navigation';

export async function openManagement(navigator: Navigator, state: AppState): Promise<void> {
  const { ManagementScreen } = await import('./management_screen');
  await navigator.push(() => <ManagementScreen state={state} />);
}
