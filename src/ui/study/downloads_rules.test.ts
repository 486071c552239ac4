/*
 * Turns small sets of saved exams, books and syllabi into layouts, headers and drawers, and
 * compares the results with literal Portuguese text and exact order. Factories build real model
 * objects, which pass through the pure functions of downloads_rules, so nothing is mounted or
 * mocked. A change of wording, grouping or sorting there shows up here as a failed comparison. The
 * cases share a running id counter, but no expected value depends on it.
 */
import { describe, expect, it } from 'vitest';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Guardado, type TipoGuardado } from '../../models/guardado';
import { Question } from '../../models/question';
import { _gavetas, cabecalhoSala, disposicao, grupoExame, itemExame, linhaGaveta, resumo, type Guardados } from './downloads_rules';

let seq = 0;
/**
 * `f` is spread after the defaults, so a case can replace the subject or track and name just the
 * fields it cares about; the year stays absent unless given. `questions` sets how many questions
 * exist, because the rules read their number and not their content.
 */
function pacote(f: Record<string, unknown>, questions = 0): ExamPackage {
  const id = `p${++seq}`;
  const qs = Array.from({ length: questions }, (_, i) => Question.fromJson({ id: `${id}-q${i}`, number: i + 1, kind: 'numeric', stem: 'x' }));
  return new ExamPackage({ id, exam: Exam.fromJson({ id, subject: 'Matemática', track: 'final', ...f }), questions: qs });
}
function guardado(tipo: TipoGuardado, id: string, disciplina: string, grupo: string, em: string): Guardado {
  // The times end in Z, so the order of `em` doesn't depend on the time zone of the machine.
  return new Guardado({ tipo, id, titulo: `Título ${id}`, disciplina, grupo, detalhe: '', caminho: `guardados/${id}.pdf`, em: new Date(em) });
}
const s = (downloads: ExamPackage[] = [], guardados: Guardado[] = []): Guardados => ({ downloads, guardados });

describe('the layout by rooms with content', () => {
  const exame = pacote({ year: 2023 });
  const livro = guardado('livro', 'l1', 'Matemática', '12.ª classe', '2026-01-01T00:00:00Z');
  const matriz = guardado('matriz', 'm1', 'Física', '12.ª classe', '2026-01-01T00:00:00Z');
  // The last row passes the syllabus before the book and still expects books first: rooms follow
  // the order of SALAS, not that of the saved list.
  it.each<[string, Guardados, ReturnType<typeof disposicao>]>([
    ['nothing saved', s(), { tipo: 'vazia', subtitulo: 'O que guardares fica aqui, arrumado por tipo e por disciplina.' }],
    ['only syllabi: that room alone', s([], [matriz]), { tipo: 'sozinha', sala: 'matrizes' }],
    ['exams and books: two big doors', s([exame], [livro]), { tipo: 'portas', subtitulo: 'Arrumados por tipo e por disciplina. Só a app os abre.', grande: ['exames', 'livros'], meias: [] }],
    ['all three: one big door, two half doors', s([exame], [matriz, livro]), { tipo: 'portas', subtitulo: 'Arrumados por tipo e por disciplina. Só a app os abre.', grande: ['exames'], meias: ['livros', 'matrizes'] }],
  ])('%s', (_, state, layout) => {
    expect(disposicao(state)).toEqual(layout);
  });

  it.each<[Parameters<typeof resumo>[0], number, string]>([
    ['exames', 1, '1 exame, com as questões e o PDF.'],
    ['exames', 3, '3 exames, com as questões e o PDF.'],
    ['livros', 2, '2 livros.'],
    ['livros', 1, '1 livro.'],
    ['matrizes', 1, '1 matriz.'],
    ['matrizes', 4, '4 matrizes.'],
  ])('%s with %i reads %j', (sala, n, text) => {
    expect(resumo(sala, n)).toBe(text);
  });

  it('a room shown alone carries the saved-files header; through a door, its own', () => {
    expect(cabecalhoSala('matrizes', true)).toEqual({ eyebrow: 'Sem internet', title: 'Guardados', subtitle: 'Matrizes, por disciplina. Só a app os abre.' });
    expect(cabecalhoSala('livros', false)).toEqual({ eyebrow: 'Guardados', title: 'Livros de resoluções', subtitle: 'Os livros em PDF, prontos a ler sem internet.' });
  });
});

