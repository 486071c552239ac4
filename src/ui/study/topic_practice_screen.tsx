// Practice by topic: one subject's topics gathered into families, a basket of families of any subjects and its
// start button, which trains them through the practice launcher. The list is loaded once, the server's online.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { TopicScore } from '../../models/mastery';
import { FaixaDeTopo } from '../home/app_shell';
import { EmptyState, PressScale, SheetScroll } from '../shared/design';
import { GESTO_LATERAL } from '../shared/gesto_lateral';
import { Glyph, Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import type { RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cream, cssColor, cssVar, forest, lime, subjectColor, subjectIcon, tone, useDark, white, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useThemeColor } from '../shared/theme_color';
import { SectionHeading, TituloPesado } from '../shared/titulo';
import { iconeDoTema } from '../shared/icones_tema';
import { useToqueUnico } from '../shared/toque_unico';
import { useNotifier } from '../shared/use_app_state';
import { runPracticeSet, useLaunchContext } from './practice_launcher';
import {
  _familias,
  _isSelected,
  _load,
  _toggle,
  asa,
  carregador,
  coresDaLinha,
  disciplinaAberta,
  disciplinas,
  familiasLinha,
  paraReforcar,
  porDisciplina,
  PROCURA_DESDE,
  questoesLinha,
  rotuloTreinar,
  treinoDoCesto,
  visiveis,
  type Familia,
  type TopicRecord,
} from './topic_practice_rules';

/**
 * Side margin of the page in pixels. The weak-topic chips cancel it with a negative margin and add
 * it back as padding, so they scroll to the screen's edges yet start in line with the text.
 */
const MARGEM = 22;
const CORAL = 0xffff9461;
/**
 * Background of whatever is currently picked, used both for chosen families and for the open
 * subject in the sheet. The two values go to tone in this order.
 */
const LIMA_PALIDA: [number, number] = [0xffe8f6c4, 0xff263a1b];
const TOPO: [number, number] = [forest, 0xff0f332a];

/**
 * Beyond the loaded records, the basket, the wanted subject and the search text, nothing is
 * stored: groups, families, visible rows and weak families are worked out again on each render. A
 * change to one of the four therefore cannot leave a stale list behind.
 */
export function TopicPracticeScreen({ app, subject }: { app: AppState; subject?: string }) {
  // Ties rendering to the app's notifications, so the offline note and the weak families follow
  // app.online and app.completed. It does not load the topics again.
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const launch = useLaunchContext();
  const { haptics } = useKitServices();
  // One guard serves both the subject sheet and the launch. While the promise of one is pending, a
  // further tap on either does nothing, so a double tap cannot start two sets.
  const umaVez = useToqueUnico();
  // Null means still loading and shows the spinner; an empty array means loaded with nothing to
  // offer and shows the empty state. Starting with an empty array would flash that state on
  // opening.
  const [_topics, setTopics] = useState<TopicRecord[] | null>(null);
  // Families of any subject, in the order they were chosen. Family objects are built anew on each
  // render, so membership goes through _isSelected and _toggle and not through a comparison of
  // references.
  const [_chosen, setChosen] = useState<Familia[]>([]);
  // The subject asked for, which may be empty or absent from the loaded list; what is really shown
  // is aberta below. The prop only gives the starting value, and later choices come from the
  // sheet.
  const [open, setOpen] = useState(subject ?? '');
  const [texto, setTexto] = useState('');
  // The field keeps the raw text, so a space typed between two words is not swallowed, while
  // matching uses the trimmed form: "  LOGICA " searches for "LOGICA".
  const _query = texto.trim();

  // Refs and not state, since changing them must not render again. This one lets the load start
  // once in the component's life, even if the effect runs again.
  const started = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup clears it. React's strict mode runs effect,
    // cleanup and effect in development; without this line the result of the single load would
    // then be thrown away.
    alive.current = true;
    if (!started.current) {
      started.current = true;
      // A failed load becomes an empty list, so the page ends in its empty state and does not spin
      // forever.
      void _load(app)
        .catch((): TopicRecord[] => [])
        .then((list) => {
          // The answer can arrive after the page was unmounted or its route left the screen; in
          // both cases it is dropped.
          if (alive.current && route.isShown) setTopics(list);
        });
    }
    return () => {
      alive.current = false;
    };
  }, [app, route]);

  // Stands in for the list while loading, so the derivations below need no null checks. They then
  // give no subjects and no families.
  const records = _topics ?? [];
  const groups = porDisciplina(records);
  const subjects = disciplinas(records);
  // Turns the wish into a subject to show. With no wish and the subjects Biologia, Física and
  // Matemática I, the result is Matemática I, because a name starting with "Matem" is preferred.
  const aberta = disciplinaAberta(open, subjects);
  // The fallback covers the case where no group exists for the open subject, as before the load
  // ends.
  const families = _familias(groups.get(aberta) ?? []);
  // Filters by family name and by the topics inside. The unfiltered families stay in use for the
  // search field's threshold and for row colours, so typing cannot hide the field.
  const shown = visiveis(families, _query);
  // Works on the records of all subjects, so a weak family can be offered while another subject is
  // open. A topic with 3 right out of 10 brings in its family; one with 8 out of 10 does not.
  // Before the load there is nothing to match scores against.
  const reforcar = _topics === null ? [] : paraReforcar(TopicScore.from(app.completed), records);

  // The single way in and out of the basket, shared by the rows, the weak-topic chips and the
  // basket's own chips. That is what keeps all three showing the same choice.
  const toggle = (family: Familia) => {
    haptics.selectionClick();
    // The updater form works from the latest basket, so two quick taps on different families both
    // count.
    setChosen((basket) => _toggle(basket, family));
  };
  const escolher = (next: string) => {
    haptics.selectionClick();
    // A word typed for the previous subject would otherwise go on filtering the new one, perhaps
    // down to nothing. The basket is left alone, which allows a choice across subjects.
    setTexto('');
    setOpen(next);
  };
  // Undefined with fewer than two subjects. The header reads that as a sign to draw the pill as
  // plain content and not as a button.
  const mudar =
    subjects.length >= 2
      ? () =>
          umaVez(async () => {
            // The promise stays pending while the sheet is open, which holds the shared guard. The
            // sheet receives the subjects and groups as they were at the tap.
            const picked = await navigator.showSheet<string>((sheet) => <_FolhaDisciplinas route={sheet} subjects={subjects} aberta={aberta} groups={groups} />, {
              label: 'Disciplina',
              contentMaxFraction: 0.75,
            });
            // Undefined means the sheet was closed without a choice. The page may also have gone
            // while the sheet was open, hence the second check.
            if (picked !== undefined && alive.current) escolher(picked);
          })
      : undefined;
  const train = () => {
    // Describes the set for the current basket: one topic leads to a single-topic request, several
    // to a custom set of at most 10 questions. Genética with 8 and Ecologia with 5 + 1 give 14, so
    // 10 are asked for.
    const treino = treinoDoCesto(_chosen);
    // No set can be made from this basket, so the guard is not taken and nothing is launched.
    if (treino === undefined) return;
    // The launcher's promise is returned to the guard, which frees the button when it settles. The
    // basket is not emptied, so the same choice can be tried again after a failure.
    umaVez(() => runPracticeSet(launch, app, carregador(app, treino)));
  };

  return (
    <FaixaDeTopo>
      <div className="vl-pratica-assunto" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssVar('canvas') }}>
        <Rolante>
          <_CabecalhoTema subject={aberta} onBack={() => route.pop()} onChange={mudar} />
          <div style={{ padding: `14px ${MARGEM}px 24px` }}>
            {!app.online && <p style={{ margin: 0, fontSize: 12, color: cssVar('muted'), lineHeight: 1.6 }}>Sem rede: temas das provas guardadas neste dispositivo.</p>}
            {reforcar.length > 0 && (
              <>
                <SectionHeading title="Para reforçar" />
                <div {...GESTO_LATERAL} role="group" aria-label="Para reforçar" style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', margin: `0 -${MARGEM}px`, padding: `0 ${MARGEM}px 4px` }}>
                  {reforcar.map((f) => (
                    <button
                      key={`${f.subject}|${f.nome}`}
                      type="button"
                      className="kit-chip"
                      aria-pressed={_isSelected(_chosen, f)}
                      onClick={() => toggle(f)}
                      style={{ flex: 'none', minHeight: 48, whiteSpace: 'nowrap', fontSize: 12.5, cursor: 'pointer' }}
                    >
                      <Ico icon="trending_up_rounded" size={18} colour={CORAL} />
                      {f.nome}
                    </button>
                  ))}
                </div>
                <div style={{ height: 8 }} />
              </>
            )}
            {_topics === null ? (
              <div style={{ display: 'grid', placeItems: 'center', padding: '48px 0' }}>
                <svg className="kit-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="A carregar os assuntos">
                  <circle cx={18} cy={18} r={15} fill="none" stroke="var(--primary)" strokeWidth={3.5} strokeLinecap="round" strokeDasharray="70 25" />
                </svg>
              </div>
            ) : records.length === 0 ? (
              <EmptyState icon="sell_outlined" title="Ainda sem assuntos" body="Quando houver provas publicadas ou guardadas, os assuntos aparecem aqui." />
            ) : (
              <>
                {families.length >= PROCURA_DESDE && (
                  <div className="kit-field" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px', minHeight: 52, margin: '12px 0 8px' }}>
                    <Ico icon="search_rounded" size={22} colour={tone(0xff5c6b64, 0xff9bb0a8)} />
                    <input
                      type="text"
                      role="searchbox"
                      inputMode="search"
                      enterKeyHint="search"
                      aria-label="Procurar um assunto"
                      placeholder="Procurar um assunto"
                      value={texto}
                      onChange={(e) => setTexto(e.target.value)}
                      style={{ flex: '1 1 auto', minWidth: 0, minHeight: 48, border: 'none', outline: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', fontSize: 12.5 }}
                    />
                  </div>
                )}
                {families.length > 0 && shown.length === 0 && <p style={{ margin: '12px 0 0', fontSize: 12, color: cssVar('muted') }}>Nenhum assunto com essa palavra.</p>}
                <div role="list" aria-label={aberta === '' ? 'Assuntos' : `Assuntos de ${aberta}`}>
                  {shown.map((f, i) => (
                    <div role="listitem" key={`${f.subject}|${f.nome}`}>
                      {i > 0 && <div aria-hidden="true" style={{ height: 1, background: cssVar('line') }} />}
                      <_LinhaTema
                        subject={aberta}
                        name={f.nome}
                        questions={f.questoes}
                        topics={f.assuntos.length}
                        index={families.indexOf(f)}
                        chosen={_isSelected(_chosen, f)}
                        onTap={() => toggle(f)}
                      />
                    </div>
                  ))}
                </div>
              </>
            )}
          </div>
        </Rolante>
        {_chosen.length > 0 && <_Cesto basket={_chosen} onRemove={toggle} onClear={() => setChosen([])} onTrain={train} />}
      </div>
    </FaixaDeTopo>
  );
}

