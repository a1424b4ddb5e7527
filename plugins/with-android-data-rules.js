// Keeps the app's data on the device. `allowBackup="false"` stops backups up to Android 11; from
// Android 12 on, device-to-device transfer follows data-extraction rules alone, so the saved sign-in and
// the device identity would move to a new phone. Also keeps the development client's URL scheme
// (exp+<slug>, which opens the app from any link) out of release builds: it goes to the debug manifest.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const rulesXml = () => {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the device: no cloud backup, no transfer to another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
};

/** The main manifest without the development scheme; gives the schemes it took out. */
function withoutDevScheme(manifest, devScheme) {
  const taken = [];
  for (const activity of manifest.application?.[0]?.activity ?? []) {
    for (const filter of activity['intent-filter'] ?? []) {
      if (!filter.data) continue;
      const kept = filter.data.filter((d) => d.$['android:scheme'] !== devScheme);
      if (kept.length !== filter.data.length) taken.push(devScheme);
      filter.data = kept;
    }
  }
  return taken;
}

/** The debug manifest with an intent filter for the development scheme on the main activity. */
function debugWithDevScheme(source, devScheme) {
  if (source.includes(`android:scheme="${devScheme}"`)) return source;
  const activity = `
        <activity android:name=".MainActivity">
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${devScheme}" />
            </intent-filter>
        </activity>
    `;
  const selfClosing = source.match(/<application\b([^>]*?)\/>/);
  if (selfClosing)
    return source.replace(selfClosing[0], `<application${selfClosing[1]}>${activity}</application>`);
  if (source.includes('</application>')) return source.replace('</application>', `${activity}</application>`);
  throw new Error('with-android-data-rules: the debug manifest has no application element');
}

module.exports = function withAndroidDataRules(config) {
  const devScheme = `exp+${config.slug}`;
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.application[0].$['android:dataExtractionRules'] = `@xml/${RULES}`;
    withoutDevScheme(manifest, devScheme);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      fs.mkdirSync(path.join(app, 'main', 'res', 'xml'), { recursive: true });
      fs.writeFileSync(path.join(app, 'main', 'res', 'xml', `${RULES}.xml`), rulesXml());
      const debug = path.join(app, 'debug', 'AndroidManifest.xml');
      if (fs.existsSync(debug))
        fs.writeFileSync(debug, debugWithDevScheme(fs.readFileSync(debug, 'utf8'), devScheme));
      return mod;
    },
  ]);
};
module.exports.rulesXml = rulesXml;
module.exports.debugWithDevScheme = debugWithDevScheme;
