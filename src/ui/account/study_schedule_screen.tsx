// The study schedule: up to eight sessions that ring like alarms, each with its on/off switch, and the
// sheet that creates, edits, previews and deletes one. The list is always the state's; every change goes
// through the state's save, so a save refused by the notification permission leaves the list as it was.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { StudySession } from '../../models/study_session';
import { BarraTopo } from '../shared/barra_topo';
import { BusyButton, Panel, PressScale, SheetScroll } from '../shared/design';
import { Campo } from '../shared/form_field';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import type { RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cssColor, forest, lime, tone, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { textClass } from '../shared/theme';
import { useNotifier } from '../shared/use_app_state';
import { Interruptor, useFila } from './ajustes';
import { PERMISSION_TEXT } from './reminders_rules';
import {
  ALERT_SEGMENTS,
  DAY_CHIPS,
  DAY_PRESETS,
  FOCUS_SEGMENTS,
  SNOOZE_SEGMENTS,
  applied,
  canSave,
  changed,
  chipDays,
  draftOf,
  listAfterEdit,
  listAfterToggle,
  newSessionButton,
  pathEntries,
  previewAlert,
  sessionDays,
  sessionTarget,
  shownPathEntry,
  shownSnooze,
  type Segment,
  type SessionEdit,
} from './study_schedule_rules';

/**
 * Cards and the button below them lead to `_edit`, switches to `_toggle`; both end in the state's
 * save. The component keeps no list of its own, so there is no second copy to bring back in line
 * when a save is refused.
 */
export function StudyScheduleScreen({ app }: { app: AppState }) {
  // Redraws when the state notifies. Without it, a finished save or a list replaced from elsewhere
  // would leave the old cards on the screen.
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const fila = useFila();
  // Points at the element that really scrolls, the one under the top bar, and is shared with the
  // outer scroller hook.
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);

  // Takes the save's answer, where false means the permission was refused. The answer comes after
  // a wait, and a student who has left by then should not get this screen's message on top of
  // another one.
  const refused = (answer: boolean) => {
    if (!answer && route.isShown) showMessage(messenger, PERMISSION_TEXT);
  };

  // One path for creating, changing and deleting: null opens the sheet for a new session, and what
  // the sheet hands back decides which of the three happens.
  const _edit = async (session: StudySession | null) => {
    const label = session === null ? 'Nova sessão' : 'Editar sessão';
    // Waits until the sheet closes and gives whatever the editor passed to `pop`. The label
    // becomes the dialog's accessible name and matches the title drawn inside.
    const result = await navigator.showSheet<SessionEdit>((sheet) => <_SessionEditor app={app} session={session} route={sheet} />, { contentMaxFraction: 0.92, label });
    // Undefined means that the sheet was closed without saving or deleting, for instance by going
    // back; returning here keeps an untouched list from being saved again.
    if (result === undefined || !route.isShown) return;
    // The list is read inside the callback, when the save's turn comes, not when the sheet opened.
    // Changes made meanwhile are kept: if the list went from a, b to b, c while a was being
    // edited, the result is b, c, a.
    await fila(async () => refused(await app.saveSessions(listAfterEdit(app.sessions, session, result))));
  };

  // Sends the id and the wanted value, and looks the session up in the list as it is when the
  // callback runs, so two quick taps do not undo each other. On a refusal the list stays the same
  // and the switch, drawn from it, shows its old position.
  const _toggle = (session: StudySession, value: boolean) =>
    fila(async () => refused(await app.saveSessions(listAfterToggle(app.sessions, session.id, value))));

  // Read afresh on each draw, after the notifier has asked for it; holding it in component state
  // would let it fall behind.
  const sessions = app.sessions;
  // Counts sessions that are switched off as well, since it takes the length of the whole list.
  const button = newSessionButton(sessions.length);

  // The column fills the height and the inner part takes what the bar leaves. Its `minHeight: 0`
  // lets it become shorter than its content; without that a flex child keeps its full height and
  // the list would not scroll inside it.
  return (
    <div className="agenda-estudo" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraTopo title="Agenda de estudo" onBack={() => route.maybePop()} />
      <div ref={scroller} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 20px calc(32px + env(safe-area-inset-bottom))' }}>
        <p style={{ margin: '0 0 16px', fontSize: 12.5, lineHeight: 1.6, color: 'var(--muted)' }}>
          Marca sessões de estudo como se fossem alarmes: escolhes os dias, a hora, o que fazer e quão forte é o aviso. Funciona sem internet e, se já estudaste nesse dia, não
          avisa.
        </p>

        {sessions.length === 0 && (
          <Panel colour={tone(0xffe8f6c4, 0xff263a1b)} padding={20}>
            <Ico icon="alarm_rounded" size={30} />
            <h2 style={{ margin: '10px 0 0', fontSize: 16, fontWeight: 800, color: 'var(--ink)' }}>Ainda não tens sessões</h2>
            <p style={{ margin: '6px 0 0', fontSize: 12.5, lineHeight: 1.5, color: 'var(--muted)' }}>
              Começa por uma: por exemplo, dias úteis às 18:00 para continuares o teu percurso.
            </p>
          </Panel>
        )}

        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {sessions.map((s) => (
            <li key={s.id}>
              <_SessionCard app={app} session={s} onEdit={() => void _edit(s)} onToggle={(on) => void _toggle(s, on)} />
            </li>
          ))}
        </ul>

        <button
          type="button"
          className="kit-filled-button"
          disabled={!button.enabled}
          onClick={() => void _edit(null)}
          style={{ width: '100%', marginTop: 16, border: 'none', borderRadius: 999, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}
        >
          <Ico icon="alarm_rounded" size={20} />
          {button.label}
        </button>

        <Panel colour={tone(0xfffff5da, 0xff4a3a12)} padding={18} style={{ marginTop: 22 }}>
          <p style={{ margin: 0, fontSize: 12, lineHeight: 1.6, color: 'var(--ink)' }}>
            O aviso forte toca e vibra até lhe responderes (ou durante um minuto) e tem o botão «Adiar». Se um aviso não tocar à hora, abre as definições do telemóvel e desliga a
            poupança de bateria para a Velunda: alguns telemóveis fecham as apps em segundo plano.
          </p>
        </Panel>
      </div>
    </div>
  );
}

/**
 * The text button and the switch sit side by side, not one inside the other: nested buttons are
 * not valid HTML, and a tap on the switch would also open the editor.
 */
const _SessionCard = function SessionCard({ app, session, onEdit, onToggle }: { app: AppState; session: StudySession; onEdit: () => void; onToggle: (on: boolean) => void }) {
  // The two ids let the switch be named by the texts already on the card. Both are used because
  // two sessions may share a name, and `useId` keeps them distinct between cards.
  const name = useId();
  const time = useId();
  const line: CSSProperties = { fontSize: 13, color: 'var(--muted)', lineHeight: 1.4 };
  // Cuts a long text with an ellipsis. It needs the `minWidth: 0` of the button, without which the
  // button would grow with the text and push the switch aside. The line with the days goes without
  // it and may wrap.
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // The last line is worked out from the state's paths and track at each draw, so a session
  // without a path of its own names whichever path is current now, not the one current when it was
  // saved.
  return (
    <PressScale>
      <Panel padding={0}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            onClick={onEdit}
            style={{ flex: 1, minWidth: 0, padding: '16px 8px 16px 20px', border: 'none', background: 'transparent', textAlign: 'left', color: 'var(--ink)', cursor: 'pointer' }}
          >
            <span id={time} style={{ display: 'block', fontSize: 28, fontWeight: 800, lineHeight: 1.1, color: session.enabled ? 'var(--ink)' : 'var(--muted)' }}>
              {session.time}
            </span>
            <span id={name} style={{ display: 'block', marginTop: 4, fontSize: 14, fontWeight: 700, ...oneLine }}>
              {session.name}
            </span>
            <span style={{ display: 'block', marginTop: 2, ...line }}>{sessionDays(session)}</span>
            <span style={{ display: 'block', ...line, ...oneLine }}>{sessionTarget(session, app.paths, app.track)}</span>
          </button>
          <div style={{ paddingRight: 10 }}>
            <Interruptor checked={session.enabled} labelledBy={`${name} ${time}`} onChange={onToggle} />
          </div>
        </div>
      </Panel>
    </PressScale>
  );
};

/**
 * A heading over one control of the sheet. The id is passed where a control takes its accessible
 * name from the heading; the time button has its own label and leaves it out. `second` adds a
 * smaller line below.
 */
const _Label = function Label({ children, second, id }: { children: ReactNode; second?: string; id?: string }) {
  return (
    <div style={{ margin: '20px 0 8px' }}>
      <h3 id={id} style={{ margin: 0, fontSize: 14, fontWeight: 800, color: 'var(--ink)' }}>
        {children}
      </h3>
      {second !== undefined && <p style={{ margin: '2px 0 0', fontSize: 13, color: 'var(--muted)' }}>{second}</p>}
    </div>
  );
};

/**
 * Holds no choice of its own: the segment marked is the one equal to `value`, and a tap only
 * reports. A caller that ignores `onChange` would see the mark stay where it was.
 */
const _Segmentos = function Segmentos<T>({ segments, value, onChange, labelledBy, size = 14 }: { segments: readonly Segment<T>[]; value: T; onChange: (v: T) => void; labelledBy: string; size?: number }) {
  const { haptics } = useKitServices();
  return (
    <div role="group" aria-labelledby={labelledBy} style={{ display: 'flex', borderRadius: 999, boxShadow: 'inset 0 0 0 1px var(--outline)', overflow: 'hidden' }}>
      {segments.map((s, i) => {
        // Compared by identity, so the segments must hold the same values the draft does. A value
        // found in no segment marks none of them; that is why the snooze goes through
        // `shownSnooze` first, which turns a stored 7 into 10 for display.
        const chosen = s.value === value;
        return (
          <button
            key={s.label}
            type="button"
            aria-pressed={chosen}
            onClick={() => {
              // Reports a tap on the marked segment too. This matters when the mark stands in for
              // another value: with 7 stored and 10 marked, tapping 10 is how the student really
              // chooses 10.
              haptics.selectionClick();
              onChange(s.value);
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 48,
              padding: '0 8px',
              border: 'none',
              borderLeft: i > 0 ? '1px solid var(--outline)' : 'none',
              background: chosen ? cssColor(lime) : 'transparent',
              color: chosen ? cssColor(forest) : 'var(--ink)',
              fontSize: size,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              cursor: 'pointer',
            }}
          >
            {s.icon !== undefined && <Ico icon={s.icon} size={18} />}
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
};

/**
 * Shared by the lines under the focus and the alert controls, which change with the chosen
 * segment.
 */
const EXPLANATION: CSSProperties = { margin: '6px 0 0', fontSize: 13, lineHeight: 1.45, color: 'var(--muted)' };

/**
 * Edits a draft and never writes to the state. It hands its result to the route: a session when
 * saved, a deletion flag without a session when deleted, nothing when the sheet is simply closed.
 * The screen that opened it does the saving, so a refusal is met after this component has gone.
 */
const _SessionEditor = function SessionEditor({ app, session, route }: { app: AppState; session: StudySession | null; route: RouteHandle<SessionEdit> }) {
  const { pickers, haptics } = useKitServices();
  const messenger = useMessenger();
  // Given as a function so that it runs for the first draw alone; called directly, it would make a
  // new id or copy the session again at each draw, only to throw it away. The copy keeps the
  // state's own session out of reach of the edits.
  const [draft, setDraft] = useState(() => draftOf(session, app.newId));
  // Empty for a new session so the placeholder shows. Both text fields live outside the draft
  // until they are applied, because trimming at each keystroke would swallow the space typed
  // between two words.
  const [name, setName] = useState(session === null ? '' : session.name);
  const [note, setNote] = useState(draft.note);
  // Hooks must run in the same order on each draw, so all the ids are taken here, including the
  // drop-down's, which may not be drawn. Moving one into a conditional part of the markup would
  // break that.
  const ids = { days: useId(), focus: useId(), path: useId(), alert: useId(), snooze: useId(), skip: useId(), note: useId(), save: useId() };
  // Empty when no path is active, which hides the drop-down. When the draft's path is archived the
  // control shows the first entry while the draft keeps the old id, so saving without touching it
  // loses nothing.
  const entries = pathEntries(app.paths);
  // Builds on the newest draft, not the one this draw saw. The time picker needs this: its answer
  // comes after a wait, and a change made to the draft meanwhile would otherwise be overwritten.
  // The parameter's type leaves out the id, so no control can change which session this is.
  const set = (changes: Parameters<typeof changed>[1]) => setDraft((d) => changed(d, changes));
  // The title takes the focus, not the name field: opening the sheet does not bring up the keyboard.
  const title = useRef<HTMLHeadingElement | null>(null);
  // Runs once, after the first draw. The heading can take the focus because of its `tabIndex` of
  // -1, and `preventScroll` keeps the sheet from jumping to it.
  useEffect(() => title.current?.focus({ preventScroll: true }), []);

  // Returns the new draft as well as storing it, since `draft` still holds the old one until the
  // next draw. The fields themselves are left as typed: a name of three blanks becomes the default
  // in the draft but stays blank on the screen.
  const _apply = () => {
    const next = applied(draft, name, note);
    setDraft(next);
    return next;
  };

  const _pickTime = async () => {
    const time = await pickers.time({ hour: draft.hour, minute: draft.minute });
    // Null means the picker was closed without a choice, and the draft keeps its time. The second
    // check covers a sheet that was closed while the picker was open.
    if (time === null || !route.isShown) return;
    set({ hour: time.hour, minute: time.minute });
  };

  // Plays the alert as the draft stands, without saving anything, and leaves the sheet open
  // whatever the outcome.
  const _preview = async () => {
    // Taken before the permission question, so the alert shows the texts as they were at the tap,
    // even if the student types on while the system dialog is up.
    const shown = _apply();
    // Starts as a refusal, so a request that throws ends in the same message as a plain no.
    let allowed = false;
    try {
      allowed = await app.reminderScheduler.requestPermission();
    } catch {
      // no answer from the platform counts as a refusal
    }
    // Checked again after the wait: with the sheet gone, neither the message nor the alert is
    // wanted.
    if (!route.isShown) return;
    if (!allowed) {
      showMessage(messenger, PERMISSION_TEXT);
      return;
    }
    // A failure here comes after the permission was given, so it shows its own error and not the
    // permission text.
    try {
      await app.reminderScheduler.preview(previewAlert(shown, app.now()));
    } catch (e) {
      showMessage(messenger, e);
    }
  };

  // Gives the explanation under the control. A focus that has no segment gets the first one's
  // text, although no segment is then marked.
  const focus = FOCUS_SEGMENTS.find((s) => s.value === draft.focus) ?? FOCUS_SEGMENTS[0]!;
  // True and false both have a segment, so the fallback is there for the type checker and is not
  // reached.
  const alert = ALERT_SEGMENTS.find((s) => s.value === draft.intense) ?? ALERT_SEGMENTS[0]!;
  // Depends on the days alone, as a blank name gets the default and a blank note is allowed. While
  // it is false the save button gets no handler, which disables it, and the reason appears below
  // it.
  const savable = canSave(draft);

  // Saving applies the two text fields directly in the result it hands back; storing them in the
  // draft first would be of no use, as the sheet closes at once. The delete button is drawn only
  // for a session that was already stored, since a new one has nothing to remove.
  return (
    <div className="editor-sessao" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
      <SheetScroll>
        <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 20px 20px' }}>
        <h2 ref={title} tabIndex={-1} className={textClass('titleLarge')} style={{ margin: '2px 0 16px', outline: 'none' }}>
          {session === null ? 'Nova sessão' : 'Editar sessão'}
        </h2>
        <Campo label="Nome" value={name} onChange={setName} placeholder="Sessão de estudo" maxLength={40} autoComplete="off" enterKeyHint="done" />

        <_Label>Hora</_Label>
        <button
          type="button"
          className="kit-outlined-button"
          aria-label={`Hora, ${draft.time}`}
          onClick={() => void _pickTime()}
          style={{ alignSelf: 'flex-start', border: 'none', borderRadius: 999, padding: '0 22px', display: 'inline-flex', alignItems: 'center', gap: 10, background: 'transparent', cursor: 'pointer' }}
        >
          <Ico icon="schedule_rounded" size={22} />
          <span style={{ fontSize: 20, fontWeight: 800 }}>{draft.time}</span>
        </button>

        <_Label id={ids.days}>Dias</_Label>
        <div role="group" aria-labelledby={ids.days} style={{ display: 'flex', gap: 6 }}>
          {DAY_CHIPS.map((c) => {
            // Days count from 1 for Monday to 7 for Sunday, the same numbers the presets use, so a
            // preset and the chips always show the same set.
            const selected = draft.weekdays.has(c.day);
            return (
              <button
                key={c.day}
                type="button"
                className="kit-chip"
                aria-pressed={selected}
                onClick={() => {
                  haptics.selectionClick();
                  // Passes the opposite of the current mark and gets back a new set, leaving the
                  // one in the draft untouched. From 2 and 4, a tap on "Qui" gives 2 alone; a tap
                  // on "Ter" then gives an empty set, which is accepted here and stops the saving
                  // instead.
                  set({ weekdays: chipDays(draft.weekdays, c.day, !selected) });
                }}
                style={{ flex: '1 1 0', minWidth: 0, minHeight: 48, padding: 0, borderRadius: 14, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13.5, cursor: 'pointer' }}
              >
                {c.label}
              </button>
            );
          })}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 6, marginLeft: -12 }}>
          {DAY_PRESETS.map((p) => (
            <button
              key={p.label}
              type="button"
              className="kit-text-button"
              onClick={() => set({ weekdays: p.days })}
              style={{ minHeight: 48, padding: '0 12px', border: 'none', background: 'transparent', fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
            >
              {p.label}
            </button>
          ))}
        </div>

        <_Label id={ids.focus}>O que fazer quando tocar no aviso</_Label>
        <_Segmentos segments={FOCUS_SEGMENTS} value={draft.focus} onChange={(f) => set({ focus: f })} labelledBy={ids.focus} size={12} />
        <p style={EXPLANATION}>{focus.explanation}</p>

        {draft.focus === FOCUS_SEGMENTS[0]!.value && entries.length > 0 && (
          <>
            <_Label id={ids.path}>Percurso</_Label>
            <div className="kit-field" style={{ position: 'relative', padding: 0 }}>
              <select
                aria-labelledby={ids.path}
                value={shownPathEntry(entries, draft.profileId)}
                onChange={(e) => set({ profileId: e.target.value })}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 56,
                  padding: '0 48px 0 20px',
                  border: 'none',
                  borderRadius: 28,
                  background: 'transparent',
                  color: 'var(--ink)',
                  fontSize: 15,
                  fontWeight: 600,
                  appearance: 'none',
                  WebkitAppearance: 'none',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  outline: 'none',
                }}
              >
                {entries.map((e) => (
                  <option key={e.value} value={e.value}>
                    {e.label}
                  </option>
                ))}
              </select>
              <Ico icon="expand_more_rounded" size={22} style={{ position: 'absolute', right: 18, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none', color: 'var(--muted)' }} />
            </div>
          </>
        )}

        <_Label id={ids.alert}>Como queres ser avisado</_Label>
        <_Segmentos segments={ALERT_SEGMENTS} value={draft.intense} onChange={(v) => set({ intense: v })} labelledBy={ids.alert} />
        <p style={EXPLANATION}>{alert.explanation}</p>

        <button
          type="button"
          className="kit-text-button"
          onClick={() => void _preview()}
          style={{ minHeight: 48, marginTop: 8, marginLeft: -12, padding: '0 12px', border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
        >
          <Ico icon="volume_up_outlined" size={20} />
          Ver como fica
        </button>

        <_Label id={ids.snooze} second="Tempo do botão «Adiar» no aviso.">
          Adiar
        </_Label>
        <_Segmentos segments={SNOOZE_SEGMENTS} value={shownSnooze(draft.snooze)} onChange={(m) => set({ snooze: m })} labelledBy={ids.snooze} />

        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
          <span id={ids.skip} style={{ flex: 1, fontSize: 13.5, fontWeight: 600, color: 'var(--ink)' }}>
            Não avisar se já estudei nesse dia
          </span>
          <Interruptor checked={draft.skipIfStudied} labelledBy={ids.skip} onChange={(v) => set({ skipIfStudied: v })} />
        </div>

        <_Label id={ids.note}>A tua mensagem (opcional)</_Label>
        <div className="kit-field" style={{ padding: '14px 20px' }}>
          <textarea
            aria-labelledby={ids.note}
            value={note}
            onChange={(e) => setNote(e.target.value)}
            placeholder="Em branco: a Velunda escreve a mensagem."
            rows={2}
            maxLength={120}
            style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', fontSize: 15, lineHeight: 1.45, resize: 'none', outline: 'none' }}
          />
        </div>

        <div style={{ marginTop: 10 }}>
          <BusyButton label="Guardar sessão" icon="check_rounded" id={ids.save} onPressed={savable ? () => route.pop({ session: applied(draft, name, note), deleted: false }) : undefined} />
          {!savable && <p style={{ margin: '6px 0 0', fontSize: 13, color: 'var(--muted)', textAlign: 'center' }}>Escolhe pelo menos um dia.</p>}
        </div>

        {session !== null && (
          <button
            type="button"
            className="kit-text-button"
            onClick={() => route.pop({ session: null, deleted: true })}
            style={{ minHeight: 48, marginTop: 8, alignSelf: 'center', padding: '0 16px', border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
          >
            <Ico icon="delete_outline_rounded" size={20} />
            Apagar sessão
          </button>
        )}
        </div>
      </SheetScroll>
    </div>
  );
};
