/*
 * Checks the rules behind the builder of a custom mock exam, without rendering anything. Choices
 * are functions that take a state and return the next one; other functions turn a state into
 * labels, the launch request or the look of a page in motion. Many tests start from the same
 * OPENING, so the choice functions must return a new state and leave the one they are given
 * untouched. The later groups cover which subjects and years are offered and the arithmetic of the
 * pager.
 */
import { describe, expect, it } from 'vitest';
import { Exam, ExamTrack } from '../../models/exam';
import { PathProfile } from '../../models/path_profile';
import { SeededRandom } from '../shared/random';
import {
  bigCountLine,
  chooseAll,
  chooseCustom,
  choosePreset,
  chooseScope,
  clockCardText,
  countLine,
  doneLabel,
  featuredSubjects,
  matchingSubjects,
  mixArgb,
  mockLaunch,
  nextLabel,
  OPENING,
  offeredYears,
  presetChosen,
  PRESETS,
  setSubject,
  settledPage,
  slideLook,
  stepLook,
  stepTitles,
  subjectIconOf,
  subjectsLine,
  surprise,
  ticketScopeLine,
  toggleSubject,
  toggleYear,
  withCount,
  withTimed,
  yearsLine,
  type MockFields,
} from './custom_mock_rules';

/**
 * Looks a preset up by its exact display name. The `!` only satisfies the type, so a renamed
 * preset gives undefined here and fails where it is used.
 */
const preset = (name: string) => PRESETS.find((p) => p.name === name)!;
/**
 * Lists every preset that counts as chosen, so two lit at once would fail just as none would.
 */
const chosenPresets = (f: MockFields) => PRESETS.filter((p) => presetChosen(p, f)).map((p) => p.name);

const b1 = new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] });
/**
 * "Matemática II" is not among the offered names further down, which makes this path test how a
 * scope's subjects are matched to them.
 */
const uem = new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', subjects: ['Matemática II', 'Física', 'Desenho'] });

describe('the builder state after each choice', () => {
  // The order matters, because each choice acts on the state left by the ones before it. The names
  // have to match the first column of the table below, since they tell the loop where to stop.
  const steps: [string, (f: MockFields) => MockFields][] = [
    ['opening', (f) => f],
    ['"Treino leve"', (f) => choosePreset(f, preset('Treino leve'))],
    ['"Dia de exame"', (f) => choosePreset(f, preset('Dia de exame'))],
    ['"Personalizado"', (f) => chooseCustom(f)],
    ['the slider at 35', (f) => withCount(f, 35)],
    ['the slider between steps (22.6)', (f) => withCount(f, 22.6)],
    ['"Treino com correcção"', (f) => withTimed(f, false)],
    ['"Exame" after custom', (f) => choosePreset(f, preset('Exame'))],
  ];
  // Timed rows allow two minutes a question: 22.6 is rounded to 23 and gives 46. "Personalizado"
  // keeps the 30 questions and the clock of "Dia de exame", yet no preset is chosen, so the custom
  // flag alone is enough to unlight them. Choosing "Exame" at the end has to clear that flag and
  // bring back the count and the clock.
  it.each([
    ['opening', ['Exame'], '20 questões · 40 min', 'Resumo', 'questões · cerca de 40 min', 40],
    ['"Treino leve"', ['Treino leve'], '20 questões · sem relógio', 'Resumo', 'questões · sem relógio', undefined],
    ['"Dia de exame"', ['Dia de exame'], '30 questões · 60 min', 'Resumo', 'questões · cerca de 60 min', 60],
    ['"Personalizado"', [], '30 questões · 60 min', 'Questões', 'questões · cerca de 60 min', 60],
    ['the slider at 35', [], '35 questões · 70 min', 'Questões', 'questões · cerca de 70 min', 70],
    ['the slider between steps (22.6)', [], '23 questões · 46 min', 'Questões', 'questões · cerca de 46 min', 46],
    ['"Treino com correcção"', [], '23 questões · sem relógio', 'Questões', 'questões · sem relógio', undefined],
    ['"Exame" after custom', ['Exame'], '20 questões · 40 min', 'Resumo', 'questões · cerca de 40 min', 40],
  ])('%s: chosen %j, ticket "%s", third step "%s"', (name, chosen, ticket, third, big, minutes) => {
    // Each row applies its own step after every step above it.
    let f = OPENING;
    for (const [step, apply] of steps) {
      f = apply(f);
      // The check comes after the apply, so the named step is included in the state.
      if (step === name) break;
    }
    expect(chosenPresets(f)).toEqual(chosen);
    expect(countLine(f)).toBe(ticket);
    expect(stepTitles(f.custom)[2]).toBe(third);
    expect(bigCountLine(f)).toBe(big);
    // Without a clock the minutes are undefined, not 0.
    expect(mockLaunch(f).minutes).toBe(minutes);
  });

  it('the clock card and the launcher agree on two minutes a question', () => {
    const f = withCount(chooseCustom(OPENING), 35);
    expect(clockCardText(f.questionCount)).toBe('Relógio de 70 minutos; a correcção aparece no fim.');
    // 35 questions at two minutes each make 70, the same number as on the card.
    expect(mockLaunch(f)).toMatchObject({ minutes: 70, count: 35 });
  });

  it('"Exame" and "Treino leve" share the count and are told apart by the clock alone', () => {
    // Only the clock is switched off; the 20 questions of the opening state stay, and that is
    // enough to move the choice from one preset to the other.
    expect(chosenPresets(withTimed(OPENING, false))).toEqual(['Treino leve']);
  });

  // Pages count from 0 and the label names the page that comes next. Page 1 therefore leads to the
  // third step, whose title depends on the custom flag.
  it.each([
    [0, false, 'Seguinte · Disciplinas'],
    [1, false, 'Seguinte · Resumo'],
    [1, true, 'Seguinte · Questões'],
  ])('the main button on page %i (custom %s) reads "%s"', (page, custom, label) => {
    expect(nextLabel(page, custom)).toBe(label);
  });
});

