// The guided start of the home tab: the practice card along the journey and, when there is one, a study
// plan card; with both, two pages that swipe sideways with the tabs "Plano" and "Percurso" under them.
import { useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { experienceLevel } from '../../models/experience';
import type { PlanDay } from '../../models/study_plan';
import { easeOutCubic } from '../shared/curves';
import { textoGrandeEcra, useTextScale } from '../shared/escala_texto';
import { useWidth } from '../shared/medida';
import { motionDuration, reduceMotion, useMotion } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { Pager, PagerController } from '../shared/pager';
import { cssColor, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { CartaoPraticar } from './cartao_praticar';
import { useUmaVez } from './home_once';
import { cartaoPlano, subtituloMontar, subtituloPlano } from './inicio_plano_rules';

/**
 * Body and accent shared by both plan slides, which sets them apart from the lime practice card.
 */
const ROXO = 0xffd3c4ff;
const ROXO_ACENTO = 0xffb7a3f7;

/**
 * Chooses between the practice card alone and two pages with the plan card first. It calls no
 * navigation hooks itself; each slide has its own, so the early return cannot change the order of
 * hooks.
 */
export function InicioGuiado({ app, openJourney }: { app: AppState; openJourney: () => void }) {
  const level = experienceLevel(app.experience.total);
  const practice = <CartaoPraticar level={level} onTap={openJourney} title={'Vamos\npraticar?'} button="Continuar" body={0xffcaf656} accent={0xffc3f23f} />;
  // Three outcomes: undefined when there is no plan card, kind 'plano' with the day to study, or
  // the set-up card with a number of topics.
  const plan = cartaoPlano(app.plan !== undefined, app.schedule.days, app.matrizesDoAluno);
  // Returned bare, without pager or tabs. If a plan card appears later, PaginasInicio is mounted
  // fresh and starts on page 0, the plan.
  if (plan === undefined) return practice;
  const first = plan.kind === 'plano' ? <SlidePlano app={app} day={plan.day} level={level} /> : <SlideMontar app={app} topics={plan.topics} level={level} />;
  // The order must match SEPARADORES, because tabs and pages are paired by index.
  return <PaginasInicio pages={[first, practice]} />;
}

function SlidePlano({ app, day, level }: { app: AppState; day: PlanDay; level: number }) {
  const navigator = useNavigator();
  const once = useUmaVez();
  // The arrow function keeps `temaFeito` called on `app`; passed bare, the method would lose its
  // `this`.
  const subtitle = subtituloPlano(day, app.now(), (s, t) => app.temaFeito(s, t));
  return (
    <CartaoPraticar
      level={level}
      onTap={() => once(() => abrirSessao(navigator, app, day))}
      title={'Plano de\nestudo'}
      subtitle={subtitle}
      button="Seguir o plano"
      body={ROXO}
      accent={ROXO_ACENTO}
    />
  );
}

/**
 * Shown when there are matrices to study but no plan day to follow; the tap opens the plan screen
 * rather than a session.
 */
function SlideMontar({ app, topics, level }: { app: AppState; topics: number; level: number }) {
  const navigator = useNavigator();
  const once = useUmaVez();
  return (
    <CartaoPraticar
      level={level}
      onTap={() => once(() => abrirPlano(navigator, app))}
      title={'Monta o\nteu plano'}
      subtitle={subtituloMontar(topics)}
      button="Montar o plano"
      body={ROXO}
      accent={ROXO_ACENTO}
    />
  );
}

/**
 * Opens the session for the very day the card was drawn with, so the screen and the card's
 * subtitle agree.
 */
async function abrirSessao(navigator: Navigator, app: AppState, day: PlanDay): Promise<void> {
  const { SessaoHojeScreen } = await import('../study/sessao_hoje_screen');
  await navigator.push(() => <SessaoHojeScreen app={app} day={day} />);
}

async function abrirPlano(navigator: Navigator, app: AppState): Promise<void> {
  const { PlanScreen } = await import('../study/plan_screen');
  await navigator.push(() => <PlanScreen app={app} />);
}

/**
 * One label per page, in page order; a third page would need a third label here to get a tab.
 */
const SEPARADORES = ['Plano', 'Percurso'];

/**
 * Two full-width pages on the shared pager; a selection click on each change of page. Each page is inset by 2
 * at the sides; the scroller reaches to the screen's edges so the cards' shadows are not cut.
 */
function PaginasInicio({ pages }: { pages: readonly ReactNode[] }) {
  const dark = useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const large = textoGrandeEcra(useTextScale());
  const [measure, width] = useWidth<HTMLDivElement>(342);
  // The page the tabs mark as selected, also handed to the pager as `current`.
  const [index, setIndex] = useState(0);
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // component; building it in the body would give the pager a new one at each render.
  const [pager] = useState(() => new PagerController(0));
  // Keeps the cards at 334 : 186 whatever the width, so 334 wide gives 186 high, and large text
  // adds a quarter, giving 232.5.
  const height = ((width * 186) / 334) * (large ? 1.25 : 1);

  const settle = (page: number) => {
    haptics.selectionClick();
    // The index changes here and nowhere else. A tab click only asks the pager to turn, and the
    // highlight moves when the pager reports the page, so swipes and taps take the same path.
    setIndex(page);
  };
  /** A tab's page is the new page at once; the scroller follows without reporting the pages it passes. */
  const goTo = (page: number) => void pager.turnTo(page, reduceMotion(motion) ? 0 : motionDuration(motion, 320), easeOutCubic);

  // The 40 added to the height is the padding of 20 above and below, room for the shadows; the
  // margin of -20 takes it back so the tabs stay close. At the sides, the page padding of 26
  // offsets the margin of -26.
  return (
    <div ref={measure} className="vl-inicio-guiado">
      <Pager
        controller={pager}
        count={pages.length}
        current={index}
        onPageChanged={settle}
        page={(i) => pages[i]}
        label="Início guiado"
        style={{ overflowY: 'visible', overscrollBehaviorX: 'auto', height: height + 40, paddingBlock: 20, boxSizing: 'border-box', margin: '-20px -26px' }}
        pageStyle={{ scrollSnapAlign: 'start', padding: '0 26px', boxSizing: 'border-box' }}
      />
      <div role="tablist" aria-label="Páginas do início" style={{ display: 'flex', justifyContent: 'center', gap: 4, marginTop: 10 }}>
        {SEPARADORES.map((label, i) => {
          const current = i === index;
          // The button is at least 48 high for an easy touch, while the coloured pill is the
          // smaller span inside it. Under reduced motion the colour fade is shortened to 120 ms,
          // not removed.
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={current}
              onClick={() => goTo(i)}
              style={{
                minHeight: 48,
                padding: '0 14px',
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  display: 'inline-block',
                  padding: '6px 14px',
                  borderRadius: 14,
                  fontSize: 12,
                  fontWeight: 800,
                  background: current ? cssColor(dark ? 0xff2a7a5e : 0xff123c32) : 'transparent',
                  color: current ? '#ffffff' : cssColor(dark ? 0xff9bb0a8 : 0xff5c6b64),
                  transition: `background-color ${reduceMotion(motion) ? 120 : 220}ms, color ${reduceMotion(motion) ? 120 : 220}ms`,
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
