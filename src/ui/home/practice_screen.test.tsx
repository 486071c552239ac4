import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from '../study/page_test_support';
import { PracticeScreen } from './practice_screen';

describe('the practice tab', () => {
  it('"Rever" opens the review on its cards', async () => {
    const app = await uiApp();
    mountPage(() => <PracticeScreen app={app} />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Rever' }));
    // The review loads on the press: its first import is slow on a busy machine.
    expect(await screen.findByRole('heading', { level: 1, name: 'Rever' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cartões, 0' })).toHaveAttribute('aria-pressed', 'true');
  });
});
