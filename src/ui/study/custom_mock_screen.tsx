// The custom mock-exam builder: the mode, the subjects and years, then a summary or the number and clock set
// by hand, over three sideways pages under the exam's ticket and the step strip; "Começar" hands the choice
// to the practice launcher. Nothing is stored: each opening starts from the fields of "Exame".
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ValueNotifier } from '../../core/change_notifier';
import type { AppState } from '../../core/app_state';
import { AnimatedSize } from '../shared/animated_size';
import { BarraTopo } from '../shared/barra_topo';
import { CrossFade } from '../shared/cross_fade';
import { easeOutCubic } from '../shared/curves';
import { BusyButton, PressScale, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { motionDuration, reduceMotion, useMotion, type MotionContext } from '../shared/motion';
import type { RouteHandle } from '../shared/navigation';
import { useBackGuard, useNavigator, useRoute } from '../shared/navigator_view';
import { Pager, PagerController, usePagerPage } from '../shared/pager';
import { cssColor, tone, useDark, white, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useToqueUnico } from '../shared/toque_unico';
import { useNotifier } from '../shared/use_app_state';
import {
  bigCountLine,
  chooseAll,
  chooseCustom,
  choosePreset,
  chooseScope,
  clockCardText,
  COUNT_MAX,
  COUNT_MIN,
  COUNT_STEP,
  countLine,
  doneLabel,
  emphasizedEaseInOut,
  featuredSubjects,
  GO_MS,
  matchingSubjects,
  minutesOf,
  mixArgb,
  mockLaunch,
  modeLine,
  nextLabel,
  OPENING,
  offeredYears,
  presetChosen,
  PRESETS,
  setSubject,
  settledPage,
  slideLook,
  stepLook,
  stepTitles,
  subjectIconOf,
  subjectsLine,
  surprise,
  ticketScopeLine,
  toggleSubject,
  toggleYear,
  unseededRandom,
  withCount,
  withTimed,
  yearsLine,
  type MockFields,
  type RandomSource,
} from './custom_mock_rules';
import { runPracticeSet, useLaunchContext } from './practice_launcher';
import { ScopeBar } from './path_setup_screens';
import './custom_mock_screen.css';

/**
 * The visit counts, the step titles and the array of pages each have three entries and must change
 * together with this. The bottom bar and its label also take index 2 as the last page.
 */
const PAGES = 3;
const SIDE = 16;
const AMBER: Argb = 0xffffb451;

/** The colours of the builder, read for the current look. */
function colours(dark: boolean) {
  // The ticket's colour follows the argument, while the others go through tone, given the light
  // value first and the dark one second. The result is built anew at each call, so components ask
  // for it while rendering and do not keep it.
  return {
    ticket: dark ? 0xff111a24 : 0xff1d2b3a,
    paleLime: tone(0xffe8f6c4, 0xff263a1b),
    brand: tone(0xff123c32, 0xff2a7a5e),
    card: tone(0xffffffff, 0xff1b2430),
    // The summary's eyebrow and the steps' numbers before they are reached: in the dark look a lighter
    // green, legible on the dark lime.
    eyebrow: tone(0xff0e7c5e, 0xff8fd6a8),
    number: tone(0xff123c32, 0xff8fd6a8),
  };
}

export interface CustomMockScreenProps {
  app: AppState;
  /** Where "Surpreende-me" draws from; a fresh unseeded source unless a test gives one. */
  random?: () => RandomSource;
}

/**
 * One notifier holds everything the student has chosen, and one controller holds the pager's
 * place. A tap on a page builds the next MockFields with a function from the rules and hands it to
 * update; the new value then redraws the ticket, the strip, the pages and the open sheet. Two
 * notions of page run side by side: the fractional position drives what moves with the pager, and
 * pageIndex, the last page at rest, drives the buttons and the back gesture.
 */
export function CustomMockScreen({ app, random = () => unseededRandom }: CustomMockScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const services = useKitServices();
  const motion = useMotion();
  useDark();
  // A notifier rather than plain state, because the full-list sheet is drawn by the navigator and
  // must read and change the same value. It also lets a tap handler read the newest choice instead
  // of the one from its render.
  const [store] = useState(() => new ValueNotifier<MockFields>(OPENING));
  useNotifier(store);
  const f = store.value;
  // Replaces the whole value. Fields are never changed in place, so each caller passes a complete
  // MockFields derived from the current one.
  const update = (next: MockFields) => {
    store.value = next;
  };

  // Made once per opening of the screen and disposed when the screen goes.
  const [controller] = useState(() => new PagerController(0));
  useEffect(() => () => controller.dispose(), [controller]);
  const [pageIndex, setPageIndex] = useState(0);
  // How many times each page has been reached. Page 0 starts at 1 because the builder opens on it;
  // the number goes into the items' keys, so a rise mounts them again.
  const [visits, setVisits] = useState<readonly number[]>([1, 0, 0]);
  // The same page as pageIndex, but updated at once. The controller may notify several times
  // before React renders, and a check against state alone would count one arrival more than once.
  const settled = useRef(0);
  // While the pager reports no position, the last settled page stands in for it.
  const position = usePagerPage(controller) ?? pageIndex;

  const checkSettled = () => {
    // Gives nothing while the pager moves or stands between pages, so a jump from page 0 to 2 does
    // not count page 1 as visited.
    const at = settledPage(controller.page, controller.animating, PAGES);
    if (at === undefined || at === settled.current) return;
    settled.current = at;
    setPageIndex(at);
    // Coming back to page 0 after page 1, for example, turns [1, 1, 0] into [2, 1, 0].
    setVisits((v) => v.map((c, i) => (i === at ? c + 1 : c)));
  };
  // The ref is refreshed at every render, so the listener below can be added once and still run
  // the newest closure.
  const check = useRef(checkSettled);
  check.current = checkSettled;
  useEffect(() => {
    const listener = () => check.current();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  // A tap on the page already settled, or a target outside 0 to 2, ends here before the haptic.
  // The state is not set at this point: pageIndex changes only when checkSettled sees the pager
  // arrive.
  const go = (target: number) => {
    if (target === pageIndex || target < 0 || target >= PAGES) return;
    // Takes the focus away before the move, so that it does not stay on a control of the page
    // being left.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    services.haptics.selectionClick();
    // Checks once more when the animation is over. A notification sent while the controller still
    // counts as animating yields no settled page, and without this call the arrival could go
    // unnoticed.
    void controller.animateTo(target, motionDuration(motion, GO_MS), emphasizedEaseInOut).then(() => check.current());
  };

  // Past the first page, back moves one page and answers 'stay' to keep the route open. On page 0
  // the guard is null and back closes the builder. The top bar's arrow goes through maybePop, so
  // it follows the same rule.
  useBackGuard(
    pageIndex > 0
      ? () => {
          go(pageIndex - 1);
          return 'stay';
        }
      : null,
  );

  const offered = app.practiceSubjects;
  const years = offeredYears(app.trackExams);
  const launchContext = useLaunchContext();
  const once = useToqueUnico();
  // The wrapper lets one start through at a time, so a double tap on "Começar" asks for a single
  // set.
  const start = () =>
    once(() => {
      // Read from the store at the tap and copied into a plan, so the set, its title and its clock
      // all come from the same moment.
      const plan = mockLaunch(store.value);
      // Only a function is handed over. Without a clock the launcher first asks how to correct,
      // and if that question is dismissed the set is never requested.
      const loader = () => app.customSet(plan.count, plan.subjects, plan.title, { years: plan.years, institution: plan.institution, classLevel: plan.classLevel });
      // The minutes key is left out, not set to undefined, when there is no clock. With 35
      // questions and the clock on, the option is 70.
      return runPracticeSet(launchContext, app, loader, plan.minutes === undefined ? {} : { minutes: plan.minutes });
    });

  // Separate from the guard of the start, so opening the list and starting the exam do not block
  // each other.
  const listOnce = useToqueUnico();
  // Minimum, initial and maximum are the same fraction, which keeps the sheet at three quarters of
  // the height. It receives the store and not the current fields, so it can follow changes while
  // it is open.
  const openAll = () =>
    listOnce(() =>
      navigator.showSheet<void>((sheet) => <AllSubjectsSheet route={sheet} store={store} offered={offered} />, {
        minFraction: 0.75,
        initialFraction: 0.75,
        maxFraction: 0.75,
        label: 'Todas as disciplinas',
      }),
    );

  // Plain functions that return arrays, not components, so that Reveals can wrap and animate each
  // item by itself. The order must match the step titles. The random source is asked for at each
  // tap on "Surpreende-me", not at each render.
  const pages = [
    modeItems({ f, update }),
    subjectsItems({ app, f, update, offered, years, onAll: openAll, onSurprise: () => update(surprise(store.value, offered, random())) }),
    questionsItems({ f, update }),
  ];

  return (
    <div className="vl-monta-exame" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarraTopo title="Monta o teu exame" onBack={() => route.maybePop()} />
      <div style={{ flex: 'none', padding: `4px ${SIDE}px 0` }}>
        <Ticket f={f} motion={motion} />
        <StepStrip titles={stepTitles(f.custom)} p={position} onStep={go} />
      </div>
      <Pager
        controller={controller}
        count={PAGES}
        label="Passos do exame"
        current={pageIndex}
        style={{ flex: '1 1 auto', minHeight: 0 }}
        pageStyle={{ height: '100%' }}
        page={(i) => {
          // Worked out again for every position the pager reports. Halfway from page 0 to 1, at
          // 0.5, page 1 has opacity 0.625, a shift of 18 pixels and a scale of 0.975. With reduced
          // motion no opacity or transform is set at all.
          const look = reduceMotion(motion) ? null : slideLook(i, position);
          return (
            <div
              className="vl-monta-pagina"
              style={{
                height: '100%',
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                padding: `18px ${SIDE}px 24px`,
                boxSizing: 'border-box',
                ...(look === null ? {} : { opacity: look.opacity, transform: `translateX(${look.shift}px) scale(${look.scale})` }),
              }}
            >
              <Reveals page={i} visit={visits[i] ?? 0} motion={motion} items={pages[i] ?? []} />
            </div>
          );
        }}
      />
      <BottomBar page={pageIndex} custom={f.custom} motion={motion} onBack={() => go(pageIndex - 1)} onNext={() => go(pageIndex + 1)} onStart={start} />
    </div>
  );
}

// ——— Entrance of a page's items ———

/** The items of a page rise into place one after the other (the title first), each time the page is reached. */
function Reveals({ page, visit, motion, items }: { page: number; visit: number; motion: MotionContext; items: readonly ReactNode[] }) {
  // With reduced motion the items get no animation and stand in place at once.
  const still = reduceMotion(motion);
  // The visit is part of the key, so a new arrival remounts the items and the CSS animation runs
  // again. State held inside an item starts afresh too. There is no delay between items: all start
  // together and later ones take longer, 420 ms for the first, 490 for the second, 560 for the
  // third.
  return items.map((item, order) => (
    <div
      key={`${page}:${visit}:${order}`}
      style={still ? undefined : { animation: `kit-entrance ${420 + 70 * order}ms ${easeOutCubic.css} both`, ['--kit-entrance-shift' as string]: '22px' }}
    >
      {item}
    </div>
  ));
}

// ——— The ticket and the step strip ———

function Ticket({ f, motion }: { f: MockFields; motion: MotionContext }) {
  const dark = useDark();
  const c = colours(dark);
  const line = countLine(f);
  // The line shown at mount is remembered so that the ticket appears with its text in place; a
  // line that differs from it rises in.
  const first = useRef(line);
  const ms = motionDuration(motion, 240);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px', borderRadius: 22, background: cssColor(c.ticket), color: '#ffffff' }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 52, height: 52, borderRadius: 14, display: 'grid', placeItems: 'center', background: cssColor(withAlpha(AMBER, 0.18)) }}>
        <Ico icon={f.timed ? 'timer_outlined' : 'fitness_center_rounded'} size={26} colour={AMBER} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }} role="group" aria-label="O teu exame">
        <div style={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.4, opacity: 0.6 }} aria-hidden="true">
          O TEU EXAME
        </div>
        <CrossFade value={line} duration={240} style={{ display: 'grid', overflow: 'hidden' }}>
          <div
            className="vl-monta-linha"
            style={{ fontSize: 19, fontWeight: 800, lineHeight: 1.3, ...(line === first.current ? {} : { animation: `vl-monta-sobe ${ms}ms ${easeOutCubic.css} both` }) }}
          >
            {line}
          </div>
        </CrossFade>
        <div style={{ fontSize: 12, opacity: 0.75, lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {ticketScopeLine(f)}
        </div>
      </div>
    </div>
  );
}

function StepStrip({ titles, p, onStep }: { titles: readonly string[]; p: number; onStep: (i: number) => void }) {
  const c = colours(useDark());
  const nodes: ReactNode[] = [];
  titles.forEach((title, i) => {
    // One fractional position gives every mark of the step. At 0.75, on the way from the first
    // page to the second, step 1 is already checked, step 2 is current with its circle three
    // quarters coloured, and the bar between them is 75% full.
    const look = stepLook(i, p);
    // Each bar is drawn just before its step and uses that step's look, so the first step has
    // none.
    if (i > 0) {
      nodes.push(
        <span key={`bar${i}`} aria-hidden="true" style={{ flex: 1, height: 3, marginTop: 22.5, borderRadius: 2, background: 'var(--line)', overflow: 'hidden' }}>
          <span style={{ display: 'block', height: '100%', width: `${look.bar * 100}%`, background: cssColor(c.brand) }} />
        </span>,
      );
    }
    // The name for assistive technology is built from the number and the title, and the drawn
    // circle is hidden from it. The step therefore keeps its name when the digit gives way to the
    // check icon.
    nodes.push(
      <button
        key={`step${i}`}
        type="button"
        aria-current={look.current ? 'step' : undefined}
        aria-label={`Passo ${i + 1}: ${title}`}
        onClick={() => onStep(i)}
        style={{ flex: 'none', minWidth: 64, minHeight: 52, padding: '4px 2px', border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, color: 'inherit', font: 'inherit' }}
      >
        <span
          aria-hidden="true"
          style={{ width: 28, height: 28, borderRadius: 14, display: 'grid', placeItems: 'center', background: cssColor(mixArgb(c.paleLime, c.brand, look.t)) }}
        >
          {look.checked ? (
            <Ico icon="check_rounded" size={16} colour={white} />
          ) : (
            <span style={{ fontSize: 12, fontWeight: 800, color: cssColor(mixArgb(c.number, white, look.t)) }}>{i + 1}</span>
          )}
        </span>
        <span aria-hidden="true" style={{ fontSize: 12, fontWeight: look.current ? 800 : 600, color: look.current ? 'var(--ink)' : 'var(--muted)' }}>
          {title}
        </span>
      </button>,
    );
  });
  return <nav aria-label="Passos" style={{ display: 'flex', alignItems: 'flex-start', gap: 4, padding: '8px 0 0' }}>{nodes}</nav>;
}

// ——— The pages ———

function SlideTitle({ title, line, end }: { title: string; line: string; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800, color: 'var(--heading)', letterSpacing: -0.4 }}>{title}</h2>
        <p style={{ margin: '4px 0 0', fontSize: 12, lineHeight: 1.45, color: 'var(--muted)' }}>{line}</p>
      </div>
      {end}
    </div>
  );
}

