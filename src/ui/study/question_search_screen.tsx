// Finds single exam questions of the current track by words, subject and topic, from the backend or over
// the packages on the phone, and lets a chosen topic be practised as a set of its own.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { ApiException } from '../../core/api';
import type { QuestionCard } from '../../models/library';
import type { TopicCount } from '../../services/library_service';
import type { TimerHandle } from '../../platform/clock/index';
import { BarraTopo } from '../shared/barra_topo';
import { EmptyState, Panel } from '../shared/design';
import { GESTO_LATERAL } from '../shared/gesto_lateral';
import { Ico } from '../shared/icones';
import { useBackGuard, useRoute } from '../shared/navigator_view';
import { cssColor, leaf, palette, subjectAccent, subjectColor, subjectIcon } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useNotifier } from '../shared/use_app_state';
import { runPracticeSet, useLaunchContext } from './practice_launcher';
import { QuestionCardTile } from './question_card_tile';
import {
  backStep,
  filterHint,
  localTopics,
  SEARCH_DEBOUNCE_MS,
  searchDue,
  subjectsOffered,
  summaryLine,
  TextosPesquisa as T,
  topicCountLine,
  topicRows,
  trimmedQuery,
} from './question_search_rules';

/**
 * What the page is opened with. `subject` is read only when the state is first created; passing
 * another one later does not move the screen.
 */
export interface QuestionSearchScreenProps {
  app: AppState;
  /** The starting subject; empty for all subjects. */
  subject?: string;
}

/**
 * Everything the screen draws from, in one object, so that a change of several fields is one
 * update. `text` is kept as typed and trimmed only when it is searched or compared.
 */
interface View {
  text: string;
  subject: string;
  topic: string;
  loading: boolean;
  browsing: boolean;
  topicFilter: string;
  /**
   * Null means there is no answer to show and the browse area takes its place; an empty array is
   * an answer without questions and shows the "none found" panel.
   */
  results: QuestionCard[] | null;
  offline: boolean;
  /**
   * Matches known to the search, which can exceed the cards received: 2 results with a total of
   * 120 give "A mostrar 2 de 120". Like `offline`, it has meaning only while `results` is set.
   */
  total: number;
  /**
   * Takes precedence over `results` when drawing, so an earlier answer stays hidden behind the
   * error until a search succeeds or is no longer due.
   */
  error: string | null;
  /**
   * Records of the last topic load that was accepted. Until a new load ends they may still belong
   * to the previous choice of subject, so the rows filter them by subject again.
   */
  topics: TopicCount[];
}

/** The topic records of the phone's packages for a subject of the current track. */
function phoneTopics(app: AppState, subject: string): TopicCount[] {
  return localTopics(app.downloads, app.demoPackages, app.track, subject);
}

/**
 * User actions patch the view through `set` and then call `search`, `loadTopics` or both, which
 * read the view back from `live` and write their outcome the same way. Drawing then follows the
 * fields in order: an error, else the browse area while there are no results, else the cards.
 */
