/*
 * Renders the figure block of a question inside a navigator, with a fake app whose loader, stored
 * setting and write each test can replace. `block` builds the question from raw JSON, mounts it
 * and waits until pending work has settled, then returns the stack together with the spies. Tests
 * go from there to the tile, the full-screen viewer and the help shown over it. Object URLs are
 * tracked for each test, so that creation and revocation can be compared, and are restored
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json';
import { Question } from '../../models/question';
import { PNG, renderStack, settle, trackObjectUrls, type ObjectUrls } from './figure_test_support';
import { QuestionFigures, type FiguresApp } from './question_figures';

const BASE = 'https://exames.example.mz';
const HINT = 'Toca na figura para ampliar e arrastar.';
const LABEL = 'Figura da questão. Toca para ampliar.';

let urls: ObjectUrls;
beforeEach(() => {
  urls = trackObjectUrls();
});
afterEach(() => urls.restore());

interface Fake {
  app: FiguresApp;
  bytes: ReturnType<typeof vi.fn>;
  setSetting: ReturnType<typeof vi.fn>;
}

/**
 * By default every picture loads, nothing is stored and writes succeed. `setting` ignores its key
 * and gives `stored` for whatever is asked.
 */
function fakeApp(load: (key: string) => Promise<Uint8Array> = async () => PNG, stored: unknown = undefined, write: () => Promise<void> = async () => {}): Fake {
  const bytes = vi.fn((key: string, _url: string) => load(key));
  const setSetting = vi.fn(write);
  return { app: { api: { baseUrl: BASE }, figures: { bytes }, store: { setting: async () => stored, setSetting } }, bytes, setSetting };
}

/**
 * `raw` is spread last, so a case can add `media` or replace any of the fixed fields.
 */
function question(raw: JsonMap): Question {
  return Question.fromJson({ id: 'q1', number: 1, kind: 'single_choice', stem: 'Qual é o valor?', options: [], ...raw });
}

async function block(raw: JsonMap, fake = fakeApp()) {
  const stack = renderStack(() => (
    <main>
      <p>Qual é o valor?</p>
      <QuestionFigures app={fake.app} question={question(raw)} />
    </main>
  ));
  await settle();
  return { ...stack, ...fake };
}

/**
 * Finds only tiles whose picture is shown: while loading or after a failure the same element has
 * the role group, so an empty list here does not mean that the block is missing.
 */
const tiles = () => screen.queryAllByRole('button', { name: LABEL });

