// A solved-exam book read by topic: the book's questions grouped by topic as cards, each opening the worked
// solutions of its questions. Also the entry page of the books and the icon-and-text pill other tabs use.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { Brochure, BrochureSummary, TopicRecord } from '../../models/brochure';
import { nomeCurto } from '../../models/exam';
import { EmptyState, PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, forest, lime, tone, useDark, type Argb } from '../shared/palette';
import { falhaDoExame } from './reader_rules';
import { Carregando, FalhaBiblioteca, LivrosScreen, PaginaBiblioteca } from './livros_salas';

export function BrochuresScreen({ app }: { app: AppState }) {
  return <LivrosScreen app={app} />;
}

/** A colour triple of the card palette; the topic cards use the first for their stripe. */
export type CorCartao = readonly [Argb, Argb, Argb];

/**
 * corFaixa depends on this table having exactly seven entries and on the dark-green one staying
 * last. Adding, removing or moving an entry means changing the 7 and the 6 there too. Values are
 * ARGB with the alpha in the top byte, so 0xff at the front is fully opaque.
 */
export const CORES_CARTAO: readonly CorCartao[] = [
  [0xffc8f36a, 0xff123c32, 0xff123c32],
  [0xffd3c4ff, 0xff1c1440, 0xff1c1440],
  [0xffffd2bc, 0xff5a2410, 0xff5a2410],
  [0xffbdebd6, 0xff0b3a2d, 0xff0b3a2d],
  [0xffffe59a, 0xff4a3600, 0xff4a3600],
  [0xffbfdfff, 0xff0d2e52, 0xff0d2e52],
  [0xff123c32, 0xffc8f36a, 0xffc8f36a],
];

/** The stripe of the card at a position: the entry's first colour, lime for the dark-green entry. */
export function corFaixa(p: number): Argb {
  // In JavaScript the remainder keeps the sign of the left operand, so the second step brings a
  // negative position back into 0 to 6: -1 gives -1, then 6. Position 8 gives 1, then 8, then 1
  // again.
  const i = ((p % 7) + 7) % 7;
  return i === 6 ? 0xffc8f36a : CORES_CARTAO[i]![0];
}

/**
 * Only exactly 1 takes the singular; 0 gives "0 questões".
 */
export function contagemQuestoes(n: number): string {
  return n === 1 ? '1 questão' : `${n} questões`;
}

/**
 * Goes from loading to either the error panel or the topic cards. The heading needs only the
 * summary, so it stands in all of these states while the body below it changes.
 */