export function QuestionSearchScreen({ app, subject: startSubject = '' }: QuestionSearchScreenProps) {
  useNotifier(app);
  const route = useRoute();
  const launch = useLaunchContext();
  const { timers, haptics } = useKitServices();
  const [view, setView] = useState<View>(() => ({
    text: '',
    subject: startSubject,
    topic: '',
    loading: false,
    browsing: false,
    topicFilter: '',
    results: null,
    offline: false,
    total: 0,
    error: null,
    topics: [],
  }));
  // The latest view, for the work that reads it after an await or a timer.
  const live = useRef(view);
  // The ref is patched before React is told, so code later in the same handler already sees the
  // new values. `setSubject` depends on it: it searches right after its patch, and the rendered
  // `view` would still hold the old subject. Changing the view by any other route would leave
  // `live` behind, and the next patch would undo that change.
  const set = useCallback((patch: Partial<View>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);
  // Number of the newest search. A search may write only while its own number is still this one.
  const generation = useRef(0);
  // Counted apart from the searches, so that a topic load never outdates a running search or the
  // reverse.
  const topicLoads = useRef(0);
  // The pending search after typing, or null when none waits.
  const debounce = useRef<TimerHandle | null>(null);
  const field = useRef<HTMLInputElement | null>(null);

  // Takes no arguments: text, subject and topic come from `live` at the moment it runs, so a timer
  // set several changes ago still searches for what is in the field now.
  const search = useCallback(async (): Promise<void> => {
    const { text, subject, topic } = live.current;
    const query = trimmedQuery(text);
    // Raised before the query is checked, so a call that has nothing to search still outdates the
    // one in progress. Otherwise emptying the field would let the old answer bring its cards back.
    const mine = ++generation.current;
    if (!searchDue(query, topic)) {
      // `loading` is reset here because the outdated search will no longer do it: its `finally`
      // finds a newer number and leaves the view alone.
      set({ results: null, error: null, loading: false });
      return;
    }
    // Results and error are left as they are, so the previous answer stays on screen under the
    // progress bar until the new one arrives.
    set({ loading: true });
    // Checked again after the await, since meanwhile a newer search may have started or the page
    // may no longer be shown.
    const current = () => mine === generation.current && route.isShown;
    try {
      const answer = await app.searchQuestions(query, subject, topic);
      if (current()) set({ results: answer.items, total: answer.total, offline: answer.offline, error: null });
    } catch (e) {
      // Only the message of an `ApiException` is shown to the user; anything else gets the general
      // text.
      if (current()) set({ error: e instanceof ApiException ? e.message : T.falha });
    } finally {
      // Without the check, an older search ending late would hide the progress bar of the newer
      // one.
      if (current()) set({ loading: false });
    }
  }, [app, route, set]);

  // Loads the topics of the chosen subject, or of all subjects when it is empty. The view keeps
  // its former topics until the new ones are there.
  const loadTopics = useCallback(async (): Promise<void> => {
    const subject = live.current.subject;
    const mine = ++topicLoads.current;
    let topics: TopicCount[];
    if (app.online) {
      try {
        // A backend failure is not reported: the topics are counted from the phone's packages
        // instead, the same source as when offline.
        topics = await app.library.topics(app.track.wire, { subject });
      } catch {
        topics = phoneTopics(app, subject);
      }
    } else {
      topics = phoneTopics(app, subject);
    }
    // With quick changes of subject the loads may end in any order; only the one started last is
    // kept.
    if (mine === topicLoads.current && route.isShown) set({ topics });
  }, [app, route, set]);

  // The topic goes with the subject, because it was chosen from the former subject's list. The
  // patch must come first, as both calls read the subject from `live`. A search follows only if
  // the query alone is long enough; otherwise the results are cleared.
  const setSubject = (subject: string) => {
    set({ subject, topic: '' });
    void loadTopics();
    void search();
  };
  // An empty string removes the topic. The search then falls back to the query: with "equações" in
  // the field its results appear, with "eq" or nothing the browse area returns.
  const setTopic = (topic: string) => {
    set({ topic });
    void search();
  };

  useEffect(() => {
    void loadTopics();
    field.current?.focus({ preventScroll: true });
    return () => {
      // A timer still waiting when the screen goes away would otherwise start a search for a page
      // that no longer exists.
      if (debounce.current !== null) timers.clearTimeout(debounce.current);
    };
    // Once, on creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field follows each change at once, while the search waits for a pause: typing "equ" and
  // then "equa" 300 ms later searches once, 450 ms after the second change.
  const changed = (text: string) => {
    set({ text });
    if (debounce.current !== null) timers.clearTimeout(debounce.current);
    debounce.current = timers.setTimeout(() => {
      debounce.current = null;
      void search();
    }, SEARCH_DEBOUNCE_MS);
  };

  // Searches without the debounce. While a topic is chosen this is still a real search, for the
  // topic alone; otherwise it clears the results and outdates a search in progress.
  const clearQuery = () => {
    if (debounce.current !== null) timers.clearTimeout(debounce.current);
    debounce.current = null;
    set({ text: '' });
    void search();
  };

  // Worked out from the rendered view, only to decide whether back is held at all.
  const step = backStep({ topic: view.topic, query: trimmedQuery(view.text), results: view.results !== null, browsing: view.browsing, subject: view.subject });
  const stepBack = () => {
    haptics.selectionClick();
    const now = live.current;
    // Worked out afresh from `live`, since the view may have changed after the render that
    // installed the guard. From a topic opened in the browser with an empty query, successive
    // calls give topic, subject, browser and then null.
    switch (backStep({ topic: now.topic, query: trimmedQuery(now.text), results: now.results !== null, browsing: now.browsing, subject: now.subject })) {
      case 'topic':
        setTopic('');
        break;
      case 'query':
        clearQuery();
        break;
      case 'subject':
        // The filter belongs to the list being left; kept, it would narrow the next subject's
        // topics.
        set({ topicFilter: '' });
        setSubject('');
        break;
      case 'browser':
        set({ browsing: false });
        break;
      case null:
        break;
    }
  };
  // The comma expression runs the step and then returns 'stay', which keeps the page open. With no
  // step left the guard is null and back closes the page. The bar's arrow comes through here too,
  // as it asks the route to pop.
  useBackGuard(step !== null ? () => (stepBack(), 'stay') : null);

  const subjects = subjectsOffered(app.trackExams);
  // Topic and subject are read at the tap and held by the builder, so a later change of the view
  // does not alter the set being prepared.
  const practise = () => {
    const { topic, subject } = live.current;
    void runPracticeSet(launch, app, () => app.topicSet(topic, subject));
  };

  return (
    <div className="pesquisa-questoes" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarraTopo title={T.titulo} onBack={() => route.maybePop()} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 32px' }}>
        <div className="kit-field" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px 0 14px', minHeight: 52 }}>
          <Ico icon="search_rounded" size={22} colour={palette.muted} />
          <input
            ref={field}
            // A text field in the search role: the browser's own clear cross of a search field would double "Limpar".
            type="text"
            role="searchbox"
            inputMode="search"
            enterKeyHint="search"
            aria-label={T.titulo}
            placeholder={T.dica}
            value={view.text}
            onChange={(e) => changed(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              // The waiting timer is dropped, or the same text would be searched a second time
              // when it ran out.
              if (debounce.current !== null) timers.clearTimeout(debounce.current);
              debounce.current = null;
              void search();
            }}
            style={{ flex: '1 1 auto', minWidth: 0, minHeight: 48, border: 'none', outline: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', fontSize: 16 }}
          />
          {view.text !== '' && (
            <button type="button" aria-label={T.limpar} title={T.limpar} onClick={clearQuery} style={roundButton}>
              <Ico icon="close_rounded" size={20} />
            </button>
          )}
        </div>

        <div {...GESTO_LATERAL} role="group" aria-label="Disciplinas" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2, scrollbarWidth: 'none' }}>
          <Chip label={T.todas} selected={view.subject === ''} onTap={() => setSubject('')} />
          {subjects.map((s) => (
            <Chip key={s} label={s} selected={view.subject === s} onTap={() => setSubject(s)} />
          ))}
        </div>

        {view.topic !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span className="kit-chip" aria-pressed="true" style={{ maxWidth: '100%', paddingRight: 2, minHeight: 40 }}>
              <Ico icon="sell_outlined" size={16} />
              <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{view.topic}</span>
              <button type="button" aria-label={`Tirar o tema ${view.topic}`} onClick={() => setTopic('')} style={{ ...roundButton, width: 40, height: 40 }}>
                <Ico icon="close_rounded" size={16} />
              </button>
            </span>
            <button type="button" className="kit-text-button" onClick={practise} style={{ minHeight: 48, display: 'inline-flex', alignItems: 'center', gap: 6, fontWeight: 800 }}>
              <Ico icon="play_arrow_rounded" size={20} />
              {T.treinar}
            </button>
          </div>
        )}

        {view.loading && <div role="progressbar" aria-label="A pesquisar" className="pesquisa-progresso" style={{ height: 3, borderRadius: 2, background: 'var(--primary)', opacity: 0.7 }} />}

        {view.error !== null ? (
          <EmptyState
            title={T.naoPesquisou}
            body={view.error}
            icon="cloud_off_rounded"
            action={
              <button type="button" className="kit-outlined-button" onClick={() => void search()} style={{ width: '100%' }}>
                {T.tentar}
              </button>
            }
          />
        ) : view.results === null ? (
          <BrowseArea
            view={view}
            subjects={subjects}
            onOpen={() => set({ browsing: true })}
            onTemas={() => {
              // Emptied before the subject changes, as in the matching back step, so the next list
              // opens with all its rows.
              set({ topicFilter: '' });
              setSubject('');
            }}
            onFechar={() => set({ topicFilter: '', browsing: false })}
            onSubject={(s) => {
              haptics.selectionClick();
              setSubject(s);
            }}
            onTopic={(t) => {
              // Cleared on choosing a topic, so that going back from its results shows the
              // subject's whole list again.
              set({ topicFilter: '' });
              setTopic(t);
            }}
            onFilter={(f) => set({ topicFilter: f.trim() })}
          />
        ) : (
          <>
            <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13 }}>{summaryLine(view.results.length, view.total, view.offline)}</p>
            {view.results.map((card) => (
              <QuestionCardTile key={card.questionId} app={app} card={card} />
            ))}
            {view.results.length === 0 && <EmptyState title={T.nenhuma} icon="search_off_rounded" body={view.offline ? T.nenhumaOffline : T.nenhumaOnline} />}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shared look of the icon-only buttons; the topic chip narrows it to 40 by 40. `as const` keeps
 * values such as 'none' and 'center' as literal types, which the style properties require.
 */
const roundButton = {
  flex: 'none',
  width: 48,
  height: 48,
  border: 'none',
  borderRadius: 24,
  padding: 0,
  background: 'transparent',
  color: 'var(--ink)',
  display: 'grid',
  placeItems: 'center',
} as const;

/**
 * A toggle for assistive technology as well: `aria-pressed` tells which subject is active, so the
 * selection does not rest on colour alone.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="kit-chip" aria-pressed={selected} onClick={onTap} style={{ flex: 'none', minHeight: 48, whiteSpace: 'nowrap', cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/**
 * The browse area keeps no state of its own; it reports each action and the screen changes the
 * view. `onFilter` passes the text as typed, and the screen trims it.
 */
interface BrowseAreaProps {
  view: View;
  subjects: string[];
  onOpen: () => void;
  onTemas: () => void;
  onFechar: () => void;
  onSubject: (subject: string) => void;
  onTopic: (topic: string) => void;
  onFilter: (text: string) => void;
}

/**
 * Shows one of three things: the entry button while the browser is closed, the subject tiles while
 * no subject is chosen, or that subject's topics. Since the subject is shared with the chips,
 * opening the browser with a chip selected goes straight to the topics.
 */
function BrowseArea(p: BrowseAreaProps): ReactNode {
  const { view } = p;
  if (!view.browsing) {
    return (
      <>
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13, lineHeight: 1.5 }}>{T.notaMinimo}</p>
        <Panel padding={0}>
          <button type="button" onClick={p.onOpen} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 14, padding: 16, border: 'none', background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'left', cursor: 'pointer', borderRadius: 20 }}>
            <Ico icon="account_tree_outlined" size={26} colour={leaf} />
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 800, fontSize: 15, color: 'var(--ink)' }}>{T.procurarTemas}</span>
              <span style={{ display: 'block', marginTop: 2, fontSize: 12.5, color: 'var(--muted)' }}>{T.procurarTemasSub}</span>
            </span>
            <Ico icon="chevron_right_rounded" size={22} />
          </button>
        </Panel>
      </>
    );
  }
  // "Temas" leads back to the tiles and is therefore disabled while they are showing. The close
  // button leaves the subject chosen.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48 }}>
        <button type="button" className="kit-text-button" disabled={view.subject === ''} onClick={p.onTemas} style={{ minHeight: 48, fontWeight: 800 }}>
          {T.temas}
        </button>
        {view.subject !== '' && (
          <>
            <Ico icon="chevron_right_rounded" size={18} />
            <strong style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: 'var(--ink)' }}>{view.subject}</strong>
          </>
        )}
        <span style={{ flex: '1 1 auto' }} />
        <button type="button" aria-label={T.fechar} title={T.fechar} onClick={p.onFechar} style={roundButton}>
          <Ico icon="close_rounded" size={20} />
        </button>
      </div>
      {view.subject === '' ? <SubjectTiles topics={view.topics} subjects={p.subjects} onSubject={p.onSubject} /> : <TopicRows view={view} onTopic={p.onTopic} onFilter={p.onFilter} />}
    </>
  );
}

