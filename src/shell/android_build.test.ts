import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

jest.setTimeout(60_000);

type Entry = { $: Record<string, string> };

/** The Android manifest as `expo prebuild` would write it, every config plugin applied. */
function evaluatedManifest() {
  const root = join(__dirname, '../..');
  const json = execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  );
  const config = JSON.parse(json) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, Entry[]> } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

describe('the release manifest', () => {
  const manifest = evaluatedManifest();

  it('asks for the internet and the camera, and removes every other permission', () => {
    const permissions = manifest['uses-permission']!;
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    expect(kept.sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('keeps the app out of device backups', () => {
    expect(manifest.application![0]!.$['android:allowBackup']).toBe('false');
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
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain("storeFile file(project.property('QUORVO_UPLOAD_STORE_FILE'))");
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  it('refuses a layout it does not know rather than leave the debug key in place', () => {
    expect(() => signReleaseWithUploadKey('android { }')).toThrow(/unexpected/);
  });
});
