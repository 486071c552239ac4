import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MascoteImagem, mascoteUrl } from './mascote';

describe('the mascot image', () => {
  it.each([
    ['pensar', '/', '/assets/marca/mascote/pensar.webp'],
    ['boas-vindas', '/app/', '/app/assets/marca/mascote/boas-vindas.webp'],
    ['conquistas', '/app', '/app/assets/marca/mascote/conquistas.webp'],
    ['../x', '/', '/assets/marca/mascote/..%2Fx.webp'],
  ])('%s under base %s is %s', (pose, base, url) => {
    expect(mascoteUrl(pose, base)).toBe(url);
  });

  it('a new pose keeps the old figure on screen until the new one has loaded', () => {
    const { container, rerender } = render(<MascoteImagem pose="pensar" width={172} />);
    const sources = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources()).toEqual(['/assets/marca/mascote/pensar.webp']);
    rerender(<MascoteImagem pose="explorar" width={172} />);
    expect(sources()).toEqual(['/assets/marca/mascote/pensar.webp', '/assets/marca/mascote/explorar.webp']);
    fireEvent.load(container.querySelectorAll('img')[1]!);
    expect(sources()).toEqual(['/assets/marca/mascote/explorar.webp']);
  });
});
