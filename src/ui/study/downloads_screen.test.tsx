/*
 * Mounts the saved-files screens over a fresh app state and drives them as a user would, by roles,
 * labels and taps. Each case fills `downloads` and `guardados` first and mounts afterwards, so the
 * first render already sees the content. The cases follow the layout by rooms, the opening of
 * drawers, the removal dialog with its outcomes, and the reading of a stored copy. Removals run
 * through the real state methods, except where a store failure is forced.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Guardado, type TipoGuardado } from '../../models/guardado';
import { uiApp } from '../../../test/ui_app';
import { layOut } from '../shared/kit_fixture';
import { DownloadsScreen, PdfGuardadoScreen } from './downloads_screen';
import { mountPage } from './page_test_support';

/**
 * There are no questions, so an item's detail reads "Só o PDF"; its title is the year when `f`
 * gives one, which is how the cases find an exam button.
 */
const pacote = (id: string, subject: string, f: Record<string, unknown> = {}) =>
  new ExamPackage({ id, exam: Exam.fromJson({ id, subject, track: 'final', class_level: '12.ª classe', ...f }), questions: [] });
/**
 * The title is "Livro de …" for syllabi too, so a syllabus is also looked up by that text.
 */
const guardado = (tipo: TipoGuardado, id: string, disciplina: string) =>
  new Guardado({ tipo, id, titulo: `Livro de ${disciplina}`, disciplina, grupo: '12.ª classe', detalhe: '2023', caminho: `guardados/${id}.pdf`, em: new Date('2026-02-01T10:00:00Z') });

let app: AppState;
// A new state for each case, because the cases assign its lists directly and removals change them.
beforeEach(async () => {
  app = await uiApp();
});

/**
 * Matches a room title followed by a full stop and a space, the start of a door's label, so back
 * buttons and drawers are left out. With no doors it gives an empty list instead of throwing.
 */
const doors = () => screen.queryAllByRole('button').filter((b) => /^(Exames|Livros de resoluções|Matrizes)\. /.test(b.getAttribute('aria-label') ?? ''));
/**
 * Open drawers come first, then closed ones, so the result isn't in page order when both kinds
 * exist. Buttons without aria-expanded, such as the items, match neither query.
 */
const drawers = () => screen.queryAllByRole('button', { expanded: true }).concat(screen.queryAllByRole('button', { expanded: false }));

/**
 * Needs the item's drawer to be open, since a closed drawer renders no items and so no removal
 * button. `index` counts the removal buttons now on the page, across drawers. The async act lets
 * the promises behind the dialog and the answer run before the next step.
 */
async function takeOff(answer: 'Manter' | 'Tirar', index = 0) {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name: 'Tirar do telemóvel' })[index]!);
  });
  const dialog = screen.getByRole('dialog', { name: 'Tirar do telemóvel?' });
  expect(within(dialog).getByText('Deixas de o abrir sem internet. As tuas tentativas e notas ficam guardadas.')).toBeInTheDocument();
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  });
}

