/*
 * Drives the zoomable view with synthetic touches and wheel turns, then checks the matrix its
 * controller ends up with. Each test mounts a fresh view over a 400 by 300 layout and sends its
 * pointer events through the helpers mount returns. Expected positions come from the same matrix
 * functions, by following a content point to where it lands on screen. The later tests check the
 * callbacks: double taps, and the start and end of an interaction.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { layOut, renderKit } from './kit_fixture';
import { ZoomPan, ZoomPanController, type ZoomPanProps } from './zoom_pan';
import { around, maxScaleOnAxis, matrixCss, transformPoint, translation } from './zoom_pan_math';

function mount(props: Partial<ZoomPanProps> = {}) {
  // The layout size is set before rendering, since the limits on panning depend on it.
  layOut(400, 300);
  const controller = props.controller ?? new ZoomPanController();
  const kit = renderKit(
    <ZoomPan controller={controller} label="Figura" maxScale={6} {...props}>
      <span>conteúdo</span>
    </ZoomPan>,
  );
  const view = kit.getByRole('group', { name: 'Figura' });
  const down = (id: number, x: number, y: number) => fireEvent.pointerDown(view, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
  const move = (id: number, x: number, y: number) => fireEvent.pointerMove(view, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y });
  const up = (id: number, x: number, y: number) => fireEvent.pointerUp(view, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y });
  const tap = (x: number, y: number) => {
    down(1, x, y);
    up(1, x, y);
  };
  return { kit, controller, view, down, move, up, tap };
}

describe('the zoomable view', () => {
  it('pans with one finger only as far as the content reaches', () => {
    const z = mount();
    z.down(1, 100, 100);
    z.move(1, 160, 130);
    z.up(1, 160, 130);
    // Entries 12 and 13 of the matrix are its x and y translation. At scale 1 the content just
    // fills the view, so the drag of 60 by 30 moves nothing.
    expect(z.controller.value[12]).toBe(0);
    expect(z.controller.value[13]).toBe(0);

    // Doubled about the centre, the content overhangs by 200 at each side and 150 above and below,
    // so the whole drag fits and the centre goes from 200, 150 to 260, 180.
    z.controller.value = around({ x: 200, y: 150 }, 2);
    z.down(1, 100, 100);
    z.move(1, 160, 130);
    z.up(1, 160, 130);
    expect(transformPoint(z.controller.value, { x: 200, y: 150 })).toEqual({ x: 260, y: 180 });
  });

  it('may be pulled past the edges by its margin', () => {
    const z = mount({ panMargin: 60 });
    z.down(1, 100, 100);
    z.move(1, 300, 120);
    z.up(1, 300, 120);
    // The drag is 200 by 20: x stops at the margin of 60, while y is within it and stays 20.
    expect([z.controller.value[12], z.controller.value[13]]).toEqual([60, 20]);
  });

  it('pinches about the midpoint of two fingers and stops at its largest scale', () => {
    const z = mount();
    z.down(1, 150, 150);
    z.down(2, 250, 150);
    // The fingers go from 100 to 200 apart around an unchanged midpoint, which gives scale 2 with
    // that midpoint fixed.
    z.move(1, 100, 150);
    z.move(2, 300, 150);
    expect(maxScaleOnAxis(z.controller.value)).toBeCloseTo(2, 9);
    const mid = transformPoint(z.controller.value, { x: 200, y: 150 });
    expect(mid.x).toBeCloseTo(200, 9);
    expect(mid.y).toBeCloseTo(150, 9);
    // Now 800 apart, eight times the start, so the scale is held at the maxScale of 6.
    z.move(1, -200, 150);
    z.move(2, 600, 150);
    expect(maxScaleOnAxis(z.controller.value)).toBeCloseTo(6, 9);
    z.up(1, -200, 150);
    z.up(2, 600, 150);
  });

  it('writes the matrix to the content, also when a viewer sets it from code', () => {
    const z = mount();
    const content = z.kit.getByText('conteúdo').parentElement!;
    expect(content.style.transform).toBe(matrixCss(around({ x: 0, y: 0 }, 1)));
    // A matrix set from code is kept as given, even though a drag at scale 1 could not have moved
    // the content there.
    act(() => {
      z.controller.value = translation(-20, -10);
    });
    expect(content.style.transform).toBe(matrixCss(translation(-20, -10)));
  });

  // Columns are the wait between taps in ms, the sideways shift of the second tap, the drag of the
  // first, and whether it counts. The limit of 300 ms is inclusive.
  it.each([
    ['two quick taps close together', 120, 10, 0, true],
    ['a second tap after 300 ms', 300, 10, 0, true],
    ['a second tap after 301 ms', 301, 10, 0, false],
    ['a second tap 150 points away', 100, 150, 0, false],
    ['a first touch that dragged', 100, 10, 30, false],
  ])('reports %s as a double tap: %s', (_, waitMs, shift, drag, reported) => {
    const onDoubleTap = vi.fn();
    const z = mount({ onDoubleTap });
    z.down(1, 100, 100);
    // Sent even when drag is 0, so a move event that goes nowhere must not spoil the tap.
    z.move(1, 100 + drag, 100);
    z.up(1, 100 + drag, 100);
    z.kit.advance(waitMs);
    z.tap(100 + shift, 100);
    // The point reported is that of the second tap, and the callback runs once.
    expect(onDoubleTap.mock.calls).toEqual(reported ? [[{ x: 100 + shift, y: 100 }]] : []);
  });

  it('does not take a pinch for a tap', () => {
    const onDoubleTap = vi.fn();
    const z = mount({ onDoubleTap });
    z.down(1, 100, 100);
    z.down(2, 120, 100);
    z.up(2, 120, 100);
    z.up(1, 100, 100);
    // Follows at once and on the same spot as the first finger, so it would complete a double tap
    // if either lifted finger had counted as a tap.
    z.tap(100, 100);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('zooms with the wheel about the pointer, telling the viewer first', () => {
    const onInteractionStart = vi.fn();
    const z = mount({ onInteractionStart });
    fireEvent.wheel(z.view, { deltaY: -200, deltaMode: 0, clientX: 300, clientY: 100 });
    expect(onInteractionStart).toHaveBeenCalledTimes(1);
    // A wheel delta of -200 multiplies the scale by e, and the content point under the pointer
    // stays where it was.
    expect(maxScaleOnAxis(z.controller.value)).toBeCloseTo(Math.E, 9);
    const p = transformPoint(z.controller.value, { x: 300, y: 100 });
    expect(p.x).toBeCloseTo(300, 9);
    expect(p.y).toBeCloseTo(100, 9);
  });

  it('leaves the wheel to the page when wheel zoom is off', () => {
    const z = mount({ wheelZoom: false });
    fireEvent.wheel(z.view, { deltaY: -200, clientX: 300, clientY: 100 });
    expect(maxScaleOnAxis(z.controller.value)).toBe(1);
  });

  it('tells the viewer when a finger starts and when the last one lifts', () => {
    const onInteractionStart = vi.fn();
    const onInteractionEnd = vi.fn();
    const z = mount({ onInteractionStart, onInteractionEnd });
    z.down(1, 100, 100);
    z.down(2, 150, 100);
    z.up(1, 100, 100);
    // The second finger joins the interaction already running, and lifting one of the two doesn't
    // end it.
    expect([onInteractionStart.mock.calls.length, onInteractionEnd.mock.calls.length]).toEqual([1, 0]);
    // A cancelled pointer must count as lifted, or the interaction would never end.
    fireEvent.pointerCancel(z.view, { pointerId: 2, pointerType: 'touch', clientX: 150, clientY: 100 });
    expect([onInteractionStart.mock.calls.length, onInteractionEnd.mock.calls.length]).toEqual([1, 1]);
  });
});
