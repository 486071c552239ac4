/*
 * Checks the mascot's address, its height at a given width, and the change from one pose to
 * another. During a change two images coexist: the visible old one first in the document, the
 * incoming one after it, until a load event removes the old.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MascoteImagem, mascoteUrl } from './mascote';
import { TAMANHOS_PASSEIO } from './mascote_medidas';

describe('the mascot image', () => {
  // The base may come with or without its final slash. In the last row the slash inside the pose
  // is encoded, so the name stays a single path segment.
  it.each([
    ['pensar', '/', '/assets/marca/mascote/pensar.svg'],
    ['boas-vindas', '/app/', '/app/assets/marca/mascote/boas-vindas.svg'],
    ['conquistas', '/app', '/app/assets/marca/mascote/conquistas.svg'],
    ['../x', '/', '/assets/marca/mascote/..%2Fx.svg'],
  ])('%s under base %s is %s', (pose, base, url) => {
    expect(mascoteUrl(pose, base)).toBe(url);
  });

  it('a new pose keeps the old figure on screen until the new one has loaded', () => {
    const { container, rerender } = render(<MascoteImagem pose="pensar" width={172} />);
    const sources = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources()).toEqual(['/assets/marca/mascote/pensar.svg']);
    rerender(<MascoteImagem pose="explorar" width={172} />);
    expect(sources()).toEqual(['/assets/marca/mascote/pensar.svg', '/assets/marca/mascote/explorar.svg']);
    // The load event is fired by hand on the second image, the incoming one; its handler makes
    // that pose the shown one.
    fireEvent.load(container.querySelectorAll('img')[1]!);
    expect(sources()).toEqual(['/assets/marca/mascote/explorar.svg']);
  });

  it.each([
    ['pensar', 172, 195],
    ['novidades', 172, 144],
    ['boas-vindas', 128, 122],
    ['conquistas', 128, 112],
  ])('%s at %i wide takes the height of its own proportion, %i', (pose, width, height) => {
    const { container } = render(<MascoteImagem pose={pose} width={width} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('width', String(width));
    expect(img).toHaveAttribute('height', String(height));
    const [w, h] = TAMANHOS_PASSEIO[pose as keyof typeof TAMANHOS_PASSEIO];
    // The height is rounded to whole pixels, so the ratio is only nearly kept: 172 ÷ (128 / 107)
    // is 143.8, drawn as 144, about 0.15 % off.
    expect(Math.abs(width / height / (w / h) - 1)).toBeLessThan(0.01);
  });

  it('a name that is no pose leaves the height to the image', () => {
    const { container } = render(<MascoteImagem pose="outra" width={100} />);
    expect(container.querySelector('img')).not.toHaveAttribute('height');
  });

  it('while a new pose loads each image keeps its own proportion', () => {
    const { container, rerender } = render(<MascoteImagem pose="pensar" width={112} />);
    rerender(<MascoteImagem pose="novidades" width={112} />);
    // 112 ÷ (112 / 127) gives 127 for the old pose and 112 ÷ (128 / 107) gives 93.6, rounded to
    // 94, for the new one.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('height'))).toEqual(['127', '94']);
  });
});