/**
 * The tiles follow the subjects of the track's exams and not the topic records, so a subject
 * without records still gets a tile that can be opened.
 */
function SubjectTiles({ topics, subjects, onSubject }: { topics: TopicCount[]; subjects: string[]; onSubject: (s: string) => void }) {
  const per = new Map<string, number>();
  // Counts records, one per topic, and does not add up their questions: "Funções" with 2 questions
  // and "Equações" with 1 make 2 topics.
  for (const t of topics) per.set(t.subject, (per.get(t.subject) ?? 0) + 1);
  return (
    <div className="pesquisa-disciplinas" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {subjects.map((s) => {
        // A subject without records gives 0, for which the line is null and left out; that is also
        // how the tiles look before the first load ends.
        const line = topicCountLine(per.get(s) ?? 0);
        return (
          <button
            key={s}
            type="button"
            onClick={() => onSubject(s)}
            style={{ aspectRatio: '2.1', minWidth: 0, border: 'none', borderRadius: 16, background: cssColor(subjectColor(s)), color: 'var(--ink)', font: 'inherit', textAlign: 'left', padding: '10px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', cursor: 'pointer' }}
          >
            <Ico icon={subjectIcon(s)} size={22} colour={subjectAccent(s)} />
            <span style={{ display: 'block', minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s}</span>
              {line !== null && <span style={{ display: 'block', fontSize: 11.5, color: 'var(--muted)' }}>{line}</span>}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Lists one subject's topics with their question counts, under a filter field when there are more
 * than 8.
 */
function TopicRows({ view, onTopic, onFilter }: { view: View; onTopic: (t: string) => void; onFilter: (f: string) => void }) {
  // `all` and `showFilter` are taken before filtering, so the field does not disappear while it is
  // used: with 10 topics and the filter "equa", one row may remain but the field still offers to
  // filter 10.
  const { all, showFilter, rows } = topicRows(view.topics, view.subject, view.topicFilter);
  // The text as typed is held here because the view keeps it trimmed. Bound to the trimmed value,
  // the field would drop a blank as soon as it was typed, and two words could not be entered.
  const [filterText, setFilterText] = useState(view.topicFilter);
  // The filter field follows a clear made elsewhere ("Temas", "Fechar", a topic's tap).
  useEffect(() => {
    // Only an emptied filter is copied back; copying every value would again remove the blank
    // being typed.
    if (view.topicFilter === '') setFilterText('');
  }, [view.topicFilter]);
  // The two messages differ in cause: the first shows while the view holds no topic records
  // whatsoever, the last when there are records but none is left for this subject and filter.
  return (
    <>
      {showFilter && (
        <div className="kit-field" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px', minHeight: 48 }}>
          <Ico icon="filter_list_rounded" size={20} />
          <input
            type="text"
            aria-label={filterHint(all)}
            placeholder={filterHint(all)}
            value={filterText}
            onChange={(e) => {
              // Both are needed: the first keeps the field's own text, the second sends the filter
              // that narrows the rows.
              setFilterText(e.target.value);
              onFilter(e.target.value);
            }}
            style={{ flex: '1 1 auto', minWidth: 0, minHeight: 48, border: 'none', outline: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', fontSize: 16 }}
          />
        </div>
      )}
      {view.topics.length === 0 ? (
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13 }}>{T.aCarregar}</p>
      ) : rows.length > 0 ? (
        <Panel padding={0}>
          <ul aria-label={`Temas de ${view.subject}`} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {rows.map((r, i) => (
              <li key={r.topic} style={i > 0 ? { borderTop: '1px solid var(--line)' } : undefined}>
                <button type="button" onClick={() => onTopic(r.topic)} style={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 8px 16px', border: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}>
                  <span style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, fontSize: 14 }}>{r.topic}</span>
                  <span style={{ flex: 'none', color: 'var(--muted)', fontSize: 12.5 }}>{r.count}</span>
                  <Ico icon="chevron_right_rounded" size={18} />
                </button>
              </li>
            ))}
          </ul>
        </Panel>
      ) : (
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13 }}>{T.semTema}</p>
      )}
    </>
  );
}
