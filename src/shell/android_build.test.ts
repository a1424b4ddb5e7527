/*
 * Checks what the Expo config plugins and the release script make of the Android build: manifest,
 * theme, network client, signing and the shipped `app.env`. Some tests run the real tools in child
 * processes, `expo config` for the manifest, `expo prebuild` for the resources and the
 * post-install script for the environment, with temporary directories for the files they write.
 * Others call a plugin's text transform directly on a fixture or an inline template and inspect
 * the result. Where order matters, they compare positions in the generated text, and several apply
 * a transform twice to show that the second pass changes nothing.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * These exports take and return plain text, so the tests can call them without running a prebuild.
 */
const { rulesXml, debugWithDevScheme } = require('../../plugins/with-android-data-rules.js');
const { withoutRedirects } = require('../../plugins/with-no-redirects.js');

// Starting the Expo CLI in a child process, and a whole prebuild even more, can outlast Jest's
// default limit of five seconds.
jest.setTimeout(60_000);

type Entry = { $: Record<string, string> };

/** The Android manifest as `expo prebuild` would write it, every config plugin applied. */
function evaluatedManifest(env: Record<string, string> = {}) {
  const root = join(__dirname, '../..');
  // Throws when the command exits with an error, so a config that can't be evaluated fails here
  // instead of giving an empty manifest. Introspection evaluates the plugins without writing an
  // `android` directory.
  const json = execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  const config = JSON.parse(json) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, Entry[]> } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

