const { withAppBuildGradle } = require('expo/config-plugins');

/** Names of the Gradle properties (~/.gradle/gradle.properties, or -P on the command line) of the upload key. */
const PROPERTIES = {
  storeFile: 'QUORVO_UPLOAD_STORE_FILE',
  storePassword: 'QUORVO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORVO_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORVO_UPLOAD_KEY_PASSWORD',
};

const NAMES = Object.values(PROPERTIES)
  .map((name) => `'${name}'`)
  .join(', ');

const RELEASE_CONFIG = `        release {
            // The upload key, from Gradle properties. Set only when all of them are: a partial set must
            // not break the configuration of debug builds; a release without them stops below.
            if ([${NAMES}].every { project.hasProperty(it) }) {
                storeFile file(project.property('${PROPERTIES.storeFile}'))
                storePassword project.property('${PROPERTIES.storePassword}')
                keyAlias project.property('${PROPERTIES.keyAlias}')
                keyPassword project.property('${PROPERTIES.keyPassword}')
            }
        }
`;

/**
 * Stops a build that would sign a release without a key, naming the properties it lacks, before any work
 * is done. Two roads give the release config its key: the upload key's properties above (a local build),
 * or EAS Build, whose eas-build.gradle fills the same config from the credentials it keeps
 * (credentials.json) while the project is configured. Either leaves a store file set by the time the
 * task graph is ready; only a config left empty is refused.
 */
const RELEASE_CHECK = `
// A release is signed with the upload key or with EAS Build's credentials: say what is missing.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && (it.name == 'packageRelease' || it.name == 'signReleaseBundle')
    }
    def missing = [${NAMES}].findAll { !project.hasProperty(it) }
    if (signsRelease && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("Release signing needs the Gradle properties " + missing.join(', ') +
            " (~/.gradle/gradle.properties or -P), or EAS Build's credentials; see the README.")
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
  return (
    gradle
      .replace(release[0], `${release[1]}signingConfig signingConfigs.release`)
      .replace(configs[0], `${configs[0]}${RELEASE_CONFIG}`) + RELEASE_CHECK
  );
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.PROPERTIES = PROPERTIES;
