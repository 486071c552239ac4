// The solved-exam books: for now the least form, a list of the student's books, and one book's questions
// grouped by topic, each topic opening its worked solutions from the first question; and the icon-and-text
// pill of the progress tab.
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { Brochure, BrochureSummary } from '../../models/brochure';
import { BarraTopo } from '../shared/barra_topo';
import { EmptyState, Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, cssVar, tone, useDark } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';

type Carga<T> = { estado: 'a carregar' } | { estado: 'pronto'; valor: T } | { estado: 'falhou' };

/** Loads once, and again on `repetir`; an answer for an older load or a closed page is dropped. */
function useCarga<T>(carregar: () => Promise<T>): [Carga<T>, () => void] {
  const [carga, setCarga] = useState<Carga<T>>({ estado: 'a carregar' });
  const geracao = useRef(0);
  const repetir = () => {
    const minha = ++geracao.current;
    setCarga({ estado: 'a carregar' });
    carregar().then(
      (valor) => minha === geracao.current && setCarga({ estado: 'pronto', valor }),
      () => minha === geracao.current && setCarga({ estado: 'falhou' }),
    );
  };
  useEffect(() => {
    const g = geracao;
    repetir();
    return () => void ++g.current;
    // Once per page; `repetir` loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [carga, repetir];
}

function Estado<T>({ carga, repetir, vazio, children }: { carga: Carga<T>; repetir: () => void; vazio: boolean; children: (v: T) => React.ReactNode }) {
  if (carga.estado === 'a carregar') return <p style={{ color: cssVar('muted') }}>A carregar…</p>;
  if (carga.estado === 'falhou')
    return (
      <EmptyState
        title="Sem ligação"
        body="Liga os dados ou o Wi-Fi e tenta de novo."
        icon="wifi_off"
        action={
          <button type="button" className="kit-outlined-button" style={{ width: '100%', minHeight: 48 }} onClick={repetir}>
            Tentar de novo
          </button>
        }
      />
    );
  if (vazio) return <EmptyState title="Ainda não há nada aqui" body="Quando a equipa publicar, aparece aqui." icon="inbox" />;
  return <>{children(carga.valor)}</>;
}

const LINHA = { display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start', font: 'inherit', minHeight: 48 } as const;

export function BrochuresScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const navigator = useNavigator();
  const [carga, repetir] = useCarga(() => app._resolucoesDoAluno());
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: cssVar('canvas') }}>
      <BarraTopo title="Livros de resoluções" onBack={() => route.pop()} />
      <div style={{ padding: '8px 20px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Estado carga={carga} repetir={repetir} vazio={carga.estado === 'pronto' && carga.valor.length === 0}>
          {(livros: BrochureSummary[]) =>
            livros.map((b) => (
              <button key={b.id} type="button" style={LINHA} onClick={() => void navigator.push(() => <BrochureScreen app={app} summary={b} />)}>
                <Panel padding={16}>
                  <div style={{ fontWeight: 800, fontSize: 16, color: cssVar('ink') }}>{b.title || b.subject}</div>
                  <div style={{ marginTop: 4, fontSize: 13, color: cssVar('muted') }}>{b.subject}</div>
                </Panel>
              </button>
            ))
          }
        </Estado>
      </div>
    </div>
  );
}

export function BrochureScreen({ app, summary }: { app: AppState; summary: BrochureSummary }) {
  useNotifier(app);
  const route = useRoute();
  const navigator = useNavigator();
  const [carga, repetir] = useCarga(() => app.brochures.open(summary.id));
  const temas = carga.estado === 'pronto' ? [...carga.valor.byTopic] : [];
  const abrir = async (items: ReturnType<Brochure['byTopic']['get']>) => {
    if (!items || items.length === 0) return;
    const { SolutionScreen } = await import('./brochura_visual');
    await navigator.push(() => <SolutionScreen app={app} items={items} index={0} />);
  };
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: cssVar('canvas') }}>
      <BarraTopo title={summary.title || summary.subject} onBack={() => route.pop()} />
      <div style={{ padding: '8px 20px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Estado carga={carga} repetir={repetir} vazio={carga.estado === 'pronto' && temas.length === 0}>
          {() =>
            temas.map(([tema, items]) => (
              <button key={tema} type="button" style={LINHA} onClick={() => void abrir(items)}>
                <Panel padding={16}>
                  <div style={{ fontWeight: 800, fontSize: 16, color: cssVar('ink') }}>{tema}</div>
                  <div style={{ marginTop: 4, fontSize: 13, color: cssVar('muted') }}>{items.length === 1 ? '1 questão' : `${items.length} questões`}</div>
                </Panel>
              </button>
            ))
          }
        </Estado>
      </div>
    </div>
  );
}

/** A fully rounded pill holding an icon and one line of text cut with an ellipsis. */
export function PilulaDado({ icon, text }: { icon: string; text: string }) {
  useDark();
  return (
    <span className="pilula-dado" style={{ display: 'inline-flex', alignItems: 'center', gap: 7, maxWidth: '100%', minHeight: 34, padding: '0 13px 0 11px', borderRadius: 999, background: cssColor(tone(0xffedefe3, 0xff1d2b26)) }}>
      <Ico icon={icon} size={17} colour={tone(0xff123c32, 0xffc8f36a)} style={{ flex: 'none' }} />
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12.5, fontWeight: 800, color: 'var(--ink)' }}>{text}</span>
    </span>
  );
}