describe('the figure block', () => {
  // None of these values holds an entry with a text `url`. The block then draws nothing at all,
  // not even the hint, and asks the loader for nothing.
  it.each([
    ['absent', {}],
    ['null', { media: null }],
    ['a map', { media: { url: '/m/a.png' } }],
    ['a text', { media: '/m/a.png' }],
    ['an empty list', { media: [] }],
    ['a list of unusable entries', { media: [1, { url: 5 }, { width: 3 }] }],
  ])('is not there when "media" is %s', async (_, raw) => {
    const b = await block(raw);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByLabelText(LABEL)).toBeNull();
    expect(b.bytes).not.toHaveBeenCalled();
  });

  // The number, the entry without a `url` and the one with a numeric `url` are dropped before
  // counting. One source remains, so there is no "1 de 1" caption and the viewer has no button for
  // a previous figure.
  it('shows one tile without a caption for the one usable entry, opening a viewer titled "Figura"', async () => {
    const b = await block({ media: [7, { width: 3 }, { url: 5 }, { url: '/m/a.png' }] });
    expect(tiles()).toHaveLength(1);
    expect(screen.queryByText(/^Figura \d de \d$/)).toBeNull();
    expect(screen.getByText(HINT)).toBeInTheDocument();
    // The loader gets the path as the question gives it for its key, and the address with the base
    // in front to load from.
    expect(b.bytes).toHaveBeenCalledWith('/m/a.png', `${BASE}/m/a.png`);
    act(() => fireEvent.click(tiles()[0]!));
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Figura' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Figura anterior' })).toBeNull();
  });

  it('captions several figures and opens the viewer at the tapped one', async () => {
    await block({ media: [{ url: '/m/1.png' }, { url: '/m/2.png' }, { url: '/m/3.png' }] });
    expect(['Figura 1 de 3', 'Figura 2 de 3', 'Figura 3 de 3'].map((c) => screen.getAllByText(c).length)).toEqual([1, 1, 1]);
    expect(tiles()).toHaveLength(3);
    // Index 1 is the second tile, so the viewer starts at 2 of 3 with both directions open. One
    // step on it is at the last figure, where the next button is disabled.
    act(() => fireEvent.click(tiles()[1]!));
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Figura 2 de 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Figura anterior' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Figura seguinte' })).toBeEnabled();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Figura seguinte' })));
    await settle();
    expect(screen.getByRole('button', { name: 'Figura seguinte' })).toBeDisabled();
  });

  it('waits with a spinner, then shows the picture with its "Ampliar" badge as a button', async () => {
    // `arrive` is replaced by the resolver when the load starts. The picture stays pending through
    // the settling in `block`, which makes the loading state visible.
    let arrive: (b: Uint8Array) => void = () => {};
    await block({ media: [{ url: '/m/a.png', width: 300, height: 200 }] }, fakeApp(() => new Promise((resolve) => (arrive = resolve))));
    const tile = screen.getByRole('group', { name: LABEL });
    expect(within(tile).getByRole('progressbar')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    arrive(PNG);
    await settle();
    expect(tiles()).toHaveLength(1);
    expect(within(tiles()[0]!).getByText('Ampliar')).toBeInTheDocument();
    expect(tiles()[0]!.querySelector('img')).toHaveAttribute('src', urls.created[0]);
  });

  it('says a failed figure opens online, without the error, and a retry loads it again', async () => {
    let online = false;
    const fake = fakeApp(async () => {
      if (!online) throw new Error('Sem ligação. A figura abre quando houver internet.');
      return PNG;
    });
    const b = await block({ media: [{ url: '/m/a.png' }] }, fake);
    const tile = screen.getByRole('group', { name: LABEL });
    expect(within(tile).getByText('A figura abre com ligação à internet.')).toBeInTheDocument();
    expect(screen.queryByText(/Sem ligação/)).toBeNull();
    // A tile that failed has no click handler of its own, so tapping it must not open a viewer;
    // only the retry button inside it reacts.
    act(() => fireEvent.click(tile));
    await settle();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    online = true;
    act(() => fireEvent.click(within(tile).getByRole('button', { name: 'Tentar outra vez' })));
    await settle();
    expect(tiles()).toHaveLength(1);
    // One call for the failed load and one for the retry: a failure is not kept as the answer for
    // that key.
    expect(b.bytes).toHaveBeenCalledTimes(2);
  });

  it('opens from the keyboard and gives focus back to the tile when the viewer closes', async () => {
    await block({ media: [{ url: '/m/a.png' }] });
    const tile = tiles()[0]!;
    // The block gives focus back to whatever element had it when the viewer was opened, so the
    // tile has to be focused before the key is pressed.
    act(() => tile.focus());
    act(() => fireEvent.keyDown(tile, { key: 'Enter' }));
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Fechar' })));
    await settle();
    expect(tiles()[0]).toHaveFocus();
  });

  // Each object URL holds its bytes in memory until it is revoked, so the list of revoked URLs
  // must match the list of created ones once the tile is unmounted.
  it('revokes the picture of a tile that goes away', async () => {
    const b = await block({ media: [{ url: '/m/a.png' }] });
    expect(urls.created).toHaveLength(1);
    b.kit.unmount();
    expect(urls.revoked).toEqual(urls.created);
  });
});

describe('the gesture help from the block', () => {
  // Only the exact text "done" counts as seen. Any other stored value shows the help again, just
  // as an empty store does.
  it.each([
    ['"done"', 'done', false],
    ['another value', 'visto', true],
    ['nothing', undefined, true],
  ])('with %s stored under "figure_coach" is shown: %s', async (_, stored, shown) => {
    await block({ media: [{ url: '/m/a.png' }] }, fakeApp(undefined, stored));
    act(() => fireEvent.click(tiles()[0]!));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Como ver a figura' }) !== null).toBe(shown);
  });

  it('records "done" when dismissed, and a failed write goes unnoticed', async () => {
    // The write rejects. The block has to catch that itself, since an unhandled rejection would
    // make the test run fail, and the help must close all the same.
    const fake = fakeApp(undefined, undefined, () => Promise.reject(new Error('disco cheio')));
    await block({ media: [{ url: '/m/a.png' }] }, fake);
    act(() => fireEvent.click(tiles()[0]!));
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Percebi' })));
    await settle();
    expect(fake.setSetting).toHaveBeenCalledWith('figure_coach', 'done');
    expect(screen.queryByRole('dialog', { name: 'Como ver a figura' })).toBeNull();
  });
});