/**
 * What a page needs to draw and change the choice. The fields are those of the current render, and
 * update expects the complete next value.
 */
interface PageProps {
  f: MockFields;
  update: (f: MockFields) => void;
}

function modeItems({ f, update }: PageProps): ReactNode[] {
  // One card is ticked at a time. No two presets share both count and clock, and the custom flag
  // unticks them all. While the flag is off, count and clock come from the opening fields or a
  // preset, so one preset matches. "Personalizado" changes the flag alone and so starts from the
  // last preset's numbers.
  return [
        <SlideTitle key="t" title="Escolhe o modo" line="Cada modo já traz o número de questões e o relógio." />,
        <div key="c" role="radiogroup" aria-label="Modo" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 16 }}>
          {PRESETS.map((p) => (
            <Choice key={p.name} icon={p.icon} chosen={presetChosen(p, f)} title={p.name} text={p.hint} onTap={() => update(choosePreset(f, p))} />
          ))}
          <Choice icon="tune_rounded" chosen={f.custom} title="Personalizado" text="Escolhes tu o número de questões e o relógio." onTap={() => update(chooseCustom(f))} />
        </div>,
  ];
}

interface SubjectsPageProps extends PageProps {
  app: AppState;
  offered: readonly string[];
  years: readonly number[];
  /**
   * Opens the full list; the grid calls it from its last tile, shown only while some subject has
   * no tile.
   */
  onAll: () => void;
  onSurprise: () => void;
}

