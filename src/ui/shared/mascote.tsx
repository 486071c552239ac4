// The mascot figure: one image per pose under the app's assets. A change of pose keeps the old figure on
// screen until the new one has loaded, so a header never flashes empty.
import { useState, type CSSProperties } from 'react';
import { AppConfig } from '../../core/config';

export const POSES_MASCOTE = ['explorar', 'pensar', 'boas-vindas', 'conquistas', 'novidades'] as const;
export type PoseMascote = (typeof POSES_MASCOTE)[number];

/** The image of a pose, under the app's base path. */
export function mascoteUrl(pose: string, base: string = AppConfig.basePath): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}assets/marca/mascote/${encodeURIComponent(pose)}.webp`;
}

export interface MascoteImagemProps {
  pose: string;
  width: number;
  style?: CSSProperties;
  className?: string;
}

export function MascoteImagem({ pose, width, style, className }: MascoteImagemProps) {
  const src = mascoteUrl(pose);
  const [shown, setShown] = useState(src);
  const loading = shown !== src;
  const img: CSSProperties = { display: 'block', width, height: 'auto', imageRendering: 'auto', userSelect: 'none', pointerEvents: 'none' };
  return (
    <span className={className ? `kit-mascote ${className}` : 'kit-mascote'} aria-hidden="true" style={{ display: 'block', position: 'relative', width, ...style }}>
      <img src={shown} alt="" width={width} height={width} draggable={false} decoding="async" style={img} />
      {loading && (
        <img
          src={src}
          alt=""
          width={width}
          height={width}
          draggable={false}
          onLoad={() => setShown(src)}
          onError={() => setShown(src)}
          style={{ ...img, position: 'absolute', left: 0, top: 0, opacity: 0 }}
        />
      )}
    </span>
  );
}
