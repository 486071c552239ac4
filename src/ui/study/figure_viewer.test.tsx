/*
 * Drives the figure viewer from the page stack the way a student would: paging, zooming, double
 * tapping, dismissing the gesture help and closing. A typical test builds figures with mock loads,
 * opens the viewer, lets pending promises settle and advances the kit's time by a chosen number of
 * milliseconds. Results are read from accessible roles, from the matrix in the picture's style or
 * from the recorded object URLs. The last group needs no screen: it paints single frames of the
 * help animation on a canvas that records its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDENTITY, around, maxScaleOnAxis, sameMatrix, type Matrix4 } from '../shared/zoom_pan_math';
import type { FigureSource } from './figure_media';
import { PNG, renderStack, settle, shownMatrix, trackObjectUrls, type ObjectUrls } from './figure_test_support';
import { FigureViewer, paintCoach, type CoachCanvas } from './figure_viewer';
import { coachFrame } from './gesture_coach_frame';

let urls: ObjectUrls;
beforeEach(() => {
  // Must be in place before a picture loads: without createObjectURL the load would end in the
  // hook's catch and show as failed.
  urls = trackObjectUrls();
});
afterEach(() => urls.restore());

function sources(n: number, load?: (i: number) => Promise<Uint8Array>): { figures: FigureSource[]; loads: ReturnType<typeof vi.fn>[] } {
  // The load function runs again on every call, so a retry can get a different answer from the
  // first attempt. The same mocks go into the figures and come back as loads, which lets tests
  // count calls per figure.
  const loads = Array.from({ length: n }, (_, i) => vi.fn(() => (load ? load(i) : Promise.resolve(PNG))));
  return { figures: loads.map((l) => ({ load: l, width: 300, height: 200 })), loads };
}

/**
 * Opens the viewer over a plain page, so closing it has somewhere to return to. The help counts as
 * already seen unless a test says otherwise, which keeps it from covering the controls. The settle
 * at the end lets both the setting and the first load answer.
 */
async function viewer(figures: FigureSource[], initial = 0, coach: { seen?: () => Promise<boolean>; done?: () => void } = {}) {
  const stack = renderStack(() => <p>Questão</p>);
  const onCoachDone = coach.done ?? vi.fn();
  stack.open(() => <FigureViewer figures={figures} initial={initial} coachSeen={coach.seen ?? (async () => true)} onCoachDone={onCoachDone} />);
  await settle();
  return { ...stack, onCoachDone };
}

/**
 * A text name must match the whole accessible name, so "Ampliar" does not also find "Como ampliar
 * e mexer".
 */
const button = (name: string) => screen.getByRole('button', { name });
const click = (name: string) => act(() => fireEvent.click(button(name)));
const picture = (name: string) => screen.getByRole('img', { name });

function expectMatrix(actual: Matrix4, expected: Matrix4) {
  // The matrix is parsed back from style text, so a small tolerance is allowed.
  expect(sameMatrix(actual, expected, 1e-6)).toBe(true);
}

