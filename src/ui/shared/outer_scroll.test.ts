/*
 * Checks `OuterScrollHost` on real DOM elements, with one host nested in another and each writing
 * the offsets it hears to its own array, so that following and unregistering are seen at both
 * levels.
 */
import { describe, expect, it } from 'vitest';
import { OuterScrollHost } from './outer_scroll';

function scroller(parent?: HTMLElement): HTMLElement {
  const el = document.createElement('div');
  (parent ?? document.body).appendChild(el);
  return el;
}

/**
 * The own property hides the prototype's `scrollTop`, so the offset needs no layout.
 * `configurable` lets a second call on the same element redefine it.
 */
function scrollTo(el: HTMLElement, offset: number) {
  Object.defineProperty(el, 'scrollTop', { value: offset, configurable: true });
  el.dispatchEvent(new Event('scroll'));
}

describe('the outer scroll host', () => {
  it('follows the outermost registered scroller only, and tells the host outside it', () => {
    const outerHeard: number[] = [];
    const heard: number[] = [];
    const outer = new OuterScrollHost((o) => outerHeard.push(o));
    const host = new OuterScrollHost((o) => heard.push(o), outer);
    const page = scroller();
    const inner = scroller(page);
    host.register(page);
    host.register(inner);
    // Ignored by both hosts, because `page` is registered too and contains `inner`.
    scrollTo(inner, 40);
    scrollTo(page, 120);
    expect(heard).toEqual([120]);
    expect(outerHeard).toEqual([120]);
  });

  it('hears nothing more from a scroller once it is unregistered, here or outside', () => {
    const outerHeard: number[] = [];
    const heard: number[] = [];
    const outer = new OuterScrollHost((o) => outerHeard.push(o));
    const host = new OuterScrollHost((o) => heard.push(o), outer);
    const page = scroller();
    const stop = host.register(page);
    scrollTo(page, 10);
    stop();
    scrollTo(page, 20);
    expect(heard).toEqual([10]);
    expect(outerHeard).toEqual([10]);
    expect(host.scrollers).toEqual([]);
  });
});
