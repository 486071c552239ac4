// Entry point: puts the opening on screen from a small first chunk, then, once that frame is drawn,
// loads the app proper (state, store worker, kit styles), which takes over the same root (and the same
// opening) as soon as it is ready.
import { createRoot } from 'react-dom/client';
import './ui/shared/base.css';
import { AberturaVelunda } from './ui/shared/abertura_velunda';

void screen.orientation?.lock?.('portrait-primary').catch(() => {});

const root = createRoot(document.getElementById('root')!);
root.render(<AberturaVelunda onEnd={() => {}} recentlyActive={new Promise<boolean>(() => {})} primeira />);

// Just after the opening's first frame is painted; a hidden page paints no frames, so it loads at once.
let loading = false;
const load = () => {
  if (loading) return;
  loading = true;
  void import('./boot').then((m) => m.boot(root));
};
if (document.visibilityState === 'hidden') load();
else requestAnimationFrame(() => setTimeout(load, 0));
document.addEventListener('visibilitychange', load, { once: true });
