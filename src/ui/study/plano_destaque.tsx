// The plan card of a subject's matrix screen: the next study day's topics one at a time in a small pager, and
// one main action by the plan and the topic shown (set the plan up, open it, start the day, train the topic).
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { easeOutCubic } from '../shared/curves';
import { PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import { useNavigator } from '../shared/navigator_view';
import { PagerController } from '../shared/pager';
import { cssColor, lime, subjectIcon, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { accaoDoDestaque, cabecalhoDoDestaque, paginaMostrada } from './plan_rules';
import { abrirPlano as abrirPagina, abrirSessao, treinarTema, useUmaVez } from './plan_actions';
import { PlanPager } from './plan_pager';
import { useLaunchContext } from './practice_launcher';

/**
 * Kept as an ARGB number because withAlpha and the icons take numbers; styles need the CSS string
 * below.
 */
const VERDE = 0xff123c32;
const TINTA = cssColor(VERDE);

/**
 * Derives everything shown from the app on each render and keeps only the pager position as its
 * own state. With a day in the schedule it shows the pager, with dots from two topics up; without
 * one it shows a title and a sentence chosen by whether a plan exists. The main button's label and
 * its effect both come from the same computed action, so they cannot disagree.
 */
export function PlanoDestaque({ app }: { app: AppState }) {
  // Redraws the card when the app state changes, for instance when a topic is marked done
  // elsewhere; the values below are plain reads and would otherwise go stale.
  useNotifier(app);
  const navigator = useNavigator();
  const launch = useLaunchContext();
  const motion = useMotion();
  const { haptics } = useKitServices();
  // One guard is shared by the header button and the main action, so every way out of the card
  // passes through it.
  const once = useUmaVez();
  // The last page the pager reported. It may lie past the end after topics go, so rendering and
  // actions use the clamped p instead.
  const [pagina, setPagina] = useState(0);
  // Built in a state initialiser so the same controller survives re-renders; a new one each time
  // would lose the pager's position.
  const [paginas] = useState(() => new PagerController(0));

  const now = app.now();
  // Undefined both when there is no plan and when the plan has nothing left to schedule; app.plan
  // tells the two apart.
  const day = app.schedule.days[0];
  const items = day?.items ?? [];
  // With page 2 remembered and one topic left this gives 0, so the dot, the label and the topic
  // trained stay on an existing item.
  const p = paginaMostrada(pagina, items.length);
  // The page counts here: the first topic of a day offers to start the whole day, a later one to
  // train just that topic.
  const accao = accaoDoDestaque(app.plan !== undefined, day, p);

  const abrirPlano = () => once(() => abrirPagina(navigator, app));
  // Starting passes the whole day to the session, whichever topic is visible, while training
  // passes only the topic at p. The checks for undefined also mean that an action without a day or
  // item does nothing.
  const agir = () => {
    if (accao.kind === 'plano') abrirPlano();
    else if (accao.kind === 'comecar' && day !== undefined) once(() => abrirSessao(navigator, app, day));
    else if (items[p] !== undefined) once(() => treinarTema(launch, app, items[p]!));
  };
  // Only asks the pager to turn and leaves pagina alone. The new page comes back through mudou, so
  // the highlighted dot follows what the pager reports, not the tap. The turn is not awaited.
  const ir = (i: number) => {
    haptics.selectionClick();
    void paginas.turnTo(i, motionDuration(motion, 300), easeOutCubic);
  };
  // The single place where pagina is written, called by the pager when its page changes. After a
  // tap on a dot this feedback comes on top of the one given in ir.
  const mudou = (i: number) => {
    haptics.selectionClick();
    setPagina(i);
  };
  // A number of milliseconds placed into the CSS transition of the dots' width and colour; it
  // follows the user's motion setting, as the page turn does.
  const dots = motionDuration(motion, 200);

  return (
    <section
      aria-label="O teu plano"
      style={{ position: 'relative', overflow: 'hidden', background: cssColor(lime), color: TINTA, borderRadius: '32px 16px 32px 16px', padding: '16px 18px 18px' }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', right: -34, bottom: -40, pointerEvents: 'none', lineHeight: 0 }}>
        <Ico icon="calendar_month_outlined" size={150} colour={withAlpha(VERDE, 0.1)} />
      </span>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 14.5, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cabecalhoDoDestaque(day, now)}</h2>
        <button type="button" className="kit-text-button" onClick={abrirPlano} style={{ flex: 'none', minHeight: 44, minWidth: 48, padding: '4px 10px', color: TINTA, fontWeight: 800, fontSize: 13.5 }}>
          Ver o plano
        </button>
      </div>
      {day === undefined ? (
        <div style={{ position: 'relative', marginTop: 6 }}>
          <TituloPesado as="h3" text={app.plan === undefined ? 'Monta o teu plano de estudo' : 'Plano cumprido'} size={22} colour={TINTA} letterSpacing={-0.5} lineHeight={1.15} />
          <p style={{ margin: '6px 0 0', fontSize: 13.5, lineHeight: 1.45 }}>
            {app.plan === undefined ? 'Escolhe as disciplinas e os dias; a app reparte os temas até ao exame.' : 'Estudaste todos os temas.'}
          </p>
        </div>
      ) : (
        <PlanPager
          controller={paginas}
          count={items.length}
          onPageChanged={mudou}
          current={p}
          label="Temas do dia"
          focusable
          style={{ position: 'relative', height: 84, marginTop: 6 }}
          page={(i) => {
            // The assertion relies on the pager asking only for indexes below count, which is
            // items.length.
            const item = items[i]!;
            return (
              <div style={{ height: 84, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 700 }}>
                  <Ico icon={subjectIcon(item.subject)} size={17} colour={VERDE} />
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.subject}</span>
                </div>
                <TituloPesado as="h3" text={item.topic.title} size={21} colour={TINTA} letterSpacing={-0.4} lineHeight={1.12} maxLines={2} />
              </div>
            );
          }}
        />
      )}
      {items.length > 1 && (
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', margin: '-4px 0 -10px' }}>
          {items.map((item, i) => (
            <button
              key={`${item.subject}|${item.topic.title}`}
              type="button"
              aria-label={`Tema ${i + 1} de ${items.length}`}
              aria-current={i === p ? 'true' : undefined}
              onClick={() => ir(i)}
              style={{ minWidth: 36, height: 48, padding: '0 4px', border: 'none', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  display: 'block',
                  width: i === p ? 22 : 8,
                  height: 6,
                  borderRadius: 3,
                  background: cssColor(withAlpha(VERDE, i === p ? 0.8 : 0.2)),
                  transition: `width ${dots}ms, background-color ${dots}ms`,
                }}
              />
            </button>
          ))}
        </div>
      )}
      <PressScale style={{ position: 'relative', marginTop: 12 }}>
        <button type="button" className="kit-filled-button" onClick={agir} style={{ width: '100%', minHeight: 48, background: TINTA, color: cssColor(lime), fontSize: 15.5, fontWeight: 800 }}>
          {accao.label}
        </button>
      </PressScale>
    </section>
  );
}
