/*
 * Mounts the reminder screen on a test app, drives it with clicks and compares three things: what
 * the page shows, what the store holds, and what the picker, notification and message doubles
 * recorded. `open` does the mounting and hands back readers of the store, while the small finders
 * below it locate controls by their accessible names. Saves are asynchronous, so a test clicks,
 * awaits `flush`, and then looks. Skipping the flush is done on purpose where overlapping taps are
 * the subject.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReminderSettings } from '../../models/reminder_settings';
import { flush, mountSettings } from './ajustes_test_support';
import { RemindersScreen } from './reminders_screen';

// Undoes the spy that one test puts on the time picker, so it cannot leak into the tests after it.
afterEach(() => vi.restoreAllMocks());

const PERMISSION = 'Autoriza as notificações da Velunda nas definições do telemóvel.';

/**
 * Settings passed in are assigned to the state before the page is used, without being written to
 * the store. That is why a test can start from chosen days and still expect the stored value to be
 * null until a save happens.
 */
async function open(settings?: ReminderSettings) {
  const m = await mountSettings(
    (app) => <RemindersScreen app={app} />,
    (app) => {
      if (settings) app.reminders = settings;
    },
  );
  const stored = async () => ReminderSettings.fromJson(await m.app.store.setting('reminders'));
  // Despite its name, `nothingStored` resolves to the raw stored value, or to null when there is
  // none, so callers compare it with null.
  return { ...m, stored, nothingStored: async () => (await m.app.store.setting('reminders')) ?? null };
}

const day = (name: string) => screen.getByRole('button', { name });
const daily = () => screen.getByRole('switch', { name: 'Lembrete diário' });
const notice = (name: string) => screen.getByRole('switch', { name });
const tile = () => screen.getByRole('button', { name: /^Hora do estudo/ });
/**
 * The result follows the week order of this list, not the order in which days were tapped or
 * stored.
 */
const chosenDays = () => ['segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado', 'domingo'].filter((d) => day(d).getAttribute('aria-pressed') === 'true');

