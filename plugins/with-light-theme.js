// Every colour of the app is fixed and light, so its Android theme is light too, whatever the phone's
// dark mode says: with a DayNight theme the system's own parts (dialogs, the keyboard's surroundings,
// the navigation bar's icons) would turn dark around light screens, and Android's WebView would tell the
// web app `prefers-color-scheme: dark`, as it reads that from whether the app's theme is light. Forced
// darkening is off for the same reason.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

/** The styles resource with AppTheme made light; fails where the template has no AppTheme. */
function lightTheme(resources) {
  const style = resources.style ?? [];
  const app = style.find((entry) => entry.$.name === 'AppTheme');
  if (!app) throw new Error('with-light-theme: styles.xml has no AppTheme');
  app.$.parent = LIGHT_THEME;
  const items = (app.item ?? []).filter(
    (item) => !['android:forceDarkAllowed', 'android:windowLightStatusBar'].includes(item.$.name),
  );
  // Dark status bar icons from the first frame, before React Native sets them.
  items.push({ $: { name: 'android:forceDarkAllowed', 'tools:targetApi': '29' }, _: 'false' });
  items.push({ $: { name: 'android:windowLightStatusBar' }, _: 'true' });
  app.item = items;
  return resources;
}

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults.resources = lightTheme(mod.modResults.resources);
    return mod;
  });
};
module.exports.lightTheme = lightTheme;