describe('the builder texts', () => {
  // The names are sorted before the line is built, so the order of choosing does not show. From
  // three on, only the first in that order is named and the rest are counted.
  it.each([
    [[], 'Todas as disciplinas'],
    [['Química'], 'Química'],
    [['Química', 'Física'], 'Física e Química'],
    [['Química', 'Física', 'Biologia'], 'Biologia e mais 2'],
    // Code-unit order: capitals before lower case, accented capitals after Z.
    [['matemática', 'Ética', 'Zoologia'], 'Zoologia e mais 2'],
  ])('the subjects line of %j is "%s"', (selected, line) => {
    expect(subjectsLine(selected)).toBe(line);
  });

  // The ticket leaves the years out when none is chosen, names a single one and counts several.
  // The years line always spells them out, newest first.
  it.each([
    [[], [], 'Todas as disciplinas', 'Todos os anos'],
    [['Física', 'Química'], [2019], 'Física e Química · 2019', '2019'],
    [['Física', 'Química'], [2018, 2021, 2019], 'Física e Química · 3 anos', '2021, 2019, 2018'],
  ])('subjects %j with years %j: ticket "%s", years "%s"', (selected, years, ticket, line) => {
    const f = { ...OPENING, selected, years };
    expect(ticketScopeLine(f)).toBe(ticket);
    expect(yearsLine(years)).toBe(line);
  });

  it.each([
    [0, 'Fechar'],
    [1, 'Pronto · 1 escolhida'],
    [2, 'Pronto · 2 escolhidas'],
  ])('the full list button with %i chosen reads "%s"', (k, label) => {
    expect(doneLabel(k)).toBe(label);
  });

  // Longer names still find their subject, and "Desenho e Geometria Descritiva" must get the
  // drawing icon, not that of Geografia. Names with no match fall back to school_outlined;
  // "Educação Musical" is one of them, although "Música" has an icon.
  it.each([
    ['Matemática II', 'calculate_outlined'],
    ['Física', 'bolt_rounded'],
    ['Química', 'science_outlined'],
    ['Biologia', 'biotech_outlined'],
    ['História de Moçambique', 'history_edu_outlined'],
    ['Geografia', 'public_rounded'],
    ['Português', 'menu_book_rounded'],
    ['Inglês', 'translate_rounded'],
    ['Francês', 'language_rounded'],
    ['Filosofia', 'psychology_outlined'],
    ['Desenho e Geometria Descritiva', 'draw_outlined'],
    ['Educação Musical', 'school_outlined'],
    ['Música', 'music_note_outlined'],
    ['Agro-pecuária', 'school_outlined'],
  ])('%s has the icon %s', (name, icon) => {
    expect(subjectIconOf(name)).toBe(icon);
  });

  // A subject gets into the title only when it is the single one and there is no scope. With a
  // finals path the path wins, even with just "Física" selected. A missing institution or class is
  // an empty string, not undefined.
  it.each([
    ['no scope, one subject', { selected: ['Física'] }, { title: 'Exame de Física', institution: '', classLevel: '' }],
    ['no scope, two subjects', { selected: ['Física', 'Química'] }, { title: 'O teu exame', institution: '', classLevel: '' }],
    ['no scope, none', {}, { title: 'O teu exame', institution: '', classLevel: '' }],
    ['a finals path', { scope: b1, selected: ['Física'] }, { title: 'O teu exame · 12.ª classe · Ciências com Biologia', institution: '', classLevel: '12.ª classe' }],
    ['an admission path', { scope: uem }, { title: 'O teu exame · UEM', institution: 'UEM', classLevel: '' }],
  ])('the title with %s', (_, fields, expected) => {
    expect(mockLaunch({ ...OPENING, ...fields })).toMatchObject(expected);
  });

  it('the set takes the subjects and years in the order chosen', () => {
    let f = toggleSubject(toggleSubject(OPENING, 'Química'), 'Física');
    f = toggleYear(toggleYear(toggleYear(f, 2019), 2022), 2019);
    // 2019 was toggled twice and so is gone again, leaving 2022. The subjects stay in the order
    // chosen here, unlike in the subjects line, which sorts them.
    expect(mockLaunch(f)).toMatchObject({ subjects: ['Química', 'Física'], years: [2022] });
  });
});

