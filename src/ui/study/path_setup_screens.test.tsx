import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { AdmissionCatalog } from '../../models/admission_catalog';
import { Exam, ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { memoryAssets } from '../../platform/assets/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { CreateAdmissionScreen, CreateFinalsScreen, disciplinasDaInstituicao, disciplinasFinais, instituicoesAdmissao, joinAnd, perfilEscolhido } from './path_setup_screens';

const { finals, admission } = ExamTrack;

const CATALOG = {
  institutions: [
    {
      institution: 'UJC',
      name: 'Universidade Joaquim Chissano',
      courses: [
        {
          name: 'Relações Internacionais e Diplomacia',
          faculty: 'Relações Internacionais',
          options: [
            { subjects: [{ name: 'Português', weight: 50 }, { name: 'História', weight: 50 }] },
            { subjects: [{ name: 'Português', weight: 50 }, { name: 'Inglês', weight: 50 }] },
          ],
        },
        { name: 'Administração Pública', faculty: 'Administração', options: [{ subjects: [{ name: 'Português', weight: 50 }, { name: 'História', weight: 50 }] }] },
      ],
    },
    {
      institution: 'ISArC',
      courses: [
        {
          name: 'Design',
          options: [{ subjects: [{ name: 'Português (prova escrita)', weight: 50 }, { name: 'Prova de aptidão em desenho', weight: 50, practical: true }] }],
        },
      ],
    },
  ],
};
const catalog = AdmissionCatalog.parse(JSON.stringify(CATALOG));

const exam = (id: string, institution: string, subject: string, track = admission) => new Exam({ id, track, institution, subject });
const EXAMS = [exam('e1', 'UniLúrio', 'Biologia'), exam('e2', 'UniLúrio', 'Química'), exam('e3', 'UniLúrio', 'Biologia'), exam('e4', 'UEM', 'Matemática'), exam('e5', 'ACIPOL', 'Português'), exam('e6', '', 'Física'), exam('f1', 'UEM', 'Física', finals)];

describe('joining words', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['Matemática'], 'Matemática'],
    [['Matemática', 'Física'], 'Matemática e Física'],
    [['Matemática', 'Física', 'Química'], 'Matemática, Física e Química'],
  ])('%j reads "%s"', (items, text) => {
    expect(joinAnd(items)).toBe(text);
  });
});

