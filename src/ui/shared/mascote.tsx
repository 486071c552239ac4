// The mascot figure: one image per pose under the app's assets, at the pose's own proportion. A change of
// pose keeps the old figure on screen until the new one has loaded, so a header never flashes empty.
import { useState, type CSSProperties } from 'react';
import { AppConfig } from '../../core/config';
import { proporcaoMascote } from './mascote_medidas';

export { POSES_MASCOTE, type PoseMascote } from './mascote_medidas';

/** The image of a pose, under the app's base path. */
export function mascoteUrl(pose: string, base: string = AppConfig.basePath): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}assets/marca/mascote/${encodeURIComponent(pose)}.svg`;
}

export interface MascoteImagemProps {
  pose: string;
  width: number;
  style?: CSSProperties;
  className?: string;
}

/** The size an image of the pose takes at a width: the height follows the pose's proportion. */
function medidas(pose: string, width: number): { height?: number; style: CSSProperties } {
  const k = proporcaoMascote(pose);
  return k === null ? { style: {} } : { height: Math.round(width / k), style: { aspectRatio: String(k) } };
}

export function MascoteImagem({ pose, width, style, className }: MascoteImagemProps) {
  const src = mascoteUrl(pose);
  const [shown, setShown] = useState({ src, pose });
  const loading = shown.src !== src;
  const base: CSSProperties = { display: 'block', width, height: 'auto', imageRendering: 'auto', userSelect: 'none', pointerEvents: 'none' };
  const atual = medidas(shown.pose, width);
  const nova = medidas(pose, width);
  return (
    <span className={className ? `kit-mascote ${className}` : 'kit-mascote'} aria-hidden="true" style={{ display: 'block', position: 'relative', width, ...style }}>
      <img src={shown.src} alt="" width={width} height={atual.height} draggable={false} decoding="async" style={{ ...base, ...atual.style }} />
      {loading && (
        <img
          src={src}
          alt=""
          width={width}
          height={nova.height}
          draggable={false}
          onLoad={() => setShown({ src, pose })}
          onError={() => setShown({ src, pose })}
          style={{ ...base, ...nova.style, position: 'absolute', left: 0, top: 0, opacity: 0 }}
        />
      )}
    </span>
  );
}
