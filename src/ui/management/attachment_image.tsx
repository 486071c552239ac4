// The photos a student sent with a written answer. An <img> cannot send the session header, so each photo
// is fetched from the backend's own address with the client's headers and shown from a blob URL, revoked
// when it goes; a tap opens it in a pan-and-zoom dialog of up to 5 times.
import { useEffect, useState } from 'react';
import { Api } from '../../core/api';
import type { ReviewAttachment } from '../../models/editorial';
import { Ico } from '../shared/icones';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { ZoomPan } from '../shared/zoom_pan';
import { IconButton } from './staff_top_bar';

/** The bytes of an attachment as an image, or a failure. */
export type AttachmentLoader = (attachmentId: string) => Promise<Blob>;

export const ATTACHMENT_UNAVAILABLE = 'Anexo temporariamente indisponível.';
const ATTACHMENT_TIMEOUT_MS = 30_000;
const TILE_HEIGHT = 150;

/**
 * Fetches from the client's base URL + "/api/v1/attachments/" + the id, encoded as one path segment, with
 * the client's headers (the bearer token goes there and nowhere else); no redirect is followed.
 */
export function apiAttachmentLoader(api: Api): AttachmentLoader {
  return async (attachmentId) => {
    api._requireServer();
    const url = new URL(`${api.baseUrl}/api/v1${Api.path(['attachments', attachmentId])}`).href;
    const response = await api.client(url, {
      method: 'GET',
      headers: api.headers(),
      redirect: 'error',
      signal: AbortSignal.timeout(ATTACHMENT_TIMEOUT_MS),
    });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('image/')) throw new Error(`The attachment did not come as an image (${response.status} ${type}).`);
    const blob = await response.blob();
    if (blob.size === 0) throw new Error('The attachment came empty.');
    return blob;
  };
}

type Picture = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; blob: Blob; src: string };

/** The blob URL of a blob, made on mount and revoked when it goes. */
function useBlobUrl(blob: Blob): string {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return src ?? '';
}

function useAttachment(id: string, load: AttachmentLoader): [Picture, () => void] {
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setPicture({ state: 'loading' });
    load(id).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setPicture({ state: 'shown', blob, src: url });
      },
      () => {
        if (live) setPicture({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [id, load]);
  return [picture, () => setPicture({ state: 'failed' })];
}

export function AttachmentImage({
  attachment,
  label,
  load,
  navigator,
}: {
  attachment: ReviewAttachment;
  /** What the photo is, for a screen reader: "Fotografia 1 da resposta". */
  label: string;
  load: AttachmentLoader;
  navigator: Navigator;
}) {
  const [picture, broken] = useAttachment(attachment.id, load);
  const box = { display: 'grid', placeItems: 'center', height: TILE_HEIGHT, borderRadius: 18, background: 'var(--mint)', overflow: 'hidden' } as const;
  if (picture.state === 'failed') {
    return (
      <div style={{ ...box, padding: '0 16px', textAlign: 'center', fontSize: 12.5, color: 'var(--muted)' }}>
        <span>{ATTACHMENT_UNAVAILABLE}</span>
      </div>
    );
  }
  if (picture.state === 'loading') {
    return (
      <div style={box}>
        <svg className="kit-spinner" width={28} height={28} viewBox="0 0 28 28" role="progressbar" aria-label="A carregar o anexo">
          <circle cx={14} cy={14} r={11} fill="none" stroke="var(--primary)" strokeWidth={3} strokeLinecap="round" strokeDasharray="52 17" />
        </svg>
      </div>
    );
  }
  const blob = picture.blob;
  return (
    <button
      type="button"
      aria-label={`${label}: ampliar`}
      onClick={() => void navigator.showDialog(() => <AttachmentZoom blob={blob} label={label} />, { label })}
      style={{ ...box, width: '100%', padding: 0, border: 'none', cursor: 'zoom-in' }}
    >
      <img src={picture.src} alt={label} onError={broken} style={{ display: 'block', maxWidth: '100%', maxHeight: TILE_HEIGHT, objectFit: 'contain' }} />
    </button>
  );
}

/** The photo in a pan-and-zoom view, up to 5 times, with its own blob URL so it outlives the panel it came from. */
function AttachmentZoom({ blob, label }: { blob: Blob; label: string }) {
  const route = useRoute();
  const src = useBlobUrl(blob);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: -12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Ico icon="zoom_in" size={20} style={{ color: 'var(--muted)', marginLeft: 12 }} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700 }}>{label}</span>
        <IconButton icon="close_rounded" label="Fechar" onPress={() => route.pop()} />
      </div>
      <ZoomPan maxScale={5} label={`${label}, ampliável até 5 vezes`} style={{ height: 'min(60vh, 480px)', borderRadius: 18, background: 'var(--mint)' }}>
        {src !== '' && <img src={src} alt={label} draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />}
      </ZoomPan>
    </div>
  );
}
