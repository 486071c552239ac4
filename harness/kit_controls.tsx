// The kit test page's section of the larger controls: dock, slide-to-continue, the wave page with
// pull-to-refresh (pushed as a page of its own), the screen header, subject covers, score ring, banners and art.
import { useState } from 'react';
import { AppDock } from '../src/ui/shared/app_dock';
import { BannerNivel, ESTADOS_NIVEL } from '../src/ui/shared/banner_nivel';
import { BookArt } from '../src/ui/shared/brand_art';
import { CabecalhoEcra } from '../src/ui/shared/cabecalho';
import { CapaDisciplina, CapaIcone } from '../src/ui/shared/capa';
import { Panel } from '../src/ui/shared/design';
import { IlustracaoCalendario } from '../src/ui/shared/ilustracoes';
import { useNavigator, useRoute } from '../src/ui/shared/navigator_view';
import { PaginaOnda } from '../src/ui/shared/pagina';
import { forest } from '../src/ui/shared/palette';
import { ScoreRing } from '../src/ui/shared/score_ring';
import { SlideContinuar } from '../src/ui/shared/slide_continuar';
import { SectionHeading } from '../src/ui/shared/titulo';

/**
 * The names double as React keys, so they must stay distinct. The full list feeds the covers and
 * its first four, Matemática to Português, feed the icons, so reordering changes which icons
 * appear.
 */
const SUBJECTS = ['Matemática', 'Física e Química', 'Biologia', 'Português', 'Inglês', 'História', 'Filosofia'];

/**
 * A page whose refresh can be made to succeed or fail, with counters that make each run observable
 * from outside. The two flags are independent, although the buttons below use only both off or
 * both on.
 */
function WavePage({ fail, illustrated }: { fail: boolean; illustrated: boolean }) {
  const route = useRoute();
  // Counts refreshes started, while ended counts those settled. During a single pull they read 1
  // and 0, then 1 and 1, so a difference between them means a refresh is still under way.
  const [runs, setRuns] = useState(0);
  const [ended, setEnded] = useState(0);
  // The promise is handed to PaginaOnda through onRefresh, and it settles only after the wait,
  // which lets the page tell a running refresh from a finished one. There is no catch, so a
  // failure reaches that caller as a rejection.
  const refresh = async () => {
    // Raised before the first await, so the start is counted at once. The updater form keeps the
    // count right even when two runs overlap and hold the same rendered value.
    setRuns((n) => n + 1);
    try {
      // Keeps the refresh pending for 700 ms, long enough for its running state to be seen.
      await new Promise((resolve) => setTimeout(resolve, 700));
      // Thrown after the wait, so a failing run takes as long as a successful one and passes
      // through the same running state first.
      if (fail) throw new Error('Sem ligação');
    } finally {
      // In finally so that success and failure both count; the error still travels on afterwards.
      // Two failing pulls end with 2 and 2.
      setEnded((n) => n + 1);
    }
  };
  // The illustration is spread in only when wanted, so otherwise the prop is missing altogether
  // rather than present with the value undefined.
  return (
    <PaginaOnda
      title="As minhas questões favoritas"
      subtitle="As questões que guardaste."
      onBack={() => route.pop()}
      onRefresh={refresh}
      {...(illustrated ? { illustration: <IlustracaoCalendario size={132} /> } : {})}
    >
      <output data-testid="refresh-runs">{runs}</output>
      <output data-testid="refresh-ended">{ended}</output>
      {Array.from({ length: 4 }, (_, i) => (
        <div key={i} style={{ marginBottom: 12 }}>
          <Panel>Questão {i + 1} · Matemática 2023, 1.ª época</Panel>
        </div>
      ))}
    </PaginaOnda>
  );
}

/**
 * Holds the values the controls report, and prints the slide and dock results in output elements
 * so that an interaction can be checked by its text. The wrappers with a margin of -20px widen by
 * that much on each side; where they also have 20px of padding, the content keeps its old position
 * while the box reaches further out.
 */
