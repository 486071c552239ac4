// The reminder settings: the daily reminder (on or off, its time and weekdays) and the four other notices.
// Every control saves at once through the state; the screen then shows the settings as stored, so a
// switch-on refused by the notification permission snaps back off.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { ReminderSettings } from '../../models/reminder_settings';
import { PressScale } from '../shared/design';
import { Ico, IconeApp } from '../shared/icones';
import { IlustracaoCalendario } from '../shared/ilustracoes';
import { showMessage, useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import { useRoute } from '../shared/navigator_view';
import { PaginaOnda } from '../shared/pagina';
import { cssColor, lime, forest, tone, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { Interruptor, useFila } from './ajustes';
import { DAY_BUTTONS, NOTICE_ROWS, PERMISSION_TEXT, dailyBlock, refusalShown, withDayToggled, type NoticeRow } from './reminders_rules';

/**
 * Draws from `current`, a copy of the settings held by the state. A control does not change that
 * copy itself: it passes a change function to `_save`, which applies it to the stored settings and
 * then copies the outcome back. Switches and day buttons therefore move when the save has ended,
 * not at the moment of the tap.
 */
export function RemindersScreen({ app }: { app: AppState }) {
  const route = useRoute();
  const messenger = useMessenger();
  const { pickers, haptics } = useKitServices();
  const motion = useMotion();
  // The colours below are picked for the look; a change of look redraws them.
  useDark();
  // The initialiser reads the state on the first render only. After that, `_save` is the one place
  // that refreshes the copy, so a change made to `app.reminders` elsewhere does not show here by
  // itself.
  const [current, setCurrent] = useState<ReminderSettings>(() => app.reminders);
  // Saves go through this queue so that one finishes before the next reads the settings.
  const fila = useFila();
  const page = useRef<HTMLDivElement | null>(null);

  // Runs once after mounting and moves focus to the page heading, so a screen reader starts there.
  // A heading takes no focus by default: `tabIndex` -1 allows it from code without adding a Tab
  // stop. The outline is removed because the heading is not a control, and `preventScroll` keeps
  // the page where it is.
  useEffect(() => {
    const heading = page.current?.querySelector('h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.style.outline = 'none';
    heading.focus({ preventScroll: true });
  }, []);

  /** Stores what `change` makes of the settings as the state holds them when its turn comes (null: nothing). */
  const _save = (change: (stored: ReminderSettings) => ReminderSettings | null) =>
    fila(async () => {
      // The settings are read inside the queued task, not when the tap happened. With days 1, 2
      // and 3, quick taps on 1 and 2 give {2, 3} and then {3}; starting both from `current` would
      // let the second save restore day 1.
      const settings = change(app.reminders);
      // Null means that the tap changes nothing, so neither a save nor a permission request
      // follows.
      if (settings === null) return;
      const answer = await app.setReminders(settings);
      // The route is checked again after the await, because the user may have left while the save
      // was running. The save itself still stands; just the message and the redraw are dropped.
      if (refusalShown(answer, settings) && route.isShown) showMessage(messenger, PERMISSION_TEXT);
      // Takes the state's settings rather than `settings`, since a refused save leaves the two
      // different. Switching on with permission denied asks for `enabled` true, gets false, and
      // copies back the old value, so the switch shows off.
      if (route.isShown) setCurrent(app.reminders);
    });

  const _toggleDay = (day: number) => void _save((s) => withDayToggled(s, day));

  const _pickTime = async () => {
    // The picker is awaited outside the queue, so an open picker does not hold up other saves. It
    // opens at the time shown on the tile.
    const time = await pickers.time({ hour: current.hour, minute: current.minute });
    // Null is a dismissed picker. A time that arrives after the page was left is dropped too,
    // before anything is queued.
    if (time === null || !route.isShown) return;
    // Copies the hour and minute onto the settings stored at that moment, so another change saved
    // while the picker was open is kept.
    await _save((s) => s.copyWith({ hour: time.hour, minute: time.minute }));
  };

  // Derived from the saved copy, so the block fades or returns after the save of the switch has
  // ended, and stays faded when a switch-on is refused.
  const block = dailyBlock(current.enabled);
  const fade = motionDuration(motion, 200);
  // These ids tie the visible texts to the controls. The time button is named by two of them, the
  // heading and the time, which reads as "Hora do estudo 07:05".
  const ids = { daily: useId(), hour: useId(), time: useId() };

  return (
    <div ref={page} className="lembretes" style={{ height: '100%' }}>
      <PaginaOnda title="Lembretes" subtitle="Define um lembrete para estudar" illustration={<IlustracaoCalendario size={132} />} onBack={() => route.maybePop()}>
        <_Cartao>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 10px 14px 20px' }}>
            <Ico icon="notifications_none_rounded" size={26} />
            <span id={ids.daily} style={{ flex: 1, fontSize: 17, fontWeight: 700, color: 'var(--ink)' }}>
              Lembrete diário
            </span>
            <Interruptor checked={current.enabled} labelledBy={ids.daily} onChange={(on) => void _save((s) => s.copyWith({ enabled: on }))} />
          </div>
        </_Cartao>

        <div
          className="lembretes-diario"
          inert={block.inert}
          aria-disabled={block.inert || undefined}
          style={{ opacity: block.opacity, pointerEvents: block.inert ? 'none' : undefined, transition: `opacity ${fade}ms` }}
        >
          <_Titulo id={ids.hour}>Hora do estudo</_Titulo>
          <PressScale>
            <button
              type="button"
              aria-labelledby={`${ids.hour} ${ids.time}`}
              onClick={() => {
                // Repeats in code what `inert` and `pointer-events` do in the browser, so a click
                // dispatched directly at the button opens no picker either. The day buttons carry
                // the same guard.
                if (!block.inert) void _pickTime();
              }}
              style={{
                width: '100%',
                minHeight: 96,
                border: 'none',
                borderRadius: 28,
                background: cssColor(tone(0xffd9f3a6, 0xff263a1b)),
                color: 'var(--ink)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 10,
                cursor: 'pointer',
              }}
            >
              <span id={ids.time} style={{ fontSize: 44, fontWeight: 900, letterSpacing: -1, lineHeight: 1 }}>
                {current.time}
              </span>
              <Ico icon="keyboard_arrow_down_rounded" size={30} />
            </button>
          </PressScale>

          <_Titulo>Dias da semana</_Titulo>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {DAY_BUTTONS.map((b) => {
              // Day numbers run from 1 for Monday to 7 for Sunday and must match those in the
              // stored set.
              const chosen = current.days.has(b.day);
              return (
                <button
                  key={b.day}
                  type="button"
                  aria-label={b.label}
                  aria-pressed={chosen}
                  onClick={() => {
                    if (block.inert) return;
                    // The haptic click comes before the queued save decides anything, so a tap on
                    // the only chosen day is still felt although it stores nothing.
                    haptics.selectionClick();
                    _toggleDay(b.day);
                  }}
                  style={{
                    width: 44,
                    height: 44,
                    padding: 0,
                    border: 'none',
                    borderRadius: 14,
                    background: chosen ? cssColor(lime) : cssColor(tone(0xffece8d8, 0xff11302a)),
                    color: chosen ? cssColor(forest) : 'var(--ink)',
                    fontSize: 17,
                    fontWeight: 800,
                    transition: `background-color ${motionDuration(motion, 160)}ms, color ${motionDuration(motion, 160)}ms`,
                    cursor: 'pointer',
                  }}
                >
                  {b.letter}
                </button>
              );
            })}
          </div>

          <_Titulo>Pré-visualização</_Titulo>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 18, borderRadius: 28, background: cssColor(tone(0xffe2daff, 0xff2a2350)) }}>
            <IconeApp />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 17, fontWeight: 800, color: 'var(--ink)' }}>Velunda</div>
              <div style={{ marginTop: 2, fontSize: 14.5, color: 'var(--ink)', lineHeight: 1.35 }}>Hora de estudar! Vamos praticar?</div>
            </div>
          </div>
        </div>

        <_Titulo>Outros avisos</_Titulo>
        <_Cartao>
          {NOTICE_ROWS.map((row, i) => (
            <_Aviso key={row.flag} row={row} divided={i > 0} value={current[row.flag]} onChanged={(on) => void _save((s) => s.copyWith({ [row.flag]: on }))} />
          ))}
        </_Cartao>

        <p style={{ margin: '20px 0 0', fontSize: 13.5, lineHeight: 1.6, color: 'var(--muted)', textAlign: 'justify' }}>
          Nunca mais de 2 notificações por dia. Um lembrete por dia, à hora e nos dias que escolheres, com o tema do teu plano, o desafio do dia e quanto falta para o exame. Funciona
          sem internet. Se já estudaste nesse dia, não lembramos.
        </p>
      </PaginaOnda>
    </div>
  );
}

