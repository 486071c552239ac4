/*
 * Renders the answer widgets in the shared test kit and checks what a student sees, hears through
 * assistive technology and can do. The option tiles are rendered directly, whereas the answer
 * field goes through fieldStack, whose small host keeps the value and records each reported
 * change. Photos come from an in-memory file storage, and object URLs are tracked so that each one
 * can be followed from creation to release. Tests with photos must wait for settle after
 * rendering, because the files are read asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttemptPhoto } from '../../models/attempt';
import { Question, QuestionKind, QuestionOption } from '../../models/question';
import { MemoryFileStorage } from '../../platform/files/memory';
import { renderKit } from '../shared/kit_fixture';
import { Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { ChoiceOptionGroup, ChoiceOptionTile, TextAnswerInput, type OptionReveal, type PhotoFilesApp } from './answer_widgets';
import { settle, trackObjectUrls, type ObjectUrls } from './figure_test_support';

const option = new QuestionOption('C', 'A velocidade é 12 m/s');

describe('an option tile', () => {
  // Each row gives the reveal state, whether the tile is selected and whether several choices are
  // allowed, then the expected result. Colour and selection are separate: a missed answer looks
  // right but stays unchecked, and a wrong one is checked because the student chose it.
  it.each<[string, OptionReveal, boolean, boolean, { role: string; name: string; checked: boolean; look: string; line: boolean; opacity: string; border: string; badge: string }]>([
    ['missed: the green check and its line, though not chosen', 'missed', false, false, { role: 'radio', name: 'Alternativa C, era a resposta certa', checked: false, look: 'right', line: true, opacity: '1', border: '2px', badge: 'check' }],
    ['wrong: the red cross', 'wrong', true, false, { role: 'radio', name: 'Alternativa C, errada', checked: true, look: 'wrong', line: false, opacity: '1', border: '2px', badge: 'cross' }],
    ['right', 'correct', true, true, { role: 'checkbox', name: 'Alternativa C, certa', checked: true, look: 'right', line: false, opacity: '1', border: '2px', badge: 'check' }],
    ['other: faded, with a thin border', 'other', false, false, { role: 'radio', name: 'Alternativa C', checked: false, look: 'plain', line: false, opacity: '0.75', border: '1.2px', badge: 'C' }],
    ['selected, single choice: the letter on the dark badge', 'none', true, false, { role: 'radio', name: 'Alternativa C', checked: true, look: 'selected', line: false, opacity: '1', border: '2px', badge: 'C' }],
    ['selected, multiple choice: a check', 'none', true, true, { role: 'checkbox', name: 'Alternativa C', checked: true, look: 'selected', line: false, opacity: '1', border: '2px', badge: 'check' }],
  ])('%s', (_what, reveal, selected, multiple, want) => {
    renderKit(<ChoiceOptionTile option={option} multiple={multiple} selected={selected} reveal={reveal} onTap={() => {}} />);
    const tile = screen.getByRole(want.role, { name: want.name });
    expect(tile).toHaveAttribute('aria-checked', String(want.checked));
    // The option's text is the description and not part of the name, so the name can carry the
    // letter and the verdict alone.
    expect(tile).toHaveAccessibleDescription('A velocidade é 12 m/s');
    expect(tile.dataset['look']).toBe(want.look);
    expect(tile.style.boxShadow).toContain(`inset 0 0 0 ${want.border}`);
    // The fading is set on the element around the tile, while the border is an inset shadow on the
    // tile itself.
    expect(tile.closest<HTMLElement>('.opcao-tile')!.style.opacity).toBe(want.opacity);
    expect(screen.queryByText('Esta era a resposta certa') !== null).toBe(want.line);
    const badge = tile.firstElementChild!;
    const icon = badge.querySelector('[data-icon]')?.getAttribute('data-icon');
    // Reduces the badge to one word: the icon's name decides for a check or a cross, and without
    // either icon the badge's own text, the letter, is compared.
    expect(icon === 'check_rounded' ? 'check' : icon === 'close_rounded' ? 'cross' : badge.textContent).toBe(want.badge);
  });

  it('plays the selection click and then calls its action, whatever was revealed', () => {
    // The entry is built inside onTap from the haptics played so far. Had the click come after the
    // action, the text would end without "selection". The closure may name kit before it is
    // assigned, because it runs only on the tap.
    const order: string[] = [];
    const kit = renderKit(
      <ChoiceOptionTile option={option} multiple={false} selected={false} reveal="other" onTap={() => order.push(`toque depois de ${kit.haptics.played.join(',')}`)} />,
    );
    fireEvent.click(screen.getByRole('radio'));
    expect(order).toEqual(['toque depois de selection']);
  });

  it('single-choice tiles form one radio group; multiple-choice tiles a group of checkboxes', () => {
    const tiles = (multiple: boolean) => (
      <ChoiceOptionGroup multiple={multiple} label="Alternativas">
        {['A', 'B'].map((id) => (
          <ChoiceOptionTile key={id} option={new QuestionOption(id, `Opção ${id}`)} multiple={multiple} selected={id === 'B'} reveal="none" onTap={() => {}} />
        ))}
      </ChoiceOptionGroup>
    );
    const kit = renderKit(tiles(false));
    expect(screen.getByRole('radiogroup', { name: 'Alternativas' })).toContainElement(screen.getByRole('radio', { name: 'Alternativa B', checked: true }));
    // The same tree is rendered again with the other mode, so the roles must follow the property
    // and not only the first render.
    kit.rerenderKit(tiles(true));
    expect(screen.getByRole('group', { name: 'Alternativas' })).toContainElement(screen.getByRole('checkbox', { name: 'Alternativa A', checked: false }));
  });
});

const written = new Question({ id: 'w1', kind: QuestionKind.longText });
const numeric = (unit: string) => new Question({ id: 'n1', kind: QuestionKind.numeric, unit });

/**
 * Sets up the field inside a navigator, which the photo review needs in order to open as a page.
 * Returns the recorded changes and the attach spy along with the kit.
 */
