// The journey guide: five pages in one dialog on choosing the exam, profiles, levels, their states and
// progress; after the guide shown by the journey screen itself, the question whether it should come back.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { easeOutCubic } from '../shared/curves';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { Pager, PagerController } from '../shared/pager';
import { cssColor, forest, pine, tone, useDark, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';

/**
 * The answer kept for the next run: AgainDialog pops one of the two values, and showJourneyTour
 * hands it to app.setJourneyTour. 'next' also stands in when the question ends without an answer.
 */
export type TourAnswer = 'next' | 'done';

interface _Step {
  title: string;
  body: string;
  /**
   * A function and not a ready node, because TourDialog builds the list once and keeps it. Calling
   * art() at each render chooses the tone() colours again; a stored node would hold on to the
   * colours of the first render.
   */
  art: () => ReactNode;
}

/** A shade darker than the brand's 0xFF008866, which falls just short of 4.5:1 under white text. */
const FINALS_GREEN: Argb = 0xff007a5c;
/**
 * These pairs are [light, dark] and stay unresolved here. A constant at module level is evaluated
 * once, at import, so the choice between the two has to wait until pair() or tone() runs during a
 * render.
 */
const INK: [Argb, Argb] = [0xff0f2a23, 0xffeaf1ec];
const LIME_SOFT: [Argb, Argb] = [0xffe9f7c2, 0xff28391b];
const GOLD_SOFT: [Argb, Argb] = [0xfffff2d8, 0xff4a3a12];
const GREY_SOFT: [Argb, Argb] = [0xfff4f4f7, 0xff1e2a38];

/**
 * Without text2 the label and icon take the INK shade of the theme, which suits backgrounds that
 * change with it. A background that is the same in both themes needs its own text2, as the white
 * on FINALS_GREEN. The label is also the React key, so labels within one row must differ.
 */
export function _pill(icon: string, label: string, background: Argb, text2?: Argb): ReactNode {
  const ink = text2 ?? tone(INK[0], INK[1]);
  return (
    <span
      key={label}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '7px 12px', borderRadius: 999, background: cssColor(background), color: cssColor(ink), fontWeight: 800, fontSize: 13 }}
    >
      <Ico icon={icon} size={17} colour={ink} />
      {label}
    </span>
  );
}

/**
 * The radii are larger than the box on purpose: 46 and 40 px at each corner of a 46 × 40 box make
 * CSS halve them to 23 and 20, which gives a full ellipse. The key joins icon and colour, so two
 * stones of one row may share a colour, as the two grey ones do, but not both icon and colour.
 */
export function _stone(colour: Argb, icon: string, iconColor: Argb = 0xffffffff): ReactNode {
  return (
    <span key={`${icon}${colour}`} style={{ width: 46, height: 40, borderRadius: '46px / 40px', background: cssColor(colour), display: 'grid', placeItems: 'center' }}>
      <Ico icon={icon} size={22} colour={iconColor} />
    </span>
  );
}

/**
 * Resolves a [light, dark] pair at the moment of the call, so it belongs inside art() and not in a
 * constant.
 */
const pair = ([light, dark]: [Argb, Argb]) => tone(light, dark);
/**
 * Stays on one line: the four 46 px stones with three gaps of 10 px take 214 px. The children
 * arrive as an array, which is why _pill and _stone set keys.
 */
const row = (gap: number, children: ReactNode[]) => <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap, flexWrap: 'nowrap' }}>{children}</div>;
const wrap = (gap: number, children: ReactNode[]) => <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap }}>{children}</div>;

