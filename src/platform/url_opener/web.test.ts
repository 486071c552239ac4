// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isWebAddress } from './index';
import { WebUrlOpener } from './web';

describe('isWebAddress', () => {
  it.each<[string, boolean]>([
    ['https://www.uem.mz/admissao', true],
    ['http://exemplo.mz', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['www.uem.mz', false],
    ['', false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('WebUrlOpener', () => {
  it('opens a web address in a new tab without a handle back to the app', async () => {
    const open = vi.fn(() => null);
    expect(await new WebUrlOpener({ open }).open('https://www.misau.gov.mz/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.misau.gov.mz/', '_blank', 'noopener,noreferrer');
  });

  it('refuses an address that is not a web address without calling the browser', async () => {
    const open = vi.fn(() => null);
    expect(await new WebUrlOpener({ open }).open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports failure when the browser throws', async () => {
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(await new WebUrlOpener({ open }).open('https://x.mz')).toBe(false);
  });
});
