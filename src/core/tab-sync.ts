/** Tells the app's other tabs which keys this tab wrote, and hears theirs, so every tab shows the same records. */
import type { OrderedStore } from './store';

const channelName = 'ironhearth-store';

interface ChangeNotice {
  keys: readonly string[] | null;
}

function isNotice(value: unknown): value is ChangeNotice {
  if (typeof value !== 'object' || value === null || !('keys' in value)) return false;
  const { keys } = value;
  return keys === null || (Array.isArray(keys) && keys.every((key) => typeof key === 'string'));
}

/**
 * Another tab's writes reach this tab's listeners through the store's change notification, as from elsewhere
 * (keys undefined: it replaced everything). Returns a function that stops listening and telling.
 */
export function syncTabs(store: OrderedStore): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(channelName);
  const stopTelling = store.onChange((keys, origin) => {
    if (origin === 'here') channel.postMessage({ keys: keys ?? null } satisfies ChangeNotice);
  });
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isNotice(event.data)) return;
    store.changedElsewhere(event.data.keys ?? undefined);
  };
  return () => {
    stopTelling();
    channel.close();
  };
}
