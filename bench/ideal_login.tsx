/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

/**
 * An ideal login, what the benchmarks hold the app's start-up against: the app's own pre-text
 * libraries (the fair floor's list), Firebase started as the app starts it and the app's faces loaded as
 * it loads them, "Verificando seu acesso..." with its spinner until both are there, then the login's
 * elements, each once and its icons one element each, in the navigation container and the safe area.
 * None of the app's code. Web only, as the benchmarks are.
 */
(require('./generated/fair_libraries') as { loadLibraries: () => void }).loadLibraries();

function startFirebase(): ReturnType<typeof initializeAuth> {
  const options = (Constants.expoConfig?.extra as { firebase: FirebaseOptions }).firebase;
  const app = getApps()[0] ?? initializeApp(options);
  return initializeAuth(app, { persistence: browserLocalPersistence });
}

const FACES = {
  Inter_400Regular: require('../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../assets/fonts/Inter_700Bold.ttf'),
  Inter_800ExtraBold: require('../assets/fonts/Inter_800ExtraBold.ttf'),
};
const ICONS = {
  envelope: require('../assets/icons/envelope.png'),
  padlock: require('../assets/icons/padlock.png'),
  eye: require('../assets/icons/eye.png'),
  google: require('../assets/icons/google.png'),
};

// Asked for at once, as the app asks for its faces before it renders.
const faces = Promise.all(
  Object.entries(FACES).map(async ([family, module]) => {
    const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`);
    document.fonts.add(await face.load());
  }),
);

function Icon({ name }: { name: keyof typeof ICONS }) {
  const picture = `url("${Asset.fromModule(ICONS[name]).uri}") center / contain no-repeat`;
  return createElement('span', {
    'aria-hidden': true,
    style: { display: 'block', width: 20, height: 20, backgroundColor: '#6E6E6E', mask: picture },
  });
}

export function IdealLogin() {
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    const reported = new Promise<void>((done) => onAuthStateChanged(startFirebase(), () => done()));
    void Promise.all([reported, faces]).then(() => setChecked(true));
  }, []);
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
        <Icon name="envelope" />
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="Ex: maria.silva@email.com"
        />
      </View>
      <Text style={styles.label}>Senha</Text>
      <View style={styles.box}>
        <Icon name="padlock" />
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="Ex: Senha@2026"
          secureTextEntry
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Mostrar senha">
          <Icon name="eye" />
        </Pressable>
      </View>
      <Pressable accessibilityRole="link">
        <Text style={styles.link}>Esqueci minha senha</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Logar</Text>
      </Pressable>
      <Text style={styles.text}>ou</Text>
      <Pressable accessibilityRole="button" style={styles.google}>
        <Icon name="google" />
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
  logo: {
    fontFamily: 'Inter_800ExtraBold',
    fontSize: 28,
    color: '#3A3793',
    textAlign: 'center',
    marginBottom: 36,
  },
  label: { fontFamily: 'Inter_700Bold', color: '#3A3793', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  input: { fontFamily: 'Inter_400Regular', flex: 1, minHeight: 52, marginHorizontal: 8 },
  link: { fontFamily: 'Inter_600SemiBold', color: '#3A3793', textAlign: 'center', paddingVertical: 12 },
  button: {
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: '#3A3793',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: 'Inter_600SemiBold', color: '#FFFFFF' },
  google: {
    flexDirection: 'row',
    gap: 8,
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: 'Inter_400Regular', color: '#333333', textAlign: 'center', marginVertical: 8 },
});
