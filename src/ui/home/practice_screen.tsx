// The practice tab (tab 2 of the shell), in its least form until the practice modes land: the way to the
// review of wrong answers.
import type { AppState } from '../../core/app_state';
import { Ico } from '../shared/icones';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';
import { SeparadorMinimo } from './separador_minimo';

export function PracticeScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const navigator = useNavigator();
  return (
    <SeparadorMinimo eyebrow="A tua meta de hoje" title="Praticar" pose="novidades" subtitle={app.track.label}>
      <button
        type="button"
        className="kit-filled-button"
        onClick={() => void abrirRever(navigator, app)}
        style={{ width: '100%', minHeight: 56, gap: 10, fontSize: 15, fontWeight: 800 }}
      >
        <Ico icon="style_outlined" size={22} />
        Rever
      </button>
    </SeparadorMinimo>
  );
}

/** The review screen, loaded on first use: it brings the question screen with it. */
async function abrirRever(navigator: Navigator, app: AppState): Promise<void> {
  const { ReviewScreen } = await import('../study/review_screen');
  await navigator.push(() => <ReviewScreen app={app} erradas={false} />);
}
