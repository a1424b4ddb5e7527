// The app's own texts are pt-BR in JavaScript; the built-in texts of the Android libraries it bundles stay
// in their English (United States) form, the only locale the app supports.
const { withAppBuildGradle } = require('expo/config-plugins');

module.exports = function withEnglishResources(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes('resConfigs "en"')) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (match) => `${match}\n        resConfigs "en"`,
      );
    }
    return mod;
  });
};
