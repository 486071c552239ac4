/*
 * Covers sharing a text from three sides: `shareText` called directly with an in-memory sheet, the
 * `useShareText` hook inside a mounted button, and the browser sheet over a substituted `share`
 * function. The in-memory sheet is given its answer beforehand and records what was shared, while
 * the messenger shows what the student would read. Together they follow a failure from the
 * browser's rejection to the message on the page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryShareSheet } from '../../platform/share/memory';
import { WebShareSheet, ShareUnavailableError } from '../../platform/share/web';
import { MessengerContext, Messenger } from './messages';
import { KitServicesContext } from './services';
import { memoryKitServices } from './kit_fixture';
import { SHARE_FAILED_TEXT, shareText, useShareText } from './share';

function abort(): Error {
  // The browser sheet tells a cancel from a failure by the error's name, so the message text here
  // plays no part.
  const e = new Error('Share canceled');
  e.name = 'AbortError';
  return e;
}

describe('shareText', () => {
  it.each([
    ['a completed share', 'shared' as const, null],
    ["the student's own cancel of the sheet", 'dismissed' as const, null],
    ['a refused share', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), SHARE_FAILED_TEXT],
    ['a browser without sharing', new ShareUnavailableError(), SHARE_FAILED_TEXT],
  ])('after %s shows %s', async (_what, answer, message) => {
    const sheet = new MemoryShareSheet();
    sheet.answers = [answer];
    const messenger = new Messenger(new MemoryClock());
    await shareText({ sheet, messenger, isMounted: () => true }, 'Consegues resolver esta?');
    // The text is recorded for refused shares too, so each row proves that the sheet was really
    // asked.
    expect(sheet.shared.map((s) => s.text)).toEqual(['Consegues resolver esta?']);
    expect(messenger.current?.text ?? null).toBe(message);
  });

  it('after the page was closed shows nothing and raises nothing', async () => {
    const sheet = new MemoryShareSheet();
    sheet.answers = [new Error('broken')];
    const messenger = new Messenger(new MemoryClock());
    // Two things are required of a late failure: the promise still resolves, because callers
    // discard it with `void`, and the messenger stays empty because `isMounted` answers false.
    await expect(shareText({ sheet, messenger, isMounted: () => false }, 't')).resolves.toBeUndefined();
    expect(messenger.current).toBeNull();
  });

  it('opens the sheet without an anchor when the control is not laid out', async () => {
    const sheet = new MemoryShareSheet();
    // Never added to the document, so `isConnected` is false and `anchorOf` returns undefined
    // before measuring anything.
    const detached = document.createElement('button');
    await shareText({ sheet, messenger: new Messenger(new MemoryClock()), element: detached, isMounted: () => true }, 't');
    expect(sheet.shared[0]!.anchor).toBeUndefined();
  });

  it('from a mounted control shares through the kit services and reports a failure on its page', async () => {
    const sheet = new MemoryShareSheet();
    sheet.answers = [new Error('broken')];
    const messenger = new Messenger(new MemoryClock());
    function ShareButton() {
      const { ref, share } = useShareText<HTMLButtonElement>();
      return (
        <button ref={ref} onClick={() => void share('Treina com provas reais na Velunda.')}>
          Partilhar
        </button>
      );
    }
    // Both contexts are needed: the hook takes its sheet from the kit services and its messenger
    // from the page. The `share` override comes after the spread so that it replaces the fixture's
    // own sheet.
    render(
      <KitServicesContext.Provider value={{ ...memoryKitServices(), share: sheet }}>
        <MessengerContext.Provider value={messenger}>
          <ShareButton />
        </MessengerContext.Provider>
      </KitServicesContext.Provider>,
    );
    // The click handler does not wait for the share, so the async `act` lets the rejection settle
    // and the message appear before the assertions.
    await act(async () => screen.getByRole('button').click());
    expect(sheet.shared[0]!.text).toBe('Treina com provas reais na Velunda.');
    expect(messenger.current?.text).toBe(SHARE_FAILED_TEXT);
  });
});

describe('the Web Share sheet', () => {
  it.each([
    ['resolves', () => Promise.resolve(), 'shared'],
    ['rejects with AbortError', () => Promise.reject(abort()), 'dismissed'],
  ])('when navigator.share %s the outcome is %s', async (_what, share, outcome) => {
    await expect(new WebShareSheet({ share }).shareText('t')).resolves.toBe(outcome);
  });

  it('fails when the browser cannot share, or refuses', async () => {
    await expect(new WebShareSheet({}).shareText('t')).rejects.toBeInstanceOf(ShareUnavailableError);
    const refuse = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    // A refusal passes through as the browser's own error; turning it into a message is left to
    // `shareText`.
    await expect(new WebShareSheet({ share: refuse }).shareText('t')).rejects.toThrow('no');
  });
});
