// The exam countdown built on the application state; every screen outside the calendar opens the calendar
// through it.
import { abrirCalendarioExames, type ContextoCalendario, type EstadoCalendario } from './calendario_exames';

export class CountdownCard {
  constructor(readonly app: EstadoCalendario) {}

  /** Opens the official exam calendar for this card's state; completes when it is closed. */
  openCalendar(context: ContextoCalendario): Promise<void> {
    return abrirCalendarioExames(context, this.app);
  }
}
