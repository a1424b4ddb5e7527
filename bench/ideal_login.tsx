/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import Constants from 'expo-constants';
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

/**
 * An ideal login, what the benchmarks hold the app's start-up against: the app's own pre-text
 * libraries (the fair floor's list), Firebase started as the app starts it, "Verificando seu acesso..."
 * with its spinner until Firebase's first report, then the login's elements, each once, in the navigation
 * container and the safe area. None of the app's code.
 */
(require('./generated/fair_libraries') as { loadLibraries: () => void }).loadLibraries();


function startFirebase(): ReturnType<typeof initializeAuth> {
  const options = (Constants.expoConfig?.extra as { firebase: FirebaseOptions }).firebase;
  const app = getApps()[0] ?? initializeApp(options);
  return initializeAuth(app, { persistence: browserLocalPersistence });
}

export function IdealLogin() {
  const [checked, setChecked] = useState(false);
  useEffect(() => onAuthStateChanged(startFirebase(), () => setChecked(true)), []);
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <SafeAreaView style={styles.fill}>{checked ? <Form /> : <Checking />}</SafeAreaView>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function Checking() {
  return (
    <View
      style={styles.center}
      accessibilityRole="progressbar"
      accessibilityLabel="Verificando seu acesso..."
    >
      <ActivityIndicator size="large" color="#3A3793" />
      <Text style={styles.text}>Verificando seu acesso...</Text>
    </View>
  );
}

function Form() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.column}>
      <Text style={styles.logo}>Quorvo</Text>
      <Text style={styles.label}>E-mail</Text>
      <View style={styles.box}>
        <View style={styles.icon} />
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="Ex: maria.silva@email.com"
        />
      </View>
      <Text style={styles.label}>Senha</Text>
      <View style={styles.box}>
        <View style={styles.icon} />
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="Ex: Senha@2026"
          secureTextEntry
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Mostrar senha" style={styles.icon} />
      </View>
      <Pressable accessibilityRole="link">
        <Text style={styles.link}>Esqueci minha senha</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Logar</Text>
      </Pressable>
      <Text style={styles.text}>ou</Text>
      <Pressable accessibilityRole="button" style={styles.google}>
        <View style={styles.icon} />
        <Text style={styles.text}>Logar com o Google</Text>
      </Pressable>
      <Pressable accessibilityRole="link">
        <Text style={styles.link}>Não tem conta? Cadastre-se</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#EFEFEF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  logo: { fontSize: 28, fontWeight: '800', color: '#3A3793', textAlign: 'center', marginBottom: 36 },
  label: { fontWeight: '700', color: '#3A3793', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  icon: { width: 20, height: 20, backgroundColor: '#6E6E6E' },
  input: { flex: 1, minHeight: 52, marginHorizontal: 8 },
  link: { color: '#3A3793', textAlign: 'center', paddingVertical: 12 },
  button: {
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: '#3A3793',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
  google: {
    flexDirection: 'row',
    gap: 8,
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#333333', textAlign: 'center', marginVertical: 8 },
});
