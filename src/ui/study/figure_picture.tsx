// A figure's load turned into something to draw: the bytes become a blob and an object URL, decoded before
// it is shown; the URL is revoked as soon as the load is replaced or its view goes away. Also the spinner
// the tiles and the viewer show meanwhile.
import { useEffect, useState } from 'react';
import { FigureTexts, pictureType } from './figure_media';

export type PictureState = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'shown'; readonly src: string };

const LOADING: PictureState = { state: 'loading' };
const FAILED: PictureState = { state: 'failed' };

async function decodePicture(src: string): Promise<void> {
  const img = new Image();
  img.src = src;
  if (typeof img.decode === 'function') await img.decode();
}

/** The picture of `future`: loading until its bytes are decoded; failed when it fails, yields no bytes or does not decode. */
export function useFigurePicture(future: Promise<Uint8Array>): PictureState {
  const [done, setDone] = useState<{ future: Promise<Uint8Array>; picture: PictureState } | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const drop = () => {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    };
    future
      .then(async (bytes: unknown) => {
        if (!live) return;
        if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error('no bytes');
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) }));
        await decodePicture(url);
        if (live) setDone({ future, picture: { state: 'shown', src: url } });
      })
      .catch(() => {
        drop();
        if (live) setDone({ future, picture: FAILED });
      });
    return () => {
      live = false;
      drop();
    };
  }, [future]);
  return done !== null && done.future === future ? done.picture : LOADING;
}

/** A small turning ring: the figure's load is under way. */
export function FigureSpinner({ colour, size }: { colour: string; size: number }) {
  const r = (size - 3) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="kit-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label={FigureTexts.loading}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colour} strokeWidth={3} strokeLinecap="round" strokeDasharray={`${c * 0.7} ${c * 0.3}`} />
    </svg>
  );
}
