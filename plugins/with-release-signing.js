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

/** Stops a build that would sign a release, naming the properties it lacks, before any work is done. */
const RELEASE_CHECK = `
// A release is signed with the upload key only: say which of its Gradle properties are missing.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && (it.name == 'packageRelease' || it.name == 'signReleaseBundle')
    }
    def missing = [${NAMES}].findAll { !project.hasProperty(it) }
    if (signsRelease && !missing.isEmpty()) {
        throw new GradleException("Release signing needs the Gradle properties " + missing.join(', ') +
            " (~/.gradle/gradle.properties or -P); see the README.")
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