function subjectsItems({ app, f, update, offered, years, onAll, onSurprise }: SubjectsPageProps): ReactNode[] {
  // The scope bar and the grid write to the same fields. Choosing a path fills the subjects, and
  // touching a tile clears the path, so the bar falls back to "Por disciplina" by itself.
  const items: ReactNode[] = [
    <SlideTitle
      key="t"
      title="O que queres treinar?"
      line="Toca nas disciplinas que queres. Sem escolher, treinas todas."
      end={
        <button type="button" className="kit-text-button" onClick={onSurprise} style={{ flex: 'none', minHeight: 48, padding: '0 10px', display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 800 }}>
          <Ico icon="casino_outlined" size={18} />
          Surpreende-me
        </button>
      }
    />,
    <ScopeBar key="s" app={app} scoped={f.scope !== null} onChanged={(path) => update(chooseScope(f, path, offered))} />,
    <SubjectGrid key="g" f={f} update={update} offered={offered} onAll={onAll} />,
  ];
  // Without an offered year the section is left out entirely, rather than shown empty.
  if (years.length > 0) items.push(<YearsSection key="y" f={f} update={update} years={years} />);
  return items;
}

function SubjectGrid({ f, update, offered, onAll }: PageProps & { offered: readonly string[]; onAll: () => void }) {
  // Chosen subjects are always among these, so a subject ticked in the full list gets a tile at
  // once, and the grid grows past six when more than six are chosen.
  const featured = featuredSubjects(offered, f);
  // What the tiles leave out: with nine offered and six featured, the last tile reads "Ver todas
  // (3 mais)". At zero that tile is not drawn.
  const more = offered.filter((s) => !featured.includes(s)).length;
  // "Todas" counts as pressed when nothing is selected, so unticking the last subject brings it
  // back without a tap of its own. Tapping it clears the subjects and the path but leaves the
  // years.
  return (
    <div role="group" aria-label="Disciplinas" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, marginTop: 16 }}>
      <Tile icon="grid_view_rounded" name="Todas" chosen={f.selected.length === 0} onTap={() => update(chooseAll(f))} />
      {featured.map((s) => (
        <Tile key={s} icon={subjectIconOf(s)} name={s} chosen={f.selected.includes(s)} onTap={() => update(toggleSubject(f, s))} />
      ))}
      {more > 0 && <Tile icon="search_rounded" name={`Ver todas (${more} mais)`} onTap={onAll} />}
    </div>
  );
}

