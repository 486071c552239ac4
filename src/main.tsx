// Entry point. The opening's first frame is static markup in the page, painted before any script runs;
// once it is on screen the opening's own view and the app proper are fetched together, and meanwhile the
// store's database is opened in its worker, which reads ahead the attempts start-up will ask for. The
// opening takes the markup over with the same frame as soon as it is there, and the app, when it is ready,
// takes over the opening in the same root. Only this file and the page's inlined styles come first.
import type { Root } from 'react-dom/client';
import './ui/shared/base.css';
import { DATABASE_FILE } from './core/database_file';
import { ATTEMPTS_READ_AHEAD } from './core/startup_read';
import { openWebDatabaseAhead } from './platform/sql/web';

void screen.orientation?.lock?.('portrait-primary').catch(() => {});

const container = document.getElementById('root')!;
let loading = false;
const load = () => {
  if (loading) return;
  loading = true;
  const database = openWebDatabaseAhead(DATABASE_FILE, { readAhead: ATTEMPTS_READ_AHEAD });
  const opening: Promise<Root> = import('./opening_start').then((m) => m.startOpening(container));
  void Promise.all([opening, import('./boot')]).then(([root, m]) => m.boot(root, database));
};
// Once the first frame is painted (the browser's paint timing says so; the next frame stands in where it
// cannot); a hidden page paints no frames, so it loads at once.
if (document.visibilityState === 'hidden') load();
else {
  try {
    new PerformanceObserver((_list, observer) => {
      observer.disconnect();
      load();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here
  }
  requestAnimationFrame(() => setTimeout(load, 0));
}
document.addEventListener('visibilitychange', load, { once: true });
