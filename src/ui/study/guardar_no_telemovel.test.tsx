// @vitest-environment ./test/jsdom_ssr_environment.ts
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { MemoryClock } from '../../platform/clock/memory';
import { Guardado } from '../../models/guardado';
import { appOn, newDevice } from '../../../test/app_fixture';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { BotaoGuardar, GuardarFicheiro, SAVED_MESSAGE, aspectoGuardar } from './guardar_no_telemovel';

// Bytes made in this realm: jsdom's TextEncoder answers arrays of another one.
const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text));
/**
 * Starts with the PDF head, which matters to the file tests below: an entry whose file begins
 * otherwise is shown as not saved.
 */
const PDF = bytes('%PDF-1.4\n% cópia de teste\n%%EOF\n');

/** A promise the test settles by hand. */
function later<T = void>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before `later` returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The page is pushed over a home page rather than rendered as the root, so a test can pop it and
 * unmount the button while a save is still pending.
 */
function mount(page: () => ReactNode) {
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const messenger = new Messenger(clock);
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  render(<KitRoot dark={false} services={services} messenger={messenger} navigator={navigator} />);
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
  // returns.
  act(() => void navigator.push(page));
  return { services, messenger, navigator, user: userEvent.setup() };
}

describe('what the save button shows', () => {
  // Only the visible label shortens in compact form; the accessible name keeps the full wording.
  // The saved name also says that a tap removes, which the label leaves out.
  it.each([
    ['busy', true, 'A guardar…', 'Guardar no telemóvel'],
    ['busy', false, 'A guardar…', 'Guardar no telemóvel'],
    ['saved', true, 'Guardado', 'Guardado no telemóvel. Tocar para tirar.'],
    ['saved', false, 'Guardado no telemóvel', 'Guardado no telemóvel. Tocar para tirar.'],
    ['unsaved', true, 'Guardar', 'Guardar no telemóvel'],
    ['unsaved', false, 'Guardar no telemóvel', 'Guardar no telemóvel'],
  ] as const)('%s, compact %s: %j, read as %j', (state, compacto, label, name) => {
    const look = aspectoGuardar(state, compacto, false);
    expect([look.label, look.name]).toEqual([label, name]);
  });

  it('keeps the saved label readable in the dark, and dark green on its light fills', () => {
    // Contrast ratio as in WCAG: relative luminances, the lighter over the darker, each raised by
    // 0.05. The alpha byte is masked away, so the figure holds for opaque fills. The busy fill is
    // translucent and is not among the states measured.
    const contrast = (a: number, b: number) => {
      const lum = (c: number) => {
        const ch = [16, 8, 0].map((s) => ((c >> s) & 0xff) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
      };
      // Sorting in descending order keeps the ratio at 1 or more whichever colour is passed first.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    for (const dark of [false, true]) {
      for (const state of ['saved', 'unsaved'] as const) {
        const look = aspectoGuardar(state, true, dark);
        expect(contrast(look.ink, look.fill), `${state}, dark ${dark}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    expect(aspectoGuardar('saved', true, true).fill).toBe(0xff123d2f);
    expect(aspectoGuardar('saved', true, false).fill).toBe(0xffddf2cc);
  });

  it('shows its label and its accessible name in the page', () => {
    // The button is found by its `aria-label`, which takes precedence over its content as the
    // accessible name, so the visible label needs its own check.
    mount(() => <BotaoGuardar guardado guardar={async () => {}} tirar={async () => {}} compacto={false} />);
    const button = screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' });
    expect(button).toHaveTextContent('Guardado no telemóvel');
  });
});

describe('saving', () => {
  // The first tap sets the `running` ref synchronously, before the busy state is rendered. The
  // button is marked with `aria-disabled` and not `disabled`, so a second click still reaches the
  // handler and has to be turned away there.
  it('is one save for two quick taps; it ends with a light tap, the message and the PDF engine kept', async () => {
    const save = later();
    let calls = 0;
    const { services, messenger, user } = mount(() => (
      <BotaoGuardar
        guardado={false}
        guardar={() => {
          calls++;
          return save.promise;
        }}
        compacto
      />
    ));
    const button = screen.getByRole('button', { name: 'Guardar no telemóvel' });
    await user.click(button);
    await user.click(button);
    expect(calls).toBe(1);
    expect(button).toHaveTextContent('A guardar…');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The engine is kept only after `guardar` resolves, so the count is still 0 while the save is
    // pending.
    expect(services.pdf.enginesKept).toBe(0);
    // The async `act` lets the code after the awaited save run, along with its state updates,
    // before the next checks.
    await act(async () => save.resolve());
    expect(services.pdf.enginesKept).toBe(1);
    expect(services.haptics.played).toEqual(['light']);
    expect(messenger.current?.text).toBe(SAVED_MESSAGE);
    // `guardado` is fixed at false in this test, so the button returns to the unsaved look. The
    // text match is a case-sensitive substring, so "A guardar…" would not pass for "Guardar".
    expect(button).toHaveTextContent('Guardar');
    expect(button).toHaveAttribute('aria-disabled', 'false');
  });

  it('a failure shows its message and ends the busy state, without the tap', async () => {
    const save = later();
    const { services, messenger, user } = mount(() => <BotaoGuardar guardado={false} guardar={() => save.promise} compacto />);
    await user.click(screen.getByRole('button', { name: 'Guardar no telemóvel' }));
    // The rejection jumps over the engine and the light tap, which both follow the awaited call,
    // and lands in the catch that shows the message. The finally block then clears the busy state.
    await act(async () => save.reject(new ApiException('O livro ultrapassa o limite de descarregamento.', 0)));
    expect(messenger.current?.text).toBe('O livro ultrapassa o limite de descarregamento.');
    expect([services.haptics.played, services.pdf.enginesKept]).toEqual([[], 0]);
    expect(screen.getByRole('button', { name: 'Guardar no telemóvel' })).toHaveTextContent('Guardar');
  });

  // Unmounting does not cancel the save. The effect's cleanup turns `shown` off, which silences
  // the message and the busy update, while keeping the engine does not depend on it.
  it('left during the save, the save still completes, keeps the PDF engine and shows nothing', async () => {
    const save = later();
    let saved = false;
    const { services, messenger, navigator, user } = mount(() => (
      <BotaoGuardar guardado={false} guardar={() => save.promise.then(() => void (saved = true))} compacto />
    ));
    await user.click(screen.getByRole('button', { name: 'Guardar no telemóvel' }));
    act(() => void navigator.pop());
    expect(screen.queryByRole('button', { name: 'Guardar no telemóvel' })).toBeNull();
    await act(async () => save.resolve());
    expect([saved, services.pdf.enginesKept]).toEqual([true, 1]);
    expect(messenger.current).toBeNull();
  });
});

describe('taking off the phone', () => {
  // The dialog answers false for "Manter" and true for "Tirar", and anything but true ends the
  // removal before `tirar` is called. The button is tapped twice to take both ways through one
  // mount.
  it('asks first: "Manter" keeps it, "Tirar" takes it off with no message and no tap', async () => {
    let taken = 0;
    const { services, messenger, user } = mount(() => <BotaoGuardar guardado guardar={async () => {}} tirar={async () => void taken++} compacto />);
    const button = screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' });
    await user.click(button);
    const dialog = screen.getByRole('dialog', { name: 'Tirar do telemóvel?' });
    expect(within(dialog).getByText('Deixas de o abrir sem internet. As tuas tentativas e notas ficam guardadas.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Manter' }));
    // Waits until the first dialog has gone, so that the later query by role finds just the second
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(taken).toBe(0);
    await user.click(button);
    await user.click(within(screen.getByRole('dialog', { name: 'Tirar do telemóvel?' })).getByRole('button', { name: 'Tirar' }));
    expect(taken).toBe(1);
    expect(messenger.current).toBeNull();
    expect(services.haptics.played).toEqual([]);
  });

  // The rejection from `tirar` is caught inside the button and dropped. Without that catch it
  // would surface as an unhandled rejection, because the click handler does not await the removal.
  it('a failed removal shows nothing', async () => {
    const { messenger, user } = mount(() => <BotaoGuardar guardado guardar={async () => {}} tirar={() => Promise.reject(new Error('disco'))} compacto />);
    await user.click(screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' }));
    // A name given as a string must match in full, so this finds the dialog's button and not the
    // pill, whose name merely ends in "tirar."
    await user.click(screen.getByRole('button', { name: 'Tirar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(messenger.current).toBeNull();
  });

  // With `tirar` undefined the handler returns before it opens the dialog, so nobody is asked to
  // confirm a removal that cannot happen.
  it('without a way to take it off, a tap on the saved button does nothing', async () => {
    const { user } = mount(() => <BotaoGuardar guardado guardar={async () => {}} compacto />);
    await user.click(screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('saving a file', () => {
  async function withState() {
    const device = await newDevice('');
    const app = appOn(device);
    await app.store.open();
    return { app, device };
  }

  // `obter` hands over a path that already exists on the device, so no download takes part. The
  // button changes because the state notifies its listeners and the component looks its entry up
  // again by kind and id.
  it('saves the file from its source, then takes it off again', async () => {
    const { app, device } = await withState();
    await device.files.write(`${device.files.path}/fonte.pdf`, PDF);
    const { user } = mount(() => (
      <GuardarFicheiro state={app} tipo="livro" id="livro-1_ult" titulo="Livro de Física" disciplina="Física" grupo="12.ª classe" detalhe="2023" obter={async () => `${device.files.path}/fonte.pdf`} />
    ));
    await user.click(screen.getByRole('button', { name: 'Guardar no telemóvel' }));
    // The save and the notification after it are asynchronous, hence a query that waits instead of
    // an immediate one.
    const saved = await screen.findByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' });
    expect(saved).toHaveTextContent('Guardado');
    expect(app.guardados.map((g) => [g.id, g.titulo, g.detalhe])).toEqual([['livro-1_ult', 'Livro de Física', '2023']]);
    await user.click(saved);
    await user.click(screen.getByRole('button', { name: 'Tirar' }));
    expect(await screen.findByRole('button', { name: 'Guardar no telemóvel' })).toHaveTextContent('Guardar');
    expect(app.guardados).toEqual([]);
  });

  it('an entry whose file lost its PDF head shows "Guardar" once the state has looked', async () => {
    const { app, device } = await withState();
    const path = `${device.files.path}/guardados/x/livro/livro-1_ult.pdf`;
    await device.files.makeDirectory(`${device.files.path}/guardados/x/livro`);
    await device.files.write(path, bytes('<html>erro</html>'));
    // The entry is put into the list directly, bypassing the save, so that a listed entry can
    // point at a file holding HTML.
    app.guardados = [new Guardado({ tipo: 'livro', id: 'livro-1_ult', titulo: 'Livro de Física', disciplina: 'Física', grupo: '', detalhe: '', caminho: path, em: new Date() })];
    mount(() => <GuardarFicheiro state={app} tipo="livro" id="livro-1_ult" titulo="" disciplina="" grupo="" detalhe="" obter={async () => path} />);
    // The listed entry shows at once …
    expect(screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeInTheDocument();
    // … and goes when the state finds its file is no PDF.
    expect(await screen.findByRole('button', { name: 'Guardar no telemóvel' })).toHaveTextContent('Guardar');
  });

  it('asks again at every notification and keeps the latest answer', async () => {
    const { app, device } = await withState();
    const path = `${device.files.path}/guardados/x/livro/livro-1_ult.pdf`;
    await device.files.makeDirectory(`${device.files.path}/guardados/x/livro`);
    await device.files.write(path, PDF);
    app.guardados = [new Guardado({ tipo: 'livro', id: 'livro-1_ult', titulo: '', disciplina: '', grupo: '', detalhe: '', caminho: path, em: new Date() })];
    mount(() => <GuardarFicheiro state={app} tipo="livro" id="livro-1_ult" titulo="" disciplina="" grupo="" detalhe="" obter={async () => path} />);
    // Lets the first lookup finish, so the check below sees the button after an answer and not
    // just the first render, which shows a listed entry before any answer.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeInTheDocument();
    await device.files.remove(path);
    // The list itself does not change here. The notification is what makes the component ask
    // again, and the negative answer overrides the entry that is still listed.
    act(() => app.notifyListeners());
    expect(await screen.findByRole('button', { name: 'Guardar no telemóvel' })).toBeInTheDocument();
    await device.files.write(path, PDF);
    act(() => app.notifyListeners());
    // The button can return to saved only if the entry stayed in the list after the negative
    // answer, so a lookup that finds no file must not delete the entry.
    expect(await screen.findByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeInTheDocument();
  });
});
