/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

/**
 * An ideal login, what the benchmarks hold the app's start-up against: the app's own pre-text
 * libraries (the fair floor's list), Firebase started as the app starts it and the app's faces loaded as
 * it loads them, "Verificando seu acesso..." with its spinner until both are there, then the login's
 * elements, each once and its icons one element each, in the navigation container and the safe area.
 * None of the app's code. Web only, as the benchmarks are.
 */
(require('./generated/fair_libraries') as { loadLibraries: () => void }).loadLibraries();

/**
 * Runs from IdealLogin's effect, not while the module loads, so the first render is already
 * committed when Firebase starts. Returns the Auth instance whose first report the page waits for.
 */
function startFirebase(): ReturnType<typeof initializeAuth> {
  // These are the options `firebaseOptions` in app.config.ts reads out of google-services.json and
  // puts under `extra.firebase`. The cast only satisfies the compiler; nothing checks the shape at
  // run time.
  const options = (Constants.expoConfig?.extra as { firebase: FirebaseOptions }).firebase;
  // Reuses an app that already exists, because initializing the default app again with other
  // options throws.
  const app = getApps()[0] ?? initializeApp(options);
  // Unlike `getAuth`, `initializeAuth` sets up only what it is given: here one localStorage
  // persistence and no popup or redirect resolver.
  return initializeAuth(app, { persistence: browserLocalPersistence });
}

/**
 * The keys become the CSS family names, so each `fontFamily` in the styles below must match one
 * exactly; otherwise the browser quietly falls back to another font.
 */
const FACES = {
  Inter_400Regular: require('../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../assets/fonts/Inter_700Bold.ttf'),
  Inter_800ExtraBold: require('../assets/fonts/Inter_800ExtraBold.ttf'),
};
/**
 * The keys also type Icon's `name` and Field's `icon`, so a misspelled icon fails to compile. Only
 * a picture's transparency matters, since Icon uses it as a mask.
 */
const ICONS = {
  envelope: require('../assets/icons/envelope.png'),
  padlock: require('../assets/icons/padlock.png'),
  eyeOff: require('../assets/icons/eye_off.png'),
  google: require('../assets/icons/google.png'),
};

