// Browser-test page for the interface kit: every shared control on one page, a switch of look, and buttons
// that open a page, a dialog, a sheet and messages through the real page stack and browser history.
import { StrictMode, createContext, useContext, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { webTimers } from '../src/platform/clock/web';
import { BusyButton, EmptyState, Entrance, Panel, PressScale, SheetScroll } from '../src/ui/shared/design';
import { FaixaNota, notaDe } from '../src/ui/shared/escala_notas';
import { FitText } from '../src/ui/shared/fit_text';
import { Glyph, Ico, IconeApp } from '../src/ui/shared/icones';
import { DUOTONE } from '../src/ui/shared/icones_mapa';
import { iconeDoTema } from '../src/ui/shared/icones_tema';
import { IlustracaoCalendario } from '../src/ui/shared/ilustracoes';
import { Messenger, showMessage, useMessenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useBackGuard, useNavigator, useRoute } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { PAIRS, cssColor, forest, lime, palette, subjectAccent, useDark } from '../src/ui/shared/palette';
import { useShareText } from '../src/ui/shared/share';
import { textClass } from '../src/ui/shared/theme';
import { Eyebrow, LabelChip, SectionHeading, TituloPesado } from '../src/ui/shared/titulo';
import { KitConstrucao } from './kit_construcao';
import { KitControls } from './kit_controls';
import { KitEntrada } from './kit_entrada';
import { KitFigures } from './kit_figures';
import { KitRespostas } from './kit_respostas';
import { KitSolutions } from './kit_solutions';
import { KitTempo } from './kit_tempo';
import { KitTextoApoio } from './kit_texto_apoio';

/** A painter that reads palette colours at draw time: it must redraw when the look changes. */
function PaletteCanvas() {
  // The value is used only as the effect's dependency. Styles built on CSS variables follow a
  // change of look by themselves, but pixels already on a canvas do not, so without it the old
  // colours would stay.
  const dark = useDark();
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const c = ref.current?.getContext('2d');
    // The context is missing if the element is not mounted or the browser gives no 2d context; the
    // canvas then stays blank.
    if (!c) return;
    c.fillStyle = cssColor(palette.card);
    // Covers the whole 120 × 60 canvas, so a redraw paints over the previous look without clearing
    // first. The circle drawn next spans x 72 to 108 and y 12 to 48, well inside it.
    c.fillRect(0, 0, 120, 60);
    c.fillStyle = cssColor(palette.ink);
    c.beginPath();
    c.arc(90, 30, 18, 0, Math.PI * 2);
    c.fill();
  }, [dark]);
  return <canvas ref={ref} data-testid="palette-canvas" width={120} height={60} />;
}

function OpenedPage() {
  // The type argument says what pop may return and has to be kept the same by hand as the one on
  // nav.push in Actions. Here 'ok' travels through pop to the awaiting push and ends up in the
  // result output.
  const route = useRoute<string>();
  return (
    <div style={{ padding: 20 }}>
      <h1 className={textClass('headlineMedium')}>Página aberta</h1>
      <BusyButton label="Fechar com resultado" onPressed={() => route.pop('ok')} />
    </div>
  );
}

function Confirm() {
  // Both buttons close the dialog and differ only in the answer: the awaiting showDialog call in
  // Actions receives false or true, which is then written as text in the result output.
  const route = useRoute<boolean>();
  return (
    <div>
      <p className={textClass('titleMedium')}>Apagar esta prova?</p>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <button type="button" className="kit-text-button" onClick={() => route.pop(false)}>
          Cancelar
        </button>
        <button type="button" className="kit-text-button" onClick={() => route.pop(true)}>
          Apagar
        </button>
      </div>
    </div>
  );
}

function LongSheet() {
  // Thirty paragraphs make the content taller than the sheet, so there is something to scroll
  // inside SheetScroll at the heights Actions allows, from 0.3 to 0.9 with a start at 0.5.
  return (
    <SheetScroll>
      <div style={{ padding: '0 20px 20px' }}>
        <p className={textClass('titleLarge')}>Texto de apoio</p>
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i} className={textClass('bodyMedium')}>
            Parágrafo {i + 1} do texto de apoio, para a folha ter conteúdo que se desloca.
          </p>
        ))}
      </div>
    </SheetScroll>
  );
}

/** A page that takes back as its own step until its first step, then lets it close. */
function StepsPage() {
  // Starting at 3, the first back leads to step 2 and the second to step 1; the third finds no
  // guard and closes the page.
  const [step, setStep] = useState(3);
  // The guard is chosen again on each render. Above step 1 it takes the back for itself and
  // answers 'stay' to keep the page open; at step 1 it is null, so back acts on the page stack as
  // usual.
  useBackGuard(
    step > 1
      ? () => {
          // The updater form counts from the latest step, so two backs handled before a render
          // still take two steps instead of both computing the same one.
          setStep((s) => s - 1);
          return 'stay';
        }
      : null,
  );
  return (
    <main style={{ padding: 24 }}>
      <h1 className={textClass('headlineMedium')}>Passo {step}</h1>
    </main>
  );
}

