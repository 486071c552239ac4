// Today's session: the topics of one plan day, one dark page each (what the matrix asks, the mastery so far,
// practice, "Já sei isto"), then a summary page. The day's topics are fixed when the session opens.
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { DominioTema } from '../../models/mastery';
import type { PlanDay, PlanItem } from '../../models/study_plan';
import { easeOutCubic } from '../shared/curves';
import { PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import { useRoute } from '../shared/navigator_view';
import { PagerController } from '../shared/pager';
import { cream, cssColor, forest, lime, subjectIcon, withAlpha, white } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useThemeColor } from '../shared/theme_color';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { fimDaSessao, fracaoDoDominio, frase, legendaDaSessao, textoDaFalha, textoDoDominio } from './plan_rules';
import { treinarTema, useUmaVez } from './plan_actions';
import { PlanScreen } from './plan_screen';
import { PlanPager } from './plan_pager';
import { useLaunchContext } from './practice_launcher';

/**
 * Colours here are ARGB numbers with the alpha in the top byte. TOPO serves twice, as the first
 * stop of the gradient and as the value given to useThemeColor, so changing it moves both
 * together. FUNDO is the flat colour painted beneath the gradient.
 */
const TOPO = 0xff1a5244;
const FUNDO = 0xff0c2b23;
/**
 * The palette colours are turned into CSS strings once, when the module loads, because this page
 * has one fixed look. Icons take the raw number instead, which is why both white and BRANCO appear
 * below.
 */
const BRANCO = cssColor(white);
const CREME = cssColor(cream);
const LIMA = cssColor(lime);

/**
 * Three things are kept for the life of the screen: the copied topic list, the current page index
 * and the pager controller. The progress bar, the caption and the pager all read the same index,
 * while the mastery marks are asked of app again on each render.
 */