describe('paging through the figures', () => {
  it('loads each figure once, however often the student pages back to it', async () => {
    const { figures, loads } = sources(3);
    await viewer(figures, 1);
    expect(screen.getByRole('heading', { name: 'Figura 2 de 3' })).toHaveFocus();
    expect(button('Figura anterior')).toBeEnabled();
    expect(button('Figura seguinte')).toBeEnabled();
    click('Figura seguinte');
    await settle();
    expect(button('Figura seguinte')).toBeDisabled();
    // Walks from the last figure to the first and on to the last again, so figures 2 and 3 are
    // revisited while the counts below must stay at one.
    for (const step of ['Figura anterior', 'Figura anterior', 'Figura seguinte', 'Figura seguinte']) {
      click(step);
      await settle();
    }
    expect(screen.getByRole('heading', { name: 'Figura 3 de 3' })).toBeInTheDocument();
    expect(picture('Figura 3 de 3')).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('with one figure is titled "Figura" and has no chevrons', async () => {
    const { figures } = sources(1);
    // Index 4 is past the single figure, so the viewer has to settle on index 0.
    await viewer(figures, 4);
    expect(screen.getByRole('heading', { name: 'Figura' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Figura anterior' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Figura seguinte' })).toBeNull();
    // The zoom buttons stay enabled even at scale 1, where "Afastar" and "Tamanho normal" have
    // nothing to change.
    expect(['Afastar', 'Tamanho normal', 'Ampliar'].map((n) => button(n).hasAttribute('disabled'))).toEqual([false, false, false]);
  });

  it('retries a failed figure alone: the others keep their loads', async () => {
    let offline = true;
    // The flag is read when the load is called, not when the mock is made, so clearing it later
    // changes the outcome of the retry.
    const { figures, loads } = sources(2, (i) => (i === 0 && offline ? Promise.reject(new Error('Sem ligação. A figura abre quando houver internet.')) : Promise.resolve(PNG)));
    await viewer(figures, 0);
    expect(screen.getByText('A figura não carregou.')).toBeInTheDocument();
    // The student sees the viewer's fixed text, not the message of the error that caused it.
    expect(screen.queryByText(/Sem ligação/)).toBeNull();
    click('Figura seguinte');
    await settle();
    click('Figura anterior');
    await settle();
    // Paging back to a failed figure does not load it again; that takes the retry button.
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
    offline = false;
    click('Tentar outra vez');
    await settle();
    expect(picture('Figura 1 de 2')).toBeInTheDocument();
    click('Figura seguinte');
    await settle();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([2, 1]);
  });

  it.each([
    ['an empty picture', () => Promise.resolve(new Uint8Array())],
    ['no bytes at all', () => Promise.resolve(undefined as unknown as Uint8Array)],
  ])('counts %s as a failure', async (_, load) => {
    // Both loads resolve rather than reject. The failure comes from the hook's own check, which
    // throws on a value that is not a Uint8Array or has length 0.
    await viewer([{ load, width: undefined, height: undefined }]);
    expect(screen.getByText('A figura não carregou.')).toBeInTheDocument();
  });
});

describe('zooming', () => {
  async function zoomed() {
    const { figures } = sources(2);
    const v = await viewer(figures);
    // The picture carries the same name as the heading, so looking it up by the current title
    // follows the viewer from page to page. It is a function because the matrix has to be read
    // afresh after each step.
    return { ...v, matrix: () => shownMatrix(picture(screen.getByRole('heading', { level: 1 }).textContent!)) };
  }

  it('scales about the centre of the figure area, not of the screen', async () => {
    const v = await zoomed();
    click('Ampliar');
    // 300 ms outlasts the 260 ms animation, so the view is at its target here.
    v.kit.advance(300);
    // The area measures 390 × 700; the window is 768 high, so the screen's centre would be at y 384.
    expectMatrix(v.matrix(), around({ x: 195, y: 350 }, 1.6));
    click('Ampliar');
    v.kit.advance(300);
    // The second press multiplies the scale already reached: 1.6 × 1.6 = 2.56.
    expect(maxScaleOnAxis(v.matrix())).toBeCloseTo(2.56, 9);
  });

  it('eases to its target over 260 ms, a new press starting from where the last one had got to', async () => {
    const v = await zoomed();
    click('Ampliar');
    // Stops well inside the 260 ms, to catch the scale between 1 and 1.6.
    v.kit.advance(96);
    const part = maxScaleOnAxis(v.matrix());
    expect(part).toBeGreaterThan(1);
    expect(part).toBeLessThan(1.6);
    click('Tamanho normal');
    // One short step after the reset the scale must lie between 1 and the value just read; a jump
    // to 1.6 or straight to 1 would fail one of the two checks.
    v.kit.advance(16);
    expect(maxScaleOnAxis(v.matrix())).toBeLessThan(part);
    expect(maxScaleOnAxis(v.matrix())).toBeGreaterThan(1);
    v.kit.advance(300);
    expectMatrix(v.matrix(), IDENTITY);
  });

  it.each([
    ['"Afastar" at scale 1 stays whole', [], 'Afastar', 1],
    ['"Ampliar" at scale 6 stays at 6', ['Ampliar', 'Ampliar', 'Ampliar', 'Ampliar'], 'Ampliar', 6],
  ])('%s', async (_, before, press, scale) => {
    const v = await zoomed();
    // Four presses of "Ampliar" go 1.6, 2.56, 4.096 and then 6, since 6.5536 is over the limit.
    // The press under test is the fifth.
    for (const b of before) {
      click(b);
      v.kit.advance(300);
    }
    click(press);
    v.kit.advance(300);
    expect(maxScaleOnAxis(v.matrix())).toBeCloseTo(scale, 9);
  });

  it('pages to the next figure unzoomed, even in the middle of a zoom, and it stays so', async () => {
    const v = await zoomed();
    click('Ampliar');
    v.kit.advance(100);
    click('Figura seguinte');
    await settle();
    expectMatrix(v.matrix(), IDENTITY);
    // Waits longer than a whole zoom, so an animation left over from the previous figure would
    // have had time to move this one.
    v.kit.advance(400);
    expectMatrix(v.matrix(), IDENTITY);
  });

  it('toggles with a double tap: in to 2.6 about the tap, then back to the whole figure', async () => {
    const v = await zoomed();
    // The picture's parent holds the matrix; the pointer events go to the element above that, the
    // figure area.
    const area = picture('Figura 1 de 2').parentElement!.parentElement!;
    const tap = (x: number, y: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
      fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
    };
    // The taps land 2 points apart, and the second sets the fixed point: x 102, and y 258 - 56 =
    // 202 within the area.
    act(() => {
      tap(100, 256);
      tap(102, 258);
    });
    v.kit.advance(300);
    // Local to the area, which starts 56 points down.
    expectMatrix(v.matrix(), around({ x: 102, y: 202 }, 2.6));
    v.kit.advance(400);
    act(() => {
      tap(200, 300);
      tap(200, 300);
    });
    v.kit.advance(300);
    expectMatrix(v.matrix(), IDENTITY);
  });

  it('lets a finger take over from a running zoom', async () => {
    const v = await zoomed();
    click('Ampliar');
    v.kit.advance(80);
    const area = picture('Figura 1 de 2').parentElement!.parentElement!;
    act(() => {
      // There is no matching pointerUp: the finger stays down while the time advances.
      fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 300, button: 0 });
    });
    const held = v.matrix();
    v.kit.advance(300);
    expectMatrix(v.matrix(), held);
    // Shows the zoom really was interrupted; a finished one would also have stayed still.
    expect(maxScaleOnAxis(held)).toBeLessThan(1.6);
  });
});

