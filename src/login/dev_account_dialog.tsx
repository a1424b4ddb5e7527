/*
 * Asks which development account to use and passes the answer to the host, which settles the
 * promise that is waiting for it. A listed account answers at once, the free field answers through
 * its button, and cancelling or a request to close answers null. The dialog never closes itself:
 * the host's answer ends the pending choice, and its owner then stops rendering it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/theme';
import { AppText, AppTextInput } from '../ui/text';
import type { DevAccountChooserHost } from './dev_account_chooser';

/** Seeded Google accounts of the local stack (dev/seed.mjs). */
const DEV_GOOGLE_ACCOUNTS = ['google.prestador@quorvo.dev', 'google.novo@quorvo.dev'];

/** The development accounts to pick from, or another e-mail. */
export function DevAccountDialog({ host }: { host: DevAccountChooserHost }) {
  // Lives only as long as the dialog is mounted, so the field is empty again when the dialog is
  // next mounted.
  const [email, setEmail] = useState('');
  // `visible` is constant because mounting the component is what opens it. In the free field the
  // e-mail is trimmed, and one of blanks only becomes null, the same answer as cancelling. A
  // second answer finds no pending choice and resolves nothing.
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

/**
 * The card takes the full width up to 440. On a screen 400 wide the padding of 24 on both sides
 * leaves it 352.
 */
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
