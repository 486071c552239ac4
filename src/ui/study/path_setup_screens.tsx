// The pages on which the student sets up a study path, and the choice controls they are built from: a finals
// path (class, section or area, and its exam subjects) and the admission wizard (institution, faculty,
// course, exam combination, or two subjects where the catalogue has no courses). Each page adds its path
// through the state, which makes it current, and closes itself. The scope bar of the practice builders too.
import { Fragment, memo, useCallback, useEffect, useId, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { AdmissionCatalog, type AdmissionCourse, type CourseOption } from '../../models/admission_catalog';
import { ExamTrack } from '../../models/exam';
import { PathProfile, sectionByCode, type AddOutcome } from '../../models/path_profile';
import { BarraTopo } from '../shared/barra_topo';
import { CrossFade } from '../shared/cross_fade';
import { BusyButton, Panel, PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useBackGuard, useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, forest, legible, lime, palette, subjectAccent, subjectColor, tone, useDark } from '../shared/palette';
import { useSheetScroller } from '../shared/sheet';
import { textClass } from '../shared/theme';
import { SectionHeading } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import {
  _choiceNumber,
  _course,
  _edital,
  _escolhas,
  _escolherCurso,
  _escolherCursoProcurado,
  _escolherFaculdade,
  _escolherInstituicao,
  _escolherProvas,
  _institutions,
  _ir,
  _option,
  _procurarCursoOptions,
  _seguinte,
  _subjectOptions,
  _voltar,
  ChoiceOption,
  choiceMarks,
  classOptions,
  comCatalogo,
  complete,
  countLine,
  courseStep,
  facultyOptions,
  facultySubtitle,
  FAILED,
  finalsValues,
  FULL_WARNING,
  INICIO,
  joinAnd,
  lugares,
  NOTHING_FOUND,
  notaConfirmar,
  perfilAdmissao,
  progresso,
  provasOptions,
  scopeChipLabel,
  scopeLine,
  sectionFieldTexts,
  sectionOptions,
  subjectInk,
  type Assistente,
} from './path_setup_rules';
import './path_setup_screens.css';

/**
 * Both names come from `path_setup_rules` and are passed on here, so that screens using these
 * controls can take them from the same module.
 */
export { ChoiceOption, joinAnd };

const CATALOG_ASSET = 'assets/admissao/cursos.json';
const STEP_FADE_MS = 220;
/**
 * This is a function and not a constant, so that `tone` is evaluated at each render; a value
 * worked out once at module load could not follow a later theme change.
 */
const WARNING = (): string => cssColor(tone(0xffb4561a, 0xffffb27a));

// ——— Choice controls ———

export interface ChoiceListProps {
  /**
   * The order matters: a row's React key joins its position with its value, and its search marks
   * are looked up by the same position.
   */
  options: readonly ChoiceOption[];
  onPick: (value: string) => void;
  /** The value marked as chosen; empty for none. */
  current?: string;
  /**
   * Besides showing the box, this is passed to `countLine`, and it makes the nothing-found text a
   * live status, since only a search can make that text appear while the student is looking at the
   * list.
   */
  searchable?: boolean;
  searchHint?: string;
  /**
   * It has an effect only together with `searchable`, because without the box there is nothing to
   * focus.
   */
  autofocus?: boolean;
}

/** A list of options with an optional search box and group headers; a tap on any row, the chosen one too, is a pick. */
export function ChoiceList({ options, onPick, current = '', searchable = false, searchHint = 'Pesquisar', autofocus = false }: ChoiceListProps) {
  // The text is kept exactly as typed, because it is also the input's value; how it is matched is
  // left to `choiceMarks`.
  const [_query, setQuery] = useState('');
  // `marks` runs parallel to `options`: `marks[i]` says whether row i and its group header are
  // visible, so the two must come from the same array. The result is worked out again when the
  // text changes or when the caller passes a new array, even one with equal contents.
  const { count: shown, marks } = useMemo(() => choiceMarks(options, _query), [options, _query]);
  // Null means that no count line is drawn at all, while a text is announced as it changes through
  // the `status` role.
  const count = countLine(searchable, options.length, shown, _query);
  // Callers often pass a fresh arrow function on each render. Keeping the newest one in a ref lets
  // the rows hold a single callback that never changes and still reach the current handler.
  const latest = useRef(onPick);
  // With no dependency list this runs after each render, so a tap calls the handler of the last
  // render and not the one from when the list was mounted.
  useEffect(() => {
    latest.current = onPick;
  });
  // The empty dependency list is what makes the rows' `memo` useful: if `pick` changed, typing one
  // letter would render all the rows again.
  const pick = useCallback((value: string) => latest.current(value), []);
  const input = useRef<HTMLInputElement | null>(null);
  // Focusing by hand with `preventScroll` keeps the browser from scrolling the surroundings to
  // bring the box into view, as ordinary focusing may do.
  useEffect(() => {
    if (autofocus && searchable) input.current?.focus({ preventScroll: true });
    // Only when the box is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The ref goes on the `ul` because that is the element that scrolls; the search box and the
  // count line above it have `flex: none` and stay in place.
  const scroller = useSheetScroller();
  return (
    <div className="choice-list" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
      {searchable && (
        <label className="kit-field choice-search" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px', minHeight: 52, borderRadius: 26 }}>
          <Ico icon="search_rounded" size={20} style={{ color: 'var(--muted)' }} />
          <input
            ref={input}
            type="text"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            aria-label={searchHint}
            placeholder={searchHint}
            value={_query}
            onChange={(e) => setQuery(e.target.value)}
            style={{ flex: 1, minWidth: 0, minHeight: 48, border: 'none', outline: 'none', background: 'transparent', fontSize: 16 }}
          />
        </label>
      )}
      {count !== null && (
        <div role="status" style={{ flex: 'none', margin: '10px 4px 0', fontSize: 12.5, fontWeight: 600, color: 'var(--muted)' }}>
          {count}
        </div>
      )}
      {shown === 0 && (
        <p role={searchable ? 'status' : undefined} style={{ margin: '20px 4px', color: 'var(--muted)', fontSize: 14, lineHeight: 1.5 }}>
          {NOTHING_FOUND}
        </p>
      )}
      {/* Every row stays mounted and a search only hides some, so a keystroke costs no rebuilding. */}
      <ul ref={scroller} className="choice-rows" hidden={shown === 0} style={{ listStyle: 'none', margin: 0, padding: '8px 0 4px', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {/* Keyed by value too: when the catalogue arrives and the list changes, a row never turns into another choice under the finger. */}
        {options.map((o, i) => (
          <Fragment key={`${i}\u0000${o.value}`}>
            {o.group !== '' && <_GroupHeader text={o.group} hidden={!marks[i]!.header} />}
            <_ChoiceRow option={o} chosen={o.value === current} hidden={!marks[i]!.shown} onPick={pick} />
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

/**
 * Each option with a group mounts its own header, and the marks hide the superfluous ones. With
 * three options in one group there are three headers in the tree, and a search can move the
 * visible one to another row just by flipping `hidden`. Both props are primitives, so `memo` skips
 * the headers whose visibility did not change.
 */
const _GroupHeader = memo(function GroupHeader({ text, hidden }: { text: string; hidden: boolean }) {
  return (
    <li hidden={hidden} style={{ padding: '14px 14px 6px', fontSize: 11.5, fontWeight: 800, letterSpacing: 1.1, color: 'var(--muted)', textTransform: 'uppercase' }}>{text}</li>
  );
});

// Rows far below the view are not laid out until they come near it.
const ROW_STYLE: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' };

/**
 * `memo` compares the props by identity, so a keystroke renders only the rows whose `hidden`
 * flips, provided that the option objects and `onPick` stay the same. Passing an inline function
 * here would undo that for the whole list.
 */
const _ChoiceRow = memo(function ChoiceRow({ option, chosen, hidden, onPick }: { option: ChoiceOption; chosen: boolean; hidden: boolean; onPick: (value: string) => void }) {
  // The theme is read in the row itself, because `memo` can keep a render of the parent from
  // reaching it, and the tick's colour would then stay that of the former theme.
  const dark = useDark();
  return (
    <li hidden={hidden} style={ROW_STYLE}>
      <button
        type="button"
        className="choice-row"
        aria-current={chosen || undefined}
        onClick={() => onPick(option.value)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 56,
          padding: '10px 14px',
          border: 'none',
          borderRadius: 18,
          background: chosen ? 'var(--lavender)' : 'transparent',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 15.5, fontWeight: 800, lineHeight: 1.3, color: 'var(--ink)' }}>{option.label}</span>
          {option.detail !== '' && <span style={{ fontSize: 13, lineHeight: 1.4, color: 'var(--muted)', whiteSpace: 'pre-line' }}>{option.detail}</span>}
        </span>
        {chosen ? (
          <Ico icon="check_rounded" size={22} colour={dark ? lime : legible(palette.primary)} />
        ) : (
          <Ico icon="chevron_right_rounded" size={20} style={{ color: 'var(--muted)' }} />
        )}
      </button>
    </li>
  );
});

/**
 * All the fields may be left out; `showChoiceSheet` fills in the defaults, which give a plain list
 * with no search box and no row marked.
 */
export interface ChoiceSheetOptions {
  current?: string;
  searchHint?: string;
  searchable?: boolean;
}

/** Opens the options in a bottom sheet; the picked value, or nothing when the sheet is dismissed. */
export function showChoiceSheet(navigator: Navigator, options: readonly ChoiceOption[], title: string, { current = '', searchHint = 'Pesquisar', searchable = false }: ChoiceSheetOptions = {}): Promise<string | undefined> {
  // Popping the route with the value is what resolves the promise. Callers must compare the result
  // with `undefined` and not test its truthiness, since an empty string would be a legitimate
  // option value.
  return navigator.showSheet<string>(
    (route) => <_ChoiceSheet title={title} options={options} current={current} searchHint={searchHint} searchable={searchable} onPick={(v) => route.pop(v)} />,
    { contentMaxFraction: 0.85, label: title },
  );
}

/**
 * The same fields as the public options but all required, because the defaults have already been
 * applied by the time the sheet is built.
 */
interface ChoiceSheetProps {
  title: string;
  options: readonly ChoiceOption[];
  current: string;
  searchHint: string;
  searchable: boolean;
  onPick: (value: string) => void;
}

/**
 * The title does not shrink, while this box and the list inside it have `minHeight: 0` and may.
 * That chain is what makes a long list scroll under a fixed title; breaking it at one level would
 * let the rows push past the sheet. `autofocus` is passed in all cases and does nothing when the
 * list has no search box.
 */
const _ChoiceSheet = function ChoiceSheet({ title, options, current, searchHint, searchable, onPick }: ChoiceSheetProps) {
  return (
    <div
      className="choice-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        flex: '0 1 auto',
        padding: '0 16px calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <h2 className={textClass('titleLarge')} style={{ flex: 'none', margin: '2px 4px 14px' }}>
        {title}
      </h2>
      <ChoiceList options={options} onPick={onPick} current={current} searchable={searchable} searchHint={searchHint} autofocus />
    </div>
  );
};

/**
 * The field holds no choice of its own: it shows what the page passes in and reports taps, and the
 * page changes the value once its sheet returns.
 */
export interface ChoiceFieldProps {
  label: string;
  /** Empty while nothing is chosen: the placeholder stands in its place. */
  value: string;
  placeholder: string;
  icon: string;
  onTap: () => void;
  /** The card's background (a CSS colour); without it, the card colour and a thin border. */
  color?: string;
  /**
   * When given, it is drawn below the button and tied to it with `aria-describedby`, so a screen
   * reader reads it along with the field; when absent, the attribute is left out and points at
   * nothing.
   */
  help?: string;
}

/** A tappable field showing a label and the current choice; it opens a sheet. */
export function ChoiceField({ label, value, placeholder, icon, onTap, color, help }: ChoiceFieldProps) {
  // A page can show several fields at once, so each needs an id of its own for its help text.
  const helpId = useId();
  const dark = useDark();
  return (
    <div className="choice-field">
      <PressScale>
        <button
          type="button"
          onClick={onTap}
          aria-describedby={help === undefined ? undefined : helpId}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            minHeight: 72,
            padding: '14px 16px',
            borderRadius: 24,
            border: color === undefined ? '1px solid var(--line)' : 'none',
            background: color ?? 'var(--card)',
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 'none', width: 44, height: 44, borderRadius: 14, display: 'grid', placeItems: 'center', background: 'var(--card)' }}>
            <Ico icon={icon} size={22} colour={dark ? lime : legible(palette.primary)} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontSize: 12.5, fontWeight: 600, color: 'var(--muted)' }}>{label}</span>
            <span
              style={{
                fontSize: 18,
                fontWeight: 800,
                lineHeight: 1.25,
                letterSpacing: -0.3,
                color: value === '' ? 'var(--muted)' : 'var(--ink)',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {value === '' ? placeholder : value}
            </span>
          </span>
          <Ico icon="keyboard_arrow_down_rounded" size={22} style={{ flex: 'none', color: 'var(--muted)' }} />
        </button>
      </PressScale>
      {help !== undefined && (
        <p id={helpId} style={{ margin: '8px 6px 0', fontSize: 12.5, lineHeight: 1.45, color: 'var(--muted)' }}>
          {help}
        </p>
      )}
    </div>
  );
}

/** Opens one sheet at a time: taps while one is open do nothing. */
function useOneSheet(): (open: () => Promise<void>) => void {
  // A ref and not state, because it must change at once: two quick taps can both arrive before a
  // render, and the second would still see the old state value.
  const open = useRef(false);
  // `run` must return a promise. The callers pass async functions, so even an error thrown at
  // their start becomes a rejection and reaches the `finally` below.
  return useCallback((run: () => Promise<void>) => {
    if (open.current) return;
    // The lock is set before `run` starts and covers all of it, including what the caller does
    // with the picked value, not just the time the sheet is visible.
    open.current = true;
    // `finally` releases the lock after a pick, a dismissal or an error alike; with `then` alone,
    // a single failure would leave the page's fields dead until it was reopened.
    void run().finally(() => {
      open.current = false;
    });
  }, []);
}

// ——— Scope bar ———

export interface ScopeBarProps {
  app: AppState;
  /** The scope of the student's path is on. */
  scoped: boolean;
  /** The current path for the path chip, nothing for "Por disciplina"; the owner sets `scoped`. */
  onChanged: (path: PathProfile | null) => void;
}

/** Every subject, or only those of the student's current path; nothing without a current path. */
export function ScopeBar({ app, scoped, onChanged }: ScopeBarProps) {
  // The bar reads the current path straight from the state at each render, so it has to subscribe
  // in order to follow a change of path or track. The hook comes before the early return, as hooks
  // must run in the same order each time.
  useNotifier(app);
  const path = app.paths.current(app.track);
  if (path === null) return null;
  // A selected chip shows the tick in place of its own icon. «Por disciplina» passes no icon, so
  // when it is not selected it shows its label alone.
  const chip = (selected: boolean, label: string, onTap: () => void, icon?: string) => (
    <button type="button" className="kit-chip" aria-pressed={selected} onClick={onTap} style={{ minHeight: 48, padding: '0 16px 0 12px' }}>
      {selected ? (
        <Ico icon="check_rounded" size={18} colour={forest} className="kit-chip-check" />
      ) : icon !== undefined ? (
        <Ico icon={icon} size={18} />
      ) : null}
      {label}
    </button>
  );
  // The two chips get `!scoped` and `scoped`, so exactly one is pressed. Tapping the pressed one
  // calls `onChanged` again with the same meaning, so the owner must accept repeated calls.
  return (
    <div className="scope-bar">
      <SectionHeading title="Âmbito" />
      <div role="group" aria-label="Âmbito" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {chip(!scoped, 'Por disciplina', () => onChanged(null))}
        {chip(scoped, scopeChipLabel(path), () => onChanged(path), 'school_outlined')}
      </div>
      {scoped && <p style={{ margin: '10px 2px 0', fontSize: 13, lineHeight: 1.45, color: 'var(--muted)' }}>{scopeLine(path)}</p>}
    </div>
  );
}

// ——— Shared by the two pages ———

/** Adds the path; a full admission book opens the dialog and keeps the page, anything else closes it. */
function useCreate(app: AppState, existedText: string) {
  // Kept for the checks after the wait: adding the path is asynchronous, and the student may have
  // left the page by the time it ends.
  const route = useRoute();
  const nav = useNavigator();
  const messenger = useMessenger();
  const [_busy, setBusy] = useState(false);
  // This does not itself refuse a second call while one is running. The pages do so, by taking the
  // handler off the button while `busy` is true, and a new caller has to do the same.
  const create = async (profile: PathProfile) => {
    setBusy(true);
    // Declared outside the `try` so that only a failure of `addPath` is reported as one; the
    // dialog and the closing below are not covered by that `catch`.
    let outcome: AddOutcome;
    try {
      outcome = await app.addPath(profile);
    } catch (e) {
      // If the page is gone, nobody is waiting for the answer here, so neither the message nor the
      // state change is made.
      if (!route.isShown) return;
      setBusy(false);
      // An `ApiException` is handed over whole, for `showMessage` to word; anything else becomes
      // the general failure text. The page stays open with its choices, so the student can try
      // again.
      showMessage(messenger, e instanceof ApiException ? e : FAILED);
      return;
    }
    // The path may have been added even though the page has closed. Going on would then pop a
    // route that is no longer shown.
    if (!route.isShown) return;
    setBusy(false);
    // A full book is an ordinary outcome and not an exception. The early return skips the `pop`,
    // so the choices are still there behind the dialog once it is closed.
    if (outcome.full) {
      void nav.showDialog((dialog) => <_Ocupadas onClose={() => dialog.pop()} />, { label: OCUPADAS });
      return;
    }
    // An existing path counts as success: the student is told, and the page closes just as it does
    // for a new one.
    if (outcome.existed) showMessage(messenger, existedText);
    route.pop();
  };
  return { busy: _busy, create };
}

/**
 * One text serves as both the dialog's accessible label and its visible heading, so the two cannot
 * drift apart.
 */
const OCUPADAS = 'As duas opções de curso estão ocupadas';

const _Ocupadas = function Ocupadas({ onClose }: { onClose: () => void }) {
  return (
    <div>
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
        {OCUPADAS}
      </h2>
      <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.5 }}>
        Arquiva um perfil de Admissão em «Os meus perfis» para abrir espaço. Os resultados dele ficam guardados e podes reactivá-lo quando houver vaga.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, padding: '0 20px', fontSize: 15, fontWeight: 800 }} onClick={onClose}>
          Percebi
        </button>
      </div>
    </div>
  );
};

/**
 * A full-height column: the top bar and the footer keep their height and the part between them
 * takes the rest. The safe-area insets at the bottom and the sides are applied here once, so the
 * inner boxes use plain paddings.
 */
const PAGE: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

/**
 * A scrolling column. Its items sit in an inner box of their own height, so none is squeezed below its
 * content (the cards clip what overflows them). `edge` lets it reach the screen's edges, so the cards'
 * shadows are not cut at the sides.
 */
function Rolagem({ gap, edge = false, style, children }: { gap: number; edge?: boolean; style?: CSSProperties; children: ReactNode }) {
  // With `edge`, the side margins of -20px and paddings of 20px cancel out: the content keeps its
  // width while the clipping box grows 20px on each side, which matches the 20px padding of the
  // step frame. `style` is spread last so that a page can replace the flex and padding, as the
  // finals page does.
  return (
    <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', ...(edge ? { margin: '0 -20px', padding: '2px 20px 12px' } : {}), ...style }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>
    </div>
  );
}

/**
 * `flex: none` keeps the button at full height when the content is long; the scrolling part above
 * gives way instead.
 */
function Rodape({ children }: { children: ReactNode }) {
  return <div style={{ flex: 'none', padding: '12px 20px 16px' }}>{children}</div>;
}

// ——— Finals path ———

export function CreateFinalsScreen({ app }: { app: AppState }) {
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const oneSheet = useOneSheet();
  // The page opens with a class already chosen, so its sheet has a marked row from the start and
  // the section field can appear at once.
  const [_classLevel, setClassLevel] = useState('12.ª classe');
  // Empty means not chosen yet. It can also be empty for good, for a class that has no sections.
  const [_section, setSection] = useState('');
  const { busy, create } = useCreate(app, 'Já tinhas este percurso. Abrimos o teu.');
  // Nothing derived is stored: the subjects, the pending ones and whether the choice is complete
  // are worked out at each render from the two choices and the exams. When the state announces new
  // exams, the hourglasses and the button follow without further code.
  const v = finalsValues(_classLevel, _section, app.exams);
  const texts = sectionFieldTexts(_classLevel);
  // Null both when the class has no sections and when no valid one is chosen; the field then gets
  // an empty value and shows its placeholder.
  const def = v.hasSections ? sectionByCode(_section) : null;
  // It asks for the finals track by name and not for `app.track`, because the page can only
  // replace a finals path, whichever track is on screen.
  const currentPath = app.paths.current(ExamTrack.finals);

  const chooseClass = () =>
    oneSheet(async () => {
      const picked = await showChoiceSheet(navigator, classOptions(), 'Em que classe estás?', { current: _classLevel });
      // Two reasons to stop: the sheet was dismissed without a pick, or the page closed while the
      // sheet was open.
      if (picked === undefined || !route.isShown) return;
      setClassLevel(picked);
      // A section belongs to its class, so one chosen for the 12.ª must not survive a change to
      // the 9.ª. It is cleared even when the same class is picked again.
      setSection('');
    });
  const chooseSection = () =>
    oneSheet(async () => {
      // The options are built at the tap from the class of that render. They cannot go out of step
      // with it, because both fields share `oneSheet` and the class sheet cannot open meanwhile.
      const picked = await showChoiceSheet(navigator, sectionOptions(_classLevel), texts.sheetTitle, { current: _section });
      if (picked === undefined || !route.isShown) return;
      setSection(picked);
    });
  const _create = () => {
    // The section's own subjects go before the common ones, in the order the page shows them. The
    // section is saved as empty when the class has none. The id is made at the tap, so trying
    // again after a failure builds a new profile with a new id.
    void create(
      new PathProfile({
        id: app.newId(),
        track: ExamTrack.finals,
        subjects: [...v.own, ...v.common],
        classLevel: _classLevel,
        section: v.hasSections ? _section : '',
        createdAt: app.now(),
      }),
    );
  };

  return (
    <div className="criar-percurso" style={PAGE}>
      <BarraTopo title="Criar percurso" onBack={() => route.maybePop()} />
      <Rolagem gap={16} style={{ flex: '1 1 auto', padding: '4px 20px 20px' }}>
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 14, lineHeight: 1.5 }}>
          Escolhe a classe e, na 12.ª, a secção que frequentas (na 9.ª, a área: Letras, Ciências ou ambas). O mapa junta as disciplinas de exame desse percurso.
        </p>
        <ChoiceField label="Classe" value={_classLevel} placeholder="Escolher" icon="school_outlined" color="var(--mint)" onTap={chooseClass} />
        {v.hasSections && (
          <ChoiceField label={texts.label} value={def?.label ?? ''} placeholder={texts.placeholder} icon="local_library_outlined" color="var(--mint)" help={texts.help} onTap={chooseSection} />
        )}
        <Panel padding={18}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 16, fontWeight: 800, color: 'var(--ink)', marginBottom: 12 }}>
            <Ico icon="school_outlined" size={20} />
            <h2 style={{ margin: 0, font: 'inherit' }}>Disciplinas deste percurso</h2>
          </div>
          {v.complete ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {v.hasSections && <_GroupLabel text={_classLevel === '9.ª classe' ? 'Da área' : 'Da secção'} />}
              <_SubjectChips subjects={v.own} pending={v.pending} />
              {v.common.length > 0 && (
                <>
                  <_GroupLabel text="Comuns" />
                  <_SubjectChips subjects={v.common} pending={v.pending} />
                </>
              )}
              {v.pending.size > 0 && (
                <p style={{ margin: 0, fontSize: 12.5, lineHeight: 1.45, color: 'var(--muted)' }}>
                  As disciplinas com ampulheta ainda não têm provas publicadas. Entram no mapa quando estiverem prontas.
                </p>
              )}
            </div>
          ) : (
            <p style={{ margin: 0, color: 'var(--muted)', fontSize: 14 }}>{`Escolhe a ${v.sectionWord} para veres as disciplinas.`}</p>
          )}
        </Panel>
        {currentPath !== null && (
          <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13, lineHeight: 1.5 }}>{`O percurso atual (${currentPath.headline}) fica guardado no histórico, com os teus resultados.`}</p>
        )}
      </Rolagem>
      <Rodape>
        <BusyButton label="Criar percurso" busy={busy} onPressed={v.complete && !busy ? _create : undefined} />
      </Rodape>
    </div>
  );
}