describe('subjects and years on offer', () => {
  const offered = ['Biologia', 'Desenho', 'Física', 'Geografia', 'História', 'Inglês', 'Matemática', 'Português', 'Química'];

  it('the featured subjects are the scope\'s, the chosen, then the common ones, at least six', () => {
    // With no scope and nothing chosen, the six are the common subjects in their own order, not
    // the alphabetical order of the offered list.
    expect(featuredSubjects(offered, OPENING)).toEqual(['Matemática', 'Português', 'Inglês', 'Física', 'Química', 'Biologia']);
    const scoped = chooseScope(OPENING, uem, offered);
    // "Matemática II" comes back under the offered name "Matemática".
    expect(scoped.selected).toEqual(['Matemática', 'Física', 'Desenho']);
    // The scope's three come first. The common ones then fill up to six, skipping Matemática and
    // Física, which are already there, so Biologia no longer fits.
    expect(featuredSubjects(offered, scoped)).toEqual(['Matemática', 'Física', 'Desenho', 'Português', 'Inglês', 'Química']);
    // Seven chosen subjects are more than six, and none of them may be cut.
    const many = ['Geografia', 'História', 'Desenho', 'Biologia', 'Química', 'Física', 'Inglês'].reduce(toggleSubject, OPENING);
    expect(featuredSubjects(offered, many)).toEqual(['Geografia', 'História', 'Desenho', 'Biologia', 'Química', 'Física', 'Inglês']);
    // Six is a target, not a guarantee: two offered subjects give two.
    expect(featuredSubjects(['Física', 'Filosofia'], OPENING)).toEqual(['Física', 'Filosofia']);
    expect(featuredSubjects([], OPENING)).toEqual([]);
  });

  it('any change of subjects but the scope bar leaves the scope', () => {
    const scoped = chooseScope(OPENING, b1, offered);
    expect(scoped).toMatchObject({ scope: b1, selected: ['Física', 'Química', 'Biologia'] });
    // Taking one subject out drops the scope but keeps the other subjects it brought in.
    expect(toggleSubject(scoped, 'Física')).toMatchObject({ scope: null, selected: ['Química', 'Biologia'] });
    expect(setSubject(scoped, 'Inglês', true)).toMatchObject({ scope: null, selected: ['Física', 'Química', 'Biologia', 'Inglês'] });
    expect(chooseAll(scoped)).toMatchObject({ scope: null, selected: [] });
    expect(surprise(scoped, offered, new SeededRandom(3)).scope).toBeNull();
    // Choosing no scope empties the selection as well, unlike a toggle.
    expect(chooseScope(scoped, null, offered)).toMatchObject({ scope: null, selected: [] });
  });

  // With fewer than two subjects on offer there is no pair to draw, so the result is whatever is
  // there.
  it.each([
    ['no subject', [], []],
    ['one subject', ['Física'], ['Física']],
  ])('"Surpreende-me" with %s chooses %j', (_, subjects, chosen) => {
    expect(surprise(OPENING, subjects, new SeededRandom(1)).selected).toEqual(chosen);
  });

  it('"Surpreende-me" with many subjects chooses two different offered ones, the same for the same seed', () => {
    const a = surprise(OPENING, offered, new SeededRandom(42)).selected;
    expect(a).toHaveLength(2);
    expect(new Set(a).size).toBe(2);
    expect(a.every((s) => offered.includes(s))).toBe(true);
    expect(surprise(OPENING, offered, new SeededRandom(42)).selected).toEqual(a);
    // Nine subjects make 36 pairs. Asking for more than five different results from 30 seeds shows
    // that the seed matters, without fixing which pair each one gives.
    const seen = new Set(Array.from({ length: 30 }, (_, seed) => surprise(OPENING, offered, new SeededRandom(seed)).selected.join()));
    expect(seen.size).toBeGreaterThan(5);
  });

  it('the full list matches lower case without folding accents', () => {
    // The query is lower-cased, so "FÍS" finds Física, but an unaccented "fis" in the next check
    // finds nothing. The match may fall anywhere in the name, as "ia" shows, and an empty query
    // keeps the whole list.
    expect(matchingSubjects(offered, 'FÍS')).toEqual(['Física']);
    expect(matchingSubjects(offered, 'fis')).toEqual([]);
    expect(matchingSubjects(offered, 'ia')).toEqual(['Biologia', 'Geografia', 'História']);
    expect(matchingSubjects(offered, '')).toEqual(offered);
  });

  it('the years are those of exams with questions, distinct, newest first', () => {
    const exam = (id: string, year: number | undefined, questionCount: number | undefined, isDemo = false) => new Exam({ id, subject: 'Física', year, questionCount, isDemo });
    // 2022 is kept because of the demo exam, though both exams of that year count 0 questions. An
    // unknown count keeps 2017, a count of 0 drops 2021, the two exams of 2019 give one entry, and
    // an exam without a year adds nothing.
    const exams = [exam('a', 2019, 40), exam('b', 2022, 0), exam('c', 2022, 0, true), exam('d', 2019, 30), exam('e', undefined, 10), exam('f', 2017, undefined), exam('g', 2021, 0)];
    expect(offeredYears(exams)).toEqual([2022, 2019, 2017]);
  });
});