function Actions() {
  // The page stack and the messenger come from hooks, so this component has to be drawn under
  // KitRoot, which Harness supplies with both.
  const nav = useNavigator();
  const messenger = useMessenger();
  // The ref must sit on the button that shares, because the hook pairs that element with its share
  // function; only the Partilhar button carries it.
  const { ref, share } = useShareText<HTMLButtonElement>();
  // Three buttons write here after awaiting what they opened, so the text changes on closing, not
  // on opening. String() turns any answer into something the output element can show, for example
  // 'ok' or 'false'.
  const [result, setResult] = useState('');
  // Set by the Guardar button and not set back here, so one press keeps the busy look and the
  // changed label until Actions is mounted again.
  const [busy, setBusy] = useState(false);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <button type="button" className="kit-outlined-button" onClick={async () => setResult(String(await nav.push<string>(() => <OpenedPage />)))}>
        Abrir página
      </button>
      <button type="button" className="kit-outlined-button" onClick={async () => setResult(String(await nav.showDialog<boolean>(() => <Confirm />, { label: 'Confirmar' })))}>
        Abrir diálogo
      </button>
      <button type="button" className="kit-outlined-button" onClick={async () => setResult(String(await nav.showSheet(() => <LongSheet />, { minFraction: 0.3, initialFraction: 0.5, maxFraction: 0.9, label: 'Texto de apoio' })))}>
        Abrir folha
      </button>
      <button type="button" className="kit-outlined-button" onClick={() => void nav.push(() => <StepsPage />)}>
        Abrir passos
      </button>
      <button type="button" className="kit-outlined-button" onClick={() => showMessage(messenger, 'Guardado. Abre-o sem internet em «Guardados no telemóvel».')}>
        Mensagem
      </button>
      <button type="button" className="kit-outlined-button" onClick={() => showMessage(messenger, new SyntaxError('Unexpected token'))}>
        Erro de formato
      </button>
      <button type="button" ref={ref} className="kit-outlined-button" onClick={() => void share('Treina com provas reais na Velunda.')}>
        Partilhar
      </button>
      <div style={{ width: '100%' }}>
        <BusyButton label={busy ? 'A guardar…' : 'Guardar'} icon="download_outlined" busy={busy} onPressed={() => setBusy(true)} />
      </div>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * Holds no look of its own: dark only picks the button's label and onToggle asks Harness for the
 * change. The colours themselves come from the theme that KitRoot applies around it.
 */
function Catalogue({ onToggle, dark }: { onToggle(): void; dark: boolean }) {
  return (
    <main style={{ padding: '20px 20px 120px', maxWidth: 520, margin: '0 auto' }}>
      <button type="button" data-testid="toggle-dark" className="kit-filled-button" onClick={onToggle} style={{ width: '100%' }}>
        {dark ? 'Modo claro' : 'Modo escuro'}
      </button>
      <SectionHeading title="Controlos partilhados" actionLabel="Ver tudo" onAction={() => {}} />
      <Actions />

      <SectionHeading title="Superfícies" />
      <div data-testid="panel-plain">
        <Panel>
          <Eyebrow text="Cartão" colour={forest} />
          <TituloPesado text="Prepara o exame" size={29} colour="var(--heading)" letterSpacing={-1.2} />
          <p className={textClass('bodySmall')}>Cartão com a cor do cartão e, no modo escuro, uma linha de 1 px.</p>
        </Panel>
      </div>
      <div style={{ height: 12 }} />
      <div data-testid="panel-coloured">
        <Panel colour={palette.sun}>
          <LabelChip text="Novo" colour={forest} /> <LabelChip text="Matemática" colour={subjectAccent('Matemática')} />
        </Panel>
      </div>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', marginTop: 16 }}>
        <div data-testid="calendar">
          <IlustracaoCalendario size={132} />
        </div>
        <PaletteCanvas />
        <IconeApp />
      </div>

      <SectionHeading title="Notas" />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
        {[40, 60, 80, 95].map((p) => {
          // The same percentage feeds the band and the printed mark, so colour and number belong
          // together. Card and text colours are both taken from one band, since sobreCartao is
          // meant to be read on cartao; mixing bands could cost contrast.
          const band = FaixaNota.dePercentagem(p);
          return (
            <Panel key={p} colour={band.cartao} padding={12}>
              <div style={{ color: cssColor(band.sobreCartao), fontWeight: 800, fontSize: 22 }}>{notaDe(p)}</div>
              <div style={{ color: cssColor(band.sobreCartao), fontSize: 11 }}>{band.label}</div>
            </Panel>
          );
        })}
      </div>

      <SectionHeading title="Botões" />
      <div style={{ display: 'grid', gap: 10 }}>
        <BusyButton label="Ocupado" busy onPressed={() => {}} icon="send_rounded" />
        <BusyButton label="Desactivado" />
        <PressScale>
          <button type="button" className="kit-outlined-button" style={{ width: '100%' }}>
            Com retorno ao toque
          </button>
        </PressScale>
        <div style={{ display: 'flex', gap: 8 }}>
          <span className="kit-chip" aria-checked="true" role="checkbox">Seleccionado</span>
          <span className="kit-chip">Chip</span>
        </div>
        <label className="kit-field" style={{ display: 'block' }}>
          <span className="kit-field-label">Nome</span>
          <input style={{ display: 'block', border: 'none', background: 'transparent', outline: 'none', width: '100%' }} />
        </label>
      </div>

      <SectionHeading title="Texto" />
      {(['headlineLarge', 'headlineMedium', 'titleLarge', 'titleMedium', 'bodyLarge', 'bodyMedium', 'bodySmall'] as const).map((role) => (
        <div key={role} className={textClass(role)}>
          {role}
        </div>
      ))}
      <div style={{ width: 160, border: '1px dashed var(--line)' }}>
        <FitText size={28}>Um título muito comprido que encolhe</FitText>
      </div>

      <SectionHeading title="Ícones" />
      <div data-testid="icons" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, color: 'var(--ink)' }}>
        {[...DUOTONE.keys()].map((k) => (
          <Ico key={k} icon={k} size={26} label={k} />
        ))}
        <Ico icon="wifi_off_rounded" size={26} colour={PAIRS.sky[0]} label="wifi_off_rounded" />
        <Ico icon="bolt_rounded" size={26} colour={lime} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12, color: 'var(--ink)' }}>
        {[['Matemática', 'Derivadas'], ['Química', 'pH e soluções'], ['Geografia', 'O território'], ['Física', 'Energia'], ['Biologia', '']].map(([s, t]) => (
          <Glyph key={s} code={iconeDoTema(s!, t!)} size={30} label={`${s} · ${t}`} />
        ))}
      </div>

      <SectionHeading title="Entrada escalonada" />
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <Entrance key={i} index={i}>
          <div style={{ padding: 8, marginBottom: 6, borderRadius: 14, background: 'var(--mint)' }}>Item {i}</div>
        </Entrance>
      ))}

      <EmptyState title="Ainda não tens provas" body="Descarrega uma prova para treinar sem internet." icon="school_outlined" action={<BusyButton label="Tentar novamente" onPressed={() => {}} />} />

      <KitControls />
      <KitEntrada />
      <KitFigures />
      <KitTextoApoio />
      <KitSolutions />
      <KitConstrucao />
      <KitRespostas />
      <KitTempo />
    </main>
  );
}