/**
 * `pending` may hold more names than this list, since the page passes the same set for both
 * groups. The names serve as keys, so a subject must not appear twice in one list.
 */
const _SubjectChips = function SubjectChips({ subjects, pending }: { subjects: readonly string[]; pending: ReadonlySet<string> }) {
  const dark = useDark();
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {subjects.map((s) => {
        // A waiting subject loses its own colour and gains an icon with a label, so the difference
        // is also there for those who do not see colours. It still becomes part of the path.
        const waiting = pending.has(s);
        return (
          <li
            key={s}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '7px 12px',
              borderRadius: 999,
              fontSize: 13.5,
              fontWeight: 700,
              background: waiting ? 'var(--line)' : cssColor(subjectColor(s)),
              color: waiting ? 'var(--muted)' : cssColor(subjectInk(subjectAccent(s), dark)),
            }}
          >
            {s}
            {waiting && <Ico icon="hourglass_empty_rounded" size={15} label="ainda sem provas" />}
          </li>
        );
      })}
    </ul>
  );
};

const _GroupLabel = function GroupLabel({ text }: { text: string }) {
  const dark = useDark();
  return (
    <div style={{ padding: '6px 12px', borderRadius: 10, background: 'var(--lavender)', color: dark ? cssColor(lime) : cssColor(palette.primary), fontSize: 12.5, fontWeight: 800 }}>
      {text}
    </div>
  );
};