/** The guide's pages; a fresh list each time. */
export function _steps(): _Step[] {
  // The length of this list drives the counter in the heading, the pager, the dots and the change
  // of the buttons on the last page, so a page can be added here alone. Titles must be distinct,
  // because they are the keys of the dots.
  return [
    {
      title: 'Escolhe o exame que queres preparar',
      body: 'Exames finais ou Admissão: cada vertente tem o seu mapa de desafios. A app abre sempre onde ficaste.',
      art: () => row(8, [_pill('fact_check_outlined', 'Exames finais', FINALS_GREEN, 0xffffffff), _pill('school_outlined', 'Admissão', pair(LIME_SOFT))]),
    },
    {
      title: 'Um perfil para cada objectivo',
      body: 'Nos Finais, escolhes a classe e, na 12.ª, a secção. Na Admissão, podes ter até dois perfis (1.ª e 2.ª opção), cada um com um curso e as disciplinas do exame.',
      art: () => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 7 }}>
          {_pill('school_rounded', '12.ª · Ciências com Biologia', tone(0xffddf2cc, 0xff123d2f))}
          {_pill('account_balance_rounded', 'UEM · Matemática e Química', pair(LIME_SOFT))}
          {_pill('account_balance_rounded', 'ISCISA · Biologia e Química', tone(0xffe6deff, 0xff241f4a))}
        </div>
      ),
    },
    {
      title: 'Avança nível a nível',
      body: 'Cada nível mistura as tuas disciplinas de forma equilibrada. Acertas 60% para avançar e a bandeira no fim da unidade revê os temas que praticaste.',
      // The grey stones pass their own icon colour, since the default white would hardly show on
      // such a light ground.
      art: () =>
        row(10, [
          _stone(0xffffb451, 'check_rounded'),
          _stone(tone(forest, pine), 'play_arrow_rounded'),
          _stone(0xffdde2ea, 'lock_rounded', 0xff8a94a6),
          _stone(0xffdde2ea, 'flag_outlined', 0xff8a94a6),
        ]),
    },
    {
      title: 'Percebe o estado de cada nível',
      body: 'Toca numa pedra para ver o que vais estudar. Podes começar, continuar de onde saíste, repetir um nível concluído ou ver quando abre um bloqueado.',
      art: () =>
        wrap(7, [
          _pill('play_arrow_rounded', 'Disponível', pair(LIME_SOFT)),
          _pill('pause_rounded', 'Em curso', pair(LIME_SOFT)),
          _pill('check_rounded', 'Concluído', pair(GOLD_SOFT)),
          _pill('lock_rounded', 'Bloqueado', pair(GREY_SOFT)),
          _pill('hourglass_empty_rounded', 'Em preparação', pair(GREY_SOFT)),
        ]),
    },
    {
      title: 'Acompanha o teu progresso',
      body: 'Depois de entregares, vês o resultado e a correcção de cada questão. Em Progresso, descobres os temas a reforçar. Os pontos e os dias seguidos pertencem à tua conta.',
      art: () =>
        wrap(8, [
          _pill('local_fire_department_rounded', 'Dias seguidos', tone(0xffffe4ce, 0xff4a2a16)),
          _pill('bolt_rounded', 'Pontos de estudo', pair(GOLD_SOFT)),
          _pill('star_rounded', 'Estrelas', pair(LIME_SOFT)),
        ]),
    },
  ];
}

/**
 * mounted is a function so that it can be asked when the guide has closed; a plain boolean would
 * tell how things stood when the guide opened.
 */
export interface TourOptions {
  /** Ask afterwards whether to show it again, and store the answer. */
  remember: boolean;
  /** The calling screen is still there. */
  mounted: () => boolean;
}

/**
 * Shows the guide; with `remember`, then asks whether to show it next time and stores the answer. A failed
 * store is logged: the guide simply shows again at the next run.
 */
export async function showJourneyTour(navigator: Navigator, app: AppState, { remember, mounted }: TourOptions): Promise<void> {
  // Both ways out of the guide pop without a value, so skipping and finishing lead to the same
  // next step.
  await navigator.showDialog(() => <TourDialog />, { dismissible: false, label: 'Como funciona o Percurso' });
  // Checked after the wait, because the calling screen may have gone while the guide was open;
  // then no question appears and nothing is stored.
  if (!remember || !mounted()) return;
  const answer = await navigator.showDialog<TourAnswer>((route) => <AgainDialog route={route} />, { dismissible: false, label: AGAIN_TITLE });
  try {
    // An undefined answer counts as 'next', so the guide is switched off by an explicit 'done' and
    // not by a dialog that merely ended.
    await app.setJourneyTour(answer ?? 'next');
  } catch (e) {
    console.warn('Resposta ao guia do Percurso por guardar', e);
  }
}

/**
 * Serves as both the accessible label of the dialog and its visible heading, which keeps the two
 * the same.
 */
const AGAIN_TITLE = 'Voltar a ver este guia?';

/**
 * Button reset meant to be spread first in a style object: the keys written after it, such as
 * background, color and padding, win over these.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, margin: 0, font: 'inherit', color: 'inherit', cursor: 'pointer' };

/**
 * The route comes in as a prop to carry the answer type; the value given to pop is what the
 * awaiting showDialog call in showJourneyTour receives.
 */