/**
 * These three are built once at module level, outside Harness, so switching the look hands KitRoot
 * the same messenger and services again, and a message on screen is not lost to a new messenger.
 */
const timers = webTimers;
const messenger = new Messenger(timers);
const services = webKitServices();

/**
 * The default, light with a toggle that does nothing, applies only to a component drawn outside
 * the provider in Harness.
 */
const LookContext = createContext<{ dark: boolean; toggle(): void }>({ dark: false, toggle() {} });

/**
 * The navigator's page builder is created once and never sees new props from Harness. Reading the
 * look from context is what renders the catalogue again when it changes; a value captured in the
 * builder would stay at the look of the first load.
 */
function CatalogueHost() {
  const look = useContext(LookContext);
  return <Catalogue onToggle={look.toggle} dark={look.dark} />;
}

function Harness() {
  // The query is read only on mount. The button changes state and not the address, so reloading
  // returns to the look the query asks for.
  const [dark, setDark] = useState(() => new URLSearchParams(location.search).get('dark') === '1');
  // The initializer form keeps one navigator for the life of the component. Creating it directly
  // in the body would give KitRoot a new, empty page stack on every change of look and lose the
  // pages open on it.
  const [navigator] = useState(() => new Navigator(() => <CatalogueHost />, new BrowserHistory()));
  // The provider sits outside KitRoot so that pages drawn by the navigator can read it. Its value
  // is a new object on each render, which costs little because only a change of dark renders
  // Harness.
  return (
    <LookContext.Provider value={{ dark, toggle: () => setDark((d) => !d) }}>
      <KitRoot dark={dark} services={services} messenger={messenger} navigator={navigator} />
    </LookContext.Provider>
  );
}

// In development StrictMode runs each effect, its cleanup and the effect again on mount, so the
// effects of controls shown here must bear being repeated. PaletteCanvas does, as it repaints its
// whole surface.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
