// The one entry to the staff tools: the exam inventory, the tutor applications, the written answers to
// correct and the audit log in four tabs. Every staff user sees every tab; the backend decides what each
// role may read, and a refusal shows as the tab's failure. Only the latest load may change what is shown.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { EmptyState, Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { useNavigator, useRoute } from '../shared/navigator_view';
import type { PageBuilder } from '../shared/navigation';
import { forest } from '../shared/palette';
import { textClass } from '../shared/theme';
import {
  canGoBack,
  canGoForward,
  HUB_TABS,
  loadFailureText,
  loadTab,
  nextOffset,
  previousOffset,
  type HubEntry,
  type HubTab,
  type HubTarget,
} from './hub_entries';
import { STAFF_SCREENS, type StaffScreens } from './staff_screens';
import { IconButton, StaffTopBar } from './staff_top_bar';

/**
 * All that identifies a request. Keeping the three together means that a tab, its page and its
 * search change in one step and are loaded as one.
 */
interface View {
  tab: HubTab;
  offset: number;
  search: string;
}

/**
 * Every user action ends in `load`, either through `show` with a new view or directly with the
 * current one. `screens` can be replaced, and an absent builder turns the matching entries into
 * plain text.
 */
export function ManagementScreen({ state, screens = STAFF_SCREENS }: { state: AppState; screens?: StaffScreens }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [view, setView] = useState<View>({ tab: 0, offset: 0, search: '' });
  // The text in the box, which may differ from `view.search` until the form is submitted. Paging
  // uses the submitted one, so half-typed text does not alter the list being paged.
  const [typed, setTyped] = useState('');
  const [entries, setEntries] = useState<HubEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Number of the newest load. It is a ref because pending loads must see an increase at once, and
  // changing it needs no render.
  const latest = useRef(0);
  // Mirrors the view on every render for code that runs outside it, such as the mount effect and
  // the continuation after a page closes, whose own `view` may be out of date.
  const current = useRef(view);
  current.current = view;

  // Keeps its identity while `state` and `route` stay the same. The effect below depends on it, so
  // a new function on each render would start a new load each time.
  const load = useCallback(
    async (v: View) => {
      // Takes a number before any await. If the inventory load is 1 and a switch to the tutors
      // starts 2, the late reply of 1 compares 1 with 2 and is dropped.
      const mine = ++latest.current;
      // A function, not a value, because the answer has to be worked out after the await, when a
      // newer load may have begun or the route may no longer be shown.
      const mayWrite = () => mine === latest.current && route.isShown;
      setLoading(true);
      setError(undefined);
      try {
        const next = await loadTab(state.management, v.tab, v.offset, v.search);
        // The old entries are kept until this point; the spinner covers them meanwhile, since the
        // body tests `loading` first.
        if (mayWrite()) setEntries(next);
      } catch (e) {
        if (mayWrite()) setError(loadFailureText(e));
      } finally {
        // Needs the same check as the writes above: without it an older load that ends first would
        // remove the spinner while the newer one is still waiting.
        if (mayWrite()) setLoading(false);
      }
    },
    [state, route],
  );

  // Passes `v` straight on because `view` keeps its old value until the next render. The promise
  // can be left alone, as `load` turns a failed request into the error text.
  const show = (v: View) => {
    setView(v);
    void load(v);
  };

  // Loads at mounting, and again if `load` changes. Reading the ref keeps `view` out of the
  // dependencies; with it there, each `show` would load twice, once here and once itself.
  useEffect(() => {
    void load(current.current);
  }, [load]);

  // `push` settles when the opened page closes. The tab is then loaded again, since that page may
  // have changed the record, and with the view as it is now and not as it was when the entry was
  // tapped.
  const open = async (build: PageBuilder<unknown>) => {
    await navigator.push(build);
    if (route.isShown) void load(current.current);
  };
  // Gives undefined both for an entry without a target, as in the audit tab, and for a kind whose
  // screen is not supplied. The caller takes undefined to mean that the entry cannot be opened.
  const builderFor = (target: HubTarget | undefined): PageBuilder<unknown> | undefined => {
    if (!target) return undefined;
    if (target.kind === 'exam') return screens.exam?.(state, target.exam);
    if (target.kind === 'tutor') return screens.tutor?.(state, target.application);
    return screens.attempt?.(state, target.attempt);
  };
  // Held in a constant so that the check before the "Nova prova" button still narrows the type
  // inside its click handler.
  const newExam = screens.exam;

  // The order of the branches matters: loading hides an earlier list, and an error hides the
  // entries that are still in state from the last successful load.
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', padding: '64px 0' }}>
        <svg className="kit-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="A carregar">
          <circle cx={18} cy={18} r={15} fill="none" stroke="var(--primary)" strokeWidth={3.5} strokeLinecap="round" strokeDasharray="70 25" />
        </svg>
      </div>
    );
  } else if (error !== undefined) {
    // Retrying repeats the same tab, offset and search.
    body = (
      <EmptyState
        title="Não foi possível consultar esta área"
        body={error}
        icon="cloud_off_rounded"
        action={
          <button type="button" className="kit-outlined-button" style={{ width: '100%' }} onClick={() => void load(view)}>
            Tentar novamente
          </button>
        }
      />
    );
  } else {
    // The empty message and the paging can appear together. With exactly 60 exams the first page
    // is full, so "Seguinte" leads to offset 60 and an empty list; "Anterior" must remain there as
    // the way back.
    body = (
      <>
        {entries.length === 0 && (
          <EmptyState title="A fila está actualizada" body="Os registos disponíveis para a tua função aparecem aqui." icon="task_alt_rounded" />
        )}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 12 }}>
          {entries.map((entry) => {
            const build = builderFor(entry.target);
            return (
              <li key={entry.key}>
                <EntryPanel entry={entry} onOpen={build && (() => void open(build))} />
              </li>
            );
          })}
        </ul>
        {view.tab === 0 && (
          <nav aria-label="Páginas do inventário" style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 }}>
            <button
              type="button"
              className="kit-text-button"
              style={{ minHeight: 48, fontWeight: 700 }}
              disabled={!canGoBack(view.offset)}
              onClick={() => show({ ...view, offset: previousOffset(view.offset) })}
            >
              Anterior
            </button>
            <button
              type="button"
              className="kit-text-button"
              style={{ minHeight: 48, fontWeight: 700 }}
              disabled={!canGoForward(entries.length)}
              onClick={() => show({ ...view, offset: nextOffset(view.offset) })}
            >
              Seguinte
            </button>
          </nav>
        )}
      </>
    );
  }

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <StaffTopBar title="Gestão e revisão" actions={<IconButton icon="refresh_rounded" label="Actualizar" disabled={loading} onPress={() => void load(view)} />} />
      <div role="group" aria-label="Áreas" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px 8px', flex: 'none' }}>
        {HUB_TABS.map((label, i) => {
          // The position in `HUB_TABS` is the tab number that `loadTab` switches on, so the labels
          // and its cases must keep the same order. Pressing a tab returns to offset 0 but keeps
          // the search, even for the tab already selected. The tabs stay enabled during a load,
          // which is why loads can overlap.
          const selected = view.tab === i;
          return (
            <button
              key={label}
              type="button"
              className="kit-chip"
              aria-pressed={selected}
              style={{ flex: 'none', minHeight: 48, padding: '0 16px' }}
              onClick={() => show({ tab: i as HubTab, offset: 0, search: view.search })}
            >
              {selected && <Ico icon="check_rounded" size={18} colour={forest} className="kit-chip-check" />}
              {label}
            </button>
          );
        })}
      </div>
      {view.tab === 0 && (
        <form
          role="search"
          style={{ padding: '4px 16px 4px' }}
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the hub's state.
            e.preventDefault();
            // Back to offset 0, because an offset reached in the old list may lie past the end of
            // the new results.
            show({ ...view, offset: 0, search: typed });
          }}
        >
          <label className="kit-field" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 18px' }}>
            <Ico icon="search_rounded" size={22} style={{ color: 'var(--muted)' }} />
            <input
              type="search"
              enterKeyHint="search"
              value={typed}
              placeholder="Pesquisar no inventário"
              aria-label="Pesquisar no inventário"
              onChange={(e) => setTyped(e.target.value)}
              style={{ flex: 1, minWidth: 0, minHeight: 24, border: 'none', outline: 'none', background: 'transparent', padding: 0 }}
            />
          </label>
        </form>
      )}
      <main style={{ flex: 1, padding: '12px 16px 24px' }}>{body}</main>
      {view.tab === 0 && newExam && (
        <div style={{ position: 'sticky', bottom: 0, display: 'flex', justifyContent: 'flex-end', padding: '0 16px 20px', pointerEvents: 'none' }}>
          <button
            type="button"
            className="kit-filled-button"
            style={{ pointerEvents: 'auto', gap: 8, minHeight: 56, padding: '0 20px', borderRadius: 18, boxShadow: '0 6px 16px rgba(0, 0, 0, 0.22)' }}
            onClick={() => void open(newExam(state, undefined))}
          >
            <Ico icon="add_rounded" size={22} />
            Nova prova
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Without `onOpen` the same text sits in a plain block, with neither button nor arrow, so nothing
 * suggests that it can be tapped.
 */
function EntryPanel({ entry, onOpen }: { entry: HubEntry; onOpen: (() => void) | undefined }) {
  // Built from spans set to display as blocks, because this content may be placed inside a button,
  // where block elements such as div or p are not valid.
  const text = (
    <span style={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left' }}>
      <span style={{ display: 'block', fontSize: 12, fontWeight: 600, color: 'var(--ink)' }}>{entry.title}</span>
      <span className={textClass('bodySmall')} style={{ display: 'block', fontSize: 12, lineHeight: 1.6, color: 'var(--muted)', overflowWrap: 'anywhere' }}>
        {/* One block per line, so an empty last line (an exam without a note) still takes its place. */}
        {entry.subtitle.split('\n').map((line, i) => (
          <span key={i} data-line="" style={{ display: 'block', minHeight: '1.6em' }}>
            {line}
          </span>
        ))}
      </span>
    </span>
  );
  return (
    <Panel padding={0}>
      {onOpen ? (
        <button
          type="button"
          onClick={onOpen}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, padding: '14px 16px', border: 'none', background: 'transparent', color: 'inherit' }}
        >
          {text}
          <Ico icon="chevron_right_rounded" size={22} style={{ color: 'var(--muted)' }} />
        </button>
      ) : (
        <div style={{ display: 'flex', padding: '14px 16px' }}>{text}</div>
      )}
    </Panel>
  );
}
