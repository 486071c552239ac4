/*
 * Mounts the help tiles in a test page and checks two behaviours: a page whose import fails leaves
 * a message instead of opening, and an entrance on an inactive tab waits at its start. The second
 * test moves time by hand through the kit's clock.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { TabActiveContext } from '../shared/use_app_state';
import { describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { PracticeModes } from './practice_modes';

// Offline, the AI tools' pages are not on the phone: loading them fails.
vi.mock('./ai_screens', () => {
  // Throwing in the factory makes the dynamic import reject, which is the path that ends in the
  // message.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the "Com ajuda" tiles offline', () => {
  it('say the help needs the internet and open nothing', async () => {
    const app = await uiApp();
    const { navigator } = mountPage(() => <PracticeModes app={app} />);
    const tile = await screen.findByRole('button', { name: /^Tirar dúvidas/ });
    act(() => tile.click());
    expect(await screen.findByText('Sem ligação. Esta ajuda precisa de internet.')).toBeInTheDocument();
    expect(navigator.open).toHaveLength(2);
  });
});

describe('the "Com ajuda" tiles on a hidden tab', () => {
  it('hold their entrance until the tab is shown, then play it', async () => {
    const app = await uiApp();
    let show!: () => void;
    function Tab() {
      const [active, setActive] = useState(false);
      // Hands the setter out of the component, so the test can show the tab later.
      show = () => setActive(true);
      return (
        <TabActiveContext.Provider value={active}>
          <PracticeModes app={app} />
        </TabActiveContext.Provider>
      );
    }
    const { kit } = mountPage(() => <Tab />);
    // The entrance's opacity is on the box around PressScale, so the lookup climbs from the button
    // to that parent.
    const box = () => (screen.getByRole('button', { name: /^Por foto/ }).closest('.kit-press-scale')!.parentElement as HTMLElement).style.opacity;
    await screen.findByRole('button', { name: /^Por foto/ });
    kit.advance(2000);
    expect(box()).toBe('0');
    act(() => show());
    kit.advance(1200);
    expect(box()).toBe('1');
  });
});