function AgainDialog({ route }: { route: RouteHandle<TourAnswer> }) {
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Focus starts on the question instead of on one of the answers. tabIndex -1 lets the script
  // focus the heading while keeping it out of the Tab order.
  useEffect(() => heading.current?.focus(), []);
  return (
    <div>
      <h2 ref={heading} tabIndex={-1} style={{ margin: 0, fontSize: 20, fontWeight: 900, color: 'var(--heading)', outline: 'none' }}>
        {AGAIN_TITLE}
      </h2>
      <p style={{ margin: '10px 0 18px', color: 'var(--muted)', lineHeight: 1.55 }}>Podes abri-lo sempre que quiseres no ícone de ajuda do Percurso.</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" className="kit-text-button" onClick={() => route.pop('next')}>
          Ver na próxima abertura
        </button>
        <button type="button" className="kit-filled-button" onClick={() => route.pop('done')}>
          Não mostrar mais
        </button>
      </div>
    </div>
  );
}

/**
 * index is the state the rest follows: the heading, the dots and the button labels are all derived
 * from it, while the pager does the actual turning and reports back through onPageChanged.
 */
function TourDialog() {
  const route = useRoute();
  const motion = useMotion();
  const dark = useDark();
  const { haptics } = useKitServices();
  // Passed uncalled, so React runs _steps for the first render and keeps that list.
  const [steps] = useState(_steps);
  const [index, setIndex] = useState(0);
  // One controller for the life of the dialog; the buttons and the Pager must hold the same one
  // for turnTo to reach the pages.
  const [pager] = useState(() => new PagerController(0));
  const heading = useRef<HTMLDivElement | null>(null);
  const last = index === steps.length - 1;
  const green = dark ? pine : forest;
  const dots = motionDuration(motion, 200);

  useEffect(() => heading.current?.focus(), []);

  // The single place where index changes. next() just asks the pager to turn and relies on this
  // call, so the button and the pager's own page changes take the same path.
  const onPageChanged = (page: number) => {
    haptics.selectionClick();
    setIndex(page);
  };

  // With five pages, a press at index 3 turns to page 4; that makes last true, and the following
  // press closes the dialog instead of turning to a page 5 that does not exist.
  const next = () => {
    if (last) route.pop();
    else void pager.turnTo(index + 1, motionDuration(motion, 260), easeOutCubic);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', margin: '0 -8px' }}>
      <div ref={heading} tabIndex={-1} role="heading" aria-level={2} style={{ padding: '0 8px', fontSize: 11.5, fontWeight: 800, letterSpacing: 1.4, color: 'var(--muted)', outline: 'none' }}>
        {`COMO FUNCIONA · ${index + 1}/${steps.length}`}
      </div>
      <Pager
        controller={pager}
        count={steps.length}
        current={index}
        onPageChanged={onPageChanged}
        label="Páginas do guia"
        focusable
        className="journey-tour-pages"
        style={{ marginTop: 12, height: 'min(300px, 50vh)' }}
        page={(i) => {
          // The assertion holds because the Pager gets steps.length as its count, so i stays
          // within the list.
          const s = steps[i]!;
          return (
            <section aria-label={`Página ${i + 1} de ${steps.length}`} style={{ height: '100%', overflowY: 'auto', padding: '0 8px', boxSizing: 'border-box' }}>
              <div style={{ padding: '22px 12px', borderRadius: 20, background: 'var(--canvas)' }}>{s.art()}</div>
              <h3 style={{ margin: '16px 0 6px', fontSize: 19, fontWeight: 900, lineHeight: 1.25, color: 'var(--heading)' }}>{s.title}</h3>
              <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.55, fontSize: 14 }}>{s.body}</p>
            </section>
          );
        }}
      />
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 12 }}>
        {steps.map((s, i) => (
          <span
            key={s.title}
            style={{ width: i === index ? 20 : 7, height: 7, borderRadius: 4, background: i === index ? cssColor(green) : 'var(--line)', transition: `width ${dots}ms, background-color ${dots}ms` }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, padding: '14px 0 0' }}>
        <button type="button" className="kit-text-button" onClick={() => route.pop()}>
          {last ? 'Fechar' : 'Pular'}
        </button>
        <button type="button" className="kit-filled-button" onClick={next} style={{ ...plain, background: cssColor(green), color: '#ffffff', padding: '0 22px', minHeight: 48, borderRadius: 999, fontWeight: 800 }}>
          {last ? 'Começar' : 'Seguinte'}
        </button>
      </div>
    </div>
  );
}

export { TourDialog as _TourDialog };
