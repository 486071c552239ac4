/*
 * Mounts the guided start in its two forms and drives it as a student would, by role and visible
 * text. With no plan or matrix it must be one card without tabs; with a matrix it becomes two
 * pages, where a tab click must move the selection and play the haptic.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from '../study/page_test_support';
import { InicioGuiado } from './inicio_plano';

describe('the guided start', () => {
  it('shows the practice card alone for a new student without matrices, and its button opens the journey', async () => {
    const app = await uiApp();
    let journeys = 0;
    mountPage(() => <InicioGuiado app={app} openJourney={() => journeys++} />);
    expect(screen.getByText('Nível 1 · O teu percurso')).toBeInTheDocument();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(journeys).toBe(1);
  });

  it('pairs the set-up card with the practice card, and a tab turns the page with a selection click', async () => {
    const app = await uiApp();
    // This total must be set before mounting; it is what makes the practice card read "Nível 3"
    // below.
    app.experience.total = 300;
    const matrix = new ExamMatrix({ id: 'fis', year: 2026, subject: 'Física', topics: [new MatrixTopic({ title: 'Óptica' }), new MatrixTopic({ title: 'Ondas' })] });
    // An own getter on this instance hides the app's list, so its two topics give the "2 temas"
    // subtitle.
    Object.defineProperty(app, 'matrizesDoAluno', { configurable: true, get: () => [matrix] });
    const page = mountPage(() => <InicioGuiado app={app} openJourney={() => {}} />);
    expect(screen.getByText('2 temas da matriz até ao exame')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Plano' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Percurso' }));
    expect(screen.getByRole('tab', { name: 'Percurso' })).toHaveAttribute('aria-selected', 'true');
    expect(page.kit.haptics.played).toContain('selection');
    expect(screen.getByText('Nível 3 · O teu percurso', { selector: 'div' })).toBeInTheDocument();
  });
});