export function SessaoHojeScreen({ app, day }: { app: AppState; day: PlanDay }) {
  // Ties the screen to changes in app. The marks and the count below are plain calls on app, so
  // without this a topic toggled on a page would not repaint them.
  useNotifier(app);
  useThemeColor(TOPO);
  const route = useRoute();
  const motion = useMotion();
  const { haptics } = useKitServices();
  // The initialiser runs on the first render and copies the array, so a plan rebuilt during the
  // session can't add, drop or reorder pages under the reader. The page index and the bar segments
  // both rely on these positions staying put.
  const [temas] = useState(() => [...day.items]);
  const [pagina, setPagina] = useState(0);
  // Built inside useState so that the same controller survives re-renders; a new one each time
  // would lose the pager's position.
  const [paginas] = useState(() => new PagerController(0));
  const caption = useRef<HTMLHeadingElement | null>(null);
  // Moves focus to the caption once, on mount, so that keyboard and screen reader users start at
  // the top of the session. The heading has tabIndex -1, which lets code focus it without adding a
  // tab stop, and preventScroll keeps the layout from jumping.
  useEffect(() => caption.current?.focus({ preventScroll: true }), []);

  const count = temas.length;
  // Derived on each render and not stored, so it follows both marking and unmarking. With 4 topics
  // of which 3 are done, the header reads "3 de 4 dominados" and the summary page receives the
  // same 3.
  const feitos = temas.filter((t) => app.temaFeito(t.subject, t.topic)).length;
  // Starts the turn without waiting for it. The page index is not set here: it changes through
  // mudou once the pager reports the new page, so button turns and other turns share one path.
  const ir = (page: number) => void paginas.turnTo(page, motionDuration(motion, 360), easeOutCubic);
  // Gives one tick for each page change the pager reports, then stores the index that drives the
  // caption and the bar.
  const mudou = (page: number) => {
    haptics.selectionClick();
    setPagina(page);
  };
  // A plain number of milliseconds, put into the CSS transition of the bar segments.
  const cor = motionDuration(motion, 220);

  return (
    <div
      className="sessao-hoje"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: BRANCO,
        backgroundColor: cssColor(FUNDO),
        backgroundImage: `linear-gradient(180deg, ${cssColor(TOPO)}, ${cssColor(forest)} 55%, ${cssColor(0xff0a241d)})`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 8px 0 20px' }}>
        <div aria-hidden="true" style={{ flex: 1, display: 'flex', gap: 2 }}>
          {temas.map((t, i) => {
            // The same test as in feitos, so the number of lime segments matches the count in the
            // header.
            const done = app.temaFeito(t.subject, t.topic);
            // Done wins over current: a mastered topic stays lime even while its page is open. On
            // the summary page the index equals count, for example 3 with segments 0 to 2, so no
            // segment is highlighted and the unfinished ones are all dim.
            const colour = done ? LIMA : cssColor(withAlpha(white, i === pagina ? 0.85 : 0.2));
            // The key joins subject and title, so that pair has to be unique within a day. When
            // done is false the data-feito attribute gets undefined, and React leaves it off.
            return <span key={`${t.subject}|${t.topic.title}`} data-feito={done || undefined} style={{ flex: 1, height: 4, borderRadius: 2, background: colour, transition: `background-color ${cor}ms` }} />;
          })}
        </div>
        <button
          type="button"
          aria-label="Fechar"
          title="Fechar"
          onClick={() => route.pop()}
          style={{ flex: 'none', width: 48, height: 48, border: 'none', borderRadius: 24, background: 'transparent', color: BRANCO, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <Ico icon="close_rounded" size={24} colour={white} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '4px 20px 8px' }}>
        <h1 ref={caption} tabIndex={-1} style={{ flex: 1, minWidth: 0, margin: 0, outline: 'none', fontSize: 12, fontWeight: 800, letterSpacing: 1.4, color: CREME, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {legendaDaSessao(pagina, count)}
        </h1>
        <span style={{ flex: 'none', fontSize: 12.5, fontWeight: 700, color: CREME }}>{`${feitos} de ${count} dominados`}</span>
      </div>
      <PlanPager
        controller={paginas}
        count={count + 1}
        onPageChanged={mudou}
        current={pagina}
        style={{ flex: 1, minHeight: 0 }}
        page={(i) => {
          // The pager has count + 1 pages, so the last index reads past the end of the list and
          // gives undefined, which selects the summary. With 4 topics, pages 0 to 3 are topics and
          // page 4 is the summary; a day without topics opens straight on the summary.
          const item = temas[i];
          // isLast changes just the label of the next button. Its action is the same on every
          // topic page, because i + 1 after the last topic is already the index of the summary.
          return item ? <_EcraTema app={app} item={item} isLast={i === count - 1} onNext={() => ir(i + 1)} /> : <_EcraFim app={app} done={feitos} count={count} />;
        }}
      />
    </div>
  );
}

/**
 * One topic page. It doesn't subscribe to app itself and relies on the screen re-rendering it
 * after a change. The function expression carries a capitalised inner name so that the hooks
 * linter accepts it as a component.
 */
const _EcraTema = function EcraTema({ app, item, isLast, onNext }: { app: AppState; item: PlanItem; isLast: boolean; onNext: () => void }) {
  const launch = useLaunchContext();
  // Needed for a failed toggle: toggleTopic returns a promise that the click handler doesn't
  // await, so its rejection is caught there and shown as a message instead of going unhandled.
  const messenger = useMessenger();
  // Wraps the start of practice, which leaves through treinarTema. Marking the topic and moving on
  // call their actions directly.
  const once = useUmaVez();
  const { topic, subject } = item;
  const done = app.temaFeito(subject, topic);
  // Asked of the plan itself, apart from done. The badge follows done while the button label
  // follows this value, so the two need not agree. Without a plan the optional call gives
  // undefined, and the comparison turns that into false, showing "Já sei isto".
  const marked = app.plan?.isDone(subject, topic) === true;
  // The position comes from item.index within the item's matrix, not from the page number. A
  // position with no entry gives undefined, which _Dominio accepts.
  const dominio = app.dominioDe(item.matrix)[item.index];
  // A topic without questions disables practice, greys the button, drops its icon and changes its
  // label. The topic can still be marked as known, and the next button still works.
  const sem = topic.questions === 0;
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: '12px 20px 24px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 0, padding: '7px 14px 7px 10px', borderRadius: 999, background: cssColor(withAlpha(white, 0.1)), fontSize: 13.5, fontWeight: 700 }}>
          <Ico icon={subjectIcon(subject)} size={18} colour={white} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subject}</span>
        </span>
        <span style={{ flex: 1 }} />
        {done && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '7px 12px', borderRadius: 999, background: LIMA, color: cssColor(forest), fontSize: 13, fontWeight: 800 }}>
            <Ico icon="check_rounded" size={16} colour={forest} />
            <span>Dominado</span>
          </span>
        )}
      </div>
      {topic.block !== '' && <div style={{ marginTop: 22, fontSize: 12, fontWeight: 800, letterSpacing: 1.4, color: cssColor(withAlpha(cream, 0.8)) }}>{topic.block.toUpperCase()}</div>}
      <TituloPesado as="h2" text={topic.title} size={30} colour={BRANCO} letterSpacing={-0.8} lineHeight={1.1} style={{ marginTop: topic.block !== '' ? 6 : 22 }} />
      <_Dominio dominio={dominio} />
      {topic.objectives.length > 0 && (
        <>
          <h3 style={{ margin: '22px 0 10px', fontSize: 15, fontWeight: 800, color: CREME }}>O que te podem pedir</h3>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {topic.objectives.slice(0, 3).map((o, i) => (
              <li key={i} style={{ display: 'flex', gap: 10, alignItems: 'baseline', fontSize: 14.5, lineHeight: 1.45 }}>
                <span aria-hidden="true" style={{ flex: 'none', width: 7, height: 7, borderRadius: 4, background: LIMA, transform: 'translateY(-2px)' }} />
                <span>{frase(o)}</span>
              </li>
            ))}
          </ul>
        </>
      )}
      <div style={{ flex: 1, minHeight: 24 }} />
      <PressScale>
        <button
          type="button"
          className="kit-filled-button"
          disabled={sem}
          onClick={() => once(() => treinarTema(launch, app, item))}
          style={{ width: '100%', minHeight: 54, gap: 8, background: sem ? cssColor(withAlpha(white, 0.12)) : LIMA, color: sem ? cssColor(withAlpha(white, 0.6)) : cssColor(forest), fontSize: 16, fontWeight: 800 }}
        >
          {!sem && <Ico icon="play_arrow_rounded" size={22} colour={forest} />}
          {sem ? 'Exercícios em preparação' : 'Treinar 10 questões'}
        </button>
      </PressScale>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 10 }}>
        <button
          type="button"
          className="kit-outlined-button"
          onClick={() => void app.toggleTopic(subject, topic).catch((e: unknown) => showMessage(messenger, textoDaFalha(e)))}
          style={{ minHeight: 50, padding: '0 10px', border: `1.4px solid ${cssColor(withAlpha(white, 0.35))}`, color: BRANCO, fontSize: 15, fontWeight: 800 }}
        >
          {marked ? 'Desmarcar' : 'Já sei isto'}
        </button>
        <button
          type="button"
          className="kit-outlined-button"
          onClick={onNext}
          style={{ minHeight: 50, padding: '0 10px', gap: 6, border: `1.4px solid ${cssColor(withAlpha(white, 0.35))}`, color: BRANCO, fontSize: 15, fontWeight: 800 }}
        >
          {isLast ? 'Resumo' : 'Próximo'}
          <Ico icon="arrow_forward_rounded" size={18} colour={white} />
        </button>
      </div>
    </div>
  );
};