describe('page and step motion', () => {
  // Opacity and scale depend on the distance from the pager and stop changing at one page: half a
  // page gives 1 - 0.75 × 0.5 = 0.625. The shift is signed, 36 a page, and does not stop, so two
  // pages away gives -72.
  it.each([
    [0, 0, { opacity: 1, shift: 0, scale: 1 }],
    [1, 0, { opacity: 0.25, shift: 36, scale: 0.95 }],
    [1, 0.5, { opacity: 0.625, shift: 18, scale: 0.975 }],
    [0, 2, { opacity: 0.25, shift: -72, scale: 0.95 }],
  ])('page %i with the pager at %d', (index, p, look) => {
    const got = slideLook(index, p);
    expect(got.opacity).toBeCloseTo(look.opacity);
    expect(got.shift).toBeCloseTo(look.shift);
    expect(got.scale).toBeCloseTo(look.scale);
  });

  // At 0.6 the nearest page is 1, so step 1 is already current and step 0 checked, while t and the
  // bar of step 1 still follow the pager at 0.6. The bar of step 0 stays at 0 throughout.
  it.each([
    [0, 0, { t: 1, checked: false, current: true, bar: 0 }],
    [1, 0, { t: 0, checked: false, current: false, bar: 0 }],
    [1, 0.6, { t: 0.6, checked: false, current: true, bar: 0.6 }],
    [0, 0.6, { t: 1, checked: true, current: false, bar: 0 }],
    [2, 2, { t: 1, checked: false, current: true, bar: 1 }],
    [1, 2, { t: 1, checked: true, current: false, bar: 1 }],
  ])('step %i with the pager at %d', (i, p, look) => {
    const got = stepLook(i, p);
    expect(got.t).toBeCloseTo(look.t);
    expect(got.bar).toBeCloseTo(look.bar);
    expect({ checked: got.checked, current: got.current }).toEqual({ checked: look.checked, current: look.current });
  });

  // A page counts only when the pager is at rest and close to a whole number: 1.004 passes as 1,
  // but 1.5 does not. With three pages the last index is 2, so 3 gives undefined.
  it.each([
    [undefined, false, undefined],
    [1, false, 1],
    [1.004, false, 1],
    [1.5, false, undefined],
    [2, true, undefined],
    [3, false, undefined],
  ])('a pager at %s (moving %s) has settled on %s', (p, moving, page) => {
    expect(settledPage(p, moving, 3)).toBe(page);
  });

  it('mixes colours channel by channel', () => {
    expect(mixArgb(0xffe8f6c4, 0xff123c32, 0)).toBe(0xffe8f6c4);
    expect(mixArgb(0xffe8f6c4, 0xff123c32, 1)).toBe(0xff123c32);
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 0x80; the alpha is 0xff at
    // both ends and stays so. The results must be unsigned, since a plain 32-bit operation in
    // JavaScript would make these colours negative.
    expect(mixArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });
});
