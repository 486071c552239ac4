// The practice tab (tab 2 of the shell), in its least form until the practice modes land: the header with
// the quick challenge button, and the way to the review of wrong answers.
import type { AppState } from '../../core/app_state';
import { Ico } from '../shared/icones';
import type { Navigator } from '../shared/navigation';
import { useMessenger, type Messenger } from '../shared/messages';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, forest, lime } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { SeparadorMinimo } from './separador_minimo';

export function PracticeScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  return (
    <SeparadorMinimo
      eyebrow="A tua meta de hoje"
      title="Praticar"
      pose="novidades"
      subtitle={app.track.label}
      quickAction={<BotaoTreinoRapido onPressed={() => void abrirTreinoRapido(navigator, messenger, () => route.isShown, app)} />}
    >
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

/** The quick challenge, loaded on first use with the launcher and the question screen behind it. */
async function abrirTreinoRapido(navigator: Navigator, messenger: Messenger, shown: () => boolean, app: AppState): Promise<void> {
  const { showQuickChallenge } = await import('../study/practice_launcher');
  await showQuickChallenge({ navigator, messenger, shown }, app);
}

/** The review screen, loaded on first use: it brings the question screen with it. */
async function abrirRever(navigator: Navigator, app: AppState): Promise<void> {
  const { ReviewScreen } = await import('../study/review_screen');
  await navigator.push(() => <ReviewScreen app={app} erradas={false} />);
}

/** The lime stadium of the header; its touch area reaches 48 high beyond the drawn one. */
function BotaoTreinoRapido({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        height: 38,
        padding: '0 16px 0 14px',
        border: 'none',
        borderRadius: 999,
        background: cssColor(lime),
        color: cssColor(forest),
        font: 'inherit',
        fontSize: 13.5,
        fontWeight: 800,
      }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', inset: '-5px 0' }} />
      <Ico icon="bolt_rounded" size={18} colour={forest} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Treino rápido</span>
    </button>
  );
}
