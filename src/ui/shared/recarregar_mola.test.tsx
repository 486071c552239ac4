/*
 * Exercises the pull-to-refresh control at three levels. The decision logic runs alone, fed
 * overscroll values by hand while recorded hooks show what it asked for. The drawing and drag
 * formulas are checked as plain functions. Finally the rendered control is driven by synthetic
 * touch events and stepped time, and read back through its data attributes. Pulls have to be fed
 * in the order a real gesture gives them, finger updates first and bounce updates after, because a
 * refresh starts only once the finger has let go.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_fixture';
import {
  arrastoElastico,
  deslocamento,
  indicador,
  MOLA_RECARGA,
  puxao,
  Recarga,
  RecarregarMola,
  type RecargaHooks,
} from './recarregar_mola';

/**
 * Builds a Recarga without React: each hook writes to an array or a spy, and `changed` does
 * nothing because the tests read the fields directly. `leave` flips the flag behind `mounted`,
 * standing for the control being taken off the screen.
 */
function machine(refresh: () => Promise<unknown> = async () => {}) {
  const haptics: string[] = [];
  const holds: { target: number; from?: number }[] = [];
  let mounted = true;
  const hooks: RecargaHooks = {
    haptics: { mediumImpact: () => haptics.push('medium') },
    refresh: vi.fn(refresh),
    holdTo: (target, from) => holds.push(from === undefined ? { target } : { target, from }),
    mounted: () => mounted,
    changed: () => {},
  };
  const r = new Recarga(hooks);
  /** A finger pulls through these overscrolls, lifts, and the list bounces back to its top. */
  const pullThrough = (...pulls: number[]) => {
    for (const p of pulls) r.scroll(p, true);
    const last = pulls[pulls.length - 1] ?? 0;
    // The bounce reports itself in steps of 20, so a last pull of 70 gives 70, 50, 30, 10 and then
    // the separate 0. The first of these already starts an armed refresh; the later ones and `end`
    // find `refreshing` set and must not start another.
    for (let p = last; p > 0; p -= 20) r.scroll(p, false);
    r.scroll(0, false);
    r.end();
  };
  return { r, hooks, haptics, holds, pullThrough, leave: () => (mounted = false) };
}

/**
 * The promise of `start` is not handed out, so an empty async act is what lets its await and its
 * finally block run before the assertions.
 */
const settle = () => act(async () => {});

