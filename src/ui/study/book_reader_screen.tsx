// The reader of one volume of a solved-exam book: the copy saved on the phone when there is one, else the
// book cache, which downloads the volume with a progress bar when it is not there yet. Its bar carries the
// volume's save button and a page counter that opens a go-to-page dialog.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Api } from '../../core/api';
import type { AppState } from '../../core/app_state';
import type { BrochureSummary } from '../../models/brochure';
import { TipoGuardado } from '../../models/guardado';
import { motionDuration, useMotion, vidaParada } from '../shared/motion';
import type { RouteHandle } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { useDark } from '../shared/palette';
import { textClass } from '../shared/theme';
import { GuardarFicheiro } from './guardar_no_telemovel';
import { ReaderBody, ReaderFailure, ReaderPage, useReaderDocument, type FindDocument } from './reader_screen';
import { copiaDescartavel, falhaDoLivro, fracaoDescarga, grupoDoLivro, idGuardadoLivro, paginaPedida, tituloDoLivro } from './reader_rules';

export interface BookReaderScreenProps {
  state: AppState;
  book: BrochureSummary;
  /** The volume's block number; none for the book's main volume. */
  bloco?: number | null;
}

/**
 * Ties three parts together: a find function that settles which file to open, the reader hook that
 * runs it and reports pages, progress and failure, and the save button. Reader and button share
 * one saved id, so a copy saved here is the one found at the next opening.
 */
export function BookReaderScreen({ state, book, bloco = null }: BookReaderScreenProps) {
  const navigator = useNavigator();
  useDark();
  // Can be missing for a block the book does not have, hence the fallbacks wherever it is used.
  const volume = book.bookFor(bloco);
  const idGuardado = idGuardadoLivro(book.id, bloco);
  // Memoised so that the hook receives the same function on each render until the book, the block
  // or another dependency changes.
  const find = useCallback<FindDocument>(
    async (_live, progress) => {
      // Asked first, because a saved path skips the cache and the network altogether and so opens
      // offline.
      const saved = await state.guardado(TipoGuardado.livro, idGuardado);
      // Runs only without a saved path. The catalogue size goes along with the received and total
      // bytes, so progress can be measured when the response gives no length.
      const path = saved?.caminho ?? (await state.brochurePdfPath(book, bloco, { onProgress: (received, total) => progress(fracaoDescarga(received, total, volume?.bytes)) }));
      const files = state.store.files;
      // A cached volume the renderer refuses is damaged past its first bytes: dropped, the retry downloads it again.
      const mayDelete = () =>
        saved === undefined && copiaDescartavel(path, Api.brochureFile(book.id, volume?.versao ?? '', files, bloco ?? undefined), state.guardados.map((g) => g.caminho));
      // mayDelete is a function and not a value: the list of saved paths is read when the renderer
      // fails, so a copy saved since the opening is taken into account. A document opened from a
      // saved copy is never up for deletion.
      return { source: { kind: 'file', files, path }, mayDelete };
    },
    [state, book, bloco, idGuardado, volume],
  );
  const reader = useReaderDocument(find, { failureOf: falhaDoLivro });
  const { page, pageCount } = reader;

  // Waits for the dialog's answer and jumps only to a page that exists. Cancelling gives undefined
  // and leaves the page as it is.
  const irPara = async () => {
    const count = pageCount;
    const n = await navigator.showDialog<number>((r) => <IrParaDialog route={r} pageCount={count} />, { label: 'Ir para a página' });
    // Read after the dialog has closed, because the document may have changed or gone while it was
    // open. Without one, nothing happens.
    const c = reader.current.current;
    // With 3 pages, 0 and 4 are dropped here and 3 is jumped to.
    if (n !== undefined && n >= 1 && n <= count && c) c.jumpTo(n);
  };

  // The save button is there from the start, even during the download, while the counter waits for
  // a document with at least one page.
  return (
    <ReaderPage
      title={tituloDoLivro(book.subject, volume?.periodo)}
      actions={
        <>
          <GuardarFicheiro
            state={state}
            tipo={TipoGuardado.livro}
            id={idGuardado}
            titulo={`Livro de ${book.subject}`}
            disciplina={book.subject}
            grupo={grupoDoLivro(book)}
            detalhe={volume?.periodo ?? ''}
            obter={() => state.brochurePdfPath(book, bloco)}
          />
          {pageCount >= 1 && (
            <button
              type="button"
              className="kit-text-button"
              title="Ir para a página"
              onClick={() => void irPara()}
              style={{ flex: 'none', minHeight: 48, minWidth: 48, padding: '0 8px', fontSize: 14, color: 'inherit', fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}
            >
              {page} / <b style={{ fontWeight: 800 }}>{pageCount}</b>
            </button>
          )}
        </>
      }
    >
      <ReaderBody reader={reader} failure={(text) => <ReaderFailure title="Livro indisponível" text={text} onRetry={reader.retry} />} waiting={<DownloadPanel fraction={reader.downloaded} />} />
    </ReaderPage>
  );
}

/** The progress of the volume: a bar at the downloaded part, moving without one while the book opens. */
function DownloadPanel({ fraction }: { fraction: number | undefined }) {
  // Undefined means no progress has been reported, as with a copy already on the phone. A fraction
  // of 0 already counts as downloading.
  const text = fraction === undefined ? 'A abrir o livro…' : 'A descarregar o livro…';
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', alignContent: 'center', justifyItems: 'center', gap: 14, padding: '0 40px' }}>
      <LinearProgress fraction={fraction} label={text} />
      <p className={textClass('bodySmall')} style={{ margin: 0, textAlign: 'center' }}>
        {text}
      </p>
    </div>
  );
}

