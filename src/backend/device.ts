import type { KeyValueStore } from '../platform/key_value_store';

export const DEVICE_ID_KEY = 'device_id';

/** This installation's identity: made once as a random UUID v4 and kept in the key-value store. */
export async function getDeviceId(store: KeyValueStore, randomUuid: () => string): Promise<string> {
  const stored = await store.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomUuid().toLowerCase();
  await store.setItem(DEVICE_ID_KEY, id);
  return id;
}