export function KitControls() {
  const nav = useNavigator();
  // The dock receives its index from here, so a selection has to be stored for the new value to be
  // passed back to it.
  const [tab, setTab] = useState(0);
  // The whole history rather than the current tab: selecting 2, 2 and then 0 prints "2,2,0", which
  // reveals repeated calls that tab alone would hide.
  const [taps, setTaps] = useState<number[]>([]);
  // A count rather than a flag, so a slide that confirmed twice would show as 2.
  const [confirmed, setConfirmed] = useState(0);
  // Null stands for a result still under review, which differs from a score of 0. The two buttons
  // switch the same ring between both cases.
  const [score, setScore] = useState<number | null>(85);
  return (
    <section data-testid="kit-controls" style={{ marginTop: 24 }}>
      <SectionHeading title="Controlos grandes" />

      <div data-testid="header" style={{ margin: '0 -20px', padding: '0 20px' }}>
        <CabecalhoEcra
          eyebrow="Exames nacionais · 12.ª classe"
          title="Todas as provas nacionais de Física das duas épocas"
          subtitle="Provas de 2015 a 2024 com resolução passo a passo e correcção imediata."
          pose="explorar"
          overhang={20}
          onBack={() => {}}
        />
      </div>
      <div data-testid="header-goal" style={{ margin: '16px -20px 0', padding: '0 20px' }}>
        <CabecalhoEcra
          eyebrow="Hoje"
          title="Olá, Amina"
          pose="boas-vindas"
          overhang={20}
          goal={{ label: '3 de 5 hoje', fraction: 0.6 }}
          quickAction={
            <button type="button" className="kit-chip">
              Continuar a praticar
            </button>
          }
        />
      </div>

      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <button type="button" className="kit-outlined-button" data-testid="open-wave" onClick={() => void nav.push(() => <WavePage fail={false} illustrated={false} />)}>
          Página de onda
        </button>
        <button type="button" className="kit-outlined-button" data-testid="open-wave-failing" onClick={() => void nav.push(() => <WavePage fail illustrated />)}>
          Com falha
        </button>
      </div>

      <div data-testid="slide" style={{ marginTop: 20, padding: 16, borderRadius: 28, background: '#123c32' }}>
        <SlideContinuar label="Desliza para continuar" doneLabel="Vamos!" onConfirm={() => setConfirmed((n) => n + 1)} />
        <output data-testid="slide-confirmed" style={{ color: '#fff' }}>
          {confirmed}
        </output>
      </div>

      <div data-testid="ring" style={{ marginTop: 20 }}>
        <Panel colour={forest}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <ScoreRing score={score} />
            <div style={{ display: 'grid', gap: 8 }}>
              <button type="button" className="kit-outlined-button" style={{ color: '#fff' }} onClick={() => setScore(85)}>
                85 %
              </button>
              <button type="button" className="kit-outlined-button" style={{ color: '#fff' }} onClick={() => setScore(null)}>
                Em revisão
              </button>
            </div>
          </div>
        </Panel>
      </div>

      <div data-testid="covers" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 20 }}>
        {SUBJECTS.map((s) => (
          <CapaDisciplina key={s} name={s} width={64} height={88} />
        ))}
        {SUBJECTS.slice(0, 4).map((s) => (
          <CapaIcone key={s} name={s} size={44} />
        ))}
      </div>

      <div data-testid="banners" style={{ display: 'grid', gap: 64, margin: '72px -20px 0' }}>
        {ESTADOS_NIVEL.map((s) => (
          <BannerNivel key={s} state={s} />
        ))}
      </div>

      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <BookArt width={150} />
      </div>

      <div data-testid="dock" style={{ margin: '24px -20px 0' }}>
        <AppDock
          index={tab}
          onSelect={(i) => {
            setTab(i);
            // Builds a new array from the latest one; pushing into the existing array would keep
            // its identity and React could skip the update.
            setTaps((t) => [...t, i]);
          }}
        />
        <output data-testid="dock-selected">{taps.join(',')}</output>
      </div>
    </section>
  );
}
