/*
 * Drives a Navigator over an in-memory history and checks which layers are open, what their
 * promises gave and where the history stands. Some suites call the navigator directly; the
 * on-screen ones render it in KitRoot and act through keys, clicks and history.userBack(). Two
 * suites are tables whose rows hold an action and the end state expected from it. The first page's
 * history entries are numbered 0 and a layer's entry has its depth above that page, so two open
 * layers read [0, 1, 2]. Where code has closed layers, the tests await flush() before reading the
 * history index.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { Messenger } from './messages';
import { MemoryHistory, Navigator, type OverlayEntry, type RouteHandle } from './navigation';
import { KitRoot, useBackGuard, useNavigator, useRoute } from './navigator_view';
import { memoryKitServices } from './kit_fixture';

/**
 * Gives a build function, not an element, because the navigator takes something it can call to
 * draw the layer.
 */
const page = (name: string) => () => <p>{name}</p>;
/**
 * Waits for a timer turn, by which time promise callbacks already queued have run too. It needs
 * real timers; under fake ones it would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The test keeps the same history object the navigator works on, so it can play the user's back
 * gesture and inspect the entries.
 */
function stack() {
  const history = new MemoryHistory();
  const nav = new Navigator(page('início'), history);
  return { history, nav };
}

describe('the page stack', () => {
  it('push gives a promise of the page result, settled when the page pops', async () => {
    const { nav, history } = stack();
    const result = nav.push<string>(page('a'));
    // push() returns only the promise, so the handle is taken from the top layer. The cast
    // restores the result type, which the stack does not carry.
    const route = nav.top.route as RouteHandle<string>;
    expect(nav.open).toHaveLength(2);
    expect(history.entries).toEqual([0, 1]);
    route.pop('feito');
    await expect(result).resolves.toBe('feito');
    expect(nav.open).toHaveLength(1);
    await flush();
    expect(history.index).toBe(0);
  });

  // Two promises are in play: the replaced page's settles at once with 'terminado', while the new
  // page's waits for its own pop and gets 14. The new page takes over entry 1, so the history
  // stays [0, 1].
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

  // Covers a page, a full-screen dialog and a sheet together, since each takes one history entry.
  // Their promises must settle even though no result is given, or callers awaiting them would
  // hang.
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

  // The first back settles the sheet and leaves the first page and 'a'; the second settles 'a'.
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

  // The second call on a spent handle must neither change the result already given nor reach the
  // layer underneath.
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

/**
 * The navigator comes from the test, so layers can be opened from outside the rendered tree. One
 * memory clock serves both the messenger and the services, so they share the same time.
 */
function renderKit(nav: Navigator) {
  const clock = new MemoryClock();
  return render(
    <KitRoot dark={false} navigator={nav} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />,
  );
}

describe('the entrance of a page on screen', () => {
  it('a full-screen dialog is a modal dialog named by its label; a page is neither', () => {
    const { nav } = stack();
    renderKit(nav);
    // The void matters: if the callback returned the push promise, act would become asynchronous
    // and wait for a page that nobody closes.
    act(() => void nav.push(page('a'), { label: 'Ignorado' }));
    act(() => void nav.push(page('b'), { fullscreenDialog: true, label: 'Termos e Privacidade' }));
    expect(screen.getByRole('dialog', { name: 'Termos e Privacidade' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });


  // Replaces the browser's animate() with a recorder, then opens one page and replaces it twice.
  // The fade belongs to the single call that asks for it: the last replace, without fadeMs, slides
  // for 300 ms again.
  it('a page put in place with a fade fades in over its time instead of sliding in', () => {
    const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    // The returned animation never finishes, so nothing that waits for its end runs during the
    // test.
    const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      played.push({ keyframes, options });
      return { finished: new Promise(() => {}) } as unknown as Animation;
    });
    // Has to be configurable, or the delete in the finally block would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const { nav } = stack();
      renderKit(nav);
      act(() => void nav.push(page('a')));
      act(() => void nav.top.route.replace(page('b'), undefined, { fadeMs: 220 }));
      act(() => void nav.top.route.replace(page('c')));
      // Each animation is reduced to the properties its keyframes set, leaving out offset and
      // easing: { opacity, transform } becomes 'opacity+transform'. The list has exactly three
      // items, so drawing the first page played no animation.
      expect(played.map((p) => [p.keyframes.map((k) => Object.keys(k).filter((x) => x !== 'offset' && x !== 'easing').sort().join('+')), p.options.duration])).toEqual([
        [['opacity+transform', 'opacity+transform'], 300],
        [['opacity', 'opacity'], 220],
        [['opacity+transform', 'opacity+transform'], 300],
      ]);
    } finally {
      // Removed even when an expectation fails, so later tests do not run against the recorder.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('dialogs and sheets on screen', () => {
  // The button order matters to the focus test, which expects Cancelar to be focused first and
  // Apagar to follow on Tab. useRoute gives the handle of the layer this is drawn in, so the
  // buttons close their own dialog.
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

  // With two buttons, the second Tab has to wrap from Apagar back to Cancelar. Escape gives
  // undefined, which a caller can tell from the false that Cancelar gives.
  it('keeps focus inside a dialog, and Escape closes it with no result', async () => {
    const { nav } = stack();
    renderKit(nav);
    // The exclamation mark tells TypeScript the variable is set before use, as it cannot see that
    // act runs the callback at once.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = nav.showDialog<boolean>(() => <Confirm />, { label: 'Confirmar' });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Confirmar' });
    // Polls, because focus may move into the dialog a little after the dialog itself appears.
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
    // Two open layers are the first page and the dialog, so Escape closed nothing.
    expect(nav.open).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Apagar' }));
    await expect(result).resolves.toBe(true);
  });

  // The check is made on the page element around the text, since that is where inert takes the
  // whole page out of focus and clicks.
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

describe('closing one layer, handles, still-shown checks and back guards', () => {
  // What a row works with: a fresh navigator and history, plus a record of what the opened layers
  // gave back.
  interface Run {
    nav: Navigator;
    history: MemoryHistory;
    /** What each opened layer's promise gave, by name, once settled. */
    results: Record<string, unknown>;
    routes: Record<string, RouteHandle<unknown>>;
    open(name: string, kind: 'page' | 'dialog' | 'sheet'): RouteHandle<unknown>;
  }
  // The expected end state. A row without results expects that no layer has given a value.
  interface Row {
    name: string;
    run(r: Run): void | Promise<void>;
    open: string[];
    /**
     * Compared only up to index, so a row may also list the entry just left: [0, 1, 2] with index
     * 1 checks [0, 1].
     */
    entries: number[];
    index: number;
    results?: Record<string, unknown>;
  }

  const named = (name: string) => () => <p>{name}</p>;
  const start = (): Run => {
    const history = new MemoryHistory();
    const nav = new Navigator(named('início'), history);
    const results: Record<string, unknown> = {};
    const routes: Record<string, RouteHandle<unknown>> = {};
    return {
      nav,
      history,
      results,
      routes,
      open(name, kind) {
        // Uses the calls that return both handle and promise, because rows need the handle to
        // close, pop or guard a layer that is no longer on top.
        const opened = kind === 'page' ? nav.openPage(named(name)) : kind === 'dialog' ? nav.openDialog(named(name)) : nav.openSheet(named(name));
        void opened.result.then((v) => (results[name] = v));
        routes[name] = opened.route;
        return opened.route;
      },
    };
  };
  // Reads names without rendering: it calls each layer's build function and takes the children of
  // the <p> it returns. This works only for layers whose build gives an element with a plain
  // string as its child.
  const names = (r: Run) => r.nav.open.map((l) => (l.build(l.route) as { props: { children: string } }).props.children);

  const rows: Row[] = [
    {
      name: 'closing a dialog under a page keeps the page, one history entry fewer',
      // close() takes out just the dialog, and the page above it moves down from depth 2 to depth
      // 1. History therefore goes from index 2 to 1.
      run(r) {
        const dialog = r.open('diálogo', 'dialog');
        r.open('página', 'page');
        dialog.close('fechado');
      },
      open: ['início', 'página'],
      entries: [0, 1, 2],
      index: 1,
      results: { diálogo: 'fechado' },
    },
    {
      name: 'a second close of the same layer does nothing',
      // Besides keeping the first result, the second close must not step back in history again,
      // which would leave index 0 with a page still open.
      run(r) {
        const dialog = r.open('diálogo', 'dialog');
        r.open('página', 'page');
        dialog.close('uma');
        dialog.close('duas');
      },
      open: ['início', 'página'],
      entries: [0, 1, 2],
      index: 1,
      results: { diálogo: 'uma' },
    },
    {
      name: 'closing the top layer alone is a pop',
      run(r) {
        r.open('a', 'page');
        r.open('b', 'sheet').close(7);
      },
      open: ['início', 'a'],
      entries: [0, 1, 2],
      index: 1,
      results: { b: 7 },
    },
    {
      name: 'pop still closes the layers above',
      // Unlike close(), pop() on a lower layer takes everything above it too. Only the layer it
      // was called on gets the value; 'b' ends with undefined, and both entries are given back.
      run(r) {
        const a = r.open('a', 'page');
        r.open('b', 'dialog');
        a.pop('fim');
      },
      open: ['início'],
      entries: [0, 1, 2],
      index: 0,
      results: { a: 'fim', b: undefined },
    },
    {
      name: 'a guarded layer survives the back gesture and its entry is pushed again',
      // The back gesture has already moved the history to 0 by the time the guard answers, so
      // staying open means adding the entry again to return to index 1.
      run(r) {
        r.open('a', 'page').guardBack(() => 'stay');
        r.history.userBack();
      },
      open: ['início', 'a'],
      entries: [0, 1],
      index: 1,
    },
    {
      name: 'a guard may take back as its own step, then let it through',
      run(r) {
        let steps = 2;
        // Counts 2, 1, 0 over the three backs: the first two are above zero and answer 'stay', the
        // third answers 'close'.
        r.open('assistente', 'page').guardBack(() => (steps-- > 0 ? 'stay' : 'close'));
        r.history.userBack();
        r.history.userBack();
        r.history.userBack();
      },
      open: ['início'],
      entries: [0, 1],
      index: 0,
      results: { assistente: undefined },
    },
    {
      name: 'a dialog that may not be dismissed refuses back through a guard',
      run(r) {
        // Opened on the navigator directly because the row helper takes no options, so this
        // dialog's result is not recorded.
        const opened = r.nav.openDialog(named('aviso'), { dismissible: false });
        opened.route.guardBack(() => 'stay');
        r.history.userBack();
      },
      open: ['início', 'aviso'],
      entries: [0, 1],
      index: 1,
    },
    {
      name: 'a removed guard asks nothing any more',
      run(r) {
        // guardBack returns the function that removes the guard; after that, back closes the page
        // as usual.
        const remove = r.open('a', 'page').guardBack(() => 'stay');
        remove();
        r.history.userBack();
      },
      open: ['início'],
      entries: [0, 1],
      index: 0,
      results: { a: undefined },
    },
    {
      name: 'a move back over two layers closes the upper one and keeps the guarded lower one',
      run(r) {
        r.open('a', 'page').guardBack(() => 'stay');
        r.open('b', 'sheet');
        // One move from index 2 to 0 crosses both layers. The sheet has no guard and closes; 'a'
        // refuses, so its entry has to come back and the history ends at 1.
        r.history.userBack(2);
      },
      open: ['início', 'a'],
      entries: [0, 1],
      index: 1,
      results: { b: undefined },
    },
    {
      name: 'a guard that opens a confirmation keeps the history in order',
      run(r) {
        // The guard opens a layer while the back is still being handled. The entry of 'a' must
        // return before the dialog's is added, or the numbers would not end as 0, 1, 2.
        r.open('a', 'page').guardBack(() => {
          r.open('Sair sem guardar?', 'dialog');
          return 'stay';
        });
        r.history.userBack();
      },
      open: ['início', 'a', 'Sair sem guardar?'],
      entries: [0, 1, 2],
      index: 2,
    },
    {
      name: 'maybePop asks the guards as back would',
      // maybePop reports whether the layer closed. The guard on 'a' refuses for 'a' itself but
      // does not hold back the sheet opened over it, which closes with 'y'.
      run(r) {
        const a = r.open('a', 'page');
        a.guardBack(() => 'stay');
        expect(a.maybePop('x')).toBe(false);
        const b = r.open('b', 'sheet');
        expect(b.maybePop('y')).toBe(true);
      },
      open: ['início', 'a'],
      entries: [0, 1, 2],
      index: 1,
      results: { b: 'y' },
    },
  ];

  it.each(rows)('$name', async (row) => {
    const r = start();
    await row.run(r);
    await flush();
    expect(names(r)).toEqual(row.open);
    // Entries beyond the index are what the user could still go forward to after a move back, so
    // they are cut off on both sides.
    expect(r.history.entries.slice(0, r.history.index + 1)).toEqual(row.entries.slice(0, row.index + 1));
    expect(r.history.index).toBe(row.index);
    expect(r.results).toEqual(row.results ?? {});
  });

  it('the still-shown check is true while open and turns false at the close, a pop below or a replace', () => {
    const { nav } = stack();
    const closed = nav.openPage(page('a')).route;
    const under = nav.openDialog(page('b')).route;
    const above = nav.openSheet(page('c')).route;
    expect([closed.isShown, under.isShown, above.isShown]).toEqual([true, true, true]);
    // Popping 'b' also takes the sheet above it, so both handles turn false while the page below
    // stays shown.
    under.pop();
    expect([closed.isShown, under.isShown, above.isShown]).toEqual([true, false, false]);
    const replaced = closed;
    void replaced.replace(page('d'));
    // A handle stands for one page, not for its place in the stack: after the replace the old
    // handle is false and the new top has its own.
    expect(replaced.isShown).toBe(false);
    expect(nav.top.route.isShown).toBe(true);
  });

  // The handle and promise come from the same call here, so there is no need to fetch the handle
  // from the top of the stack.
  it('the promise-returning calls and the handle-returning ones open the same kind of layer', async () => {
    const { nav } = stack();
    const { route, result } = nav.openPage<string>(page('a'), { fullscreenDialog: true });
    expect(route.kind).toBe('fullscreenDialog');
    expect(nav.top.route).toBe(route);
    route.pop('ok');
    await expect(result).resolves.toBe('ok');
  });
});

describe('history entries held by the first page', () => {
  interface Run {
    nav: Navigator;
    history: MemoryHistory;
    /** How often a back over one of the first page's entries reached it. */
    backs: number;
    /**
     * Takes the total wanted, not a number to add: holding 1 and then 2 leaves two extra entries.
     */
    hold(entries: number): void;
  }
  interface Row {
    name: string;
    /**
     * May be asynchronous, since some rows need the history to settle between two steps.
     */
    run(r: Run): Promise<void>;
    /** The history up to the current entry, and how many layers are open. */
    entries: number[];
    open: number;
    backs: number;
  }
  const start = (): Run => {
    const history = new MemoryHistory();
    const nav = new Navigator(page('início'), history);
    const r: Run = {
      nav,
      history,
      backs: 0,
      // Refers to the same object the row receives, so the count it raises is the one the test
      // reads at the end.
      hold: (entries) => nav.holdFirstPage(entries, () => r.backs++),
    };
    return r;
  };

  const rows: Row[] = [
    {
      name: 'pushes the entries asked for above the first page',
      async run(r) {
        r.hold(1);
        r.hold(2);
      },
      entries: [0, 0, 0],
      open: 1,
      backs: 0,
    },
    {
      name: 'a back over one of them reaches the first page, and the next back goes on down',
      // Two held entries give [0, 0, 0]. Each back steps over one and is reported, so the count
      // ends at 2 with only the first page's own entry left.
      async run(r) {
        r.hold(2);
        r.history.userBack();
        await flush();
        r.history.userBack();
      },
      entries: [0],
      open: 1,
      backs: 2,
    },
    {
      name: 'with none left the back gesture leaves: nothing is pushed again',
      // The first back uses up the held entry and is counted. The second finds none, so the count
      // stays 1 and no entry is added.
      async run(r) {
        r.hold(1);
        r.history.userBack();
        await flush();
        r.history.userBack();
      },
      entries: [0],
      open: 1,
      backs: 1,
    },
    {
      name: 'asking for fewer goes back in history',
      // Going from three held entries to one moves the history back by two. That move comes from
      // code, so it must not be counted as the user's back.
      async run(r) {
        r.hold(3);
        await flush();
        r.hold(1);
      },
      entries: [0, 0],
      open: 1,
      backs: 0,
    },
    {
      name: 'a page opened over them closes on back without reaching the first page',
      // The history is [0, 0, 1] while the page is open. Back leaves the page's entry and lands on
      // the held one, which is kept and not reported.
      async run(r) {
        r.hold(1);
        r.nav.push(page('a'));
        await flush();
        r.history.userBack();
      },
      entries: [0, 0],
      open: 1,
      backs: 0,
    },
    {
      name: 'a page closed in code goes back to them, and they stay',
      async run(r) {
        r.hold(1);
        r.nav.push(page('a'));
        await flush();
        r.nav.pop();
      },
      entries: [0, 0],
      open: 1,
      backs: 0,
    },
    {
      name: 'entries given up while a page is open go once the page has closed',
      // The held entries lie under the page's own, [0, 0, 0, 1], so they cannot go while it is
      // open. Closing the page leads all the way down to [0].
      async run(r) {
        r.hold(2);
        r.nav.push(page('a'));
        await flush();
        r.hold(0);
        r.nav.pop();
      },
      entries: [0],
      open: 1,
      backs: 0,
    },
    {
      name: 'entries asked for while a page is open come once the page has closed',
      // The page already sits at [0, 1] when the entry is asked for. It is added only after back
      // has closed the page, giving [0, 0].
      async run(r) {
        r.nav.push(page('a'));
        await flush();
        r.hold(1);
        r.history.userBack();
      },
      entries: [0, 0],
      open: 1,
      backs: 0,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const r = start();
    await row.run(r);
    // Waits two turns, because a row may need the history to move once for the closing page and
    // again for the held entries.
    await flush();
    await flush();
    expect(r.history.entries.slice(0, r.history.index + 1)).toEqual(row.entries);
    expect(r.nav.open).toHaveLength(row.open);
    expect(r.backs).toBe(row.backs);
  });
});

describe('back guards and the overlay on screen', () => {
  function Wizard() {
    const [step, setStep] = useState(2);
    // The comma expression lowers the step and then answers 'stay'. At step 0 the hook gets null,
    // so no guard is left and the next back closes the page.
    useBackGuard(step > 0 ? () => (setStep((s) => s - 1), 'stay') : null);
    return <h1>Passo {step + 1}</h1>;
  }

  it('a page that takes back as its own step walks its steps, then closes', async () => {
    const { nav, history } = stack();
    renderKit(nav);
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(() => <Wizard />);
    });
    await screen.findByRole('heading', { name: 'Passo 3' });
    await flush();
    act(() => history.userBack());
    await screen.findByRole('heading', { name: 'Passo 2' });
    await flush();
    act(() => history.userBack());
    await screen.findByRole('heading', { name: 'Passo 1' });
    // Two backs have taken the wizard from step 3 to step 1 without closing it, and the history is
    // at its entry again, ready for the back that does.
    expect(nav.open).toHaveLength(2);
    expect(history.index).toBe(1);
    await flush();
    act(() => history.userBack());
    await expect(result).resolves.toBeUndefined();
    expect(nav.open).toHaveLength(1);
  });

  // The dialog is opened without turning dismissal off, so it is the guard alone that keeps it
  // open.
  it('a guarded dialog stays on Escape and on a scrim tap, as on back', async () => {
    function Kept() {
      useBackGuard(() => 'stay');
      return <p>Guardado</p>;
    }
    const { nav } = stack();
    const { container } = renderKit(nav);
    act(() => {
      void nav.showDialog(() => <Kept />, { label: 'Aviso' });
    });
    await screen.findByRole('dialog', { name: 'Aviso' });
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(container.querySelector('.kit-scrim')!);
    expect(nav.open).toHaveLength(2);
  });

  it('draws overlay entries above every layer, inside the kit, until removed', async () => {
    // Reading the navigator from inside the entry shows that overlays are drawn within the kit's
    // context. The count is 2, the first page and the sheet, because an overlay entry is not a
    // layer.
    function Tour() {
      const navigator = useNavigator();
      return <p>Passeio sobre {navigator.open.length} camadas</p>;
    }
    const { nav } = stack();
    const { container } = renderKit(nav);
    let entry!: OverlayEntry;
    act(() => {
      void nav.showSheet(() => <p>Folha</p>);
      entry = nav.overlay.show(() => <Tour />);
    });
    const tour = await screen.findByText('Passeio sobre 2 camadas');
    expect(tour.closest('.kit-overlay')).not.toBeNull();
    // Drawn after the stack, so it paints above it.
    expect(container.querySelector('.kit-stack')!.compareDocumentPosition(tour) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(entry.isShown).toBe(true);
    act(() => entry.remove());
    expect(screen.queryByText(/Passeio/)).toBeNull();
    expect(entry.isShown).toBe(false);
    // The container goes as well once its last entry is removed, so no empty overlay remains over
    // the page.
    expect(container.querySelector('.kit-overlay')).toBeNull();
  });
});
