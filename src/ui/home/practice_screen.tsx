// The practice tab (tab 2 of the shell), in its least form until the practice modes land: the header with
// the quick challenge button.
import type { AppState } from '../../core/app_state';
import { Ico } from '../shared/icones';
import { cssColor, forest, lime } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { showQuickChallenge, useLaunchContext } from '../study/practice_launcher';
import { SeparadorMinimo } from './separador_minimo';

export function PracticeScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const launch = useLaunchContext();
  return (
    <SeparadorMinimo
      eyebrow="A tua meta de hoje"
      title="Praticar"
      pose="novidades"
      subtitle={app.track.label}
      quickAction={<BotaoTreinoRapido onPressed={() => void showQuickChallenge(launch, app)} />}
    />
  );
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