/**
 * The part of the page that scrolls, header included, while the basket sits below it as a sibling
 * and stays in view. The zero minimum height matters: a flex child does not otherwise shrink below
 * its content, and the column would grow instead of scrolling.
 */
function Rolante({ children }: { children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Shares the scrolling element with the surrounding page code through the ref, so it has to be
  // the same element that carries the overflow style.
  useOuterScroller(scroller);
  return (
    <div ref={scroller} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {children}
    </div>
  );
}

/**
 * Draws the title and the subject pill. Whether onChange is given decides the pill's form: a
 * button that opens a dialog, or a group with the same label and look but no action.
 */
const _CabecalhoTema = function CabecalhoTema({ subject, onBack, onChange }: { subject: string; onBack: () => void; onChange: (() => void) | undefined }) {
  // Worked out once and used for both the header's background and the theme colour, so that the
  // two cannot drift apart.
  const fundo = tone(TOPO[0], TOPO[1]);
  useThemeColor(fundo);
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Moves focus to the title when the page opens, so a screen reader starts there; the heading's
  // tabIndex of -1 makes that possible without adding a tab stop. The empty dependency list keeps
  // a later change of subject from pulling focus away, and preventScroll avoids a jump.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // The size has to equal the width and height of the svg below. That svg has no viewBox, so path
  // units are pixels and a larger wing would be cut off.
  const wing = asa(210, 150);
  // The subject is empty while loading and when there are no records; the pill then shows a
  // general word and a general icon.
  const nome = subject === '' ? 'Disciplina' : subject;
  // Shared by both forms of the pill, so they differ in behaviour and not in layout. The unfold
  // icon appears only where a tap does something.
  const pill = (
    <>
      <span style={{ flex: 'none', width: 34, height: 34, borderRadius: 10, boxShadow: `inset 0 0 0 1.4px ${cssColor(forest)}`, display: 'grid', placeItems: 'center' }}>
        <Ico icon={subject === '' ? 'auto_stories_outlined' : subjectIcon(subject)} size={22} colour={forest} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 18, fontWeight: 800, letterSpacing: -0.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>{nome}</span>
      {onChange && <Ico icon="unfold_more_rounded" size={26} colour={forest} />}
    </>
  );
  // These colours do not go through tone, unlike the header behind them, so the pill looks the
  // same in both themes.
  const pillStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 54,
    padding: '10px 16px 10px 10px',
    border: 'none',
    borderRadius: 28,
    background: cssColor(0xfffdf9f1),
    color: cssColor(forest),
    font: 'inherit',
  } as const;
  // The top padding adds the device's safe area, keeping the back button clear of a notch. Hidden
  // overflow clips the wing to the rounded lower corners, and the later blocks are positioned so
  // that they paint above it.
  return (
    <header
      className="vl-pratica-assunto-topo"
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: cssColor(fundo),
        borderRadius: '0 0 38px 38px',
        padding: `calc(env(safe-area-inset-top) + 8px) ${MARGEM}px 24px`,
        colorScheme: 'dark',
      }}
    >
      <svg aria-hidden="true" width={210} height={150} style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none' }}>
        <path d={wing.fill} fill={cssColor(lime)} />
        <path d={wing.cream} fill="none" stroke={cssColor(0xfffdf9f1)} strokeWidth={5} strokeLinecap="round" />
        <path d={wing.lime} fill="none" stroke={cssColor(lime)} strokeWidth={12} strokeLinecap="round" />
      </svg>
      <button
        type="button"
        aria-label="Voltar"
        onClick={onBack}
        style={{ position: 'relative', width: 44, height: 44, borderRadius: 22, border: 'none', padding: 0, background: cssColor(withAlpha(white, 0.12)), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      >
        <Ico icon="arrow_back_rounded" size={24} colour={white} />
      </button>
      <h1 ref={heading} tabIndex={-1} style={{ position: 'relative', margin: '14px 0 0', outline: 'none' }}>
        <TituloPesado as="span" text={'Treinar\npor assunto'} size={46} colour={white} letterSpacing={-2.2} lineHeight={0.95} maxLines={2} style={{ whiteSpace: 'pre-line' }} />
      </h1>
      <div style={{ position: 'relative', marginTop: 22 }}>
        {onChange ? (
          <PressScale>
            <button type="button" aria-haspopup="dialog" aria-label={`Disciplina: ${nome}`} onClick={onChange} style={{ ...pillStyle, cursor: 'pointer' }}>
              {pill}
            </button>
          </PressScale>
        ) : (
          <div aria-label={`Disciplina: ${nome}`} role="group" style={pillStyle}>
            {pill}
          </div>
        )}
      </div>
    </header>
  );
};