function YearsSection({ f, update, years }: PageProps & { years: readonly number[] }) {
  // Folded at first, and folded again on each new visit to the page, because the items are mounted
  // anew. The chosen years live in the fields and are kept, and the line under the heading shows
  // them even when folded.
  const [open, setOpen] = useState(false);
  const motion = useMotion();
  const bodyId = useId();
  return (
    <div style={{ marginTop: 14 }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
        style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 56, padding: '6px 2px', border: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', textAlign: 'start' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 14, fontWeight: 700 }}>Escolher anos (opcional)</span>
          <span style={{ display: 'block', fontSize: 12.5, color: 'var(--muted)' }}>{yearsLine(f.years)}</span>
        </span>
        <Ico icon="expand_more_rounded" size={24} style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }} />
      </button>
      <AnimatedSize duration={motionDuration(motion, 200)} curve={easeOutCubic}>
        {open && (
          <div id={bodyId} role="group" aria-label="Anos" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '4px 0 8px' }}>
            {years.map((y) => {
              // The chips stand newest first, as offered, while the choice itself keeps the order
              // of the taps.
              const on = f.years.includes(y);
              return (
                <button key={y} type="button" className="kit-chip" aria-pressed={on} onClick={() => update(toggleYear(f, y))} style={{ minHeight: 48, padding: '0 14px 0 10px' }}>
                  {on && <Ico icon="check_rounded" size={18} className="kit-chip-check" />}
                  {String(y)}
                </button>
              );
            })}
          </div>
        )}
      </AnimatedSize>
    </div>
  );
}

