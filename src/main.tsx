// Entry point: puts the opening on screen from a small first chunk, then loads the app proper, which
// takes over the same root (and the same opening) as soon as it is ready.
import { createRoot } from 'react-dom/client';
import './ui/shared/theme.css';
import { AberturaVelunda } from './ui/shared/abertura_velunda';

void screen.orientation?.lock?.('portrait-primary').catch(() => {});

const root = createRoot(document.getElementById('root')!);
root.render(<AberturaVelunda onEnd={() => {}} recentlyActive={new Promise<boolean>(() => {})} primeira />);
void import('./boot').then((m) => m.boot(root));
