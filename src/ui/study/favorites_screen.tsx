// The questions the student has starred, by subject: each opens for practice and carries its star, so a
// favourite leaves the list with one press. Pulled down, the list is synced with the backend.
import { useEffect, useRef } from 'react';
import type { AppState } from '../../core/app_state';
import type { Favorite, QuestionCard } from '../../models/library';
import { CapaIcone } from '../shared/capa';
import { EmptyState } from '../shared/design';
import { Ico } from '../shared/icones';
import { useRoute } from '../shared/navigator_view';
import { PaginaOnda } from '../shared/pagina';
import { useNotifier } from '../shared/use_app_state';
import { FavoriteButton, useOpening } from './question_card_tile';
import { byCodeUnits } from './question_search_rules';

export const TextosFavoritas = {
  titulo: 'Favoritas',
  banner: 'As tuas questões guardadas',
  vazio: 'Ainda não tens favoritas',
  vazioTexto: 'Durante o treino, toca na estrela de uma questão para a guardar aqui.',
  nota: 'Guardadas só neste dispositivo. Inicia sessão para as teres noutros aparelhos.',
} as const;

/** The favourites shown, sorted by their exam's subject in character-code order; one subject keeps its order. */
export function favoritesBySubject(saved: readonly Favorite[]): Favorite[] {
  return [...saved].sort((a, b) => byCodeUnits(a.card.exam.subject, b.card.exam.subject));
}

/** The second line of a row: the topic, or the question's number when it has none. */
export function rowDetail(card: QuestionCard): string {
  return card.topic !== '' ? card.topic : `Questão ${card.number}`;
}

/** The note about this device shows only to a student not signed in who has favourites. */
export function showsDeviceNote(signedIn: boolean, count: number): boolean {
  return !signedIn && count > 0;
}

export function FavoritesScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const page = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    page.current?.querySelector<HTMLElement>('h1')?.setAttribute('tabindex', '-1');
    page.current?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
  }, []);
  const list = favoritesBySubject(app.savedQuestions);
  return (
    <div ref={page} className="favoritas" style={{ height: '100%' }}>
      <PaginaOnda title={TextosFavoritas.titulo} subtitle={TextosFavoritas.banner} pose="pensar" onRefresh={() => app.syncFavorites()} onBack={() => route.maybePop()}>
        {list.length === 0 ? (
          <EmptyState title={TextosFavoritas.vazio} body={TextosFavoritas.vazioTexto} icon="star_border_rounded" />
        ) : (
          <ul aria-label={TextosFavoritas.titulo} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {list.map((f, i) => (
              <li key={f.questionId} style={i > 0 ? { borderTop: '1px solid var(--line)' } : undefined}>
                <Linha app={app} card={f.card} />
              </li>
            ))}
          </ul>
        )}
        {showsDeviceNote(app.signedIn, list.length) && <p style={{ margin: '16px 4px 0', color: 'var(--muted)', fontSize: 12.5, lineHeight: 1.6 }}>{TextosFavoritas.nota}</p>}
      </PaginaOnda>
    </div>
  );
}

function Linha({ app, card }: { app: AppState; card: QuestionCard }) {
  // No indicator of its own: the row only ignores taps until the student is back from the question.
  const { open } = useOpening(app, card);
  const subject = card.exam.subject;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <button
        type="button"
        className="favorita-linha"
        onClick={open}
        style={{ flex: '1 1 auto', minWidth: 0, minHeight: 64, display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px', border: 'none', borderRadius: 14, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <CapaIcone name={subject} size={42} />
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 800, fontSize: 16, color: 'var(--ink)' }}>{subject}</span>
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', marginTop: 2, fontSize: 13, color: 'var(--ink)' }}>{rowDetail(card)}</span>
        </span>
      </button>
      <FavoriteButton app={app} card={card} favorite={app.isFavorite(card.questionId)} />
      <span aria-hidden="true" style={{ flex: 'none', color: 'var(--ink)', display: 'grid', placeItems: 'center', width: 20 }}>
        <Ico icon="chevron_right_rounded" size={20} />
      </span>
    </div>
  );
}
