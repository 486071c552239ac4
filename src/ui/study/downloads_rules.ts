// What the saved-files screen decides: the rooms (exams, books, syllabi) and their counts, the layout by how
// many have content, the headers, and the drawers of a room with their items in order.
import type { ExamPackage } from '../../models/exam_package';
import { ExamTrack } from '../../models/exam';
import type { Guardado } from '../../models/guardado';

export type Sala = 'exames' | 'livros' | 'matrizes';
export const SALAS: readonly Sala[] = ['exames', 'livros', 'matrizes'];

export const SALA_TEXTOS: Record<Sala, { titulo: string; descricao: string }> = {
  exames: { titulo: 'Exames', descricao: 'Com as questões e o PDF, para resolver sem internet.' },
  livros: { titulo: 'Livros de resoluções', descricao: 'Os livros em PDF, prontos a ler sem internet.' },
  matrizes: { titulo: 'Matrizes', descricao: 'As matrizes oficiais que guardaste.' },
};

/** What the rooms are built from. */
export interface Guardados {
  downloads: readonly ExamPackage[];
  guardados: readonly Guardado[];
}

export function quantos(sala: Sala, s: Guardados): number {
  if (sala === 'exames') return s.downloads.length;
  return s.guardados.filter((g) => g.tipo === (sala === 'livros' ? 'livro' : 'matriz')).length;
}

/** A door's count line. */
export function resumo(sala: Sala, n: number): string {
  switch (sala) {
    case 'exames':
      return `${n} ${n === 1 ? 'exame' : 'exames'}, com as questões e o PDF.`;
    case 'livros':
      return `${n} ${n === 1 ? 'livro' : 'livros'}.`;
    case 'matrizes':
      return `${n} ${n === 1 ? 'matriz' : 'matrizes'}.`;
  }
}

export type Disposicao =
  | { tipo: 'vazia'; subtitulo: string }
  | { tipo: 'sozinha'; sala: Sala }
  | { tipo: 'portas'; subtitulo: string; grande: Sala[]; meias: Sala[] };

/** None with content: the empty page; one: that room alone; two: two big doors; three: one big, two half. */
export function disposicao(s: Guardados): Disposicao {
  const cheias = SALAS.filter((sala) => quantos(sala, s) > 0);
  if (cheias.length === 0) return { tipo: 'vazia', subtitulo: 'O que guardares fica aqui, arrumado por tipo e por disciplina.' };
  if (cheias.length === 1) return { tipo: 'sozinha', sala: cheias[0]! };
  const subtitulo = 'Arrumados por tipo e por disciplina. Só a app os abre.';
  if (cheias.length === 2) return { tipo: 'portas', subtitulo, grande: cheias, meias: [] };
  return { tipo: 'portas', subtitulo, grande: cheias.slice(0, 1), meias: cheias.slice(1) };
}

/** A room page's header: apart when opened through a door, as the saved-files screen when shown alone. */
export function cabecalhoSala(sala: Sala, sozinha: boolean): { eyebrow: string; title: string; subtitle: string } {
  const t = SALA_TEXTOS[sala];
  if (sozinha) return { eyebrow: 'Sem internet', title: 'Guardados', subtitle: `${t.titulo}, por disciplina. Só a app os abre.` };
  return { eyebrow: 'Guardados', title: t.titulo, subtitle: t.descricao };
}

/** One saved thing of a drawer; `fonte` is the package or entry it stands for. */
export interface Item {
  chave: string;
  titulo: string;
  detalhe: string;
  ordem: number;
  fonte: { tipo: 'exame'; pacote: ExamPackage } | { tipo: 'ficheiro'; guardado: Guardado };
}

export interface Gaveta {
  /** "subject|group": the drawer keeps its open state under it. */
  chave: string;
  disciplina: string;
  grupo: string;
  itens: Item[];
}

/** An exam's drawer group: the institution on admission when there is one, else the class level, else "12.ª classe". */
export function grupoExame(pkg: ExamPackage): string {
  const exam = pkg.exam;
  if (exam.track === ExamTrack.admission && exam.institution !== '') return exam.institution;
  return exam.classLevel !== '' ? exam.classLevel : '12.ª classe';
}

export function itemExame(pkg: ExamPackage): Item {
  const exam = pkg.exam;
  const n = pkg.questions.length;
  return {
    chave: `exame:${pkg.id}`,
    titulo: [exam.year === undefined ? '' : String(exam.year), exam.session].filter((t) => t !== '').join(' · '),
    detalhe: n === 0 ? 'Só o PDF' : `${n} questões e o PDF`,
    ordem: exam.year === undefined ? 0 : -exam.year,
    fonte: { tipo: 'exame', pacote: pkg },
  };
}

export function itemFicheiro(g: Guardado): Item {
  return { chave: `${g.tipo}:${g.id}`, titulo: g.titulo, detalhe: g.detalhe, ordem: 0 - Math.floor(g.em.getTime() / 1000) || 0, fonte: { tipo: 'ficheiro', guardado: g } };
}

const porCodigo = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The drawers of a room: items under (subject, group) in source order, sorted by `ordem`; drawers by subject, then group. */
export function _gavetas(sala: Sala, s: Guardados): Gaveta[] {
  const entradas: { disciplina: string; grupo: string; item: Item }[] =
    sala === 'exames'
      ? s.downloads.map((p) => ({ disciplina: p.exam.subject, grupo: grupoExame(p), item: itemExame(p) }))
      : s.guardados.filter((g) => g.tipo === (sala === 'livros' ? 'livro' : 'matriz')).map((g) => ({ disciplina: g.disciplina, grupo: g.grupo, item: itemFicheiro(g) }));
  const map = new Map<string, Gaveta>();
  for (const e of entradas) {
    const chave = `${e.disciplina}|${e.grupo}`;
    let g = map.get(chave);
    if (!g) map.set(chave, (g = { chave, disciplina: e.disciplina, grupo: e.grupo, itens: [] }));
    g.itens.push(e.item);
  }
  const gavetas = [...map.values()];
  for (const g of gavetas) g.itens.sort((a, b) => a.ordem - b.ordem);
  return gavetas.sort((a, b) => porCodigo(a.disciplina, b.disciplina) || porCodigo(a.grupo, b.grupo));
}

/** The drawer's line under the subject. */
export function linhaGaveta(g: Gaveta): string {
  const n = g.itens.length;
  return `${g.grupo} · ${n} ${n === 1 ? 'guardado' : 'guardados'}`;
}