describe('drawers and their items', () => {
  it('an exam: year and session, its questions or "Só o PDF"; no year and no session give an empty first line', () => {
    // Year 2022 becomes `ordem` -2022, so an ascending sort puts newer exams first. toMatchObject
    // leaves `chave` out of the comparison, since it carries a counter id.
    expect(itemExame(pacote({ year: 2022, session: '1.ª época' }, 17))).toMatchObject({ titulo: '2022 · 1.ª época', detalhe: '17 questões e o PDF', ordem: -2022 });
    // Without a year `ordem` is 0, above any negated year, which sends the exam to the end of its
    // drawer.
    expect(itemExame(pacote({}, 0))).toMatchObject({ titulo: '', detalhe: 'Só o PDF', ordem: 0 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['admission with an institution', { track: 'admission', institution: 'UEM', class_level: '12.ª classe' }, 'UEM'],
    ['admission without an institution: its class level', { track: 'admission', institution: '', class_level: '10.ª classe' }, '10.ª classe'],
    ['no class level either', { track: 'admission' }, '12.ª classe'],
    ['finals keep the class level even with an institution', { institution: 'UEM', class_level: '9.ª classe' }, '9.ª classe'],
  ])('group of %s', (_, f, group) => {
    expect(grupoExame(pacote(f))).toBe(group);
  });

  it('orders drawers by subject then group in code-unit order, exams newest first', () => {
    const list = [
      pacote({ subject: 'Química', year: 2021, class_level: '12.ª classe' }),
      pacote({ subject: 'Matemática', year: 2020, class_level: '9.ª classe' }),
      pacote({ subject: 'Matemática', year: 2023, class_level: '12.ª classe' }),
      pacote({ subject: 'Matemática', class_level: '12.ª classe' }),
      pacote({ subject: 'Matemática', year: 2022, class_level: '12.ª classe' }),
      pacote({ subject: 'Álgebra', year: 2022 }),
    ];
    const drawers = _gavetas('exames', s(list));
    // Comparison is by code unit, not by locale: "1" sorts before "9", so 12.ª comes before 9.ª,
    // and "Á" (U+00C1) sorts after "Q" (U+0051), so Álgebra ends up last.
    expect(drawers.map((d) => d.chave)).toEqual(['Matemática|12.ª classe', 'Matemática|9.ª classe', 'Química|12.ª classe', 'Álgebra|12.ª classe']);
    // The drawer collects 2023, no year, 2022 in source order, that is -2023, 0, -2022, before it
    // is sorted.
    expect(drawers[0]!.itens.map((i) => i.ordem)).toEqual([-2023, -2022, 0]);
    expect(linhaGaveta(drawers[0]!)).toBe('12.ª classe · 3 guardados');
    expect(linhaGaveta(drawers[1]!)).toBe('9.ª classe · 1 guardado');
  });

  it('saved books go most recently saved first, and syllabi stay out of the books room', () => {
    const list = [
      guardado('livro', 'a', 'Matemática', '12.ª classe', '2026-01-01T10:00:00Z'),
      guardado('matriz', 'x', 'Matemática', '12.ª classe', '2026-03-01T10:00:00Z'),
      guardado('livro', 'b', 'Matemática', '12.ª classe', '2026-02-01T10:00:00Z'),
    ];
    const [drawer, ...rest] = _gavetas('livros', s([], list));
    // The syllabus shares subject and group with the books, so if it got through the filter it
    // would land in this same drawer; the title list below is what would reveal it.
    expect(rest).toEqual([]);
    expect(drawer!.itens.map((i) => i.titulo)).toEqual(['Título b', 'Título a']);
  });
});