describe('the gesture help', () => {
  it.each([
    ['says it was seen', async () => true, false],
    ['says it was not', async () => false, true],
    ['cannot be read', () => Promise.reject(new Error('A base de dados está fechada.')), true],
  ])('opens over the figure when the setting %s: %s', async (_, seen, shown) => {
    const { figures } = sources(1);
    await viewer(figures, 0, { seen });
    expect(screen.queryByRole('dialog', { name: 'Como ver a figura' }) !== null).toBe(shown);
  });

  it('closes with "Percebi", recording the dismissal each time, and reopens from the help button', async () => {
    const { figures } = sources(1);
    const done = vi.fn();
    await viewer(figures, 0, { seen: async () => false, done });
    expect(screen.getByRole('heading', { name: 'Como ver a figura' })).toHaveFocus();
    // While the help is open the controls behind it sit inside an inert element, which takes them
    // out of reach of pointer and keyboard.
    expect(button('Ampliar').closest('[inert]')).not.toBeNull();
    click('Percebi');
    expect(screen.queryByRole('dialog', { name: 'Como ver a figura' })).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    // Focus goes to the button that reopens the help, so keyboard users are not left on a removed
    // dialog.
    expect(button('Como ampliar e mexer')).toHaveFocus();
    click('Como ampliar e mexer');
    expect(screen.getByRole('dialog', { name: 'Como ver a figura' })).toBeInTheDocument();
    click('Percebi');
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('plays its cycle, naming each gesture in turn', async () => {
    const { figures } = sources(1);
    const v = await viewer(figures, 0, { seen: async () => false });
    const caption = () => screen.getByTestId('coach-caption').textContent;
    expect(caption()).toBe('Afasta dois dedos para ampliar');
    // The steps add up to 3900, 6500 and 7900 ms. By the last one the first caption is back, so
    // the cycle has started over.
    v.kit.advance(3900);
    expect(caption()).toBe('Arrasta com um dedo para mexer na figura');
    v.kit.advance(2600);
    expect(caption()).toBe('Toca duas vezes para ampliar ou voltar');
    v.kit.advance(1400);
    expect(caption()).toBe('Afasta dois dedos para ampliar');
  });

  it('does nothing when the setting answers after the viewer closed', async () => {
    const { figures } = sources(1);
    // Keeps the promise's resolver so the test decides when the setting answers; until then the
    // viewer is still waiting for it.
    let answer: (seen: boolean) => void = () => {};
    const v = await viewer(figures, 0, { seen: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    act(() => v.navigator.pop());
    await settle();
    // "Not seen" is the answer that would normally open the help, so this is the case where a late
    // reply could show a dialog over the question.
    answer(false);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Questão')).toBeInTheDocument();
  });
});

describe('under reduced motion', () => {
  beforeEach(() => {
    // Any query containing "reduce" matches. The stub has to exist before the viewer opens, and it
    // is removed after each test so other groups keep normal motion.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('the help shows the still pinch frame and the zoom takes 120 ms', async () => {
    const { figures } = sources(1);
    const v = await viewer(figures, 0, { seen: async () => false });
    // With normal motion the caption has already moved on to the drag at 3900 ms, so an unchanged
    // pinch here means the cycle is not running.
    v.kit.advance(4000);
    expect(screen.getByTestId('coach-caption')).toHaveTextContent('Afasta dois dedos para ampliar');
    expect(screen.getByRole('dialog', { name: 'Como ver a figura' }).querySelector('canvas')).toHaveAttribute('data-t', '0.1700');
    click('Percebi');
    click('Ampliar');
    // 128 ms covers the shortened zoom but is less than half of the usual 260 ms, so the normal
    // duration would fail.
    v.kit.advance(128);
    expectMatrix(shownMatrix(picture('Figura')), around({ x: 195, y: 350 }, 1.6));
  });
});

describe('closing the viewer', () => {
  it('revokes every object URL it made', async () => {
    const { figures } = sources(3);
    await viewer(figures, 0);
    click('Figura seguinte');
    await settle();
    click('Figura seguinte');
    await settle();
    // A lower bound, because the test does not depend on how many URLs a figure takes.
    expect(urls.created.length).toBeGreaterThanOrEqual(3);
    // The URL of the picture on screen must still be valid; revoking it belongs to closing or
    // replacing the load.
    expect(urls.revoked).not.toContain(picture('Figura 3 de 3').getAttribute('src'));
    click('Fechar');
    await settle();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // Sorted because the order of revoking does not matter. Comparing whole lists also catches a
    // URL revoked twice.
    expect([...urls.revoked].sort()).toEqual([...urls.created].sort());
  });
});

describe('the help animation painter', () => {
  function recorder() {
    const calls: string[] = [];
    // Stands in for a whole canvas context: reading any property gives a function that logs its
    // call, and setting one logs the assignment, so drawing becomes an ordered list of texts.
    // Numbers are rounded to keep those texts easy to match.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_, key: string) => (...args: unknown[]) => calls.push(`${key}(${args.map((a) => (typeof a === 'number' ? Math.round(a) : String(a))).join(',')})`),
      set: (_, key: string, value: unknown) => {
        calls.push(`${key}=${String(value)}`);
        // A set trap that returns a falsy value makes the assignment throw in strict code, which
        // modules are.
        return true;
      },
    });
    return { ctx: ctx as unknown as CoachCanvas, calls };
  }

  it.each([
    ['a pinch frame', 0.17, 2, 0, 0],
    ['the start of the drag', 1 / 3, 1, 0, 0],
    ['the middle of the drag, 82 points long', 0.5, 1, 7, 0],
    ['the first tap', (2 + 0.2) / 3, 1, 0, 1],
  ])('draws %s with its fingertips, dashes and ripples', (_, t, fingertips, dashes, ripples) => {
    const { ctx, calls } = recorder();
    paintCoach(ctx, coachFrame(t), '#123c32');
    // Counts strokes by the colour in force: from every stroke() it looks back to the nearest
    // earlier strokeStyle and compares its start.
    const strokes = (style: string) => calls.filter((c, i) => c === 'stroke()' && calls.slice(0, i).reverse().find((x) => x.startsWith('strokeStyle='))?.startsWith(style)).length;
    expect(calls.filter((c) => c.startsWith('arc(') && c.includes(',15,')).length).toBe(fingertips);
    expect(strokes('strokeStyle=rgba(255, 255, 255, 0.54)')).toBe(dashes);
    // The text stops after "0.7", so any opacity beginning with those digits counts as a ripple.
    expect(calls.filter((c) => c.startsWith('strokeStyle=rgba(255, 255, 255, 0.7')).length).toBe(ripples);
    expect(calls.filter((c) => c === 'clip()')).toHaveLength(1);
    // Being next to last, this colour is followed by exactly one more canvas operation, so nothing
    // else is painted over it.
    expect(calls.at(-2)).toBe('strokeStyle=rgba(255, 255, 255, 0.24)');
  });
});
