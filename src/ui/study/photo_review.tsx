// The photo of a written answer on a page of its own, zoomable from half size to five times, to check that it
// reads well: with "Usar esta fotografia" when it is about to be used, or only to look at the steps again.
import { useEffect, useRef, useState } from 'react';
import { BusyButton } from '../shared/design';
import { Ico } from '../shared/icones';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { ZoomPan } from '../shared/zoom_pan';

export const TextosFotografia = {
  titulo: 'Confirma a legibilidade',
  usar: 'Usar esta fotografia',
  nota: 'Amplia para rever os passos da resolução.',
  voltar: 'Voltar',
  imagem: 'Fotografia da resolução',
} as const;

/** Opens the review on a new page: true when the student chose to use the photo, none otherwise. */
export function abrirPhotoReview(navigator: Navigator, image: Blob, viewOnly: boolean): Promise<boolean | undefined> {
  return navigator.push<boolean>(() => <PhotoReview image={image} viewOnly={viewOnly} />);
}

export function PhotoReview({ image, viewOnly }: { image: Blob; viewOnly: boolean }) {
  const route = useRoute<boolean>();
  const heading = useRef<HTMLHeadingElement | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  useEffect(() => {
    const u = URL.createObjectURL(image);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header className="kit-top-bar" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '8px 4px' }}>
        <button
          type="button"
          aria-label={TextosFotografia.voltar}
          title={TextosFotografia.voltar}
          onClick={() => route.pop()}
          style={{ width: 48, height: 48, border: 'none', borderRadius: 24, background: 'none', color: 'inherit', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <Ico icon="arrow_back_rounded" size={24} />
        </button>
        <h1 ref={heading} tabIndex={-1} className="kit-top-bar-title" style={{ flex: 1, margin: '0 0 0 4px', outline: 'none' }}>
          {TextosFotografia.titulo}
        </h1>
      </header>
      <ZoomPan minScale={0.5} maxScale={5} style={{ flex: '1 1 auto', minHeight: 0 }}>
        {url !== null && <img src={url} alt={TextosFotografia.imagem} draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }} />}
      </ZoomPan>
      <footer style={{ flex: 'none', padding: '14px 20px calc(16px + env(safe-area-inset-bottom))' }}>
        {viewOnly ? (
          <p style={{ margin: 0, textAlign: 'center', color: 'var(--muted)', fontSize: 13.5, fontWeight: 600, lineHeight: 1.45 }}>{TextosFotografia.nota}</p>
        ) : (
          <BusyButton label={TextosFotografia.usar} icon="check_rounded" onPressed={() => route.pop(true)} />
        )}
      </footer>
    </div>
  );
}
