import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Exam } from '../../models/exam';
import { QuestionCard } from '../../models/library';
import { FavoriteButton } from './question_card_tile';

const card = new QuestionCard({ questionId: 'q7', number: 7, exam: Exam.fromJson({ id: 'fis', subject: 'Física' }) });

describe('the favourite star', () => {
  it.each([
    [false, 'Guardar nas favoritas'],
    [true, 'Retirar das favoritas'],
  ])('a question that is a favourite (%s) offers «%s» and hands the card to the state without waiting', (favorite, label) => {
    const app = { toggleFavorite: vi.fn(() => new Promise<void>(() => {})) };
    render(<FavoriteButton app={app} card={card} favorite={favorite} offColor={0xffffffff} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(app.toggleFavorite).toHaveBeenCalledWith(card);
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('title', label);
  });
});