/**
 * One bar with two modes: filled to the fraction when it is known, else a piece of 40 % that
 * slides across the track.
 */
function LinearProgress({ fraction, label }: { fraction: number | undefined; label: string }) {
  const motion = useMotion();
  const moving = useRef<HTMLDivElement | null>(null);
  const still = vidaParada(motion);
  // Starts the slide only without a fraction, with motion allowed and where the browser can
  // animate elements. Otherwise the piece stands still at the left.
  useEffect(() => {
    const el = moving.current;
    if (!el || fraction !== undefined || still || typeof el.animate !== 'function') return;
    // The shifts are relative to the piece, which is 40 % of the track. At -100 % it sits just
    // outside the left edge, and 250 % of 40 % is one full track, just past the right edge.
    const run = el.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(250%)' }], { duration: motionDuration(motion, 1400), iterations: Infinity, easing: 'ease-in-out' });
    // The same element becomes the filled bar once a fraction arrives, and a slide still running
    // would push it out of place.
    return () => run.cancel();
  }, [fraction, still, motion]);
  // Compared with undefined so that 0 still gives a value. Without a fraction the ARIA values are
  // left out, which marks the progress as indeterminate.
  const determinate = fraction !== undefined;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      style={{ width: '100%', maxWidth: 280, height: 4, borderRadius: 2, overflow: 'hidden', background: 'var(--line)', position: 'relative' }}
    >
      <div
        ref={moving}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: determinate ? `${fraction * 100}%` : '40%',
          background: 'var(--primary)',
          borderRadius: 2,
        }}
      />
    </div>
  );
}

/**
 * Hands its answer back through the route: the page asked for, or undefined from the cancel
 * button. That button is not a submit button, so it does not run the form's handler.
 */
function IrParaDialog({ route, pageCount }: { route: RouteHandle<number>; pageCount: number }) {
  // Kept as typed and interpreted only on submit, so half-typed input is not rejected.
  const [text, setText] = useState('');
  const field = useId();
  const hint = `De 1 a ${pageCount}`;
  const go = () => route.pop(paginaPedida(text, pageCount));
  return (
    <form
      onSubmit={(e) => {
        // Enter and the "Ir" button both arrive here. Without this the browser would submit the
        // form itself and reload the page.
        e.preventDefault();
        go();
      }}
    >
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 16px' }}>
        Ir para a página
      </h2>
      <label htmlFor={field} className="kit-field" style={{ display: 'block' }}>
        <input
          id={field}
          type="text"
          inputMode="numeric"
          enterKeyHint="go"
          autoComplete="off"
          // The dialog opens to type a page number at once.
          autoFocus
          value={text}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => setText(e.target.value)}
          style={{ display: 'block', width: '100%', minHeight: 24, padding: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 16 }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(undefined)}>
          Cancelar
        </button>
        <button type="submit" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }}>
          Ir
        </button>
      </div>
    </form>
  );
}