// ——— Admission wizard ———

export function CreateAdmissionScreen({ app }: { app: AppState }) {
  useNotifier(app);
  // The result is not needed here, but the warning colour on the last step is worked out during
  // this render, so the page has to render again when the theme changes.
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const oneSheet = useOneSheet();
  // The wizard starts with an empty catalogue and not a loading screen, so the student can begin
  // before the file is read. The function form avoids building an empty catalogue on each render.
  const [_catalog, setCatalog] = useState(() => new AdmissionCatalog());
  // The step and all the choices live in one object that is replaced and never changed in place.
  // The rule functions take it with the catalogue and return the next one, so a change of
  // institution can adjust the later choices in the same update.
  const [s, setS] = useState<Assistente>(INICIO);
  const { busy, create } = useCreate(app, 'Já tinhas este perfil. Abrimos o teu.');
  // False until the first effect has run, which tells the first title from those that come later.
  const opened = useRef(false);

  useEffect(() => {
    // React attaches refs before it runs effects, so the first title still finds false here and
    // does not take the focus; titles mounted afterwards find true.
    opened.current = true;
    // The cleanup turns it off, so that a read finishing after an unmount, or after `app` or
    // `route` changed, is dropped.
    let live = true;
    app.assets
      .bytes(CATALOG_ASSET)
      .then((bytes) => {
        // Parsing happens inside the chain, so a malformed file ends in the same `catch` as a
        // missing one and the wizard carries on with the empty catalogue.
        const read = AdmissionCatalog.parse(new TextDecoder().decode(bytes));
        if (!live || !route.isShown) return;
        setCatalog(read);
        // The student may have moved on while the file was loading, so the state is adapted from
        // its latest value and not from the one seen when the effect started.
        setS((prev) => comCatalogo(prev, read));
      })
      // Without the catalogue every institution is chosen by its subjects.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [app, route]);

  useBackGuard(
    s.passo === 'instituicao'
      ? null
      : () => {
          // `_voltar` gives either the earlier state, which is set while the page stays open, or
          // `fechar`, which lets the page close. The first step registers no guard, so going back
          // from there closes the page directly.
          const back = _voltar(s, _catalog);
          if (back === 'fechar') return 'close';
          setS(back);
          return 'stay';
        },
  );

  // The title of a step that replaces another takes the focus; the first step leaves it on the page's.
  const focusTitle = useCallback((el: HTMLHeadingElement | null) => {
    // The callback must keep its identity. React calls a changed ref callback again on the next
    // render, which would pull the focus back to the title after each pick or state change. It is
    // also called with null when a title unmounts.
    if (el && opened.current) el.focus({ preventScroll: true });
  }, []);

  // The notice, the course and the option are looked up from the stored choices at each render and
  // not kept beside them, so they cannot disagree with the choices or with a catalogue that has
  // just arrived.
  const edital = _edital(s, _catalog);
  const course = _course(s, _catalog);
  const option = _option(s, _catalog);
  const choiceNumber = _choiceNumber(app.paths);
  // The props shared by the step frames, spread into each. `go` starts from the state of this
  // render, the same one the chips were drawn from.
  const frame = { s, catalog: _catalog, focusTitle, go: (passo: Assistente['passo']) => setS(_ir(s, passo)) };

  // A shortcut past the step-by-step choice: one pick from the courses of all the institutions is
  // turned into the matching wizard state by `_escolherCursoProcurado`. Its button appears only
  // once the catalogue holds institutions, so the sheet does not open on an empty catalogue.
  const _procurarCurso = () =>
    oneSheet(async () => {
      const picked = await showChoiceSheet(navigator, _procurarCursoOptions(_catalog), 'Procurar curso', { searchable: true, searchHint: 'Nome do curso, faculdade ou cidade' });
      if (picked === undefined || !route.isShown) return;
      setS((prev) => _escolherCursoProcurado(prev, picked, _catalog));
    });
  const chooseSubject = (which: 'first' | 'second') =>
    oneSheet(async () => {
      const mine = which === 'first' ? s.firstSubject : s.secondSubject;
      // The other field's pick goes into the building of the options, so the list offered for one
      // subject depends on what the other already holds.
      const other = which === 'first' ? s.secondSubject : s.firstSubject;
      const title = which === 'first' ? 'Primeira disciplina' : 'Segunda disciplina';
      const picked = await showChoiceSheet(navigator, _subjectOptions(app.exams, s.institution, other), title, { current: mine });
      if (picked === undefined || !route.isShown) return;
      // Only the field in question changes. The spread starts from the latest state, so the other
      // subject and the institution are kept.
      setS((prev) => (which === 'first' ? { ...prev, firstSubject: picked } : { ...prev, secondSubject: picked }));
    });
  const _create = () => {
    // The wizard state is first reduced to the three values that a profile stores, so both routes,
    // with a course or with two subjects, end in the same constructor call.
    const p = perfilAdmissao(s, _catalog);
    void create(new PathProfile({ id: app.newId(), track: ExamTrack.admission, institution: p.institution, course: p.course, subjects: p.subjects, createdAt: app.now() }));
  };

  let step: ReactNode;
  // Each step must assign `step`. A new value of `passo` needs its own case here, otherwise the
  // variable stays undefined and the page shows nothing below its top bar.
  switch (s.passo) {
    // The current institution stays marked when the student comes back to this step, and tapping
    // it again still counts as a pick.
    case 'instituicao':
      step = (
        <_Sala {...frame} title="Onde queres estudar?" subtitle="Escolhe a instituição. Se já sabes o curso, procura-o directamente.">
          {_catalog.institutions.length > 0 && (
            <button type="button" className="kit-outlined-button" onClick={_procurarCurso} style={{ flex: 'none', width: '100%', gap: 8, padding: '0 14px', marginBottom: 12, fontSize: 14 }}>
              <Ico icon="search_rounded" size={19} />
              Procurar o curso em todas as instituições
            </button>
          )}
          <ChoiceList
            options={_institutions(_catalog, app.exams)}
            current={s.institution}
            searchable
            searchHint="Nome ou sigla (ex.: Eduardo Mondlane, UEM)"
            onPick={(v) => setS((prev) => _escolherInstituicao(prev, v, _catalog))}
          />
        </_Sala>
      );
      break;
    case 'faculdade':
      step = (
        <_Sala {...frame} title="Em que faculdade?" subtitle={facultySubtitle(s, _catalog)}>
          <ChoiceList options={facultyOptions(edital)} current={s.faculty} searchable searchHint="Procurar faculdade" onPick={(v) => setS((prev) => _escolherFaculdade(prev, v, _catalog))} />
        </_Sala>
      );
      break;
    // The options and the subtitle come from one call, so the text above the list describes the
    // list that is shown. The braces keep `list` local to this case.
    case 'curso': {
      const list = courseStep(s, _catalog, choiceNumber);
      step = (
        <_Sala {...frame} title="Que curso queres fazer?" subtitle={list.subtitle}>
          <ChoiceList options={list.options} current={s.courseKey} searchable searchHint="Nome do curso" onPick={(v) => setS((prev) => _escolherCurso(prev, v, _catalog))} />
        </_Sala>
      );
      break;
    }
    // The list compares values as strings, so the stored index is converted: index 1 marks the
    // option whose value is `'1'`. There is no search box here.
    case 'provas':
      step = (
        <_Sala {...frame} title="Que provas vais fazer?" subtitle="Este curso aceita mais de uma combinação. Escolhe a que vais fazer na inscrição.">
          <ChoiceList options={provasOptions(course)} current={String(s.optionIndex)} onPick={(v) => setS((prev) => _escolherProvas(prev, v, _catalog))} />
        </_Sala>
      );
      break;
    // Two picks are needed, so a pick alone does not leave this step: «Continuar» does, through
    // `_seguinte`, and it has no handler until both subjects are filled in.
    case 'disciplinas':
      step = (
        <_Sala
          {...frame}
          title="Que disciplinas queres treinar?"
          subtitle={`Ainda não temos os cursos da ${s.institution}. Escolhe duas disciplinas; quando o edital dela entrar na app, escolhes o curso.`}
          footer={<BusyButton label="Continuar" onPressed={s.firstSubject !== '' && s.secondSubject !== '' ? () => setS((prev) => _seguinte(prev, _catalog)) : undefined} />}
        >
          <Rolagem gap={12} edge>
            <ChoiceField label="Primeira disciplina" value={s.firstSubject} placeholder="Escolher" icon="looks_one_outlined" onTap={() => chooseSubject('first')} />
            <ChoiceField label="Segunda disciplina" value={s.secondSubject} placeholder="Escolher" icon="looks_two_outlined" onTap={() => chooseSubject('second')} />
          </Rolagem>
        </_Sala>
      );
      break;
    // With both a course and an option found, the summary shows the exam parts; otherwise it lists
    // the institution and the chosen subjects. The warning about a full book appears from two
    // active admission profiles on, but does not disable the button: the final word is the outcome
    // of `addPath`, which then opens the dialog.
    case 'confirmar':
      step = (
        <_Sala
          {...frame}
          title="Confirma o teu perfil"
          footer={<BusyButton label="Criar perfil" busy={busy} onPressed={complete(s, _catalog) && !busy ? _create : undefined} />}
        >
          <Rolagem gap={14} edge>
            {course !== null && option !== null ? (
              <_CourseSummary course={course} option={option} />
            ) : (
              <Panel padding={18}>
                <div style={{ fontSize: 16, fontWeight: 800, color: 'var(--ink)' }}>{s.institution}</div>
                {[s.firstSubject, s.secondSubject]
                  .filter((t) => t !== '')
                  .map((t) => (
                    <div key={t} style={{ marginTop: 6, fontSize: 14, color: 'var(--ink)' }}>
                      {t}
                    </div>
                  ))}
              </Panel>
            )}
            <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: 'var(--muted)' }}>{notaConfirmar(s, _catalog, choiceNumber)}</p>
            {app.paths.active(ExamTrack.admission).length >= 2 && (
              <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, fontWeight: 700, color: WARNING() }}>{FULL_WARNING}</p>
            )}
          </Rolagem>
        </_Sala>
      );
      break;
  }

  // The fade depends on `passo` alone, so filling in a subject updates the step in place, and only
  // a move to another step makes a transition.
  return (
    <div className="criar-admissao" style={PAGE}>
      <BarraTopo title="Criar perfil de Admissão" onBack={() => route.maybePop()} />
      <CrossFade value={s.passo} duration={STEP_FADE_MS} style={{ flex: '1 1 auto', minHeight: 0 }}>
        {step}
      </CrossFade>
    </div>
  );
}

