// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isMailAddress, isOpenableAddress, isWebAddress } from './index';
import { MemoryUrlOpener } from './memory';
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

describe('the addresses an opener opens', () => {
  // The two flags are the mail verdict and the opener's verdict. A web address gives false and
  // true, because openable covers both kinds. A mailto without a recipient still counts when it
  // carries a subject, but one with nothing or just spaces after the colon does not.
  it.each<[string, boolean, boolean]>([
    ['https://www.uem.mz/admissao', false, true],
    ['mailto:suporte@torvane.co.mz', true, true],
    ['MAILTO:suporte@torvane.co.mz?subject=Conta', true, true],
    ['mailto:?subject=Ajuda', true, true],
    ['mailto:', false, false],
    ['mailto:   ', false, false],
    ['tel:+258841234567', false, false],
    ['javascript:alert(1)', false, false],
    ['/legal/termos', false, false],
  ])('%j: an e-mail address %s, opened %s', (address, mail, openable) => {
    expect([isMailAddress(address), isOpenableAddress(address)]).toEqual([mail, openable]);
  });

  it('the memory opener records every request and opens only those', async () => {
    // The opener notes an address in `asked` before it checks it, so the refused script address
    // appears there and is missing from `opened`.
    const opener = new MemoryUrlOpener();
    expect(await opener.open('mailto:a@b.mz')).toBe(true);
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    expect([opener.asked, opener.opened]).toEqual([['mailto:a@b.mz', 'javascript:alert(1)'], ['mailto:a@b.mz']]);
  });
});

describe('WebUrlOpener', () => {
  it('opens a web address in a new tab without a handle back to the app', async () => {
    // The stub returns null, as a browser does under noopener, and the opener must still answer
    // true because it does not look at the returned window.
    const open = vi.fn(() => null);
    expect(await new WebUrlOpener({ open }).open('https://www.misau.gov.mz/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.misau.gov.mz/', '_blank', 'noopener,noreferrer');
  });

  it('hands an e-mail address to the mail app without leaving the page for a new tab', async () => {
    const open = vi.fn(() => null);
    expect(await new WebUrlOpener({ open }).open('mailto:suporte@torvane.co.mz')).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:suporte@torvane.co.mz', '_self');
  });

  it('refuses an address that is neither a web nor an e-mail address without calling the browser', async () => {
    const open = vi.fn(() => null);
    // The three openers share one stub, so the single check after the loop covers the three
    // refused addresses.
    for (const address of ['javascript:alert(1)', 'tel:+258841234567', 'mailto:']) expect(await new WebUrlOpener({ open }).open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports failure when the browser throws', async () => {
    // The throw happens inside the opener's try block, so the caller gets a promise resolved to
    // false and needs no catch of its own.
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(await new WebUrlOpener({ open }).open('https://x.mz')).toBe(false);
  });
});
