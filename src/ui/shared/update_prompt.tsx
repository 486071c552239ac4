// Offers a new version of the app when the service worker has one waiting; nothing reloads until the
// student asks, so an open attempt is never cut short.
import { useEffect, useState } from 'react';

export interface UpdateSource {
  /** Calls back when a new version is ready; gives the function that applies it (reloading the page). */
  onNeedRefresh(listener: (apply: () => void) => void): void;
}

export function UpdatePrompt({ source }: { source: UpdateSource }) {
  const [apply, setApply] = useState<(() => void) | null>(null);
  useEffect(() => source.onNeedRefresh((a) => setApply(() => a)), [source]);
  if (!apply) return null;
  return (
    <div role="status" style={{ position: 'fixed', left: 12, right: 12, top: 'calc(env(safe-area-inset-top) + 12px)', zIndex: 50, display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderRadius: 20, background: 'var(--message)', color: '#fff', boxShadow: 'var(--card-shadow)' }}>
      <span style={{ flex: 1, fontSize: 13 }}>Há uma nova versão da Velunda.</span>
      <button type="button" className="kit-text-button" style={{ color: '#fff', fontWeight: 800 }} onClick={() => setApply(null)}>
        Depois
      </button>
      <button type="button" className="kit-text-button" style={{ color: '#fff', fontWeight: 800 }} onClick={apply}>
        Actualizar
      </button>
    </div>
  );
}
