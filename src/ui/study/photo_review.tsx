// The photo of a written answer on a page of its own, zoomable from half size to five times, to check that it
// reads well: with "Usar esta fotografia" when it is about to be used, or only to look at the steps again.
import { useEffect, useState } from 'react';
import { BarraTopo } from '../shared/barra_topo';
import { BusyButton } from '../shared/design';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { ZoomPan } from '../shared/zoom_pan';

export const TextosFotografia = {
  titulo: 'Confirma a legibilidade',
  usar: 'Usar esta fotografia',
  nota: 'Amplia para rever os passos da resolução.',
  imagem: 'Fotografia da resolução',
} as const;

/** Opens the review on a new page: true when the student chose to use the photo, none otherwise. */
export function abrirPhotoReview(navigator: Navigator, image: Blob, viewOnly: boolean): Promise<boolean | undefined> {
  return navigator.push<boolean>(() => <PhotoReview image={image} viewOnly={viewOnly} />);
}

export function PhotoReview({ image, viewOnly }: { image: Blob; viewOnly: boolean }) {
  const route = useRoute<boolean>();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(image);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarraTopo title={TextosFotografia.titulo} onBack={() => route.pop()} />
      <ZoomPan minScale={0.5} maxScale={5} style={{ flex: '1 1 auto', minHeight: 0 }}>
        {url !== null && <img src={url} alt={TextosFotografia.imagem} draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }} />}
      </ZoomPan>
      <footer style={{ flex: 'none', padding: '14px 20px calc(16px + env(safe-area-inset-bottom))' }}>
        {viewOnly ? (
          <p style={{ margin: 0, textAlign: 'center', color: 'var(--muted)', fontSize: 12, lineHeight: 1.5 }}>{TextosFotografia.nota}</p>
        ) : (
          <BusyButton label={TextosFotografia.usar} icon="check_rounded" onPressed={() => route.pop(true)} />
        )}
      </footer>
    </div>
  );
}
