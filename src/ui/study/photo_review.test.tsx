/*
 * Opens the photo page through a real Navigator and its view, then follows the promise from
 * abrirPhotoReview to its result. A plain paragraph stands in as the page underneath, and review
 * hands back a function that reads the outcome at the moment of asking. Object URLs are tracked
 * afresh for each test, so closing the page can also be checked for revoking the photo's URL.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderKit } from '../shared/kit_fixture';
import { Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { trackObjectUrls, type ObjectUrls } from './figure_test_support';
import { abrirPhotoReview } from './photo_review';

const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

function review(viewOnly: boolean) {
  const navigator = new Navigator(() => <p>Questão 4</p>);
  renderKit(<NavigatorView navigator={navigator} />);
  // Starts as a value the promise never gives, so a page still open cannot pass for one closed
  // with undefined.
  let outcome: boolean | undefined | 'aberta' = 'aberta';
  act(() => {
    void abrirPhotoReview(navigator, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), viewOnly).then((r) => (outcome = r));
  });
  return { navigator, outcome: () => outcome };
}

describe('the photo review', () => {
  let urls: ObjectUrls;
  beforeEach(() => (urls = trackObjectUrls()));
  afterEach(() => urls.restore());

  it('shows the photo under its title and closes with true on "Usar esta fotografia", letting the photo go', async () => {
    const r = review(false);
    expect(screen.getByRole('heading', { name: 'Confirma a legibilidade' })).toHaveFocus();
    expect(screen.getByRole('img', { name: 'Fotografia da resolução' })).toHaveAttribute('src', 'blob:figura-1');
    expect(screen.queryByText('Amplia para rever os passos da resolução.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Usar esta fotografia' }));
    // The result arrives in a promise callback after the click, so pending microtasks must run
    // before it is read.
    await flush();
    expect(r.outcome()).toBe(true);
    expect(urls.revoked).toEqual(['blob:figura-1']);
  });

  it('closed any other way gives none', async () => {
    const r = review(true);
    expect(screen.getByText('Amplia para rever os passos da resolução.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await flush();
    expect(r.outcome()).toBeUndefined();
  });
});