describe('the saved-files screen', () => {
  it.each<[string, () => void, string, string[], boolean]>([
    // name, what is saved, subtitle, doors (aria labels), empty panel
    ['nothing saved', () => {}, 'O que guardares fica aqui, arrumado por tipo e por disciplina.', [], true],
    [
      'exams and books: two big doors',
      () => {
        app.downloads = [pacote('e1', 'Física')];
        app.guardados = [guardado('livro', 'l1', 'Matemática'), guardado('livro', 'l2', 'Física')];
      },
      'Arrumados por tipo e por disciplina. Só a app os abre.',
      ['Exames. 1 exame, com as questões e o PDF.', 'Livros de resoluções. 2 livros.'],
      false,
    ],
    [
      'all three: a big door and two half doors',
      () => {
        app.downloads = [pacote('e1', 'Física')];
        app.guardados = [guardado('livro', 'l1', 'Matemática'), guardado('matriz', 'm1', 'Física')];
      },
      'Arrumados por tipo e por disciplina. Só a app os abre.',
      ['Exames. 1 exame, com as questões e o PDF.', 'Livros de resoluções. 1 livro.', 'Matrizes. 1 matriz.'],
      false,
    ],
  ])('%s', (_, save, subtitle, labels, empty) => {
    // Filling is put off to this point because the table is built while the tests are being
    // collected, before beforeEach has given `app` a value.
    save();
    mountPage(() => <DownloadsScreen state={app} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Guardados' })).toHaveFocus();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // Labels are compared in page order, so this also checks that the big doors come before the
    // half ones.
    expect(doors().map((d) => d.getAttribute('aria-label'))).toEqual(labels);
    expect(screen.queryByText('Ainda não guardaste nada') !== null).toBe(empty);
    expect(document.querySelectorAll('.porta-meia')).toHaveLength(labels.length === 3 ? 2 : 0);
  });

  it('only syllabi: the room itself under the saved-files header, its only drawer open', () => {
    app.guardados = [guardado('matriz', 'm1', 'Física')];
    mountPage(() => <DownloadsScreen state={app} />);
    expect(screen.getByText('Matrizes, por disciplina. Só a app os abre.')).toBeInTheDocument();
    // The text itself is in capitals in the page; a style alone wouldn't satisfy this query.
    expect(screen.getByText('SEM INTERNET')).toBeInTheDocument();
    // The item "Livro de Física" matches the name too, but has no aria-expanded, so the filter
    // leaves the drawer button alone.
    expect(screen.getByRole('button', { name: /Física/, expanded: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Livro de Física/ })).toBeInTheDocument();
  });

  it('a room with several drawers opens with all closed; a drawer opens on a tap', async () => {
    app.downloads = [pacote('e1', 'Física', { year: 2021 }), pacote('e2', 'Matemática', { year: 2022 })];
    mountPage(() => <DownloadsScreen state={app} />);
    expect(drawers().map((d) => d.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    // With both drawers closed, the drawer button is the one match for the subject.
    fireEvent.click(screen.getByRole('button', { name: /Matemática/ }));
    expect(screen.getByRole('button', { name: /Matemática/, expanded: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /2022/ })).toBeInTheDocument();
  });
});

describe('taking things off the phone', () => {
  it('"Manter" changes nothing', async () => {
    app.downloads = [pacote('e1', 'Física', { year: 2021 })];
    // The spy still calls through to the real method, so a removal after "Manter" would also take
    // the exam off the list checked below.
    const remove = vi.spyOn(app, 'removeDownload');
    mountPage(() => <DownloadsScreen state={app} />);
    await takeOff('Manter');
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /2021/ })).toBeInTheDocument();
  });

  it('the last item of a lone room leaves the empty page', async () => {
    app.guardados = [guardado('livro', 'l1', 'Matemática')];
    mountPage(() => <DownloadsScreen state={app} />);
    await takeOff('Tirar');
    expect(await screen.findByText('Ainda não guardaste nada')).toBeInTheDocument();
    expect(app.guardados).toEqual([]);
  });

  it('the last item of a room opened through a door returns to the saved-files screen', async () => {
    app.downloads = [pacote('e1', 'Física', { year: 2021 })];
    app.guardados = [guardado('livro', 'l1', 'Matemática')];
    mountPage(() => <DownloadsScreen state={app} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Livros de resoluções. 1 livro.' }));
    });
    expect(await screen.findByRole('heading', { level: 1, name: 'Livros de resoluções' })).toBeInTheDocument();
    await takeOff('Tirar');
    // The room closes from an effect that runs after the state has changed, so the heading goes a
    // little later than the answer.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Livros de resoluções' })).toBeNull());
    // One room left: the screen now is that room alone.
    expect(screen.getByText('Exames, por disciplina. Só a app os abre.')).toBeInTheDocument();
  });

  it('a removal whose store write fails keeps the exam listed and shows nothing', async () => {
    app.downloads = [pacote('e1', 'Física', { year: 2021 })];
    // The failure is placed below the state, in the catalogue, so the real removeDownload runs and
    // has to leave the list as it was.
    vi.spyOn(app.catalog, 'remove').mockRejectedValue(new Error('disco cheio'));
    mountPage(() => <DownloadsScreen state={app} />);
    await takeOff('Tirar');
    // Lets pending promises settle; without it, the checks for what must not appear could pass
    // before the failure had reached the screen.
    await act(async () => {});
    expect(screen.getByRole('button', { name: /2021/ })).toBeInTheDocument();
    expect(screen.queryByText(/disco cheio|Algo correu mal/)).toBeNull();
  });
});

describe('a saved file', () => {
  // A function, because `app` has no value until a case runs. It copies the entry with a path
  // inside the app's own file store.
  const onPhone = () => new Guardado({ ...guardado('livro', 'l1', 'Matemática'), caminho: `${app.store.files.path}/guardados/livro/l1.pdf` });

  it('reads its copy with no network and counts its pages', async () => {
    layOut(390, 788);
    const g = onPhone();
    await app.store.files.makeDirectory(`${app.store.files.path}/guardados/livro`);
    // These bytes hold a PDF header and end marker but no page, so the 3 expected below comes from
    // the test setup and not from the file.
    await app.store.files.write(g.caminho, Uint8Array.from(new TextEncoder().encode('%PDF-1.7\n%%EOF\n')));
    const { kit } = mountPage(() => <PdfGuardadoScreen state={app} guardado={g} />);
    // Loading moves on with the kit's clock, so each attempt advances it by 50 before looking
    // again.
    await waitFor(async () => {
      await act(async () => kit.advance(50));
      // The total sits in its own bold element; textContent joins both parts into one string.
      expect(document.querySelector('.vl-guardado-paginas')?.textContent).toBe('1 / 3');
    });
    expect(screen.queryByText('Não foi possível abrir')).toBeNull();
  });

  it('whose copy is gone shows the panel for good', async () => {
    // Nothing is written at this path, so reading the copy fails.
    const g = onPhone();
    mountPage(() => <PdfGuardadoScreen state={app} guardado={g} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Livro de Matemática' })).toBeInTheDocument();
    expect(screen.getByText('12.ª classe · 2023')).toBeInTheDocument();
    expect(await screen.findByText('Não foi possível abrir')).toBeInTheDocument();
    expect(screen.getByText('A cópia guardada pode ter sido apagada. Abre-o de novo com internet e volta a guardar.')).toBeInTheDocument();
    // Trying again can't bring back a deleted copy, so the panel offers no such button.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});