function fieldStack(question: Question, initial: string, photos: readonly AttemptPhoto[] = [], app: PhotoFilesApp = { store: { files: new MemoryFileStorage() } }) {
  const changes: string[] = [];
  const attach = vi.fn();
  // Feeds each change back as the new value, as an owning screen would. With a fixed value the
  // second edit of a test would start again from the initial text.
  function Host() {
    const [value, setValue] = useState(initial);
    return (
      <TextAnswerInput
        question={question}
        value={value}
        photos={photos}
        app={app}
        onAttachPhoto={attach}
        onChanged={(t) => {
          changes.push(t);
          setValue(t);
        }}
      />
    );
  }
  const navigator = new Navigator(() => <Host />);
  const kit = renderKit(<NavigatorView navigator={navigator} />);
  return { kit, navigator, changes, attach };
}

describe('the written answer field', () => {
  it('appends a symbol to a field the student never entered, keeps the caret after it and reports the text', async () => {
    const user = userEvent.setup();
    const { changes } = fieldStack(written, 'x = 2');
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Escreve o teu raciocínio…' });
    // The caret stands at 0 although the text has five characters. The symbol must still go to the
    // end, so the position of a caret the student never placed may not be used.
    expect(field.selectionStart).toBe(0);
    await user.click(screen.getByRole('button', { name: 'π' }));
    expect(changes).toEqual(['x = 2π']);
    expect(field).toHaveValue('x = 2π');
    // "x = 2π" has six characters, so 6 is the position right after the symbol.
    expect(field.selectionStart).toBe(6);
    expect(field).not.toHaveFocus();
  });

  it('replaces a selection by the symbol, puts the caret right after it and leaves the focus in the field', async () => {
    const user = userEvent.setup();
    const { changes } = fieldStack(written, 'a = b * c');
    const field = screen.getByRole<HTMLTextAreaElement>('textbox');
    await user.click(field);
    // Position 6 holds the asterisk of "a = b * c", so the range from 6 to 7 selects just that
    // character. Its replacement is also one character long, which puts the caret at 7.
    field.setSelectionRange(6, 7);
    await user.click(screen.getByRole('button', { name: '×' }));
    expect(changes.at(-1)).toBe('a = b × c');
    expect([field.selectionStart, field.selectionEnd]).toEqual([7, 7]);
    expect(field).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '²' }));
    expect(changes.at(-1)).toBe('a = b ×² c');
    // Typing goes on without another click in the field, which proves that the caret moved past
    // the second symbol too: the 3 lands at position 8.
    await user.keyboard('3');
    expect(changes.at(-1)).toBe('a = b ×²3 c');
  });

  it('reports every typed edit with the whole text', async () => {
    const user = userEvent.setup();
    const { changes } = fieldStack(written, '');
    await user.type(screen.getByRole('textbox'), 'v=d/t');
    expect(changes.at(-1)).toBe('v=d/t');
    // One report for each of the five characters, with none doubled or merged.
    expect(changes).toHaveLength(5);
  });

  it('offers the eight symbols and "Anexar resolução", which calls the owner', async () => {
    const user = userEvent.setup();
    const { attach } = fieldStack(written, '');
    // The icon's glyph is hidden from assistive technology and left out here.
    expect(screen.getAllByRole('button').map((b) => b.textContent.replace(/[\uE000-\uF8FF]/gu, ''))).toEqual(['√', 'π', '²', '÷', '×', '(', ')', '=', 'Anexar resolução']);
    await user.click(screen.getByRole('button', { name: 'Anexar resolução' }));
    expect(attach).toHaveBeenCalledOnce();
  });
});