describe('the subjects of a finals path', () => {
  it.each<[string, string, string, string[], string[], boolean]>([
    ['12.ª B1: its own, then the common ones', '12.ª classe', 'B1', ['Física', 'Química', 'Biologia'], ['Português', 'Inglês', 'Matemática', 'Filosofia'], true],
    ['12.ª without a section: none yet', '12.ª classe', '', [], [], false],
    ['9.ª LC9: eight of its own, no common ones', '9.ª classe', 'LC9', ['Português', 'Inglês', 'História', 'Geografia', 'Matemática', 'Física', 'Biologia', 'Química'], [], true],
    ['9.ª with a 12.ª section code: none', '9.ª classe', 'B1', [], [], false],
    ['6.ª: its four at once', '6.ª classe', '', ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'], [], true],
  ])('%s', (_what, classLevel, section, proprias, comuns, completo) => {
    expect(disciplinasFinais(classLevel, section)).toEqual({ proprias, comuns, completo });
  });
});

describe('the admission choices', () => {
  it('lists the catalogue’s institutions and those with papers once, in code-unit order', () => {
    expect(instituicoesAdmissao(catalog, EXAMS)).toEqual(['ACIPOL', 'ISArC', 'UEM', 'UJC', 'UniLúrio']);
  });

  it('offers an institution’s paper subjects without the other field’s', () => {
    expect(disciplinasDaInstituicao(EXAMS, 'UniLúrio', '')).toEqual(['Biologia', 'Química']);
    expect(disciplinasDaInstituicao(EXAMS, 'UniLúrio', 'Biologia')).toEqual(['Química']);
    expect(disciplinasDaInstituicao(EXAMS, 'UEM', '')).toEqual(['Matemática']);
  });

  it.each<[string, string, string, number, string, string, { course: string; subjects: string[] }]>([
    ['a course’s chosen combination', 'UJC', 'Relações Internacionais e Diplomacia', 1, '', '', { course: 'Relações Internacionais e Diplomacia', subjects: ['Português', 'Inglês'] }],
    ['an index out of range is the last combination', 'UJC', 'Relações Internacionais e Diplomacia', 5, '', '', { course: 'Relações Internacionais e Diplomacia', subjects: ['Português', 'Inglês'] }],
    ['practical parts and the written marker are dropped', 'ISArC', 'Design', 0, '', '', { course: 'Design', subjects: ['Português'] }],
    ['no course yet', 'UJC', '', 0, '', '', { course: '', subjects: [] }],
    ['an institution outside the catalogue takes two subjects', 'UniLúrio', '', 0, 'Biologia', 'Química', { course: '', subjects: ['Biologia', 'Química'] }],
    ['one subject is not enough', 'UniLúrio', '', 0, 'Biologia', '', { course: '', subjects: [] }],
  ])('%s', (_what, institution, courseKey, optionIndex, first, second, expected) => {
    expect(perfilEscolhido(catalog.institution(institution), { institution, courseKey, optionIndex, first, second })).toEqual(expected);
  });
});

async function mount(screenFor: (app: AppState) => React.ReactNode, paths: PathProfile[] = []) {
  const app = await uiApp({ assets: memoryAssets({ 'assets/admissao/cursos.json': new TextEncoder().encode(JSON.stringify(CATALOG)) }), now: () => new Date('2026-05-10T10:00:00Z') });
  app.paths = new PathBook(paths);
  app.exams = EXAMS;
  vi.spyOn(app, 'loadChallenge').mockResolvedValue();
  vi.spyOn(app, 'loadCalendar').mockResolvedValue();
  const services = memoryKitServices();
  const messenger = new Messenger(services.timers);
  const history = new MemoryHistory();
  const nav = new Navigator(() => <p>Antes</p>, history);
  render(<KitRoot dark={false} services={services} messenger={messenger} navigator={nav} />);
  act(() => void nav.push(() => screenFor(app)));
  await act(async () => {});
  return { app, nav, messenger, pick: (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } }) };
}

const flush = () => act(async () => {});
const create = (name: string) => screen.getByRole('button', { name });

