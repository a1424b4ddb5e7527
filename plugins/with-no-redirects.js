// No request of the app follows a redirect: OkHttp follows them by default and drops only
// `Authorization` on a hop to another host, so an upload's other credential headers, and on 307/308 its
// whole form, would go along. React Native's networking (fetch and XMLHttpRequest) takes a builder hook
// that runs for every request; with it a 3xx comes back to the JS side as the answer.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.network.NetworkingModule';
const HOOK =
  '    NetworkingModule.setCustomClientBuilder { builder -> builder.followRedirects(false).followSslRedirects(false) }';

/** MainApplication.kt with the hook installed before React Native starts; unchanged when it is there. */
function withoutRedirects(source) {
  if (source.includes('setCustomClientBuilder')) return source;
  const anchor = source.match(/^import .*$/m);
  const onCreate = source.match(/^(\s*)super\.onCreate\(\)\s*$/m);
  if (!anchor || !onCreate)
    throw new Error('with-no-redirects: MainApplication.kt has no onCreate to hook into');
  const imported = source.replace(anchor[0], `${anchor[0]}\n${IMPORT}`);
  return imported.replace(/^(\s*)super\.onCreate\(\)\s*$/m, (line) => `${line}\n${HOOK}`);
}

module.exports = function withNoRedirects(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error('with-no-redirects: expects a Kotlin MainApplication');
    mod.modResults.contents = withoutRedirects(mod.modResults.contents);
    return mod;
  });
};
module.exports.withoutRedirects = withoutRedirects;
