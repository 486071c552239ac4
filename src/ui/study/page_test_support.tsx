// A page of the stack mounted for a component test: the kit's root over a home page, in memory history, under
// the memory device services and hand-moved frames of `renderKit`.
import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { renderKit, type KitFixture } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { useKitServices } from '../shared/services';

export interface MountedPage {
  kit: KitFixture;
  navigator: Navigator;
  /** Resolves when the page closes or is replaced. */
  closed: Promise<unknown>;
}

export function mountPage(page: () => ReactNode): MountedPage {
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  function Root() {
    const services = useKitServices();
    const [messenger] = useState(() => new Messenger(services.timers));
    return <KitRoot dark={false} navigator={navigator} messenger={messenger} services={services} />;
  }
  const kit = renderKit(<Root />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(page);
  });
  return { kit, navigator, closed };
}
