// Shared by the legal reader tests: a page stack over memory history and services, with the documents'
// texts as the app's assets, a message area, and the screen context the account screens hand in.
import { act } from '@testing-library/react';
import { DocumentoLegal } from '../../core/legal';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryAssets } from '../../platform/assets/memory';
import { renderKit, type KitFixture } from '../shared/kit_fixture';
import { MessageHost, Messenger, MessengerContext } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { ContextoPilha } from './documento_legal_screen';

export interface LegalFixture {
  kit: KitFixture;
  navigator: Navigator;
  history: MemoryHistory;
  contexto: ContextoPilha;
}

/** The stack's first page is "Início"; `textos` are the documents' texts by slug (absent ones are missing assets). */
export function renderLegal(textos: Partial<Record<string, string | Uint8Array>>): LegalFixture {
  const entries: Record<string, Uint8Array> = {};
  for (const d of DocumentoLegal.values) {
    const t = textos[d.id];
    if (t !== undefined) entries[d.asset] = typeof t === 'string' ? new TextEncoder().encode(t) : t;
  }
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <h1>Início</h1>, history);
  const messenger = new Messenger(new MemoryClock());
  const kit = renderKit(
    <MessengerContext.Provider value={messenger}>
      <NavigatorView navigator={navigator} />
      <MessageHost messenger={messenger} />
    </MessengerContext.Provider>,
  );
  return { kit, navigator, history, contexto: new ContextoPilha(navigator, memoryAssets(entries)) };
}

/** Lets resolved reads reach the screen. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}