describe('the reminder settings', () => {
  it('open on the stored settings with the page heading focused', async () => {
    await open(new ReminderSettings({ hour: 7, minute: 5, days: [1, 3, 5], resumo: false }));
    expect(screen.getByRole('heading', { level: 1, name: 'Lembretes' })).toHaveFocus();
    expect(daily()).toHaveAttribute('aria-checked', 'true');
    expect(tile()).toHaveAccessibleName('Hora do estudo 07:05');
    expect(chosenDays()).toEqual(['segunda', 'quarta', 'sexta']);
    expect(notice('Resumo da semana')).toHaveAttribute('aria-checked', 'false');
    expect(notice('Sequência em risco')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Hora de estudar! Vamos praticar?')).toBeInTheDocument();
  });

  it('a day tap stores at once; tapping the only chosen day keeps it and stores nothing', async () => {
    const s = await open(new ReminderSettings({ days: [3] }));
    fireEvent.click(day('quarta'));
    await flush();
    expect(s.reminderSaves).toEqual([]);
    expect(await s.nothingStored()).toBeNull();
    expect(chosenDays()).toEqual(['quarta']);

    fireEvent.click(day('domingo'));
    await flush();
    expect(chosenDays()).toEqual(['quarta', 'domingo']);
    expect([...(await s.stored()).days]).toEqual([3, 7]);
  });

  it('taps that come before the last save ended each build on it', async () => {
    const s = await open(new ReminderSettings({ days: [1, 2, 3, 4, 5, 6, 7] }));
    // Three clicks go out with no flush between them. Each change must start from the result of
    // the one before: all seven days become 2 to 7, then 3 to 7, then the milestone flag goes off.
    // If the taps worked from the settings drawn at the start, the last save would bring the
    // removed days back.
    fireEvent.click(day('segunda'));
    fireEvent.click(day('terça'));
    fireEvent.click(notice('Marcos do exame'));
    await flush();
    const stored = await s.stored();
    expect([...stored.days]).toEqual([3, 4, 5, 6, 7]);
    expect(stored.marcos).toBe(false);
    expect(chosenDays()).toEqual(['quarta', 'quinta', 'sexta', 'sábado', 'domingo']);
  });

  it('with the daily reminder off the time tile and the days are faded and inert, while the four other switches still store', async () => {
    const s = await open(new ReminderSettings({ enabled: false, days: [1, 2] }));
    const block = tile().closest('.lembretes-diario') as HTMLElement;
    expect(block).toHaveAttribute('inert');
    expect(block).toHaveStyle({ opacity: '0.45', pointerEvents: 'none' });
    // `fireEvent` dispatches the click straight at the element and does not consult
    // `pointer-events`, so these clicks reach the handlers. What stops them is the handlers' own
    // check of the block's inert state.
    fireEvent.click(tile());
    fireEvent.click(day('segunda'));
    fireEvent.click(day('sábado'));
    await flush();
    expect(s.services.pickers.timeRequests).toEqual([]);
    expect(s.reminderSaves).toEqual([]);

    // The second name in each pair is the key in the stored JSON, which differs from the property
    // name on the settings: `sequencia` is stored as `streak`, for example.
    for (const [title, flag] of [
      ['Sequência em risco', 'streak'],
      ['Marcos do exame', 'milestones'],
      ['Resumo da semana', 'weekly'],
      ['Convite para voltar', 'comeback'],
    ] as const) {
      fireEvent.click(notice(title));
      await flush();
      expect(notice(title)).toHaveAttribute('aria-checked', 'false');
      expect(((await s.app.store.setting('reminders')) as Record<string, unknown>)[flag]).toBe(false);
    }
    // With the daily reminder off, four saves of other notices must not have raised a permission
    // request.
    expect(s.notifications.permissionRequests).toBe(0);
    expect(block).toHaveStyle({ opacity: '0.45' });
  });

  // A null answer from the platform counts as a refusal, the same as false: the switch returns to
  // off and the sentence appears.
  it.each([
    { permission: false, on: false, message: true },
    { permission: null, on: false, message: true },
    { permission: true, on: true, message: false },
  ])('switching the daily reminder on when the platform answers $permission leaves it on=$on', async ({ permission, on, message }) => {
    const s = await open(new ReminderSettings({ enabled: false }));
    s.notifications.permission = permission;
    fireEvent.click(daily());
    await flush();
    expect(s.notifications.permissionRequests).toBeGreaterThanOrEqual(1);
    expect(daily()).toHaveAttribute('aria-checked', String(on));
    // One save is recorded even when it is refused, and its answer equals the final state of the
    // switch. The store, checked below, stays empty in that case.
    expect(s.reminderSaves.map((c) => c.answer)).toEqual([on]);
    expect(s.messenger.current?.text ?? null).toBe(message ? PERMISSION : null);
    if (on) {
      expect((await s.stored()).enabled).toBe(true);
      expect(tile().closest('.lembretes-diario')).not.toHaveAttribute('inert');
    } else {
      expect(await s.nothingStored()).toBeNull();
      expect(tile().closest('.lembretes-diario')).toHaveAttribute('inert');
    }
  });

  it('switching the daily reminder off asks nothing and stores at once', async () => {
    const s = await open();
    s.notifications.permission = false;
    fireEvent.click(daily());
    await flush();
    expect(daily()).toHaveAttribute('aria-checked', 'false');
    expect((await s.stored()).enabled).toBe(false);
    expect(s.messenger.current).toBeNull();
  });

  it('the time tile asks from the shown time and stores the chosen one; a dismissed picker stores nothing', async () => {
    const s = await open(new ReminderSettings({ hour: 18, minute: 0 }));
    fireEvent.click(tile());
    // No time has been queued in the picker double yet, so this first tap plays the dismissed
    // picker.
    await flush();
    expect(s.services.pickers.timeRequests).toEqual([{ hour: 18, minute: 0 }]);
    expect(s.reminderSaves).toEqual([]);
    expect(await s.nothingStored()).toBeNull();
    expect(within(tile()).getByText('18:00')).toBeInTheDocument();

    s.services.pickers.times = [{ hour: 6, minute: 45 }];
    fireEvent.click(tile());
    await flush();
    // The dismissed picker changed nothing, so the second request starts from 18:00 again.
    expect(s.services.pickers.timeRequests.at(-1)).toEqual({ hour: 18, minute: 0 });
    expect(tile()).toHaveAccessibleName('Hora do estudo 06:45');
    const stored = await s.stored();
    expect([stored.hour, stored.minute, stored.enabled]).toEqual([6, 45, true]);
  });

  it('a time chosen after the page was left is not stored', async () => {
    const s = await open();
    let answer!: (t: { hour: number; minute: number } | null) => void;
    // The promise executor runs at once and keeps its resolver in `answer`, which lets the test
    // decide when the picker replies. The `!` on the declaration tells TypeScript that the
    // assignment happens before use.
    vi.spyOn(s.services.pickers, 'time').mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.click(tile());
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await flush();
    // The reply arrives after the page was left. `_pickTime` then finds the route no longer shown
    // and returns before it queues a save.
    answer({ hour: 5, minute: 0 });
    await flush();
    expect(s.reminderSaves).toEqual([]);
  });
});
