// What every list of single questions shares: the card of a found question, the one way a listed question
// opens for practice, and the star that saves it among the favourites or takes it out again.
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { QuestionCard } from '../../models/library';
import { Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { showMessage, useMessenger } from '../shared/messages';
import { palette, subjectAccent, type Argb } from '../shared/palette';
import { LabelChip } from '../shared/titulo';
import { useLaunchContext, type LaunchContext } from './practice_launcher';
import { QuestionScreen } from './question_screen';

export const TextosFavorita = {
  guardar: 'Guardar nas favoritas',
  retirar: 'Retirar das favoritas',
} as const;

export const AMBER: Argb = 0xffffb451;

/** The small line under a card's excerpt: subject, year and session where known, and the question's number. */
export function cardLine(card: QuestionCard): string {
  const exam = card.exam;
  return [exam.subject, exam.year === undefined ? '' : String(exam.year), exam.session, `Questão ${card.number}`].filter((t) => t !== '').join(' · ');
}

/**
 * Opens the card's question in its exam's practice attempt (the open one, else a new one) and waits until
 * the question screen closes again; a failure is shown as a message and nothing else happens.
 */
export async function openQuestion(context: LaunchContext, app: AppState, card: QuestionCard): Promise<void> {
  try {
    const attempt = await app.practiceAt(card);
    if (!context.shown()) return;
    await context.navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
  } catch (e) {
    if (context.shown()) showMessage(context.messenger, e);
  }
}

/**
 * Holds a row's "opening" flag around `openQuestion`: taps are ignored from the tap until the question
 * screen has closed, and a row no longer shown is not touched.
 */
export function useOpening(app: AppState, card: QuestionCard): { opening: boolean; open: () => void } {
  const context = useLaunchContext();
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    void openQuestion(context, app, card).finally(() => {
      busy.current = false;
      if (mounted.current) setOpening(false);
    });
  };
  return { opening, open };
}

export interface QuestionCardTileProps {
  app: AppState;
  card: QuestionCard;
}

export function QuestionCardTile({ app, card }: QuestionCardTileProps) {
  const { opening, open } = useOpening(app, card);
  const exam = card.exam;
  return (
    <Panel padding={0} className="cartao-questao">
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          className="cartao-questao-abrir"
          aria-busy={opening}
          onClick={open}
          style={{ flex: '1 1 auto', minWidth: 0, border: 'none', background: 'transparent', textAlign: 'left', padding: '16px 4px 16px 16px', color: 'inherit', font: 'inherit', cursor: 'pointer', borderRadius: 20 }}
        >
          <span style={{ display: 'flex', gap: 6, minWidth: 0, flexWrap: 'nowrap', overflow: 'hidden' }}>
            {card.topic !== '' && (
              <span style={{ minWidth: 0, flex: '0 1 auto', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', display: 'inline-flex' }}>
                <LabelChip text={card.topic} colour={subjectAccent(exam.subject)} />
              </span>
            )}
            {exam.isDemo && (
              <span style={{ flex: 'none' }}>
                <LabelChip text="DEMO" colour={palette.muted} />
              </span>
            )}
          </span>
          <span style={{ display: 'block', marginTop: 10, color: 'var(--ink)', fontSize: 14, lineHeight: 1.45 }}>
            <MathText text={card.excerpt} maxLines={4} overflow="ellipsis" style={{ fontSize: 14, lineHeight: 1.45 }} />
          </span>
          <span style={{ display: 'block', marginTop: 8, color: 'var(--muted)', fontSize: 12 }}>{cardLine(card)}</span>
        </button>
        <div style={{ flex: 'none', padding: '6px 6px 0 0' }}>
          {opening ? (
            <span style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
              <svg className="kit-spinner" width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label="A abrir a questão">
                <circle cx={10} cy={10} r={8} fill="none" stroke="var(--primary)" strokeWidth={2.5} strokeLinecap="round" strokeDasharray="36 14" />
              </svg>
            </span>
          ) : (
            <FavoriteButton app={app} card={card} favorite={app.isFavorite(card.questionId)} />
          )}
        </div>
      </div>
    </Panel>
  );
}

export interface FavoriteButtonProps {
  app: Pick<AppState, 'toggleFavorite'>;
  card: QuestionCard;
  /** The question is a favourite now. */
  favorite: boolean;
  /** The colour of the empty star; the muted colour when none is given. */
  offColor?: Argb;
}

/**
 * The star, built only from its fields; its owner rebuilds it with `favorite` read again whenever the
 * state notifies. A press does not wait for the change, but a failure to store it is shown.
 */
export function FavoriteButton({ app, card, favorite, offColor }: FavoriteButtonProps) {
  const messenger = useMessenger();
  const label = favorite ? TextosFavorita.retirar : TextosFavorita.guardar;
  return (
    <button
      type="button"
      className="favorita"
      aria-label={label}
      title={label}
      onClick={() => {
        app.toggleFavorite(card).catch((e: unknown) => showMessage(messenger, e));
      }}
      style={{ flex: 'none', width: 48, height: 48, border: 'none', borderRadius: 24, padding: 0, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      {favorite ? <Ico icon="star_rounded" size={23} colour={AMBER} lowerOpacity={1} /> : <Ico icon="star_border_rounded" size={23} colour={offColor ?? palette.muted} lowerOpacity={0} />}
    </button>
  );
}
