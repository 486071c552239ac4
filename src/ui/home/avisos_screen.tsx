// The notices the student has received, newest first: the team's news and the reminders that already went
// off. Opening it marks everything seen and fetches the latest news; what was new at this visit keeps a dot.
import { useEffect, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { Aviso } from '../../models/aviso';
import { RemindersScreen } from '../account/reminders_screen';
import { BarraTopo, BotaoIcone } from '../shared/barra_topo';
import { Entrance } from '../shared/design';
import { Ico } from '../shared/icones';
import { useRoute } from '../shared/navigator_view';
import { cssColor, cssVar, forest, leaf, legible, lime, pine, useDark, withAlpha } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { _novos as novosDe, _quando, indiceEntrada } from './avisos_rules';

export const TITULO_AVISOS = 'Avisos';

/**
 * Redraws when the app notifies, and takes the list and the time afresh at each render, so news
 * that arrive during the visit show up by themselves. The set of new ids is state from the first
 * render and stays as it was, which keeps the dots in place after the seen time has moved. Ids
 * link the two: a card has a dot when its id is in that set.
 */
export function AvisosScreen({ app }: { app: AppState }) {
  useDark();
  useNotifier(app);
  const route = useRoute();
  // Taken once, before the seen time moves: news fetched during the visit get no dot.
  const [novos] = useState(() => novosDe(app.avisos, (a) => app.avisoNovo(a)));
  // Runs after the first render, when the new ids are already taken; marking earlier would leave
  // no notice new. The fetch waits for the marking to finish. The first catch turns a failed
  // marking into a normal result, so the fetch still runs, and the last one drops a failed fetch,
  // which leaves the list as it stands with no message.
  useEffect(() => {
    void app
      .marcarAvisosVistos()
      .catch(() => {})
      .then(() => app.carregarNovidades())
      .catch(() => {});
  }, [app]);
  const avisos = app.avisos;
  // One time for the whole list, so that two cards of the same render can't disagree on which day
  // is today. Labels move on at the next render, not at midnight.
  const now = app.now();
  return (
    <div style={{ minHeight: '100%', background: cssVar('canvas') }}>
      <BarraTopo
        title={TITULO_AVISOS}
        onBack={() => route.pop()}
        actions={<BotaoIcone icon="tune" label="Definições das notificações" onPressed={() => void route.navigator.push(() => <RemindersScreen app={app} />)} />}
      />
      {avisos.length === 0 ? (
        <_Vazio />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: '6px 16px calc(env(safe-area-inset-bottom) + 30px)', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {avisos.map((a, i) => (
            <li key={a.id}>
              <Entrance index={indiceEntrada(i)}>
                <_Cartao aviso={a} when={_quando(a.quando, now)} isNew={novos.has(a.id)} />
              </Entrance>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Shown whenever the list is empty, so also while the first fetch is still under way or after it
 * failed; the first notice to arrive replaces it.
 */
const _Vazio = function Vazio() {
  return (
    <div style={{ padding: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
      <span style={{ color: cssVar('muted') }}>
        <Ico icon="notifications_none_rounded" size={44} />
      </span>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800, color: cssVar('ink') }}>Ainda não há avisos</h2>
      <p style={{ margin: 0, lineHeight: 1.5, color: cssVar('muted') }}>Aqui aparecem as novidades da equipa e os lembretes que já recebeste.</p>
    </div>
  );
};

/**
 * The flag novidade picks the whole look of a card: background, border, icon and heading. The dot
 * depends on isNew alone, so a reminder can have one as well as a piece of news. Title and text
 * are rendered as React children, so tags in them appear as plain characters, and an empty text
 * adds no paragraph.
 */
const _Cartao = function Cartao({ aviso, when, isNew }: { aviso: Aviso; when: string; isNew: boolean }) {
  const dark = useDark();
  const news = aviso.novidade;
  return (
    <article
      style={{
        display: 'flex',
        gap: 12,
        padding: 14,
        borderRadius: 28,
        background: news ? cssVar('lavender') : cssVar('card'),
        border: news ? 'none' : `1px solid ${cssVar('line')}`,
      }}
    >
      <div
        style={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: 14,
          display: 'grid',
          placeItems: 'center',
          background: news ? cssColor(dark ? pine : forest) : cssColor(withAlpha(lime, 0.35)),
          color: news ? cssColor(lime) : cssColor(legible(forest)),
        }}
      >
        {news ? <Ico icon="campaign" size={20} /> : <Ico icon="notifications" size={20} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 10.5, fontWeight: 900, letterSpacing: 1.2, color: cssColor(legible(leaf)) }}>{news ? 'NOVIDADE DA EQUIPA' : 'LEMBRETE'}</span>
          {isNew && <span role="img" aria-label="Novo" style={{ width: 8, height: 8, borderRadius: 4, marginRight: 6, background: '#FF9461' }} />}
          <span style={{ fontSize: 11.5, color: cssVar('muted') }}>{when}</span>
        </div>
        <h2 style={{ margin: '4px 0 0', fontSize: 15, fontWeight: 800, lineHeight: 1.3, color: cssVar('ink') }}>{aviso.titulo}</h2>
        {aviso.texto !== '' && <p style={{ margin: '3px 0 0', fontSize: 13, lineHeight: 1.45, color: cssVar('muted') }}>{aviso.texto}</p>}
      </div>
    </article>
  );
};