export function BrochureScreen({ app, summary }: { app: AppState; summary: BrochureSummary }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [book, setBook] = useState<Brochure | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it must change at once: two taps handled before the next render
  // would both still see the old value of a state variable.
  const lendo = useRef(false);

  // The effect below runs again whenever this callback changes, so a summary object with a new
  // identity reloads the book even if its id is the same. Callers should keep passing the same
  // object.
  const _load = useCallback(async () => {
    // Clearing the error first takes the panel away during a retry; with no book loaded yet, the
    // loading view returns.
    setError(null);
    try {
      const loaded = await app.brochures.open(summary.id);
      // Awaited inside the try before the book is set, so a failure to record the book shows the
      // error panel even though the book itself was opened.
      await app.rememberBrochure(summary.id, summary.title);
      // Checked after the awaits because the route can stop being shown while they run; the result
      // is then dropped without touching state.
      if (route.isShown) setBook(loaded);
    } catch (e) {
      if (route.isShown) setError(falhaDoExame(e));
    }
  }, [app, summary, route]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _ler = async (items: TopicRecord[]) => {
    if (lendo.current) return;
    // Has to be set before the first await, otherwise a second tap during the import would pass
    // the check above.
    lendo.current = true;
    try {
      // Imported on demand, so the viewer's code is not needed until a topic is tapped; the module
      // system keeps it for later taps.
      const { SolutionScreen } = await import('./brochura_visual');
      await navigator.push(() => <SolutionScreen app={app} items={items} index={0} />);
    } finally {
      // Runs once the push has settled and also if the import or the push fails, so the cards
      // never stay blocked.
      lendo.current = false;
    }
  };

  let body: ReactNode;
  // The error is tested before the book, so a failed reload replaces topics that were already on
  // the page.
  if (error !== null) body = <FalhaBiblioteca titulo="Não foi possível abrir" texto={error} aoTentar={() => void _load()} />;
  else if (book === null) body = <Carregando />;
  else {
    // Keeps the order of byTopic, and the index in this array picks the stripe, so a topic's
    // colour follows its position and not its name.
    const temas = [...book.byTopic.entries()];
    body =
      temas.length === 0 ? (
        <EmptyState title="Ainda não há temas" body="Quando as questões tiverem tema, aparecem aqui." icon="folder_outlined" />
      ) : (
        <ul aria-label="Temas" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {temas.map(([tema, items], p) => (
            <li key={tema}>
              <_TemaCartao posicao={p} tema={tema} quantas={items.length} aoTocar={() => void _ler(items)} />
            </li>
          ))}
        </ul>
      );
  }

  return (
    <PaginaBiblioteca
      eyebrow={`${nomeCurto(summary.subject)} › Por tema`}
      title="Que tema?"
      subtitle="As questões de todos os exames, juntas pelo assunto."
      pose="explorar"
      onBack={() => route.maybePop()}
    >
      {body}
    </PaginaBiblioteca>
  );
}

export const _TemaCartao = function TemaCartao({ posicao, tema, quantas, aoTocar }: { posicao: number; tema: string; quantas: number; aoTocar: () => void }) {
  useDark();
  // Used twice, in the button's label and in the visible line, so both give the same count. With
  // two questions the label reads "Limites, 2 questões".
  const contagem = contagemQuestoes(quantas);
  return (
    <PressScale>
      <button
        type="button"
        className="vl-tema-cartao"
        aria-label={`${tema}, ${contagem}`}
        onClick={aoTocar}
        style={{ width: '100%', minHeight: 76, display: 'flex', alignItems: 'center', gap: 14, padding: '14px 14px 14px 16px', borderRadius: 22, border: '1px solid var(--line)', background: 'var(--card)', color: 'var(--ink)', font: 'inherit', textAlign: 'start' }}
      >
        <span className="vl-tema-faixa" data-cor={corFaixa(posicao).toString(16)} aria-hidden="true" style={{ flex: 'none', width: 6, height: 38, borderRadius: 3, background: cssColor(corFaixa(posicao)) }} />
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontWeight: 900, fontSize: 16.5, lineHeight: 1.25, color: 'var(--ink)' }}>{tema}</span>
          <span style={{ display: 'block', marginTop: 3, fontSize: 13.5, color: 'var(--muted)' }}>{contagem}</span>
        </span>
        <span aria-hidden="true" style={{ flex: 'none', width: 38, height: 38, borderRadius: 19, background: cssColor(tone(forest, lime)), display: 'grid', placeItems: 'center' }}>
          <Ico icon="arrow_forward_rounded" size={18} colour={tone(lime, forest)} />
        </span>
      </button>
    </PressScale>
  );
};

/** A pill of an icon and a bold text on one line, cut with an ellipsis when the row is narrow. */
export function PilulaDado({ icon, text }: { icon: string; text: string }) {
  // The pill may not grow wider than its container and its icon keeps a fixed size, so in a narrow
  // row only the text gives up width.
  useDark();
  return (
    <span className="pilula-dado" style={{ display: 'inline-flex', alignItems: 'center', gap: 7, maxWidth: '100%', minHeight: 34, padding: '0 13px 0 11px', borderRadius: 999, background: cssColor(tone(0xffedefe3, 0xff1d2b26)) }}>
      <Ico icon={icon} size={17} colour={tone(forest, lime)} style={{ flex: 'none' }} />
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12.5, fontWeight: 800, color: 'var(--ink)' }}>{text}</span>
    </span>
  );
}
