const { withAppBuildGradle } = require('expo/config-plugins');

/** Names of the Gradle properties (~/.gradle/gradle.properties, or -P on the command line) of the upload key. */
const PROPERTIES = {
  storeFile: 'QUORVO_UPLOAD_STORE_FILE',
  storePassword: 'QUORVO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORVO_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORVO_UPLOAD_KEY_PASSWORD',
};

const RELEASE_CONFIG = `        release {
            // The upload key, from Gradle properties; a release without them fails to sign.
            if (project.hasProperty('${PROPERTIES.storeFile}')) {
                storeFile file(project.property('${PROPERTIES.storeFile}'))
                storePassword project.property('${PROPERTIES.storePassword}')
                keyAlias project.property('${PROPERTIES.keyAlias}')
                keyPassword project.property('${PROPERTIES.keyPassword}')
            }
        }
`;

/**
 * The template signs release builds with the debug key. This gives them a signing config of their own
 * and points the release build type at it.
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(PROPERTIES.storeFile)) return gradle;
  const configs = gradle.match(/\n    signingConfigs \{\n        debug \{[^}]*\}\n/);
  const release = gradle.match(/(\n        release \{[\s\S]*?)signingConfig signingConfigs\.debug/);
  if (!configs || !release) throw new Error('with-release-signing: unexpected app/build.gradle layout');
  return gradle
    .replace(release[0], `${release[1]}signingConfig signingConfigs.release`)
    .replace(configs[0], `${configs[0]}${RELEASE_CONFIG}`);
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.PROPERTIES = PROPERTIES;