/**
 * The frame keeps no state: the progress and the chips are worked out from `s` and the catalogue,
 * and changes go back to the page through `go`.
 */
interface SalaProps {
  s: Assistente;
  catalog: AdmissionCatalog;
  title: string;
  subtitle?: string;
  children: ReactNode;
  footer?: ReactNode;
  /**
   * It must be the page's stable callback; an inline function here would be called again at each
   * render and take the focus each time.
   */
  focusTitle: (el: HTMLHeadingElement | null) => void;
  go: (passo: Assistente['passo']) => void;
}

/** The frame of every step: progress, the chips of the choices made, title, subtitle, body and footer. */
const _Sala = function Sala({ s, catalog, title, subtitle, children, footer, focusTitle, go }: SalaProps) {
  const dark = useDark();
  // `fraction` runs from 0 to 1. One third gives 33 for assistive technology, where it is rounded,
  // while the bar uses the exact 33.33…% as its width.
  const p = progresso(s, catalog);
  // The chips are keyed by step, so there can be at most one for each. Tapping one goes back to
  // that step to change the choice, and with no choices made the whole row is left out.
  const chips = _escolhas(s, catalog);
  return (
    <div className="passo" data-passo={s.passo} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', padding: '4px 20px 0' }}>
        <div style={{ flex: 'none' }}>
          <div style={{ fontSize: 12.5, fontWeight: 800, color: 'var(--muted)' }}>{p.text}</div>
          <div
            role="progressbar"
            aria-label={p.text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(p.fraction * 100)}
            style={{ marginTop: 6, height: 5, borderRadius: 3, background: 'var(--line)', overflow: 'hidden' }}
          >
            <div style={{ width: `${p.fraction * 100}%`, height: '100%', borderRadius: 3, background: dark ? cssColor(lime) : cssColor(palette.primary) }} />
          </div>
          {chips.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
              {chips.map((c) => (
                <button
                  key={c.passo}
                  type="button"
                  className="kit-chip"
                  aria-label={`Mudar: ${c.label}`}
                  onClick={() => go(c.passo)}
                  style={{ minHeight: 40, padding: '0 14px 0 10px', fontSize: 13, maxWidth: '100%' }}
                >
                  <Ico icon="edit_outlined" size={16} />
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.label}</span>
                </button>
              ))}
            </div>
          )}
          <h2 ref={focusTitle} tabIndex={-1} className={textClass('headlineMedium')} style={{ margin: '16px 0 0', outline: 'none', fontSize: 27 }}>
            {title}
          </h2>
          {subtitle !== undefined ? <p style={{ margin: '6px 0 14px', fontSize: 14, lineHeight: 1.45, color: 'var(--muted)' }}>{subtitle}</p> : <div style={{ height: 14 }} />}
        </div>
        {children}
      </div>
      {footer !== undefined && <Rodape>{footer}</Rodape>}
    </div>
  );
};