describe('the release manifest', () => {
  // Evaluated once, while Jest collects the tests, and shared by the tests of this block; they
  // must only read it.
  const manifest = evaluatedManifest();

  it('asks for the internet, the network state and the camera, and removes every other permission', () => {
    const permissions = manifest['uses-permission']!;
    // A removed permission is still an entry here: `tools:node="remove"` tells the manifest merger
    // to strip it even if a library's manifest asks for it. Only entries without that mark are
    // requests.
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    // The list has to match exactly, so a dependency's plugin that adds a permission fails here.
    // The removals below may include more than those named.
    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('keeps the app out of device backups and, from Android 12 on, out of cloud backup and device transfer', () => {
    const application = manifest.application![0]!.$;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = rulesXml() as string;
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section at a time, so that an exclusion written only for cloud backup can't
      // pass for device transfer too.
      const body = rules.slice(rules.indexOf(`<${section}>`), rules.indexOf(`</${section}>`));
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });

  it("opens from the app's own scheme only: the development client's is in debug builds alone", () => {
    // Searching the serialized application element finds a scheme at whatever depth, in whichever
    // activity or filter it stands.
    const schemes = JSON.stringify(manifest.application![0]);
    expect(schemes).toContain('"android:scheme":"quorvo"');
    expect(schemes).not.toContain('exp+');
    const debug = readFileSync(join(__dirname, '../../tests/fixtures/debug.AndroidManifest.xml'), 'utf8');
    const withScheme = debugWithDevScheme(debug, 'exp+quorvo-prestador') as string;
    expect(withScheme).toMatch(
      /<application [^>]*>\s*<activity android:name="\.MainActivity">\s*<intent-filter>[\s\S]*<data android:scheme="exp\+quorvo-prestador" \/>[\s\S]*<\/activity>\s*<\/application>/,
    );
    // A second pass has to return the same text, or repeated prebuilds would pile up intent
    // filters.
    expect(debugWithDevScheme(withScheme, 'exp+quorvo-prestador')).toBe(withScheme);
  });
});

describe('links to the web app', () => {
  type Filter = { $?: Record<string, string>; data?: Entry[] };
  // Reduces the first activity's filters to those with an https scheme, keeping only `autoVerify`
  // and the data attributes, so the test can compare the whole list and notice an extra host.
  const httpsFilters = (manifest: Record<string, Entry[]>) =>
    (manifest.application![0] as unknown as { activity: { 'intent-filter': Filter[] }[] }).activity[0]![
      'intent-filter'
    ].filter((filter) => filter.data?.some((d) => d.$['android:scheme'] === 'https')).map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      data: filter.data!.map((d) => d.$),
    }));

  it("open in the app for the release web app's host, verified, and not for the local stack's", () => {
    const dir = mkdtempSync(join(tmpdir(), 'release-env-'));
    try {
      const file = join(dir, 'app.env');
      writeFileSync(
        file,
        'API_BASE_URL=https://api.quorvo.com.br\nWEB_VIEW=https://app.quorvo.com.br/inicio\n',
      );
      // The host comes from `WEB_VIEW`, without its `/inicio` path, and not from `API_BASE_URL`:
      // only `app.quorvo.com.br` may appear.
      expect(httpsFilters(evaluatedManifest({ APP_ENV_FILE: file }))).toEqual([
        { autoVerify: 'true', data: [{ 'android:scheme': 'https', 'android:host': 'app.quorvo.com.br' }] },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(httpsFilters(evaluatedManifest())).toEqual([]);
  });
});

/** The resources of the Android project that `expo prebuild` writes, made from a copy of this one. */
function prebuiltResources(): { styles: string; night: string[] } {
  const root = join(__dirname, '../..');
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    // `android` is left out so that the resources come from a fresh prebuild and not from a
    // directory generated earlier. `node_modules` is linked below instead of copied, which saves
    // time and disk space.
    const skipped = new Set(['node_modules', '.git', 'android', '.expo']);
    for (const entry of readdirSync(root)) {
      if (!skipped.has(entry)) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const result = spawnSync(
      join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' } },
    );
    // `spawnSync` reports a failing exit code without throwing; unchecked, the failure would
    // surface only as a missing file further down, without the CLI's output.
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    const res = join(dir, 'android/app/src/main/res');
    return {
      styles: readFileSync(join(res, 'values/styles.xml'), 'utf8'),
      night: readdirSync(join(res, 'values-night')).map((file) =>
        readFileSync(join(res, 'values-night', file), 'utf8'),
      ),
    };
  } finally {
    // Removes the link to `node_modules` itself, not the directory it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the theme', () => {
  it("is light whatever the phone's dark mode, with dark status bar icons from the first frame", () => {
    const { styles, night } = prebuiltResources();
    // Group 1 is the parent theme and group 2 the style's body up to the first closing tag, so the
    // items checked below belong to `AppTheme` and not to another style.
    const appTheme = /<style name="AppTheme" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(styles);
    expect(appTheme?.[1]).toBe('Theme.AppCompat.Light.NoActionBar');
    // The pattern admits further attributes on the item between its name and its value.
    expect(appTheme?.[2]).toMatch(/<item name="android:forceDarkAllowed"[^>]*>false<\/item>/);
    expect(appTheme?.[2]).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(styles).not.toContain('DayNight');
    // Nothing of the theme changes at night.
    for (const file of night) expect(file).not.toContain('AppTheme');
  });
});

describe('requests on Android', () => {
  it("tell React Native's OkHttp client to follow no redirect before React Native starts", () => {
    const template = readFileSync(join(__dirname, '../../tests/fixtures/MainApplication.kt'), 'utf8');
    const hooked = withoutRedirects(template) as string;
    expect(hooked).toContain('import com.facebook.react.modules.network.NetworkingModule\n');
    // Searching from `onCreate` onwards keeps text earlier in the file from counting in the order
    // checks.
    const onCreate = hooked.slice(hooked.indexOf('override fun onCreate()'));
    const hook = onCreate.indexOf(
      'NetworkingModule.setCustomClientBuilder { builder -> builder.followRedirects(false).followSslRedirects(false) }',
    );
    // The builder has to be set before React Native loads, since a client created earlier would
    // not pick it up. A missing hook gives -1 and fails this comparison.
    expect(hook).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(hook).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    // The transform recognises its own work: a second pass adds neither the import nor the hook
    // again.
    expect(withoutRedirects(hooked)).toBe(hooked);
  });
});

describe('release signing', () => {
  // The signing part of the app/build.gradle that `expo prebuild` writes from its template.
  const template = `
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
`;
  const { signReleaseWithUploadKey } = require('../../plugins/with-release-signing') as {
    signReleaseWithUploadKey: (gradle: string) => string;
  };

  it('signs release builds with the upload key from Gradle properties, debug builds as before', () => {
    const gradle = signReleaseWithUploadKey(template);
    // Starts at `buildTypes` to skip the key definitions above it. The two matches then come in
    // file order, first the debug type, unchanged, then the release type, switched to its own
    // config.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain("storeFile file(project.property('QUORVO_UPLOAD_STORE_FILE'))");
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  const NAMES = [
    'QUORVO_UPLOAD_STORE_FILE',
    'QUORVO_UPLOAD_STORE_PASSWORD',
    'QUORVO_UPLOAD_KEY_ALIAS',
    'QUORVO_UPLOAD_KEY_PASSWORD',
  ];

  it('reads the properties only when all are set, so that a partial set leaves debug builds alone', () => {
    const gradle = signReleaseWithUploadKey(template);
    // The first `release {` at this indentation should be the one inside `signingConfigs`, ahead
    // of `buildTypes`. If it were only found among the build types, the slice would start after
    // its end and be empty, and the guard check would fail.
    const config = gradle.slice(gradle.indexOf('        release {'), gradle.indexOf('buildTypes'));
    const guard = config.indexOf(
      `if ([${NAMES.map((n) => `'${n}'`).join(', ')}].every { project.hasProperty(it) })`,
    );
    expect(guard).toBeGreaterThan(0);
    // Gradle's `project.property` throws for a property that isn't set, so each read must come
    // after the guard. A name that is absent gives -1 and fails as well.
    for (const name of NAMES) expect(config.indexOf(`project.property('${name}')`)).toBeGreaterThan(guard);
  });

  /** EAS Build's own Gradle script, and the line with which EAS applies it to app/build.gradle. */
  const easScript = (
    require('@expo/config-plugins/build/android/EasBuildGradleScript') as { default: string }
  ).default;

  it('stops a release build whose config has no key by either road, naming the missing properties', () => {
    const gradle = signReleaseWithUploadKey(template);
    // Takes the text from the task graph hook to the end of the file, so the expectations below
    // look at the check and not at the signing config.
    const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toContain(
      `def missing = [${NAMES.map((n) => `'${n}'`).join(', ')}].findAll { !project.hasProperty(it) }`,
    );
    // The two roads are the APK, packaged by `packageRelease`, and the app bundle, signed by
    // `signReleaseBundle`.
    expect(check).toMatch(/it\.name == 'packageRelease' \|\| it\.name == 'signReleaseBundle'/);
    // The config's own store file decides, not the properties alone: EAS fills it from its credentials.
    expect(check).toContain('if (signsRelease && android.signingConfigs.release.storeFile == null)');
    expect(check).toContain(
      'throw new GradleException("Release signing needs the Gradle properties " + missing.join',
    );
  });

  it("leaves an EAS build to EAS's credentials: its script signs the same release config", () => {
    const gradle = `${signReleaseWithUploadKey(template)}\napply from: "./eas-build.gradle"\n`;
    // EAS's script fills `android.signingConfigs.release` during configuration and points the release
    // build type at it: the config this file gives the release build type, and the one the check reads.
    expect(easScript).toContain('android.signingConfigs.release {');
    expect(easScript).toMatch(/storeFile storeFilePath\.toFile\(\)/);
    expect(easScript).toContain('signingConfig android.signingConfigs.release');
    expect(easScript).toMatch(/tasks\.whenTaskAdded/);
    expect(gradle).toContain('signingConfig signingConfigs.release');
    // The check runs once the task graph is ready, after the configuration in which EAS's script ran.
    expect(gradle.indexOf('gradle.taskGraph.whenReady')).toBeGreaterThan(0);
    // An EAS build may have its key without the Gradle properties, so the list of missing names
    // may serve the error message but must not by itself stop the build.
    expect(gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'))).not.toMatch(/!missing\.isEmpty\(\)/);
  });

  it('refuses a layout it does not know rather than leave the debug key in place', () => {
    // The text has neither `signingConfigs` nor `buildTypes`, so there is no place to put the
    // upload key; the transform has to throw instead of returning it unchanged.
    expect(() => signReleaseWithUploadKey('android { }')).toThrow(/unexpected/);
  });
});

describe('EAS build profiles', () => {
  const root = join(__dirname, '../..');
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean; env?: Record<string, string> }>;
  };

  it('has a development client only in development, and no local-stack switch in a release', () => {
    // The exact list makes a new profile fail here until someone decides which of the rules below
    // apply to it.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development!.developmentClient).toBe(true);
    for (const profile of ['preview', 'production']) {
      // Falsy accepts both a missing setting and an explicit `false`.
      expect(eas.build[profile]!.developmentClient).toBeFalsy();
      expect(eas.build[profile]!.env?.EXPO_PUBLIC_LOCAL_STACK).not.toBe('true');
    }
  });

  /** The hook EAS runs after installing, as it runs it: the profile and file variables in the environment. */
  function postInstall(env: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'release-env-'));
    const target = join(dir, 'app.env');
    // The target starts with recognisable local settings, so the tests can tell a replaced file
    // from one left alone.
    writeFileSync(target, 'API_BASE_URL=http://localhost:8787\n');
    const file = (name: string, text: string) => (writeFileSync(join(dir, name), text), join(dir, name));
    // A value starting with `file:` stands for a file variable: the rest is written to a file
    // named after the key, and the script receives its path. `file:{}` for `GOOGLE_SERVICES_FILE`
    // becomes the path of a file containing `{}`.
    const resolved = Object.fromEntries(
      Object.entries(env).map(([key, value]) => [
        key,
        value.startsWith('file:') ? file(key, value.slice(5)) : value,
      ]),
    );
    // The environment is built from scratch, without spreading `process.env`, so EAS variables set
    // on the machine running the tests can't change the outcome.
    const run = spawnSync(process.execPath, [join(root, 'scripts/release-env.mjs'), target], {
      env: { NODE_ENV: 'production', PATH: process.env.PATH ?? '', ...resolved },
      encoding: 'utf8',
    });
    // Read before the directory goes, and whatever the exit status, since the failing cases check
    // the file as well.
    const shipped = readFileSync(target, 'utf8');
    rmSync(dir, { recursive: true, force: true });
    return { status: run.status, stderr: run.stderr, shipped };
  }

  const releaseEnv = 'file:API_BASE_URL=https://api.quorvo.com.br\nWEB_VIEW=https://app.quorvo.com.br/\n';

  it.each(['production', 'preview'])('ships the %s app.env in place of the local one', (profile) => {
    const result = postInstall({
      EAS_BUILD_PROFILE: profile,
      APP_ENV_FILE: releaseEnv,
      GOOGLE_SERVICES_FILE: 'file:{}',
    });
    // `slice(5)` takes off the `file:` mark, leaving the text the script was given; it must arrive
    // unchanged.
    expect(result).toMatchObject({ status: 0, shipped: releaseEnv.slice(5) });
  });

  // The first two cases leave out one required file variable; the others supply both but add a
  // development setting. The blanks around `GOOGLE_SIGNIN_EMULATOR` and its `=` matter: `parseEnv`
  // trims them, so the app would honour that line and the script has to catch it too.
  it.each([
    ['no app.env', { GOOGLE_SERVICES_FILE: 'file:{}' }, /APP_ENV_FILE is not set/],
    ['no google-services.json', { APP_ENV_FILE: releaseEnv }, /GOOGLE_SERVICES_FILE is not set/],
    [
      'the emulator host',
      {
        APP_ENV_FILE: `${releaseEnv}FIREBASE_AUTH_EMULATOR_HOST=10.0.2.2:9099\n`,
        GOOGLE_SERVICES_FILE: 'file:{}',
      },
      /sets FIREBASE_AUTH_EMULATOR_HOST/,
    ],
    [
      'development Google tokens',
      { APP_ENV_FILE: `${releaseEnv}  GOOGLE_SIGNIN_EMULATOR = true\n`, GOOGLE_SERVICES_FILE: 'file:{}' },
      /sets GOOGLE_SIGNIN_EMULATOR/,
    ],
  ])('stops a production build with %s, and ships nothing', (_, env, message) => {
    const result = postInstall({ EAS_BUILD_PROFILE: 'production', ...env });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    // A stopped build leaves the target as it was, neither emptied nor partly overwritten.
    expect(result.shipped).toBe('API_BASE_URL=http://localhost:8787\n');
  });

  it('keeps the local app.env in a development build', () => {
    // Neither file variable is given here: a development build must succeed without them.
    expect(postInstall({ EAS_BUILD_PROFILE: 'development' })).toMatchObject({
      status: 0,
      shipped: 'API_BASE_URL=http://localhost:8787\n',
    });
  });
});