interface LinhaTemaProps {
  subject: string;
  name: string;
  questions: number;
  topics: number;
  /**
   * Place among all families of the subject, not among the rows a search leaves. It drives the
   * colours, so a row keeps them while the user types.
   */
  index: number;
  chosen: boolean;
  onTap: () => void;
}

/**
 * One family as a toggle button. It holds no choice of its own: chosen comes from the basket and a
 * tap only reports back, so a row also changes when its family is removed elsewhere.
 */
const _LinhaTema = function LinhaTema({ subject, name, questions, topics, index, chosen, onTap }: LinhaTemaProps) {
  const motion = useMotion();
  // The ninth of nine families has index 8 and gets the fourth colour pair, even when a search
  // shows it alone.
  const cores = coresDaLinha(index);
  // One duration for the tick and the chevron, so one fades in exactly as the other fades out.
  // Both stay mounted on top of each other and only their opacity changes; removing one would cut
  // the fade short. They are hidden from assistive technology because aria-pressed already carries
  // the state.
  const fade = motionDuration(motion, 180);
  return (
    <PressScale>
      <button
        type="button"
        aria-pressed={chosen}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          padding: '12px 4px',
          border: 'none',
          borderRadius: 28,
          background: chosen ? cssColor(tone(LIMA_PALIDA[0], LIMA_PALIDA[1])) : 'transparent',
          transition: `background-color ${motionDuration(motion, 200)}ms`,
          color: cssVar('ink'),
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 'none', width: 58, height: 58, borderRadius: 28, background: cssColor(tone(cores.tile[0], cores.tile[1])), display: 'grid', placeItems: 'center' }}>
          <Glyph code={iconeDoTema(subject, name)} size={30} colour={tone(cores.icon[0], cores.icon[1])} />
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span
            style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 18, fontWeight: 800, letterSpacing: -0.7, lineHeight: 1.15, color: cssVar('heading') }}
          >
            {name}
          </span>
          <span style={{ display: 'flex', gap: 8, marginTop: 4, fontSize: 14 }}>
            <span style={{ fontWeight: 700 }}>{questoesLinha(questions)}</span>
            {topics > 1 && <span style={{ color: cssVar('muted') }}>{`${topics} assuntos`}</span>}
          </span>
        </span>
        <span aria-hidden="true" style={{ flex: 'none', position: 'relative', width: 32, height: 32 }}>
          <span
            style={{ position: 'absolute', inset: 0, borderRadius: 16, background: cssColor(tone(forest, lime)), display: 'grid', placeItems: 'center', opacity: chosen ? 1 : 0, transition: `opacity ${fade}ms` }}
          >
            <Ico icon="check_rounded" size={20} colour={tone(lime, forest)} />
          </span>
          <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', opacity: chosen ? 0 : 1, transition: `opacity ${fade}ms` }}>
            <Ico icon="chevron_right_rounded" size={32} colour={tone(0xff0f2a23, 0xffeaf1ec)} />
          </span>
        </span>
      </button>
    </PressScale>
  );
};

