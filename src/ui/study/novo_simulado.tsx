// The small link under the resume card's slide: "Montar outro exame", opening the custom mock-exam builder.
import type { AppState } from '../../core/app_state';
import { Ico } from '../shared/icones';
import { useNavigator } from '../shared/navigator_view';
import { cssColor, type Argb } from '../shared/palette';
import { useToqueUnico } from '../shared/toque_unico';

export function NovoSimuladoLink({ app, colour }: { app: AppState; colour: Argb }) {
  const navigator = useNavigator();
  // A double tap opens one builder.
  const once = useToqueUnico();
  return (
    <button
      type="button"
      onClick={() => once(() => abrirMontar(navigator, app))}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minHeight: 40, padding: '0 4px', border: 'none', background: 'transparent', color: cssColor(colour), font: 'inherit', fontSize: 13.5, fontWeight: 800, cursor: 'pointer' }}
    >
      <Ico icon="add_rounded" size={18} colour={colour} />
      Montar outro exame
    </button>
  );
}

/**
 * The promise given to `once` stays pending until the builder is closed or replaced, because
 * `push` settles only then. If the import fails, the promise rejects and no page is pushed.
 */
async function abrirMontar(navigator: ReturnType<typeof useNavigator>, app: AppState): Promise<void> {
  // Imported on the tap, so showing the link does not load the builder; later taps reuse the
  // module already loaded.
  const { CustomMockScreen } = await import('./custom_mock_screen');
  await navigator.push(() => <CustomMockScreen app={app} />);
}
