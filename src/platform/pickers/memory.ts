// Pickers for tests: record every request and hand out scripted answers in order; with none left, the
// picker counts as dismissed (null).
import type { CalendarDay, ClockTime, DateRequest, Pickers } from './index';

export class MemoryPickers implements Pickers {
  readonly dateRequests: DateRequest[] = [];
  readonly timeRequests: ClockTime[] = [];

  constructor(
    public dates: (CalendarDay | null)[] = [],
    public times: (ClockTime | null)[] = [],
  ) {}

  date(request: DateRequest): Promise<CalendarDay | null> {
    this.dateRequests.push(request);
    return Promise.resolve(this.dates.shift() ?? null);
  }

  time(initial: ClockTime): Promise<ClockTime | null> {
    this.timeRequests.push(initial);
    return Promise.resolve(this.times.shift() ?? null);
  }
}