/**
 * Shown only while at least one family is chosen, so it has no empty form. Its remove callback is
 * the screen's toggle, which acts as a removal here because each family listed is in the basket.
 */
const _Cesto = function Cesto({ basket, onRemove, onClear, onTrain }: { basket: readonly Familia[]; onRemove: (f: Familia) => void; onClear: () => void; onTrain: () => void }) {
  // Being positioned with a z-index puts the shadow above the scrolling content, and the bottom
  // padding adds the safe area. Chip keys join subject and name, since two subjects can both have
  // a family called "Outros assuntos" in the same basket.
  return (
    <div
      role="region"
      aria-label="A tua escolha"
      style={{
        flex: 'none',
        background: cssVar('card'),
        boxShadow: '0 -6px 18px rgba(0, 0, 0, 0.14), 0 -1px 4px rgba(0, 0, 0, 0.08)',
        padding: `10px 16px calc(12px + env(safe-area-inset-bottom))`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div {...GESTO_LATERAL} role="list" style={{ display: 'flex', gap: 8, height: 38, overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center' }}>
        {basket.map((f) => (
          <span
            role="listitem"
            key={`${f.subject}|${f.nome}`}
            style={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              height: 32,
              paddingLeft: 12,
              borderRadius: 16,
              background: cssColor(subjectColor(f.subject)),
              color: cssVar('ink'),
              fontSize: 12.5,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {f.nome}
            <button
              type="button"
              aria-label={`Tirar ${f.nome}`}
              onClick={() => onRemove(f)}
              style={{ width: 32, height: 32, border: 'none', padding: 0, borderRadius: 16, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
            >
              <Ico icon="close_rounded" size={16} colour={tone(0xff0f2a23, 0xffeaf1ec)} />
            </button>
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
        <button
          type="button"
          aria-label="Limpar a escolha"
          title="Limpar a escolha"
          onClick={onClear}
          style={{ flex: 'none', width: 52, height: 52, borderRadius: 26, border: 'none', padding: 0, background: cssVar('mint'), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <Ico icon="delete_sweep_outlined" size={24} colour={tone(forest, lime)} />
        </button>
        <button type="button" className="kit-filled-button" onClick={onTrain} style={{ flex: '1 1 auto', minWidth: 0, gap: 8, cursor: 'pointer' }}>
          <Ico icon="play_arrow_rounded" size={22} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{rotuloTreinar(basket)}</span>
        </button>
      </div>
    </div>
  );
};

interface FolhaProps {
  /**
   * Typed by the value the sheet gives back: popping it with a subject resolves the promise the
   * screen is waiting on.
   */
  route: RouteHandle<string>;
  subjects: readonly string[];
  aberta: string;
  /**
   * Topic records by subject, the same grouping the screen lists from.
   */
  groups: ReadonlyMap<string, readonly TopicRecord[]>;
}

/**
 * Lists the subjects in the order given. It changes no state itself and only returns a name;
 * picking the subject already open returns that name too, which clears the search and leaves the
 * list on the same subject.
 */
const _FolhaDisciplinas = function FolhaDisciplinas({ route, subjects, aberta, groups }: FolhaProps) {
  // The count beside a subject comes from the same grouping as the main list, so it equals the
  // number of rows seen after choosing it, before any search. Física with Cinemática and Energia
  // shows 2.
  return (
    <SheetScroll>
      <div style={{ padding: '4px 16px 16px' }}>
        <TituloPesado as="h2" text="Disciplina" size={24} colour="var(--heading)" letterSpacing={-0.8} style={{ padding: '0 8px 10px' }} />
        {subjects.map((s) => {
          // Compared with the subject really shown, not with the one asked for, so the mark is
          // right even when the screen chose the subject by itself.
          const selected = s === aberta;
          return (
            <button
              key={s}
              type="button"
              aria-current={selected ? 'true' : undefined}
              onClick={() => route.pop(s)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 14,
                width: '100%',
                minHeight: 56,
                padding: '8px 12px',
                border: 'none',
                borderRadius: 14,
                background: selected ? cssColor(tone(LIMA_PALIDA[0], LIMA_PALIDA[1])) : 'transparent',
                color: cssVar('ink'),
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <Ico icon={subjectIcon(s)} size={26} colour={tone(forest, cream)} />
              <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, fontWeight: 700 }}>{s}</span>
              <span style={{ flex: 'none', fontSize: 12.5, color: cssVar('muted') }}>{familiasLinha(_familias(groups.get(s) ?? []).length)}</span>
            </button>
          );
        })}
      </div>
    </SheetScroll>
  );
};