describe('arming and starting a refresh', () => {
  it('pulled to 85 and let go: no bump, no refresh', async () => {
    const m = machine();
    m.pullThrough(20, 60, 85);
    await settle();
    expect(m.haptics).toEqual([]);
    expect(m.hooks.refresh).not.toHaveBeenCalled();
  });

  it('pulled to 90 (one bump), back to 70 and let go: the refresh runs once', async () => {
    const m = machine();
    // 86 arms with the bump and 90 adds none, being armed already. 80 and 70 stay above the disarm
    // limit of 60.2, so the arm survives until release.
    m.pullThrough(40, 86, 90, 80, 70);
    await settle();
    expect(m.haptics).toEqual(['medium']);
    expect(m.hooks.refresh).toHaveBeenCalledTimes(1);
    // The hold starts from the last pull the finger made and springs to 58, then back to 0.
    expect(m.holds).toEqual([{ target: 58, from: 70 }, { target: 0 }]);
    expect(m.r.refreshing).toBe(false);
  });

  it('pulled to 90, back to 60 and let go: nothing; pulling past 86 again bumps a second time', async () => {
    const m = machine();
    // 60 is under 0.7 × 86 = 60.2, so the arm is lost while the finger is still down and the
    // bounce finds nothing to start.
    m.pullThrough(90, 60);
    await settle();
    expect(m.hooks.refresh).not.toHaveBeenCalled();
    m.r.scroll(87, true);
    expect(m.haptics).toEqual(['medium', 'medium']);
  });

  it('the armed pull keeps its arm down to 60.2 and loses it just below', () => {
    const m = machine();
    m.r.scroll(86, true);
    // The disarm test is a strict less-than, so the limit itself still counts as armed. The gap
    // between 86 and 60.2 keeps a trembling finger from bumping repeatedly.
    m.r.scroll(60.2, true);
    expect(m.r.armed).toBe(true);
    m.r.scroll(60.19, true);
    expect(m.r.armed).toBe(false);
  });

  it('a pull that comes to rest while armed starts the refresh', async () => {
    const m = machine();
    m.r.scroll(95, true);
    // No bounce update comes before this, so `end` alone has to start the refresh.
    m.r.end();
    await settle();
    expect(m.hooks.refresh).toHaveBeenCalledTimes(1);
  });

  it('while refreshing, further pulls move the pull but neither arm nor start another', async () => {
    // `finish` is assigned when the refresh is called, which happens synchronously inside
    // `pullThrough`; calling it earlier would fail.
    let finish!: () => void;
    const m = machine(() => new Promise<void>((resolve) => (finish = resolve)));
    m.pullThrough(100);
    expect(m.r.refreshing).toBe(true);
    m.pullThrough(150);
    expect(m.r.armed).toBe(false);
    expect(m.haptics).toEqual(['medium']);
    expect(m.hooks.refresh).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(m.r.refreshing).toBe(false);
  });

  it('a refresh that fails still ends the refreshing and closes the list', async () => {
    const m = machine(async () => {
      // `start` is called without anyone awaiting it, so it has to swallow this rejection itself
      // and still close in its finally block.
      throw new Error('sem rede');
    });
    m.pullThrough(100);
    await settle();
    expect(m.r.refreshing).toBe(false);
    expect(m.holds.at(-1)).toEqual({ target: 0 });
  });

  it('a refresh that settles after the control left the screen changes nothing', async () => {
    let finish!: () => void;
    const m = machine(() => new Promise<void>((resolve) => (finish = resolve)));
    m.pullThrough(100);
    m.leave();
    finish();
    await settle();
    // Only the opening hold is recorded: with `mounted` false the closing { target: 0 } is never
    // asked for.
    expect(m.holds).toEqual([{ target: 58, from: 100 }]);
  });

  it('a pull measured beyond 400 counts as 400', () => {
    const m = machine();
    m.r.scroll(900, true);
    expect(m.r.pull).toBe(400);
    expect(puxao(0, -1000)).toBe(400);
    expect(puxao(0, 30)).toBe(0);
  });
});

describe('what is drawn', () => {
  // The first row sits on the visibility limit: a height of exactly 2 is still hidden. While
  // refreshing, height follows the hold, capped at 58, and the pull is ignored; the last row stays
  // visible even at height 0, though its opacity is 0.
  it.each([
    // pull, hold, refreshing → visible, height, progress, opacity
    [2, 0, false, false, 2, 2 / 86, 2 / 30],
    [15, 0, false, true, 15, 15 / 86, 0.5],
    [43, 0, false, true, 43, 0.5, 1],
    [400, 0, false, true, 86, 1, 1],
    [0, 70, true, true, 58, 1, 1],
    [0, 0, true, true, 0, 1, 0],
  ])('pull %s, hold %s, refreshing %s', (pull, hold, refreshing, visible, height, progress, opacity) => {
    const i = indicador(pull, hold, refreshing);
    expect(i.visible).toBe(visible);
    expect(i.height).toBeCloseTo(height);
    expect(i.progress).toBeCloseTo(progress);
    expect(i.opacity).toBeCloseTo(opacity);
    expect(i.scale).toBeCloseTo(0.7 + 0.3 * progress);
  });

  it('the content is held at most 81.2 below the list’s own overscroll', () => {
    // 58 − 70 is negative and clamps to 0, so an overscroll larger than the hold adds no extra
    // shift. 200 clamps to 1.4 × 58 = 81.2.
    expect([deslocamento(58, 0), deslocamento(58, 70), deslocamento(200, 0)]).toEqual([58, 0, expect.closeTo(81.2, 9)]);
  });

  it('the shared spring has mass 1, stiffness 210 and damping ratio 0.78', () => {
    expect(MOLA_RECARGA.mass).toBe(1);
    expect(MOLA_RECARGA.stiffness).toBe(210);
    // Damping is ratio × 2 × √(stiffness × mass): 0.78 × 2 × √210 ≈ 22.6065.
    expect(MOLA_RECARGA.damping).toBeCloseTo(22.606547724055524, 12);
  });

  it('the list resists more the further it is pulled, and gives back what it took', () => {
    // At the top the friction is 0.52, so 10 of finger gives 5.2. At 200 of 800 it is 0.52 × 0.75²
    // = 0.2925, giving only 2.925.
    const a = arrastoElastico(0, 10, 800);
    const b = arrastoElastico(200, 10, 800);
    expect(a.over).toBeCloseTo(5.2);
    expect(b.over - 200).toBeLessThan(a.over);
    expect(arrastoElastico(5.2, -20, 800).over).toBe(0);
    // Giving back 5.2 at friction 0.52 uses 10 of the 20 the finger moved; the other 10 is left to
    // scroll the content.
    expect(arrastoElastico(5.2, -20, 800).rest).toBeCloseTo(10);
  });
});

