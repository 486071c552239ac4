// One entry of the notices list: a news item from the backend or a study reminder that has gone off, with
// its stored form and the reading of a backend news item.
import { asMap, convText, flag, formatDate, parseDate, text, type JsonMap } from './json';

export class Aviso {
  constructor(
    /** "news:" + the backend's id for news. */
    readonly id: string,
    readonly titulo: string,
    readonly texto: string,
    /** When it was published or went off. */
    readonly quando: Date,
    /** News from the backend, rather than a fired reminder. */
    readonly novidade: boolean,
  ) {}

  /** The stored form; a "quando" that is not a date reads as 1 January 2000, local midnight. */
  static fromJson(value: unknown): Aviso {
    const m = asMap(value, 'aviso');
    return new Aviso(
      convText(m, 'id'),
      text(m, 'titulo'),
      text(m, 'texto'),
      parseDate(m['quando']) ?? new Date(2000, 0, 1),
      flag(m, 'novidade'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      titulo: this.titulo,
      texto: this.texto,
      quando: formatDate(this.quando),
      novidade: this.novidade,
    };
  }

  /** A news item of the backend's reply; `now` dates one without a readable "published_at". */
  static daNovidade(value: unknown, now: Date): Aviso {
    const m = asMap(value, 'novidade');
    return new Aviso(
      `news:${convText(m, 'id')}`,
      text(m, 'title'),
      text(m, 'body'),
      parseDate(m['published_at']) ?? new Date(now.getTime()),
      true,
    );
  }
}
