// The opening on screen as soon as its own code is there, before the app proper: it takes over the page's
// static frame with the same frame and starts its clock; the app's root later takes it over in place.
import { createRoot, type Root } from 'react-dom/client';
import { AberturaVelunda } from './ui/shared/abertura_velunda';

export function startOpening(container: HTMLElement): Root {
  const root = createRoot(container);
  root.render(<AberturaVelunda onEnd={() => {}} recentlyActive={new Promise<boolean>(() => {})} primeira />);
  return root;
}
