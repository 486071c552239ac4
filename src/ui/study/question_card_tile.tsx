// The star that saves a question among the favourites or takes it out again. It holds no state: its owner
// rebuilds it with `favorite` read again whenever the application state notifies.
import type { AppState } from '../../core/app_state';
import type { QuestionCard } from '../../models/library';
import { Ico } from '../shared/icones';
import { palette, type Argb } from '../shared/palette';

export const TextosFavorita = {
  guardar: 'Guardar nas favoritas',
  retirar: 'Retirar das favoritas',
} as const;

const AMBER: Argb = 0xffffb451;

export interface FavoriteButtonProps {
  app: Pick<AppState, 'toggleFavorite'>;
  card: QuestionCard;
  /** The question is a favourite now. */
  favorite: boolean;
  /** The colour of the empty star; the muted colour when none is given. */
  offColor?: Argb;
}

export function FavoriteButton({ app, card, favorite, offColor }: FavoriteButtonProps) {
  const label = favorite ? TextosFavorita.retirar : TextosFavorita.guardar;
  return (
    <button
      type="button"
      className="favorita"
      aria-label={label}
      title={label}
      onClick={() => void app.toggleFavorite(card)}
      style={{ flex: 'none', width: 48, height: 48, border: 'none', borderRadius: 24, padding: 0, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      {favorite ? <Ico icon="star_rounded" size={23} colour={AMBER} lowerOpacity={1} /> : <Ico icon="star_border_rounded" size={23} colour={offColor ?? palette.muted} lowerOpacity={0} />}
    </button>
  );
}