function questionsItems({ f, update }: PageProps): ReactNode[] {
  // The custom flag alone decides which form the third page takes. Switching here leaves the visit
  // count as it is, so the items in the first four places keep their wrappers and do not enter
  // again; only the fifth, which the custom form adds, plays its entrance.
  const items: ReactNode[] = f.custom
    ? [
        <SlideTitle key="t" title="Personaliza" line="Escolhe o número de questões e como queres fazer." />,
        <Painel key="n">
          <BigCount f={f} />
          <CountSlider count={f.questionCount} onChanged={(v) => update(withCount(f, v))} />
        </Painel>,
        <div key="c" role="radiogroup" aria-label="Relógio" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}>
          <Choice icon="timer_outlined" chosen={f.timed} title="Condições de exame" text={clockCardText(f.questionCount)} onTap={() => update(withTimed(f, true))} />
          <Choice icon="fitness_center_rounded" chosen={!f.timed} title="Treino com correcção" text="Sem relógio; confirmas cada resposta à medida que avanças." onTap={() => update(withTimed(f, false))} />
        </div>,
      ]
    : [
        <SlideTitle key="t" title="Tudo pronto" line="Confirma o teu exame e começa." />,
        <Painel key="n">
          <BigCount f={f} />
          <button
            type="button"
            className="kit-text-button"
            onClick={() => update(chooseCustom(f))}
            style={{ minHeight: 48, marginTop: 4, marginLeft: -10, padding: '0 10px', display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 800 }}
          >
            <Ico icon="tune_rounded" size={18} />
            Mudar o número ou o relógio
          </button>
        </Painel>,
      ];
  // Both forms end with the summary and the note, so the student sees the mode, subjects and years
  // before starting either way.
  items.push(
    <Summary key="r" f={f} />,
    <p key="x" style={{ margin: '14px 2px 0', fontSize: 12.5, lineHeight: 1.45, color: 'var(--muted)' }}>
      As questões vêm de todas as provas com versão interactiva. Os erros passam para os teus cartões de revisão.
    </p>,
  );
  return items;
}

