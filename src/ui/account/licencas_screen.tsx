// The licences of the software in the app: the app's name, version and its maker's legal notice, then every
// package of the build and every font, each opening the full texts of its licence.
import { useCallback, useEffect, useState } from 'react';
import { AppConfig } from '../../core/config';
import { lerLicencas, type LicencaDe, type Licencas } from '../../core/licencas';
import type { AssetReader } from '../../platform/assets/index';
import { BarraTopo } from '../shared/barra_topo';
import { Ico } from '../shared/icones';
import { useRoute } from '../shared/navigator_view';
import { cssVar, palette, useDark } from '../shared/palette';
import { IndicadorCarga } from './documento_legal_screen';
import { paragrafosDaLicenca, resumoLicenca, semTextoDaLicenca } from './sobre_rules';

/**
 * Fills the alert when the read rejects; the retry button is rendered right under it.
 */
export const LICENCAS_FALHARAM = 'Não foi possível abrir as licenças desta versão.';

/**
 * One tag at a time, and the licences exist only under 'lidas', so the two lists cannot be
 * rendered before a read has succeeded.
 */
type Estado = { tipo: 'a-ler' } | { tipo: 'lidas'; licencas: Licencas } | { tipo: 'falhou' };

/**
 * The title, version and notice do not depend on the read, so they stay on screen in all three
 * states; only the part below them switches between the indicator, the alert and the lists.
 */
