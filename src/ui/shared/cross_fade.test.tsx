import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CrossFade } from './cross_fade';
import { renderKit } from './kit_fixture';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${name} ${n}`}
    </button>
  );
}

const view = (value: string) => (
  <CrossFade value={value} duration={200}>
    <Counter name={value} />
  </CrossFade>
);

const cells = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.kit-cross-fade > div')];

describe('the cross-fade', () => {
  it('shows the first children at once, without a fade', () => {
    const k = renderKit(view('a'));
    expect(cells(k.container)).toHaveLength(1);
    expect(cells(k.container)[0]!.style.opacity).toBe('');
  });

  it('fades the old children out as the new fade in, the old ones kept as they were and out of reach, then drops them', () => {
    const k = renderKit(view('a'));
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    k.rerenderKit(view('b'));
    const [old, fresh] = cells(k.container);
    expect(old!.textContent).toBe('a 1');
    expect(old!.hasAttribute('inert')).toBe(true);
    expect(old!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull();
    expect(fresh!.style.opacity).toBe('0');
    k.advance(100);
    const mid = Number(fresh!.style.opacity);
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    expect(Number(old!.style.opacity)).toBeCloseTo(1 - mid, 5);
    k.advance(120);
    expect(cells(k.container)).toHaveLength(1);
    expect(cells(k.container)[0]!.style.opacity).toBe('');
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
  });

  it('a key that comes back before the fade ends mounts afresh', () => {
    const k = renderKit(view('a'));
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    k.rerenderKit(view('b'));
    k.advance(50);
    k.rerenderKit(view('a'));
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(cells(k.container).map((c) => c.textContent)).toEqual(['a 1', 'b 0', 'a 0']);
    k.advance(250);
    expect(cells(k.container).map((c) => c.textContent)).toEqual(['a 0']);
  });

  it('keeps the children it shows live while the key stays', () => {
    const k = renderKit(view('a'));
    k.rerenderKit(
      <CrossFade value="a" duration={200}>
        <p>outro texto</p>
      </CrossFade>,
    );
    expect(cells(k.container)).toHaveLength(1);
    expect(screen.getByText('outro texto')).toBeInTheDocument();
  });
});
