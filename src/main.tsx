// Entry point. The opening's waiting frame is static markup in the page, painted before any script runs;
// once it is on screen the app proper loads (React, the state, the store worker, the kit styles) and its
// root takes that markup over with the same frame; the store's worker starts meanwhile. Only this file and
// the page's inlined styles come first.
import './ui/shared/base.css';
import './ui/shared/abertura.css';
import { startDatabaseWorker } from './platform/sql/web';

void screen.orientation?.lock?.('portrait-primary').catch(() => {});

const root = document.getElementById('root')!;
let loading = false;
const load = () => {
  if (loading) return;
  loading = true;
  // The store's engine is fetched and started while the app proper loads.
  const database = startDatabaseWorker();
  void import('./boot').then((m) => m.boot(root, database));
};
// Just after the first frame is painted; a hidden page paints no frames, so it loads at once.
if (document.visibilityState === 'hidden') load();
else requestAnimationFrame(() => setTimeout(load, 0));
document.addEventListener('visibilitychange', load, { once: true });
