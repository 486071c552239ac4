import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { MemoryShareSheet } from '../../platform/share/memory';
import { Messenger } from './messages';
import { MemoryHistory, Navigator, type RouteHandle } from './navigation';
import { KitRoot, useRoute } from './navigator_view';

const page = (name: string) => () => <p>{name}</p>;
const flush = () => new Promise((r) => setTimeout(r, 0));

function stack() {
  const history = new MemoryHistory();
  const nav = new Navigator(page('início'), history);
  return { history, nav };
}

describe('the page stack', () => {
  it('push gives a promise of the page result, settled when the page pops', async () => {
    const { nav, history } = stack();
    const result = nav.push<string>(page('a'));
    const route = nav.top.route as RouteHandle<string>;
    expect(nav.open).toHaveLength(2);
    expect(history.entries).toEqual([0, 1]);
    route.pop('feito');
    await expect(result).resolves.toBe('feito');
    expect(nav.open).toHaveLength(1);
    await flush();
    expect(history.index).toBe(0);
  });

  it('replace resolves the replaced page with the given result and keeps the history depth', async () => {
    const { nav, history } = stack();
    const question = nav.push<string>(page('questão'));
    await flush();
    const result = nav.replace<number>(page('resultado'), 'terminado');
    await expect(question).resolves.toBe('terminado');
    expect(nav.open.map((l) => l.kind)).toEqual(['page', 'page']);
    expect(history.entries).toEqual([0, 1]);
    nav.pop(14);
    await expect(result).resolves.toBe(14);
  });

  it('pop to the first page closes every layer above it, each with no result', async () => {
    const { nav, history } = stack();
    const a = nav.push(page('a'));
    const b = nav.push(page('b'), { fullscreenDialog: true });
    const c = nav.showSheet(page('c'));
    await flush();
    expect(history.entries).toEqual([0, 1, 2, 3]);
    nav.popToFirst();
    await expect(Promise.all([a, b, c])).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.open).toHaveLength(1);
    await flush();
    expect(history.index).toBe(0);
  });

  it('the back gesture closes only the top layer', async () => {
    const { nav, history } = stack();
    const pageResult = nav.push(page('a'));
    const sheet = nav.showSheet(page('folha'));
    await flush();
    history.userBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.open.map((l) => l.kind)).toEqual(['page', 'page']);
    history.userBack();
    await expect(pageResult).resolves.toBeUndefined();
    expect(nav.open).toHaveLength(1);
  });

  it('never pops the first page', () => {
    const { nav } = stack();
    expect(nav.pop()).toBe(false);
    expect(nav.open).toHaveLength(1);
  });

  it('a second pop of the same route is ignored', async () => {
    const { nav } = stack();
    const result = nav.push<string>(page('a'));
    const route = nav.top.route;
    route.pop('uma');
    route.pop('duas');
    await expect(result).resolves.toBe('uma');
    expect(nav.open).toHaveLength(1);
  });
});

function renderKit(nav: Navigator) {
  const clock = new MemoryClock();
  return render(
    <KitRoot dark={false} navigator={nav} messenger={new Messenger(clock)} services={{ share: new MemoryShareSheet(), haptics: new MemoryHaptics(), timers: clock }} />,
  );
}

describe('dialogs and sheets on screen', () => {
  function Confirm() {
    const route = useRoute<boolean>();
    return (
      <div>
        <p>Apagar?</p>
        <button onClick={() => route.pop(false)}>Cancelar</button>
        <button onClick={() => route.pop(true)}>Apagar</button>
      </div>
    );
  }

  it('keeps focus inside a dialog, and Escape closes it with no result', async () => {
    const { nav } = stack();
    renderKit(nav);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = nav.showDialog<boolean>(() => <Confirm />, { label: 'Confirmar' });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Confirmar' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    const user = userEvent.setup();
    expect(document.activeElement).toHaveTextContent('Cancelar');
    await user.tab();
    expect(document.activeElement).toHaveTextContent('Apagar');
    await user.tab();
    expect(document.activeElement).toHaveTextContent('Cancelar');
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog that may not be dismissed ignores Escape but closes through its buttons', async () => {
    const { nav } = stack();
    renderKit(nav);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = nav.showDialog<boolean>(() => <Confirm />, { dismissible: false });
    });
    await screen.findByRole('dialog');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(nav.open).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Apagar' }));
    await expect(result).resolves.toBe(true);
  });

  it('makes the pages under a modal layer inert', async () => {
    const { nav } = stack();
    renderKit(nav);
    act(() => {
      void nav.showSheet(() => <p>Folha</p>);
    });
    await screen.findByText('Folha');
    expect(screen.getByText('início').closest('.kit-page')).toHaveAttribute('inert');
  });
});
