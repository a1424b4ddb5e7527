import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/theme';
import { Listeners } from '../platform/listeners';
import { AppText, AppTextInput } from '../ui/text';

/** Seeded Google accounts of the local stack (dev/seed.mjs). */
const DEV_GOOGLE_ACCOUNTS = ['google.prestador@quorvo.dev', 'google.novo@quorvo.dev'];

/** The pending choice of a development Google account, answered by the view below. */
export class DevAccountChooserHost {
  private _pending: ((email: string | null) => void) | null = null;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  choose = (): Promise<string | null> =>
    new Promise((resolve) => {
      this._pending?.(null);
      this._pending = resolve;
      this._notify();
    });

  answer(email: string | null): void {
    const pending = this._pending;
    this._pending = null;
    this._notify();
    pending?.(email);
  }

  isOpen = (): boolean => this._pending !== null;

  private _notify(): void {
    this._listeners.notify();
  }
}

/**
 * Stands in for Google's account picker when the app signs in against the Auth emulator. Nothing is
 * drawn until a choice is asked for, so that start-up does not pay for a closed dialog.
 */
export function DevAccountChooserView({ host }: { host: DevAccountChooserHost }) {
  const open = useSyncExternalStore(host.subscribe, host.isOpen);
  return open ? <Chooser host={host} /> : null;
}

function Chooser({ host }: { host: DevAccountChooserHost }) {
  const [email, setEmail] = useState('');
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => host.answer(null)}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <AppText style={styles.title}>Conta Google de desenvolvimento</AppText>
          {DEV_GOOGLE_ACCOUNTS.map((account) => (
            <Pressable
              key={account}
              accessibilityRole="button"
              onPress={() => host.answer(account)}
              style={styles.row}
            >
              <AppText style={styles.account}>{account}</AppText>
            </Pressable>
          ))}
          <AppTextInput
            accessibilityLabel="Outro e-mail"
            placeholder="Outro e-mail"
            autoCapitalize="none"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            style={styles.input}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => host.answer(null)} style={styles.action}>
              <AppText style={styles.cancel}>Cancelar</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => host.answer(email.trim() || null)}
              style={styles.action}
            >
              <AppText style={styles.confirm}>Entrar</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
    maxWidth: 440,
    width: '100%',
    alignSelf: 'center',
  },
  title: { fontSize: 16, fontWeight: '700', color: Colors.brand, marginBottom: 12 },
  row: { paddingVertical: 12 },
  account: { fontSize: 15 },
  input: { borderBottomWidth: 1, borderColor: Colors.divider, paddingVertical: 8, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: Colors.textGrey, fontWeight: '600' },
  confirm: { color: Colors.brand, fontWeight: '700' },
});
