/*
 * Checks the pure reminder rules without mounting a page: what a weekday tap leaves, how the daily
 * block looks, and when a save earns the permission sentence. Tables feed most cases, and a null
 * result stands for a tap that must not be stored.
 */
import { describe, expect, it } from 'vitest';
import { ReminderSettings } from '../../models/reminder_settings';
import { dailyBlock, refusalShown, toggledDays, withDayToggled } from './reminders_rules';

describe('a tap on a weekday', () => {
  it.each([
    { days: [1, 2, 3], day: 2, after: [1, 3] },
    { days: [1, 2, 3], day: 7, after: [1, 2, 3, 7] },
    { days: [5], day: 6, after: [5, 6] },
    { days: [1, 2, 3, 4, 5, 6, 7], day: 1, after: [2, 3, 4, 5, 6, 7] },
  ])('on $day of $days leaves $after', ({ days, day, after }) => {
    // The default sort compares elements as strings, which is enough for the one-digit days 1 to
    // 7. A newly added day sits last in the set, so adding 1 to a later day would otherwise come
    // out of order.
    expect([...toggledDays(new Set(days), day)!].sort()).toEqual(after);
  });

  it('on the only chosen day changes nothing, so nothing is stored', () => {
    expect(toggledDays(new Set([4]), 4)).toBeNull();
    expect(withDayToggled(new ReminderSettings({ days: [4] }), 4)).toBeNull();
  });

  it('keeps every other setting and never touches the settings it was given', () => {
    const before = new ReminderSettings({ enabled: false, hour: 7, minute: 30, days: [1, 3], marcos: false });
    const after = withDayToggled(before, 3)!;
    // Spreading the old JSON and replacing `days` makes a setting lost in the copy fail here. With
    // days 1 and 3, a tap on 3 leaves [1].
    expect(after.toJson()).toEqual({ ...before.toJson(), days: [1] });
    expect([...before.days]).toEqual([1, 3]);
  });
});

describe('the daily block', () => {
  it.each([
    { enabled: true, look: { opacity: 1, inert: false } },
    { enabled: false, look: { opacity: 0.45, inert: true } },
  ])('with the daily reminder enabled=$enabled is $look', ({ enabled, look }) => {
    expect(dailyBlock(enabled)).toEqual(look);
  });
});

describe('the permission sentence after a save', () => {
  it.each([
    { answer: false, enabled: true, shown: true },
    { answer: true, enabled: true, shown: false },
    { answer: false, enabled: false, shown: false },
    { answer: true, enabled: false, shown: false },
  ])('answer $answer for settings with the daily reminder $enabled: shown $shown', ({ answer, enabled, shown }) => {
    expect(refusalShown(answer, new ReminderSettings({ enabled }))).toBe(shown);
  });
});

