// The bottom sheet in which a signed-in student adds or changes the account's mobile number. It stands
// above the on-screen keyboard; closing it any way but a successful save keeps the number as it was.
import { useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { FormatoTelemovel, ValidarConta } from '../../core/validar_conta';
import { PressScale, SheetScroll } from '../shared/design';
import { showMessage, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { cssVar, useDark } from '../shared/palette';
import { textClass } from '../shared/theme';
import { erroDoTelemovel } from './completar_perfil_rules';
import { CampoEntrada } from './controlos_entrada';
import { esconderTeclado } from './titulo_entrada';

export const TITULO_TELEMOVEL = 'Número de telemóvel';
export const TELEMOVEL_GUARDADO = 'Telemóvel guardado na tua conta.';

/** Where the sheet opens and where its message shows: the calling screen's stack and message area. */
export interface ContextoTelemovel {
  navigator: Navigator;
  messenger: Messenger;
}

/** Opens the sheet; completes when it closes, saved or not. */
export async function pedirTelemovel(context: ContextoTelemovel, app: AppState): Promise<void> {
  await context.navigator.showSheet<void>((route) => <_TelemovelFolha app={app} route={route} messenger={context.messenger} />, { label: TITULO_TELEMOVEL });
}

/** What the sheet uses of the state. */
export type EstadoTelemovel = Pick<AppState, 'definirTelemovel'>;

export const _TelemovelFolha = function TelemovelFolha({ app, route, messenger }: { app: EstadoTelemovel; route: RouteHandle<void>; messenger: Messenger }) {
  useDark();
  const [telemovel, setTelemovel] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const [abanoCampo, setAbanoCampo] = useState(0);
  const [aCarregar, setACarregar] = useState(false);
  // A second tap before the busy state renders starts no second request.
  const aGuardar = useRef(false);

  const _falhou = (texto: string) => {
    setErro(texto);
    setAbanoCampo((n) => n + 1);
    setACarregar(false);
    aGuardar.current = false;
  };

  const _guardar = async () => {
    if (aGuardar.current) return;
    esconderTeclado();
    const recusa = ValidarConta.telemovel(telemovel);
    if (recusa !== null) {
      _falhou(recusa);
      return;
    }
    aGuardar.current = true;
    setACarregar(true);
    setErro(null);
    try {
      await app.definirTelemovel(`+258${ValidarConta.digitos(telemovel)}`);
    } catch (falha) {
      if (route.isShown) _falhou(erroDoTelemovel(falha));
      return;
    }
    if (!route.isShown) return;
    route.close();
    showMessage(messenger, TELEMOVEL_GUARDADO);
  };

  return (
    <SheetScroll>
      <div style={{ padding: '6px 22px 22px', display: 'flex', flexDirection: 'column' }}>
        <h2 className={textClass('titleLarge')} style={{ margin: 0 }}>
          {TITULO_TELEMOVEL}
        </h2>
        <p style={{ margin: '8px 0 18px', fontSize: 12.5, lineHeight: 1.4, color: cssVar('muted') }}>
          Opcional. Ajuda a recuperar o acesso à tua conta. É um número por conta.
        </p>
        <CampoEntrada
          value={telemovel}
          onChange={(texto) => {
            setTelemovel(texto);
            setErro(null);
          }}
          label={TITULO_TELEMOVEL}
          icon="phone"
          keyboard="phone"
          autofill={['tel-national']}
          keyboardAction="done"
          formatters={[FormatoTelemovel]}
          prefix="+258"
          hint="Número de telemóvel com 9 dígitos, a começar por 8."
          error={erro}
          shake={abanoCampo}
          enabled={!aCarregar}
          onSubmit={() => void _guardar()}
        />
        <PressScale style={{ width: '100%', marginTop: 18 }}>
          <button
            type="button"
            className="kit-filled-button"
            aria-disabled={aCarregar}
            aria-busy={aCarregar}
            onClick={() => void _guardar()}
            style={{ width: '100%', cursor: aCarregar ? 'progress' : undefined }}
          >
            {aCarregar ? 'A guardar…' : 'Guardar'}
          </button>
        </PressScale>
      </div>
    </SheetScroll>
  );
};