// Asked for at once, as the app asks for its faces before it renders.
const faces = Promise.all(
  Object.entries(FACES).map(async ([family, module]) => {
    // Constructing a FontFace downloads nothing; `load()` below starts the transfer.
    const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`);
    // `load()` resolves with the face itself, so a family is registered only once it can be drawn.
    // One failed download rejects `faces` as a whole.
    document.fonts.add(await face.load());
  }),
);

/**
 * Draws an icon as a single DOM span: a grey square cut to the picture's shape. The colour comes
 * from `backgroundColor`, so every icon, Google's included, comes out in the same grey.
 */
function Icon({ name }: { name: keyof typeof ICONS }) {
  // Reads as position / size: a 48x24 picture is scaled to 20x10 and centred in the 20x20 span,
  // and `no-repeat` keeps it from tiling into the rest.
  const picture = `url("${Asset.fromModule(ICONS[name]).uri}") center / contain no-repeat`;
  // A raw span gets plain CSS, and width and height have no effect on an inline element, hence
  // `display: 'block'`. It is hidden from screen readers because the field or button around it
  // carries the label or text.
  return createElement('span', {
    'aria-hidden': true,
    style: { display: 'block', width: 20, height: 20, backgroundColor: '#6E6E6E', mask: picture },
  });
}

/**
 * The safe area's starting metrics, as the app gives them. Without them the web's provider renders
 * nothing until an effect has measured the insets; by then Firebase has reported, and the page would
 * skip "Verificando seu acesso..." that the app renders first.
 */
function startingMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  // Zero insets and the whole window as the frame: a 400x800 window gives a frame of 400x800 at
  // 0,0.
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function IdealLogin() {
  // Goes from false to true once and never back, so Checking is replaced by Form a single time.
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    // The first report comes after the saved sign-in has been looked up, with a user or with null.
    // The user is ignored, so the form appears either way, and later reports change nothing
    // because the promise is already settled.
    const reported = new Promise<void>((done) => onAuthStateChanged(startFirebase(), () => done()));
    // The order in which the two finish doesn't matter. The faces began loading when the module
    // was evaluated, so their download overlaps Firebase's start instead of following it.
    void Promise.all([reported, faces]).then(() => setChecked(true));
  }, []);
  return (
    <SafeAreaProvider initialMetrics={startingMetrics()}>
      <NavigationContainer>
        <SafeAreaView style={styles.fill}>{checked ? <Form /> : <Checking />}</SafeAreaView>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Can be painted before Inter_400Regular is registered; the text then shows in a fallback font
 * until the face arrives.
 */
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

/**
 * Mounted only after the faces are registered, so its text is laid out once in the final fonts.
 * Both values live here, so a keystroke in either field renders the whole form again. The buttons
 * and links have no handlers.
 */
function Form() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Quorvo">
        <View style={styles.ring} />
        <View style={styles.handle} />
        <Text style={styles.name}>Quorvo</Text>
      </View>
      <Field
        icon="envelope"
        label="E-mail"
        hint="Ex: maria.silva@email.com"
        value={email}
        onChange={setEmail}
      />
      <Field
        icon="padlock"
        label="Senha"
        hint="Ex: Senha@2026"
        value={password}
        onChange={setPassword}
        secret
      >
        <Pressable accessibilityRole="button" accessibilityLabel="Mostrar senha">
          <Icon name="eyeOff" />
        </Pressable>
      </Field>
      <Pressable accessibilityRole="link">
        <Text style={styles.link}>Esqueci minha senha</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Logar</Text>
      </Pressable>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.text}>ou</Text>
        <View style={styles.line} />
      </View>
      <Pressable accessibilityRole="button" style={styles.google}>
        <View style={styles.markBox}>
          <Icon name="google" />
        </View>
        <View style={styles.separator} />
        <Text style={styles.googleText}>Logar com o Google</Text>
      </Pressable>
      <Pressable accessibilityRole="link">
        <Text style={styles.link}>Não tem conta? Cadastre-se</Text>
      </Pressable>
      <Text style={styles.legal}>
        Ao criar uma conta, aceito os <Text style={styles.legalLink}>Termos e condições</Text> e autorizo o
        uso dos meus dados de acordo com a <Text style={styles.legalLink}>Declaração de privacidade</Text>
      </Text>
    </ScrollView>
  );
}

/** A field as the login draws it: its icon, the input, and what follows it (the password's eye). */
function Field(props: {
  icon: keyof typeof ICONS;
  label: string;
  /**
   * Shown as the placeholder only; `label` is never drawn and serves as the input's accessible
   * name.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  secret?: boolean;
  children?: ReactNode;
}) {
  // The input's `flex: 1` takes the width left between the icon and the children, which keeps the
  // password's eye at the right edge.
  return (
    <View style={styles.box}>
      <Icon name={props.icon} />
      <TextInput
        style={styles.input}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hint}
        secureTextEntry={props.secret ?? false}
      />
      {props.children}
    </View>
  );
}

/**
 * The logo is drawn from views placed absolutely in a 210x56 box. The ring is 46 wide with an
 * 8-wide border, leaving a 30-wide hole centred at 26,26. The handle's centre is at 44,43, and its
 * 48-degree turn points it away from the ring, down and to the right. Moving or resizing one piece
 * means recomputing the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#EFEFEF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  logo: { alignSelf: 'center', width: 210, height: 56, marginBottom: 36 },
  ring: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 8,
    borderColor: '#3A3793',
  },
  handle: {
    position: 'absolute',
    left: 34,
    top: 39,
    width: 20,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E2AF22',
    transform: [{ rotate: '48deg' }],
  },
  name: {
    position: 'absolute',
    left: 60,
    top: 7,
    fontFamily: 'Inter_800ExtraBold',
    fontSize: 33,
    color: '#3A3793',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  input: { fontFamily: 'Inter_400Regular', flex: 1, minHeight: 52, marginHorizontal: 8 },
  link: { fontFamily: 'Inter_600SemiBold', color: '#3A3793', textAlign: 'center', paddingVertical: 12 },
  button: {
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#3A3793',
    backgroundColor: '#F4F4F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: 'Inter_700Bold', color: '#3A3793', fontSize: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: 1, backgroundColor: '#D6D6D6' },
  text: { fontFamily: 'Inter_400Regular', color: '#6E6E6E', marginHorizontal: 12 },
  google: {
    flexDirection: 'row',
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: '#4285F4',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  markBox: {
    width: 38,
    height: 38,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginVertical: 8,
  },
  googleText: { fontFamily: 'Inter_600SemiBold', color: '#FFFFFF', fontSize: 16 },
  legal: {
    fontFamily: 'Inter_400Regular',
    color: '#6E6E6E',
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 14,
  },
  legalLink: { color: '#3A3793', textDecorationLine: 'underline' },
});
