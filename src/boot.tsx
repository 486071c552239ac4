// The app proper, loaded by the entry point once the opening's first frame is on screen: crash reporting,
// the three long-lived objects (store, client, state), and the root, which takes over the opening's root.
// What the first screen does not need waits for idle time after it: the service worker (and the precache
// it fetches) and the maths typesetter.
import type { Root } from 'react-dom/client';
import './ui/shared/theme.css';
import { Api } from './core/api';
import { AppConfig } from './core/config';
import { AppState } from './core/app_state';
import { DATABASE_FILE, LocalStore } from './core/local_store';
import { iniciarRegistoDeFalhas, opcoesDoAmbiente, RegistoDeFalhas } from './core/crash_report';
import type { SqlDatabase } from './platform/sql/index';
import { openWebDatabase, takingAhead } from './platform/sql/web';
import { OpfsFileStorage } from './platform/files/web';
import { webAssets } from './platform/assets/web';
import { SecureTokenVault } from './platform/vault/web';
import { EntradaSocialAdiada } from './platform/social/lazy';
import { entradaDeTesteLigada, interruptorGuardado } from './platform/social/interruptor_teste';
import { LazyNotifications } from './platform/notifications/lazy';
import { LazyPushClient } from './platform/push/lazy';
import { HomeWidgets } from './services/home_widgets';
import { WebLifecycle } from './platform/lifecycle/web';
import { webTimers } from './platform/clock/web';
import { BrowserHistory } from './ui/shared/navigation';
import { Messenger } from './ui/shared/messages';
import { UpdatePrompt, type UpdateSource } from './ui/shared/update_prompt';
import { webKitServices } from './ui/shared/services_web';
import { whenIdle } from './ui/shared/idle';
import { ExamesApp } from './app';

/** `database`: the store's file, opened ahead by the entry point; the store's first open takes it. */
export function boot(root: Root, database?: Promise<SqlDatabase>): void {
  const falhas = new RegistoDeFalhas(opcoesDoAmbiente());
  void iniciarRegistoDeFalhas(falhas);

  const files = new OpfsFileStorage('/support');
  // A retry after a failed open starts a worker of its own (the failed one is gone).
  const openDatabase = takingAhead(DATABASE_FILE, database, (name) => openWebDatabase(name));
  const store = new LocalStore({ openDatabase, files, assets: webAssets });
  const api = new Api(AppConfig.defaultApiBase, { files });
  // The identity providers, notifications and push load on first use: the welcome screen needs none of
  // them. The state reschedules the reminders (and may connect push) while it loads, so those two wait
  // for the first screen to be in, and the calls made sooner wait with them.
  let firstScreenIn = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenIn = resolve));
  const oncePastFirstScreen =
    <T,>(load: () => Promise<T>) =>
    () =>
      firstScreen.then(load);
  // An automated test run may switch on the test identity provider; a student's browser never can.
  const social = entradaDeTesteLigada(navigator.webdriver === true, interruptorGuardado)
    ? new EntradaSocialAdiada(() => import('./platform/social/teste').then((m) => new m.EntradaSocialDeTeste()))
    : new EntradaSocialAdiada(() => import('./platform/social/web').then((m) => new m.FirebaseEntradaSocial()));
  const app = new AppState(store, api, {
    vault: new SecureTokenVault(),
    social,
    assets: webAssets,
    notifications: new LazyNotifications(
      oncePastFirstScreen(() => import('./platform/notifications/web').then((m) => new m.WebNotifications())),
    ),
    pushClient: new LazyPushClient(oncePastFirstScreen(() => import('./platform/push/web').then((m) => new m.FirebasePushClient()))),
    widgets: new HomeWidgets(),
    // A stored value the app had to leave aside is worth knowing of, but it stopped nothing.
    report: (erro, linhas) => falhas.registar(erro, linhas, false),
  });

  const listeners: Array<(apply: () => void) => void> = [];
  let waiting: (() => void) | null = null;
  const updates: UpdateSource = {
    onNeedRefresh(listener) {
      listeners.push(listener);
      if (waiting) listener(waiting);
    },
  };
  const afterFirstScreen = () => {
    firstScreenIn();
    whenIdle(() => {
      void import('virtual:pwa-register').then(({ registerSW }) => {
        const updateSW = registerSW({
          onNeedRefresh() {
            waiting = () => void updateSW(true);
            for (const l of listeners) l(waiting);
          },
        });
      });
      void import('./ui/shared/katex_loader').then((m) => m.prefetchMathText());
    });
  };

  // One lifecycle for the root and the screens.
  const lifecycle = new WebLifecycle();
  const services = webKitServices(lifecycle);
  // A student who has saved PDFs keeps the reader's engine of this version of the app.
  void services.pdf.renewEngine();
  root.render(
    <>
      <ExamesApp
        app={app}
        services={services}
        messenger={new Messenger(webTimers)}
        lifecycle={lifecycle}
        history={new BrowserHistory()}
        onFirstScreen={afterFirstScreen}
      />
      <UpdatePrompt source={updates} />
    </>,
  );
}
