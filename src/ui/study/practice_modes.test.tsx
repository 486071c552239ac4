import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { PracticeModes } from './practice_modes';

// Offline, the AI tools' pages are not on the phone: loading them fails.
vi.mock('./ai_screens', () => {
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