describe('the control under a finger', () => {
  // Removes the `matchMedia` stub of the reduced-motion test so that it can't reach the tests
  // after it.
  afterEach(() => vi.unstubAllGlobals());

  function list() {
    return document.querySelector('.kit-recarregar-lista') as HTMLElement;
  }
  function root() {
    return document.querySelector('.kit-recarregar-mola') as HTMLElement;
  }
  let y = 100;
  // Remembers the position in `y`, so a later `pullTo` carries on from where the finger is. The
  // type is touch because the control ignores a mouse.
  function finger(type: 'pointerdown' | 'pointermove' | 'pointerup', to: number) {
    y = to;
    fireEvent(list(), new PointerEvent(type, { bubbles: true, pointerId: 2, pointerType: 'touch', clientX: 50, clientY: to }));
  }
  /** Moves the finger down until the pull reaches `target`. */
  function pullTo(target: number) {
    // Needs a `pointerdown` first: without a tracked finger the pull never grows and the loop
    // would not end. Steps of 1 move the pull by at most 0.52, so it stops just past the target.
    while (Number(root().dataset.pull) < target) finger('pointermove', y + 1);
  }

  it('pulled past 86 and let go, it holds the list at 58 while the refresh runs, then closes', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const kit = renderKit(
      <RecarregarMola onRefresh={onRefresh}>
        <p>Lembrete</p>
      </RecarregarMola>,
    );
    finger('pointerdown', 100);
    pullTo(90);
    expect(root()).toHaveAttribute('data-armed');
    expect(kit.haptics.played).toEqual(['medium']);
    finger('pointerup', y);
    // Long enough for the bounce to reach 0 and the hold spring to come to rest. The refresh
    // starts from a bounce update, not from the pointer-up handler itself.
    kit.advance(1200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(Number(root().dataset.pull)).toBe(0);
    expect(Number(root().dataset.hold)).toBeCloseTo(58, 1);
    expect(screen.getByRole('progressbar', { name: 'A actualizar' })).toBeInTheDocument();
    const content = screen.getByText('Lembrete').parentElement as HTMLElement;
    expect(content.style.transform).toBe('translateY(58px)');
    // The async act lets the awaited refresh resume and ask for the closing hold before time is
    // advanced again.
    await act(async () => finish());
    kit.advance(1500);
    expect(Number(root().dataset.hold)).toBe(0);
    expect(root()).not.toHaveAttribute('data-refreshing');
    expect(document.querySelector('.kit-recarregar-indicador')).toBeNull();
  });

  it('a short pull bounces back without a refresh', () => {
    const onRefresh = vi.fn(async () => {});
    const kit = renderKit(
      <RecarregarMola onRefresh={onRefresh}>
        <p>Lembrete</p>
      </RecarregarMola>,
    );
    finger('pointerdown', 100);
    // Stops below 85.6 because of the small steps, so the pull gets close to 86 without arming.
    pullTo(85);
    expect(Number(root().dataset.pull)).toBeLessThan(86);
    finger('pointerup', y);
    kit.advance(1500);
    expect(Number(root().dataset.pull)).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
  });

  it('with reduced motion the hold jumps to 58 on release and back to 0 at the end', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    let finish!: () => void;
    const kit = renderKit(
      <RecarregarMola onRefresh={() => new Promise<void>((resolve) => (finish = resolve))}>
        <p>Lembrete</p>
      </RecarregarMola>,
    );
    finger('pointerdown', 100);
    pullTo(100);
    finger('pointerup', y);
    // The bounce is still animated under reduced motion, so a frame is needed for its update to
    // start the refresh. The hold is then assigned rather than played, and closes later with no
    // further advance.
    kit.advance(16);
    expect(root()).toHaveAttribute('data-refreshing');
    expect(Number(root().dataset.hold)).toBe(58);
    await act(async () => finish());
    expect(Number(root().dataset.hold)).toBe(0);
  });

  it.each([
    ['a control that marks its own drag', true, false],
    ['a control that takes the finger’s capture', false, true],
  ])('a finger on %s does not pull the list', (_, marked, captures) => {
    const kit = renderKit(
      <RecarregarMola onRefresh={async () => {}}>
        <div data-testid="slider" {...(marked ? { 'data-kit-gesture': 'horizontal' } : {})}>
          <span data-testid="knob">Desliza</span>
        </div>
      </RecarregarMola>,
    );
    const knob = screen.getByTestId('knob');
    const at = (type: string, y: number) => new PointerEvent(type, { bubbles: true, pointerId: 2, pointerType: 'touch', clientX: 50, clientY: y });
    fireEvent(knob, at('pointerdown', 100));
    // Every touch is first captured by what it touched; that alone does not take it from the list.
    fireEvent(knob, at('gotpointercapture', 100));
    // The slider is neither the list nor the element first touched (the knob), which is how the
    // control recognises that another element took the finger. The marked case is refused earlier,
    // at `pointerdown`.
    if (captures) fireEvent(screen.getByTestId('slider'), at('gotpointercapture', 100));
    for (let yy = 100; yy < 400; yy += 5) fireEvent(knob, at('pointermove', yy));
    expect(Number(root().dataset.pull)).toBe(0);
    expect(kit.haptics.played).toEqual([]);
  });

  it('the implicit capture of a touch by what it touched still lets the list be pulled', () => {
    renderKit(
      <RecarregarMola onRefresh={async () => {}}>
        <p data-testid="row">Lembrete</p>
      </RecarregarMola>,
    );
    const row = screen.getByTestId('row');
    const at = (type: string, y: number) => new PointerEvent(type, { bubbles: true, pointerId: 2, pointerType: 'touch', clientX: 50, clientY: y });
    fireEvent(row, at('pointerdown', 100));
    fireEvent(row, at('gotpointercapture', 100));
    // The finger travels 95 and the first 8 only decide that this is a pull. The remaining 87, at
    // a friction of 0.52 or less, come to roughly 43 in a viewport of 800.
    for (let yy = 100; yy < 200; yy += 5) fireEvent(row, at('pointermove', yy));
    expect(Number(root().dataset.pull)).toBeGreaterThan(30);
  });

  it('a sideways drag is not a pull', () => {
    renderKit(
      <RecarregarMola onRefresh={async () => {}}>
        <p>Lembrete</p>
      </RecarregarMola>,
    );
    finger('pointerdown', 100);
    // 12 down passes the threshold of 8 but is less than the 40 moved sideways, so the gesture
    // never becomes active.
    fireEvent(list(), new PointerEvent('pointermove', { bubbles: true, pointerId: 2, pointerType: 'touch', clientX: 90, clientY: 112 }));
    expect(Number(root().dataset.pull)).toBe(0);
  });

  it('a finger whose end went elsewhere (a page turn captured it) does not keep the next one from pulling', () => {
    renderKit(
      <RecarregarMola onRefresh={async () => {}}>
        <p>Lembrete</p>
      </RecarregarMola>,
    );
    const at = (type: string, id: number, y: number, x = 50) => new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y });
    fireEvent(list(), at('pointerdown', 4, 100));
    // 4 down and 40 across leaves finger 4 tracked but inactive, and only an active gesture blocks
    // the next `pointerdown` from replacing it.
    fireEvent(list(), at('pointermove', 4, 104, 90));
    // Its up and cancel went to the element that took it.
    fireEvent(list(), at('pointerdown', 5, 100));
    for (let yy = 100; yy < 200; yy += 5) fireEvent(list(), at('pointermove', 5, yy));
    expect(Number(root().dataset.pull)).toBeGreaterThan(30);
  });

  it('the browser’s own pull-to-refresh and glow are switched off on the list', () => {
    renderKit(
      <RecarregarMola onRefresh={async () => {}}>
        <p>Lembrete</p>
      </RecarregarMola>,
    );
    expect(list().style.overscrollBehaviorY).toBe('none');
    // `pan-down` is the value while the list is at its top, which is how it starts; once scrolled
    // it becomes `pan-y`.
    expect(list().style.touchAction).toBe('pan-down');
  });
});
