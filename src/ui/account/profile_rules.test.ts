// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDate } from '../../models/calendar';
import { ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import { experienceLevel } from '../../models/experience';
import { AppUser } from '../../models/app_user';
import { ReminderSettings } from '../../models/reminder_settings';
import {
  cantosDaPeca,
  contaDeEquipa,
  coresDaLinha,
  coresDaPeca,
  letraDoAvatar,
  linhasDaConta,
  rotuloDoPercurso,
  telemovelLegivel,
  textoAgenda,
  textoDataExame,
  textoGuardadas,
  textoLembretes,
  textoPacotes,
  textoPendentes,
} from './profile_rules';

/**
 * The phone key is left out altogether when no number is given, so the user is built as one who
 * never stored a phone.
 */
const user = (roles: string[] = [], phone?: string) => new AppUser('u1', 'ana@exemplo.co.mz', 'Ana Macuácua', roles, phone === undefined ? {} : { phone });

describe('the numbers of the profile', () => {
  // The rows sit on both sides of the steps at 100, 300 and 600, so an off-by-one in a comparison
  // shows up: 99 points are still level 1 and 100 are already level 2.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [299, 2],
    [300, 3],
    [599, 3],
    [600, 4],
    [1000, 5],
  ])('%i points are level %i', (points, level) => {
    expect(experienceLevel(points)).toBe(level);
  });

  // Zero takes the plural form, except for the agenda, where it gives an invitation in place of a
  // count. textoPendentes is wrapped because it takes the sign-in state as well; signed out, the
  // count of 4 is ignored.
  it.each([
    ['guardadas', textoGuardadas, 0, '0 guardadas'],
    ['guardadas', textoGuardadas, 1, '1 guardada'],
    ['guardadas', textoGuardadas, 7, '7 guardadas'],
    ['pacotes', textoPacotes, 0, '0 pacotes guardados'],
    ['pacotes', textoPacotes, 1, '1 pacote guardado'],
    ['pacotes', textoPacotes, 2, '2 pacotes guardados'],
    ['agenda', textoAgenda, 0, 'Sessões tipo alarme, à tua maneira'],
    ['agenda', textoAgenda, 1, '1 sessão activa'],
    ['agenda', textoAgenda, 3, '3 sessões activas'],
    ['pendentes', (n: number) => textoPendentes(true, n), 0, '0 sessões pendentes'],
    ['pendentes', (n: number) => textoPendentes(true, n), 1, '1 sessão pendente'],
    ['pendentes sem sessão', (n: number) => textoPendentes(false, n), 4, 'Disponível ao iniciares sessão'],
  ])('%s: %i reads “%s”', (_n, text, n, expected) => {
    expect(text(n)).toBe(expected);
  });

  // Days are numbered from Monday as 1, so 1, 3 and 5 read Seg, Qua e Sex. The last row has every
  // day set and still reads “Desligados”, because the enabled flag is tested before the days are
  // looked at.
  it.each([
    [true, [1, 2, 3, 4, 5, 6, 7], 18, 0, 'Todos os dias às 18:00'],
    [true, [1, 2, 3, 4, 5], 18, 0, 'Dias úteis às 18:00'],
    [true, [1, 3, 5], 7, 0, 'Seg, Qua e Sex às 07:00'],
    [false, [1, 2, 3, 4, 5, 6, 7], 18, 0, 'Desligados'],
  ])('reminders on %s on %j at %i:%i read “%s”', (enabled, days, hour, minute, text) => {
    expect(textoLembretes(new ReminderSettings({ enabled, days, hour, minute }))).toBe(text);
  });

  // The accented row shows that the letter keeps its accent when upper-cased. An empty name has no
  // first character, and the result is an empty string rather than undefined.
  it.each([
    ['Ana', 'A'],
    ['élio', 'É'],
    ['Estudante', 'E'],
    ['', ''],
  ])('the avatar of “%s” shows “%s”', (name, letter) => {
    expect(letraDoAvatar(name)).toBe(letter);
  });

  it.each([
    [ExamTrack.finals, 'Exames finais'],
    [ExamTrack.admission, 'Admissão'],
  ])('the track %s is labelled “%s”', (track, label) => {
    expect(rotuloDoPercurso(track)).toBe(label);
  });
});