const _CourseSummary = function CourseSummary({ course, option }: { course: AdmissionCourse; option: CourseOption }) {
  const dark = useDark();
  // An empty text means that there is nothing to say about places, and the line is then left out.
  const places = lugares(course);
  // One practical part is enough to show the note that it has no training in the app; the part
  // itself stays in the list with its weight.
  const practical = option.parts.some((p) => p.practical);
  // Empty parts are dropped before joining, so a course with a city and no faculty shows the city
  // alone, without a stray dot. A weight is printed as it comes, so 50 reads «50%», and the part
  // names serve as keys and must differ within an option.
  return (
    <Panel padding={18}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Ico icon="school_outlined" size={22} colour={dark ? lime : legible(palette.primary)} />
        <div style={{ fontSize: 17, fontWeight: 800, lineHeight: 1.3, color: 'var(--ink)' }}>{course.name}</div>
      </div>
      <div style={{ marginTop: 4, fontSize: 12.5, color: 'var(--muted)' }}>{[course.faculty, course.city].filter((t) => t !== '').join(' · ')}</div>
      <ul style={{ listStyle: 'none', margin: '12px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {option.parts.map((part) => (
          <li key={part.name} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontSize: 14, color: 'var(--ink)' }}>
            <span>{part.name}</span>
            <span style={{ fontWeight: 800 }}>{`${part.weight}%`}</span>
          </li>
        ))}
      </ul>
      {places !== '' && <div style={{ marginTop: 10, fontSize: 12.5, color: 'var(--muted)' }}>{places}</div>}
      {practical && <div style={{ marginTop: 10, fontSize: 12.5, lineHeight: 1.45, color: 'var(--muted)' }}>A prova prática faz-se no exame e não tem treino na app.</div>}
    </Panel>
  );
};

