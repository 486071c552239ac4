// Notification handling inside the app's service worker (brought in with importScripts).
// - A tap on a notification, or its "start" action, focuses the open app and hands it the answer, or
//   opens the app with the answer in its address.
// - The "snooze" action is answered here, with or without the app open: the alert is stored again
//   in the pending schedule (IndexedDB, shared with the app) for the payload's minutes, 10 by default.
// - Push messages go to the visible app, which shows them itself; otherwise their notification part
//   is shown here.
/* global self, indexedDB */
(() => {
  const DB_NAME = 'velunda-notificacoes';
  const STORE = 'agendadas';
  const SNOOZE_ID = 9000;
  const DEFAULT_SNOOZE_MINUTES = 10;
  const MESSAGE_RESPONSE = 'velunda-notificacao';
  const MESSAGE_SCHEDULE = 'velunda-agenda';

  // A synthetic event cannot extend the worker's life; the work still runs.
  function keepAlive(event, work) {
    try {
      event.waitUntil(work);
    } catch {
      // not a trusted event
    }
    return work;
  }

  function decodePayload(text) {
    if (typeof text !== 'string' || text === '') return null;
    try {
      const value = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
    } catch {
      return null;
    }
  }

  function putPending(entry) {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE, { keyPath: 'id' });
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(entry);
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error);
        };
      };
    });
  }

  function windowClients() {
    return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  }

  async function snooze(payloadText, payload) {
    const raw = payload.snooze;
    const minutes = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : DEFAULT_SNOOZE_MINUTES;
    await putPending({
      id: SNOOZE_ID,
      at: Date.now() + minutes * 60000,
      title: typeof payload.title === 'string' ? payload.title : '',
      body: typeof payload.body === 'string' ? payload.body : '',
      channel: payload.intense === false ? 'sessoes_discreta' : 'sessoes_forte',
      payload: payloadText,
      actions: [
        { id: 'snooze', title: `Adiar ${minutes} min`, opensApp: false },
        { id: 'start', title: 'Começar', opensApp: true },
      ],
    });
    for (const client of await windowClients()) client.postMessage({ type: MESSAGE_SCHEDULE });
  }

  async function open(action, payloadText) {
    const list = await windowClients();
    const client = list.find((c) => c.focused) ?? list.find((c) => c.visibilityState === 'visible') ?? list[0];
    if (client) {
      try {
        await client.focus();
      } catch {
        // focusing needs the student's own tap; the answer still reaches the app
      }
      client.postMessage({ type: MESSAGE_RESPONSE, action, payload: payloadText });
      return;
    }
    const url = new URL(self.registration.scope);
    url.searchParams.set('notificacao', payloadText);
    url.searchParams.set('acao', action);
    await self.clients.openWindow(url.href);
  }

  self.addEventListener('notificationclick', (event) => {
    const notification = event.notification;
    const data = notification.data;
    const mine = typeof data === 'object' && data !== null && data.velunda === true;
    const payloadText = mine && typeof data.payload === 'string' ? data.payload : '';
    const action = typeof event.action === 'string' ? event.action : '';
    notification.close();
    if (action === 'snooze') {
      const payload = decodePayload(payloadText);
      if (payload !== null) keepAlive(event, snooze(payloadText, payload));
      return;
    }
    keepAlive(event, open(action, payloadText));
  });

  async function received(message) {
    const list = await windowClients();
    const visible = list.filter((c) => c.visibilityState === 'visible');
    if (visible.length > 0) {
      for (const client of visible) client.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
      return;
    }
    const part = message.notification;
    if (typeof part !== 'object' || part === null) return;
    await self.registration.showNotification(typeof part.title === 'string' && part.title !== '' ? part.title : 'Velunda', {
      body: typeof part.body === 'string' ? part.body : '',
      icon: typeof part.icon === 'string' ? part.icon : 'icons/icon.svg',
      lang: 'pt-PT',
      data: { velunda: false },
    });
  }

  self.addEventListener('push', (event) => {
    let message = null;
    try {
      message = event.data ? event.data.json() : null;
    } catch {
      message = null;
    }
    if (typeof message !== 'object' || message === null) return;
    keepAlive(event, received(message));
  });
})();