function Summary({ f }: { f: MockFields }) {
  const c = colours(useDark());
  // Uses the same line builders as the ticket for the subjects, but lists the years in full:
  // "2021, 2019" here where the ticket says "2 anos".
  return (
    <div style={{ marginTop: 12, padding: '14px 16px', borderRadius: 18, background: cssColor(c.paleLime) }}>
      <div style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1, textTransform: 'uppercase', color: cssColor(c.eyebrow) }}>Resumo</div>
      <SummaryRow icon="bolt_rounded" text={modeLine(f.timed)} />
      <SummaryRow icon="menu_book_rounded" text={subjectsLine(f.selected)} />
      <SummaryRow icon="calendar_month_outlined" text={yearsLine(f.years)} />
    </div>
  );
}

function Painel({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 16, padding: '14px 16px', borderRadius: 18, background: 'var(--card)', border: '1px solid var(--line)' }}>{children}</div>;
}

function SummaryRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8, fontSize: 12.5, fontWeight: 600, color: 'var(--ink)' }}>
      <Ico icon={icon} size={18} />
      <span style={{ minWidth: 0 }}>{text}</span>
    </div>
  );
}

function BigCount({ f }: { f: MockFields }) {
  const motion = useMotion();
  // The count at mount, which is shown at full size straight away.
  const first = useRef(f.questionCount);
  const ms = motionDuration(motion, 220);
  // A changed count grows from 0.8 of its size. The span is keyed by the count, so each new number
  // is a new element and the animation runs again; with a lasting element it would play only once.
  const grow: CSSProperties = f.questionCount === first.current ? {} : { animation: `vl-monta-cresce ${ms}ms ${easeOutCubic.css} both`, ['--vl-monta-de' as string]: 0.8 };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
      <span key={f.questionCount} style={{ fontSize: 54, fontWeight: 800, lineHeight: 1, letterSpacing: -1.5, color: 'var(--heading)', transformOrigin: 'left bottom', ...grow }}>
        {f.questionCount}
      </span>
      <span style={{ paddingBottom: 6, fontSize: 12.5, lineHeight: 1.35, color: 'var(--muted)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {bigCountLine(f)}
      </span>
    </div>
  );
}

function CountSlider({ count, onChanged }: { count: number; onChanged: (v: number) => void }) {
  // A controlled input: the thumb follows the count in the fields, and each change goes out as a
  // number for withCount to round and clamp. The range gives nine stops, from 10 to 50 by fives.
  // The presets' 10, 20 and 30 are all among them, so the thumb starts on a stop when the custom
  // form opens.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
      <span style={{ fontSize: 12.5, fontWeight: 700, color: 'var(--muted)', whiteSpace: 'nowrap' }}>Questões</span>
      <input
        className="vl-monta-slider"
        type="range"
        min={COUNT_MIN}
        max={COUNT_MAX}
        step={COUNT_STEP}
        value={count}
        aria-valuetext={`${count} questões, ${minutesOf(count)} minutos`}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
      />
      <span aria-hidden="true" style={{ minWidth: 24, fontSize: 14, fontWeight: 800, textAlign: 'end' }}>
        {count}
      </span>
    </label>
  );
}