describe('the numeric answer field', () => {
  it('is one line with a decimal keyboard and the unit after it, without chips or the attach button', () => {
    fieldStack(numeric('m/s'), '');
    const field = screen.getByRole('textbox', { name: 'A tua resposta' });
    // The written answer uses a textarea, so the tag is what tells the single-line field apart.
    expect(field.tagName).toBe('INPUT');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByText('m/s')).toBeInTheDocument();
    // No photos are passed here; a thumbnail would itself be a button and break this check.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('without a unit shows no suffix, yet still shows the photos attached to it', async () => {
    const files = new MemoryFileStorage();
    await files.makeDirectory('/support/fotos');
    await files.write('/support/fotos/a.jpg', new Uint8Array([1, 2, 3]));
    const urls = trackObjectUrls();
    try {
      const { kit } = fieldStack(numeric(''), '', [new AttemptPhoto('f1', '/support/fotos/a.jpg')], { store: { files } });
      await settle();
      // An input's value is not part of textContent, so an empty string means that no unit is
      // drawn beside it.
      expect(kit.container.querySelector('.kit-field')!.textContent).toBe('');
      expect(screen.getByRole('button', { name: 'Ver fotografia 1 da resolução' })).toBeInTheDocument();
    } finally {
      // Done in a finally so that a failed expectation does not leave the tracking in place for
      // later tests.
      urls.restore();
    }
  });
});

describe('the photos of the written work', () => {
  let urls: ObjectUrls;
  // Started afresh for each test, so the numbers in the expected URLs begin at 1 each time.
  beforeEach(() => (urls = trackObjectUrls()));
  afterEach(() => urls.restore());

  // Stores two photos but passes three: the file of the last was never written, so reading it
  // fails. The thumbnails have settled when this returns.
  async function withPhotos() {
    const files = new MemoryFileStorage();
    await files.makeDirectory('/support/fotos');
    await files.write('/support/fotos/1.jpg', new Uint8Array([1]));
    await files.write('/support/fotos/2.jpg', new Uint8Array([2]));
    // Must be in place before rendering, since the thumbnails read their files as soon as they
    // appear.
    const read = vi.spyOn(files, 'blob');
    const photos = [new AttemptPhoto('f1', '/support/fotos/1.jpg'), new AttemptPhoto('f2', '/support/fotos/2.jpg'), new AttemptPhoto('f3', '/support/fotos/perdida.jpg')];
    const stack = fieldStack(written, '', photos, { store: { files } });
    await settle();
    return { ...stack, read };
  }

  it('reads each stored photo into a 78 × 88 thumbnail and says which one could not be read', async () => {
    const { read } = await withPhotos();
    // One read for each photo in the order given; the missing file is tried like the others.
    expect(read.mock.calls.map((c) => c[0])).toEqual(['/support/fotos/1.jpg', '/support/fotos/2.jpg', '/support/fotos/perdida.jpg']);
    const first = screen.getByRole('button', { name: 'Ver fotografia 1 da resolução' });
    expect([first.style.width, first.style.height, first.style.borderRadius]).toEqual(['78px', '88px', '14px']);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('blob:figura-1');
    expect(screen.getByRole('img', { name: 'Fotografia 3 indisponível' })).toBeInTheDocument();
  });

  it('opens the photo review, view only, on the stored photo', async () => {
    const { navigator } = await withPhotos();
    // A plain DOM click does not flush React's updates by itself, so it is wrapped in act before
    // the new page is looked for.
    act(() => screen.getByRole('button', { name: 'Ver fotografia 2 da resolução' }).click());
    // The host page and the review above it.
    expect(navigator.open).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Confirma a legibilidade' })).toHaveFocus();
    expect(screen.getByText('Amplia para rever os passos da resolução.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Usar esta fotografia' })).toBeNull();
    // The two readable thumbnails hold URLs 1 and 2, and the lost photo got none. The review
    // therefore makes a third URL of its own for the second photo.
    expect(screen.getByRole('img', { name: 'Fotografia da resolução' }).getAttribute('src')).toBe('blob:figura-3');
  });

  it('lets the object URLs go with the thumbnails', async () => {
    const { kit } = await withPhotos();
    // Nothing may be released while the thumbnails are shown, or their images could no longer be
    // loaded.
    expect(urls.revoked).toEqual([]);
    kit.unmount();
    // Sorted because the order of release does not matter. Two URLs are expected for three photos,
    // as the unreadable one never had any.
    expect(urls.revoked.sort()).toEqual(['blob:figura-1', 'blob:figura-2']);
  });
});
