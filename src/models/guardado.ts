// A PDF the student saved on the phone for reading offline (a book volume or a syllabus document),
// kept per owner as a JSON list in the local settings.

import { asMap, formatDate, parseDate, text, type JsonMap } from './json';
import { safeFileKey } from './file_key';

/** The kind of a saved file, stored by its member name. */
export type TipoGuardado = 'livro' | 'matriz';
export const TipoGuardado = { livro: 'livro', matriz: 'matriz' } as const satisfies Record<TipoGuardado, TipoGuardado>;

export function tipoGuardadoFrom(value: unknown): TipoGuardado {
  return value === 'matriz' ? 'matriz' : 'livro';
}

export interface GuardadoFields {
  tipo: TipoGuardado;
  id: string;
  titulo: string;
  disciplina: string;
  grupo: string;
  detalhe: string;
  caminho: string;
  em: Date;
}

export class Guardado implements GuardadoFields {
  readonly tipo: TipoGuardado;
  readonly id: string;
  readonly titulo: string;
  readonly disciplina: string;
  readonly grupo: string;
  readonly detalhe: string;
  readonly caminho: string;
  readonly em: Date;

  constructor(f: GuardadoFields) {
    this.tipo = f.tipo;
    this.id = f.id;
    this.titulo = f.titulo;
    this.disciplina = f.disciplina;
    this.grupo = f.grupo;
    this.detalhe = f.detalhe;
    this.caminho = f.caminho;
    this.em = new Date(f.em.getTime());
  }

  /** `agora` stands in for a missing or unreadable "em". */
  static fromJson(value: unknown, agora: Date): Guardado {
    const m = asMap(value, 'guardado');
    return new Guardado({
      tipo: tipoGuardadoFrom(m['tipo']),
      id: text(m, 'id'),
      titulo: text(m, 'titulo'),
      disciplina: text(m, 'disciplina'),
      grupo: text(m, 'grupo'),
      detalhe: text(m, 'detalhe'),
      caminho: text(m, 'caminho'),
      em: parseDate(m['em']) ?? agora,
    });
  }

  toJson(): JsonMap {
    return {
      tipo: this.tipo,
      id: this.id,
      titulo: this.titulo,
      disciplina: this.disciplina,
      grupo: this.grupo,
      detalhe: this.detalhe,
      caminho: this.caminho,
      em: formatDate(this.em),
    };
  }
}

/**
 * Where a saved file lies, relative to the app's files directory. Each owner has a folder of its own, so
 * removing one owner's copy never deletes another's, and distinct ids never share a file.
 */
export function ficheiroGuardado(owner: string, tipo: TipoGuardado, id: string): string {
  return `guardados/${safeFileKey(owner)}/${tipo}/${safeFileKey(id)}.pdf`;
}