/**
 * Shows the mastery text and bar of one topic. The 80% and 5 answers in the closing line are
 * literal text, not read from dominio, so they need editing by hand if the rule changes.
 */
const _Dominio = function Dominio({ dominio }: { dominio: DominioTema | undefined }) {
  // A fraction from 0 to 1 used in two ways: unrounded as the bar's width and rounded for
  // assistive technology. For 0.625 the bar is 62.5% wide and the announced value is 63.
  const f = fracaoDoDominio(dominio);
  return (
    <div style={{ marginTop: 18, padding: 16, borderRadius: 20, background: cssColor(withAlpha(white, 0.07)) }}>
      <div style={{ fontSize: 14, lineHeight: 1.45, fontWeight: 600 }}>{textoDoDominio(dominio)}</div>
      <div
        role="progressbar"
        aria-label="Acertos nas últimas respostas"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(f * 100)}
        style={{ marginTop: 12, height: 6, borderRadius: 3, background: cssColor(withAlpha(white, 0.12)), overflow: 'hidden' }}
      >
        <div style={{ width: `${f * 100}%`, height: '100%', borderRadius: 3, background: LIMA }} />
      </div>
      <div style={{ marginTop: 10, fontSize: 12.5, color: cssColor(withAlpha(cream, 0.8)) }}>Fica dominado com 80% de acertos em 5 ou mais respostas.</div>
    </div>
  );
};

/**
 * The last page. It takes done and count from the screen instead of counting again, so its message
 * can't disagree with the header.
 */
const _EcraFim = function EcraFim({ app, done, count }: { app: AppState; done: number; count: number }) {
  // The two buttons leave differently: one pops back to where the session was opened, the other
  // replaces this route with the full plan, so going back from the plan doesn't return to the
  // finished session.
  const route = useRoute();
  // One result decides the title, the text, the icon and the colours, which keeps them consistent
  // for a finished and an unfinished day.
  const fim = fimDaSessao(done, count);
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 24px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ flex: 1, minHeight: 16 }} />
      <span
        aria-hidden="true"
        style={{ width: 64, height: 64, borderRadius: 32, display: 'grid', placeItems: 'center', background: fim.complete ? LIMA : cssColor(withAlpha(white, 0.1)) }}
      >
        <Ico icon={fim.complete ? 'emoji_events_rounded' : 'flag_outlined'} size={30} colour={fim.complete ? forest : lime} />
      </span>
      <TituloPesado as="h2" text={fim.title} size={28} colour={BRANCO} letterSpacing={-0.6} lineHeight={1.15} style={{ marginTop: 18 }} />
      <p style={{ margin: '10px 0 0', fontSize: 15, lineHeight: 1.5, color: CREME, maxWidth: 320 }}>{fim.text}</p>
      <div style={{ flex: 1, minHeight: 24 }} />
      <PressScale style={{ width: '100%' }}>
        <button type="button" className="kit-filled-button" onClick={() => route.pop()} style={{ width: '100%', minHeight: 54, background: LIMA, color: cssColor(forest), fontSize: 16, fontWeight: 800 }}>
          Voltar ao início
        </button>
      </PressScale>
      <button type="button" className="kit-text-button" onClick={() => route.replace(() => <PlanScreen app={app} />)} style={{ marginTop: 6, minHeight: 48, color: CREME, fontWeight: 700 }}>
        Ver o plano completo
      </button>
    </div>
  );
};