export function LicencasScreen({ assets }: { assets: AssetReader }) {
  useDark();
  const route = useRoute();
  const [estado, setEstado] = useState<Estado>({ tipo: 'a-ler' });
  // Serves both as the effect's body and as the retry button's handler. When the effect runs it,
  // React keeps the returned function as the cleanup.
  const ler = useCallback(() => {
    let vivo = true;
    // A retry must leave 'falhou' first: this swaps the alert, and the button in it, for the
    // loading indicator while the new read runs.
    setEstado({ tipo: 'a-ler' });
    // Success and rejection go to two handlers of the same then, so a rejected read ends in
    // 'falhou' instead of an unhandled rejection. Each handler checks vivo first and does nothing
    // once the cleanup has run.
    lerLicencas(assets).then(
      (licencas) => vivo && setEstado({ tipo: 'lidas', licencas }),
      () => vivo && setEstado({ tipo: 'falhou' }),
    );
    // As the effect's cleanup this runs on unmount and before the effect runs again for another
    // assets. The read itself is not cancelled; its late result is dropped, so a slow read from
    // the earlier reader cannot overwrite the new one's.
    return () => {
      vivo = false;
    };
  }, [assets]);
  // ler changes identity only when assets does, so the effect reads once on mount and again for a
  // new reader, not on each state change.
  useEffect(ler, [ler]);

  // The builder closes over the entry from the loaded list, so the opened page gets its texts
  // directly and starts no read of its own.
  const abrir = (entrada: LicencaDe) => void route.navigator.push(() => <LicencaScreen entrada={entrada} />);
  return (
    <div className="licencas">
      <BarraTopo title="Licenças de software" onBack={() => route.pop()} />
      <main style={{ padding: '8px 20px calc(env(safe-area-inset-bottom) + 32px)' }}>
        <div style={{ textAlign: 'center', padding: '12px 0 22px' }}>
          <p style={{ margin: 0, fontSize: 30, fontWeight: 800, letterSpacing: -0.8, color: cssVar('heading') }}>Velunda</p>
          <p style={{ margin: '4px 0 0', fontSize: 14, fontWeight: 700, color: cssVar('ink') }}>{AppConfig.version}</p>
          <p style={{ margin: '10px 0 0', fontSize: 13, lineHeight: 1.5, color: cssVar('muted') }}>{AppConfig.makerNotice}</p>
        </div>
        {estado.tipo === 'a-ler' && <IndicadorCarga rotulo="A abrir as licenças" />}
        {estado.tipo === 'falhou' && (
          <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 0', textAlign: 'center' }}>
            <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: cssVar('ink') }}>{LICENCAS_FALHARAM}</p>
            <button type="button" className="kit-text-button" onClick={ler} style={{ minHeight: 48, fontWeight: 700 }}>
              Tentar outra vez
            </button>
          </div>
        )}
        {estado.tipo === 'lidas' && (
          <>
            <Lista titulo="Pacotes" entradas={estado.licencas.pacotes} aoAbrir={abrir} />
            <Lista titulo="Tipos de letra" entradas={estado.licencas.tipos} aoAbrir={abrir} />
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Rows are keyed by name and version together, so two versions of one package can stand side by
 * side, but the same pair must not occur twice in a list. The first row has no top line because
 * the card's own border is already there.
 */
function Lista({ titulo, entradas, aoAbrir }: { titulo: string; entradas: readonly LicencaDe[]; aoAbrir: (e: LicencaDe) => void }) {
  // An empty group leaves out its heading and card too, rather than showing a title over nothing.
  if (entradas.length === 0) return null;
  return (
    <section style={{ marginBottom: 22 }}>
      <h2 style={{ margin: '0 0 8px 4px', fontSize: 13, fontWeight: 800, letterSpacing: 1.2, textTransform: 'uppercase', color: cssVar('muted') }}>{titulo}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: cssVar('card'), border: `1px solid ${cssVar('line')}`, borderRadius: 14, overflow: 'hidden' }}>
        {entradas.map((e, i) => (
          <li key={`${e.nome}@${e.versao}`} style={{ borderTop: i === 0 ? 'none' : `1px solid ${cssVar('line')}` }}>
            <button
              type="button"
              onClick={() => aoAbrir(e)}
              style={{ width: '100%', minHeight: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px 8px 16px', border: 'none', background: 'transparent', textAlign: 'left', color: cssVar('ink'), fontFamily: 'inherit' }}
            >
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontSize: 14.5, fontWeight: 700, lineHeight: 1.35, overflowWrap: 'anywhere' }}>{e.nome}</span>
                <span style={{ display: 'block', marginTop: 2, fontSize: 12.5, lineHeight: 1.4, color: cssVar('muted') }}>{resumoLicenca(e)}</span>
              </span>
              <Ico icon="chevron_right_rounded" size={20} colour={palette.muted} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The full texts of one entry's licence. */
function LicencaScreen({ entrada }: { entrada: LicencaDe }) {
  useDark();
  const route = useRoute();
  // Null means there is no notice to show. A notice goes above the texts, not in place of them:
  // the map below runs either way and adds nothing for an empty list.
  const falta = semTextoDaLicenca(entrada);
  // Each text gets its own card, split into paragraphs; pre-line keeps the line breaks left inside
  // a paragraph. Index keys are enough because the page only displays the entry's texts and never
  // reorders them.
  return (
    <div className="licenca">
      <BarraTopo title={entrada.nome} onBack={() => route.pop()} />
      <main style={{ padding: '4px 20px calc(env(safe-area-inset-bottom) + 32px)' }}>
        <p style={{ margin: '0 0 16px', fontSize: 13, fontWeight: 700, color: cssVar('muted') }}>{resumoLicenca(entrada)}</p>
        {falta !== null && <p style={{ margin: 0, fontSize: 14, lineHeight: 1.55, color: cssVar('ink') }}>{falta}</p>}
        {entrada.textos.map((t, i) => (
          <div
            key={i}
            style={{ margin: '0 0 16px', padding: '14px 16px 2px', background: cssVar('card'), border: `1px solid ${cssVar('line')}`, borderRadius: 14, color: cssVar('ink') }}
          >
            {paragrafosDaLicenca(t).map((p, j) => (
              <p key={j} style={{ margin: '0 0 12px', whiteSpace: 'pre-line', overflowWrap: 'anywhere', fontSize: 13, lineHeight: 1.55 }}>
                {p}
              </p>
            ))}
          </div>
        ))}
      </main>
    </div>
  );
}