describe('the exam date line', () => {
  // Months count from zero in localDate, so month 10 is November and prints as 10/11. The start
  // time of 08:00 matters to the countdown as well as the day.
  const official = (day: Date) => new OfficialExamDate({ id: 'e', subject: 'Matemática', examDate: day, startsAt: '08:00' });
  // The countdown is in whole days up to the start time, not in calendar dates: from 20:00 on the
  // 8th to 08:00 on the 10th is 36 hours, which counts as 1. The approximate rows pass no official
  // exam, so their number of days is used as given and the clock plays no part.
  it.each([
    ['an official exam today', official(localDate(2026, 10, 10)), undefined, localDate(2026, 10, 10, 7, 0), 'Matemática, 10/11 · é hoje · calendário oficial'],
    ['an official exam within 24 to 48 hours', official(localDate(2026, 10, 10)), undefined, localDate(2026, 10, 8, 20, 0), 'Matemática, 10/11 · faltam 1 dia · calendário oficial'],
    ['an official exam five days ahead', official(localDate(2026, 0, 6)), undefined, localDate(2026, 0, 1, 8, 0), 'Matemática, 6/1 · faltam 5 dias · calendário oficial'],
    ['an approximate date tomorrow', undefined, 1, localDate(2026, 5, 1), 'Cerca de 1 dia · data aproximada'],
    ['an approximate date in 40 days', undefined, 40, localDate(2026, 5, 1), 'Cerca de 40 dias · data aproximada'],
    ['an approximate date today', undefined, 0, localDate(2026, 5, 1), 'É hoje'],
    ['no date, or one past', undefined, undefined, localDate(2026, 5, 1), 'Ainda não indicada'],
  ])('%s', (_n, exam, days, now, text) => {
    expect(textoDataExame(exam, days, now)).toBe(text);
  });

  // Only +258 followed by exactly nine digits is regrouped. A number already spaced, one without
  // the prefix and one with ten digits fail the pattern and come back unchanged.
  it.each([
    ['+258841234567', '+258 84 123 4567'],
    ['+258 84 123 4567', '+258 84 123 4567'],
    ['841234567', '841234567'],
    ['+2588412345678', '+2588412345678'],
  ])('the phone “%s” reads “%s”', (stored, shown) => {
    expect(telemovelLegivel(stored)).toBe(shown);
  });
});

describe('who sees which account rows', () => {
  // The verifier is a team account through the role alone and the tutor manager through the flag
  // alone, so each path is tested by itself. The user without a token shows that having a user is
  // not enough: signedIn decides.
  it.each([
    // [case, signedIn, user, editorial, managesTutors, rows]
    ['no user', false, undefined, false, false, { telemovel: false, adicionar: false, sair: false, apagar: false }],
    ['a user without a session token', false, user(), false, false, { telemovel: false, adicionar: false, sair: false, apagar: false }],
    ['a student without a phone', true, user(), false, false, { telemovel: true, adicionar: true, sair: true, apagar: true }],
    ['a student with a phone', true, user([], '+258841234567'), false, false, { telemovel: true, adicionar: false, sair: true, apagar: true }],
    ['a reviewer', true, user(['reviewer']), true, false, { telemovel: false, adicionar: false, sair: true, apagar: false }],
    ['a verifier', true, user(['verifier']), false, false, { telemovel: false, adicionar: false, sair: true, apagar: false }],
    ['a tutor manager', true, user([]), false, true, { telemovel: false, adicionar: false, sair: true, apagar: false }],
  ] as const)('%s', (_n, signedIn, u, editorial, managesTutors, rows) => {
    // The two rules are chained here: the team result feeds the row choice, so a mistake in either
    // one can fail the row.
    expect(linhasDaConta(signedIn, contaDeEquipa(u, editorial, managesTutors), u)).toEqual(rows);
  });
});

describe('tile and row colours', () => {
  it('tiles take their colours by position modulo six and alternate their corners', () => {
    // Identity is compared, not content: both positions must return the same entry of the colour
    // table.
    expect(coresDaPeca(6)).toBe(coresDaPeca(0));
    expect(coresDaPeca(0).background).toEqual([0xffc8f36a, 0xffc8f36a]);
    expect(coresDaPeca(2).icon).toEqual([0xffc8f36a, 0xffc8f36a]);
    expect(cantosDaPeca(0)).toBe('28px 14px 28px 14px');
    expect(cantosDaPeca(5)).toBe('14px 28px 14px 28px');
  });

  // “Convidar colegas” has 16 characters, and 16 modulo 4 is 0, the first entry; “Gestão de
  // conteúdos” has 19, which gives 3, the last. Rewording a title can therefore change its colour.
  it.each([
    ['Convidar colegas', 0xffc8f36a],
    ['Gestão de conteúdos', 0xffffeaaa],
  ])('the row “%s” takes its square by its length modulo four', (title, light) => {
    expect(coresDaLinha(title).square[0]).toBe(light);
  });
});
