/*
 * Signs a user in over plain storage alone, closes that auth, then starts new ones over
 * `authStorage(secure, plain)` to see where the sign-in ends up. Plain and secure store live as
 * long as the case, so each new auth under the same `name` is a later launch of the same device.
 * The emulator user is made once and shared by the cases. The last cases need no Firebase and
 * check the key mapping alone.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createEmulatorAuth, createEmulatorUser, DeviceStorage } from '../../tests/support/emulator';
import { authStorage } from './auth_storage';
import { MemoryKeyValueStore } from '../../tests/support/platform_doubles';
import { secureStoreKey } from './secure_store_key';

/** The secure store as expo-secure-store behaves: it refuses keys outside [\w.-], and may fail outright. */
class SecureStoreStandIn extends MemoryKeyValueStore {
  failing = false;
  /**
   * It throws at once, but its callers are async, so `authStorage` sees a rejected promise, as
   * from a real store that fails.
   */
  private _check(key: string) {
    if (this.failing) throw new Error('KeyStore is not available');
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
  // The app's adapter maps each key before it reaches the store.
  override async getItem(key: string) {
    this._check(secureStoreKey(key));
    return super.getItem(secureStoreKey(key));
  }
  override async setItem(key: string, value: string) {
    this._check(secureStoreKey(key));
    return super.setItem(secureStoreKey(key), value);
  }
  override async removeItem(key: string) {
    this._check(secureStoreKey(key));
    return super.removeItem(secureStoreKey(key));
  }
}

/**
 * `__sak` is the key Firebase writes to try out a storage; it is left out so that the counts are
 * of sign-ins only.
 */
const firebaseKeys = (items: Map<string, string>) => [...items.keys()].filter((k) => !k.startsWith('__sak'));

describe('the saved sign-in', () => {
  const email = `mudanca-${process.pid}-${Date.now()}@quorvo.dev`;
  let uid = '';
  beforeAll(async () => {
    uid = await createEmulatorUser(email, 'Quorvo@2026');
  });

  /** Signed in by a version that kept the sign-in in plain storage, then closed. */
  async function signedInBefore(name: string) {
    const plain = new DeviceStorage();
    const before = createEmulatorAuth({ storage: plain, name });
    await signInWithEmailAndPassword(before.auth, email, 'Quorvo@2026');
    // Closed before anything else starts under this name, so the next auth has to read the sign-in
    // from storage.
    await before.close();
    expect(firebaseKeys(plain.items)).toHaveLength(1);
    return plain;
  }

  it('moves across to the secure store on the first start after the update, still signed in', async () => {
    const name = `move-${process.pid}`;
    const plain = await signedInBefore(name);
    const secure = new SecureStoreStandIn();
    // The first launch moves the entry; the second finds plain storage empty and so proves that
    // the secure copy alone restores the user.
    for (let launch = 0; launch < 2; launch++) {
      const after = createEmulatorAuth({ storage: authStorage(secure, plain), name });
      await after.auth.authStateReady();
      expect(after.auth.currentUser?.uid).toBe(uid);
      await after.close();
      expect(firebaseKeys(plain.items)).toEqual([]);
      expect(firebaseKeys(secure.items)).toHaveLength(1);
      expect(firebaseKeys(secure.items)[0]).toMatch(/^[\w.-]+$/);
    }
    const last = createEmulatorAuth({ storage: authStorage(secure, plain), name });
    await last.auth.authStateReady();
    await signOut(last.auth);
    await last.close();
    expect(firebaseKeys(secure.items)).toEqual([]);
  });

  it('writes nothing secret in plain storage while the secure store fails, and moves once it works', async () => {
    const name = `failing-${process.pid}`;
    const plain = await signedInBefore(name);
    // A copy, since `plain.items` is the live map and comparing it with itself would prove
    // nothing.
    const saved = [...plain.items];
    const secure = new SecureStoreStandIn();
    // `authStorage` reaches the secure store before it removes the plain copy, in reading and in
    // writing, so a throw there leaves that copy in place.
    secure.failing = true;
    const broken = createEmulatorAuth({ storage: authStorage(secure, plain), name });
    await broken.auth.authStateReady();
    // Firebase falls back to memory: signed out for this run, the saved sign-in untouched.
    expect(broken.auth.currentUser).toBeNull();
    await broken.close();
    expect([...plain.items]).toEqual(saved);
    secure.failing = false;
    const mended = createEmulatorAuth({ storage: authStorage(secure, plain), name });
    await mended.auth.authStateReady();
    expect(mended.auth.currentUser?.uid).toBe(uid);
    await mended.close();
    expect(firebaseKeys(plain.items)).toEqual([]);
  });

  it.each([
    [
      'firebase:authUser:demo-api-key:[DEFAULT]',
      'firebase_003aauthUser_003ademo-api-key_003a_005bDEFAULT_005d',
    ],
    ['a_b', 'a_005fb'],
    ['a:b', 'a_003ab'],
    ['device_id', 'device_005fid'],
  ])('maps %s to a key of its own that the secure store takes', (key, mapped) => {
    // In these keys `:` (hex 3a) becomes `_003a`, and `_` itself (hex 5f) becomes `_005f`. Were
    // `_` left as it is, `a:b` and a key spelled `a_003ab` would share one entry.
    expect(secureStoreKey(key)).toBe(mapped);
  });
});