/**
 * `overflow: hidden` clips the rows and their dividers to the rounded corners.
 */
const CARTAO: CSSProperties = { borderRadius: 28, background: 'var(--card)', border: '1.2px solid var(--line)', overflow: 'hidden' };

const _Cartao = function Cartao({ children }: { children: ReactNode }) {
  return <div style={CARTAO}>{children}</div>;
};

/**
 * A second-level heading under the page's `h1`. The id is passed when the title also has to name a
 * control, as it does for the time button.
 */
const _Titulo = function Titulo({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <h2 id={id} style={{ margin: '22px 0 12px', fontSize: 22, fontWeight: 800, letterSpacing: -0.6, color: 'var(--ink)', lineHeight: 1.2 }}>
      {children}
    </h2>
  );
};

/**
 * Holds no state of its own: `value` comes from the saved settings and `onChanged` starts the
 * save, so the switch turns once the new value returns. The divider is drawn above every row but
 * the first. Its left margin of 58 lines it up with the text: 16 of padding, 24 of icon and 18 of
 * gap.
 */
const _Aviso = function Aviso({ row, divided, value, onChanged }: { row: NoticeRow; divided: boolean; value: boolean; onChanged: (on: boolean) => void }) {
  // Generated ids keep the title and description of one row from clashing with those of the
  // others, since the switch finds its name and description through them.
  const title = useId();
  const description = useId();
  return (
    <>
      {divided && <div aria-hidden="true" style={{ height: 1, marginLeft: 58, background: 'var(--line)' }} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: 18, padding: '12px 8px 12px 16px' }}>
        <Ico icon={row.icon} size={24} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div id={title} style={{ fontSize: 15, fontWeight: 700, color: 'var(--ink)' }}>
            {row.title}
          </div>
          <div id={description} style={{ marginTop: 2, fontSize: 12.5, lineHeight: 1.4, color: 'var(--muted)' }}>
            {row.description}
          </div>
        </div>
        <Interruptor checked={value} labelledBy={title} describedBy={description} onChange={onChanged} />
      </div>
    </>
  );
};