// ——— Cards and tiles ———

function Choice({ icon, chosen, title, text, onTap }: { icon: string; chosen: boolean; title: string; text: string; onTap: () => void }) {
  // A card that acts as one radio of the group around it. It holds no state; the caller says
  // whether it is chosen.
  const c = colours(useDark());
  // The chosen border is one pixel thicker and the padding one pixel smaller: 2 + 11 and 1 + 12
  // both make 13 above, 2 + 15 and 1 + 16 both make 17 at the side. The content stays in place
  // when the choice changes.
  return (
    <PressScale>
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          minHeight: 64,
          padding: chosen ? '11px 15px' : '12px 16px',
          borderRadius: 14,
          border: chosen ? `2px solid ${cssColor(c.brand)}` : `1px solid ${cssColor(withAlpha(tone(0xffeee8d9, 0xff1d3b33), 0.8))}`,
          background: cssColor(chosen ? c.paleLime : c.card),
          color: 'var(--ink)',
          font: 'inherit',
          textAlign: 'start',
        }}
      >
        <Ico icon={icon} size={22} {...(chosen ? { colour: c.brand } : { style: { color: 'var(--muted)' } })} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 13, fontWeight: 700 }}>{title}</span>
          <span style={{ display: 'block', marginTop: 2, fontSize: 12.5, lineHeight: 1.35, color: 'var(--muted)' }}>{text}</span>
        </span>
        {chosen && <Ico icon="check_circle_rounded" size={18} colour={c.brand} />}
      </button>
    </PressScale>
  );
}