describe('the finals set-up', () => {
  it('creates the 12.ª B1 path with its seven subjects in order, makes it current and closes', async () => {
    const s = await mount((app) => <CreateFinalsScreen app={app} />);
    expect(screen.getByRole('heading', { name: 'Criar percurso' })).toHaveFocus();
    expect(create('Criar percurso')).toBeDisabled();
    expect(screen.getByText('Escolhe a secção para veres as disciplinas.')).toBeInTheDocument();
    s.pick('Secção', 'B1');
    expect(screen.getByText('Da secção')).toBeInTheDocument();
    fireEvent.click(create('Criar percurso'));
    await flush();
    const path = s.app.paths.current(finals)!;
    expect(path.subjects).toEqual(['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia']);
    expect(path).toMatchObject({ classLevel: '12.ª classe', section: 'B1', track: finals });
    expect(s.nav.open).toHaveLength(1);
    expect(s.messenger.current).toBeNull();
  });

  it('a new class clears the section; 6.ª needs none', async () => {
    const s = await mount((app) => <CreateFinalsScreen app={app} />);
    s.pick('Secção', 'B1');
    expect(create('Criar percurso')).toBeEnabled();
    s.pick('Classe', '9.ª classe');
    expect(screen.getByLabelText('Área')).toHaveValue('');
    expect(create('Criar percurso')).toBeDisabled();
    s.pick('Classe', '6.ª classe');
    expect(screen.queryByLabelText('Secção')).toBeNull();
    expect(create('Criar percurso')).toBeEnabled();
  });

  it('an equal path is reused, said so, and the one it replaces is named beforehand', async () => {
    const existing = new PathProfile({ id: 'f1', track: finals, classLevel: '6.ª classe', subjects: ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'] });
    const s = await mount((app) => <CreateFinalsScreen app={app} />, [existing]);
    expect(screen.getByText('O percurso atual (6.ª classe) fica guardado no histórico, com os teus resultados.')).toBeInTheDocument();
    s.pick('Classe', '6.ª classe');
    fireEvent.click(create('Criar percurso'));
    await flush();
    expect(s.app.paths.profiles).toHaveLength(1);
    expect(s.messenger.current?.text).toBe('Já tinhas este percurso. Abrimos o teu.');
    expect(s.nav.open).toHaveLength(1);
  });

  it('a failure to store the path keeps the page and its choices and lets the student try again', async () => {
    const s = await mount((app) => <CreateFinalsScreen app={app} />);
    vi.spyOn(s.app, 'addPath').mockRejectedValueOnce(new Error('disk full'));
    s.pick('Classe', '6.ª classe');
    fireEvent.click(create('Criar percurso'));
    await flush();
    expect(s.messenger.current?.text).toBe('Algo correu mal. Tenta novamente.');
    expect(s.nav.open).toHaveLength(2);
    expect(create('Criar percurso')).toBeEnabled();
    expect(screen.getByLabelText('Classe')).toHaveValue('6.ª classe');
  });
});

describe('the admission set-up', () => {
  it('takes a course’s second combination and switches to admission', async () => {
    const s = await mount((app) => <CreateAdmissionScreen app={app} />, [new PathProfile({ id: 'f1', track: finals, classLevel: '6.ª classe', subjects: ['Português'] })]);
    expect(screen.getByRole('heading', { name: 'Criar perfil de Admissão' })).toHaveFocus();
    s.pick('Instituição', 'UJC');
    const course = screen.getByLabelText('Curso');
    expect([...course.querySelectorAll('optgroup')].map((g) => g.label)).toEqual(['Relações Internacionais', 'Administração']);
    s.pick('Curso', 'Relações Internacionais e Diplomacia');
    fireEvent.click(screen.getByRole('radio', { name: 'Português (50%) e Inglês (50%)' }));
    fireEvent.click(create('Criar perfil'));
    await flush();
    expect(s.app.track).toBe(admission);
    expect(s.app.paths.current(admission)).toMatchObject({ institution: 'UJC', course: 'Relações Internacionais e Diplomacia', subjects: ['Português', 'Inglês'] });
    expect(s.nav.open).toHaveLength(1);
  });

  it('an institution outside the catalogue takes two different subjects', async () => {
    const s = await mount((app) => <CreateAdmissionScreen app={app} />);
    s.pick('Instituição', 'UniLúrio');
    expect(create('Criar perfil')).toBeDisabled();
    s.pick('Primeira disciplina', 'Biologia');
    expect(within(screen.getByLabelText('Segunda disciplina')).queryByRole('option', { name: 'Biologia' })).toBeNull();
    s.pick('Segunda disciplina', 'Química');
    fireEvent.click(create('Criar perfil'));
    await flush();
    expect(s.app.paths.current(admission)).toMatchObject({ institution: 'UniLúrio', course: '', subjects: ['Biologia', 'Química'] });
  });

  it('with two profiles active it warns, and a third opens the full dialog and keeps the page', async () => {
    const active = ['UEM', 'UniLúrio'].map((institution, i) => new PathProfile({ id: `a${i}`, track: admission, institution, subjects: ['Biologia', 'Química'] }));
    const s = await mount((app) => <CreateAdmissionScreen app={app} />, active);
    expect(screen.getByText('Tens 2 perfis de Admissão activos. Arquiva um em «Os meus perfis» para criares outro.')).toBeInTheDocument();
    s.pick('Instituição', 'UJC');
    s.pick('Curso', 'Administração Pública');
    fireEvent.click(create('Criar perfil'));
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'As duas opções de curso estão ocupadas' });
    expect(s.app.paths.active(admission)).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Percebi' }));
    expect(s.nav.open.map((l) => l.kind)).toEqual(['page', 'page']);
    expect(screen.getByLabelText('Curso')).toHaveValue('Administração Pública');
  });
});