function Tile({ icon, name, chosen, onTap }: { icon: string; name: string; chosen?: boolean; onTap: () => void }) {
  const c = colours(useDark());
  // Undefined differs from false here. A subject's tile is a toggle and reports pressed or not,
  // while "Ver todas" passes nothing, gets no aria-pressed and reads as a plain button.
  const on = chosen === true;
  // The fixed height includes the border, as buttons are sized by their border box, so a chosen
  // tile does not push its row. The zero minimum width lets long names wrap inside the column
  // instead of widening it.
  return (
    <PressScale style={{ minWidth: 0 }}>
      <button
        type="button"
        aria-pressed={chosen}
        onClick={onTap}
        style={{
          width: '100%',
          height: 88,
          padding: '8px 6px',
          borderRadius: 14,
          border: on ? `2px solid ${cssColor(c.brand)}` : `1px solid ${cssColor(withAlpha(tone(0xffeee8d9, 0xff1d3b33), 0.8))}`,
          background: cssColor(on ? c.paleLime : c.card),
          color: 'var(--ink)',
          font: 'inherit',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <Ico icon={icon} size={22} {...(on ? { colour: c.brand } : { style: { color: 'var(--muted)' } })} />
        <span
          style={{ fontSize: 13, lineHeight: 1.2, fontWeight: on ? 800 : 600, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {name}
        </span>
      </button>
    </PressScale>
  );
}

// ——— The bottom bar ———

interface BottomBarProps {
  /**
   * The settled page, so the buttons change when the pager arrives and not while it is moving.
   */
  page: number;
  custom: boolean;
  motion: MotionContext;
  onBack: () => void;
  onNext: () => void;
  onStart: () => void;
}

function BottomBar({ page, custom, motion, onBack, onNext, onStart }: BottomBarProps) {
  const grow = motionDuration(motion, 260);
  const fade = motionDuration(motion, 240);
  // Also the value that CrossFade watches. It changes with the page, and on page 1 with the mode,
  // between "Seguinte · Resumo" and "Seguinte · Questões"; each change fades the old button into
  // the new one.
  const label = page < 2 ? nextLabel(page, custom) : 'Começar';
  // The back button is mounted only past page 0. Its entrance therefore plays when the first page
  // is left, and not again between pages 1 and 2, where the same element stays.
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: `10px ${SIDE}px calc(14px + env(safe-area-inset-bottom))` }}>
      {page > 0 && (
        <span style={{ flex: 'none', overflow: 'hidden', animation: `vl-monta-entra ${grow}ms ${easeOutCubic.css} both` }}>
          <button
            type="button"
            aria-label="Voltar"
            title="Voltar"
            onClick={onBack}
            style={{ width: 48, height: 48, borderRadius: 24, border: 'none', padding: 0, display: 'grid', placeItems: 'center', background: 'var(--mint)', color: 'var(--ink)' }}
          >
            <Ico icon="arrow_back_rounded" size={22} />
          </button>
        </span>
      )}
      <CrossFade value={label} duration={fade} style={{ flex: 1, minWidth: 0, display: 'grid' }}>
        <div style={{ animation: `vl-monta-cresce ${fade}ms ${easeOutCubic.css} both`, ['--vl-monta-de' as string]: 0.96 }}>
          {page < 2 ? (
            <PressScale style={{ width: '100%' }}>
              <button type="button" className="kit-filled-button" onClick={onNext} style={{ width: '100%', height: 52, border: 'none', borderRadius: 999, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                {label}
                <Ico icon="arrow_forward_rounded" size={19} />
              </button>
            </PressScale>
          ) : (
            <BusyButton label="Começar" icon="play_arrow_rounded" onPressed={onStart} />
          )}
        </div>
      </CrossFade>
    </div>
  );
}

// ——— The full list ———

function AllSubjectsSheet({ route, store, offered }: { route: RouteHandle<void>; store: ValueNotifier<MockFields>; offered: readonly string[] }) {
  // Listens to the store by itself, because the sheet is drawn by the navigator and does not
  // depend on the builder's render.
  useNotifier(store);
  const f = store.value;
  // Belongs to the sheet alone: filtering does not touch the choice, and the text is gone the next
  // time the list opens.
  const [query, setQuery] = useState('');
  // An empty query matches every offered subject, so the list starts out complete and in the order
  // offered.
  const shown = matchingSubjects(offered, query);
  // Each checkbox writes to the store at once, starting from its newest value, and the page behind
  // follows. The button at the foot only closes the sheet, so dismissing it in another way keeps
  // the same choices. Its label counts every chosen subject, including those the search hides.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div className="vl-monta-procura" style={{ flex: 'none', padding: '4px 20px 8px' }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 52, padding: '0 14px', borderRadius: 16, background: 'var(--card)', border: '1px solid var(--line)' }}>
          <Ico icon="search_rounded" size={20} style={{ color: 'var(--muted)' }} />
          <input
            type="search"
            aria-label="Procurar disciplina"
            placeholder="Procurar disciplina…"
            value={query}
            onChange={(e) => setQuery(e.currentTarget.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', fontSize: 16 }}
          />
        </label>
      </div>
      <SheetScroll>
        <div style={{ padding: '0 12px' }}>
          {shown.length === 0 ? (
            <p style={{ margin: '16px 8px', color: 'var(--muted)', fontSize: 13.5 }}>Nenhuma disciplina com esse nome.</p>
          ) : (
            shown.map((s) => (
              <label key={s} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 52, padding: '0 8px', cursor: 'pointer' }}>
                <input
                  type="checkbox"
                  checked={f.selected.includes(s)}
                  onChange={(e) => (store.value = setSubject(store.value, s, e.currentTarget.checked))}
                  style={{ width: 20, height: 20, margin: 0, accentColor: 'var(--primary)' }}
                />
                <Ico icon={subjectIconOf(s)} size={20} style={{ color: 'var(--muted)' }} />
                <span style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 600 }}>{s}</span>
              </label>
            ))
          )}
        </div>
      </SheetScroll>
      <div style={{ flex: 'none', padding: '8px 20px calc(16px + env(safe-area-inset-bottom))' }}>
        <BusyButton label={doneLabel(f.selected.length)} icon="check_rounded" onPressed={() => route.close()} />
      </div>
    </div>
  );
}
