const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.env is bundled as an asset and read at start-up.
config.resolver.assetExts = [...config.resolver.assetExts, 'env'];

// Builds inline EXPO_PUBLIC_ variables into the code: transforms made under other values (a benchmark's
// floor, an export for the local stack) must never be taken from the cache for this build.
config.cacheVersion = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join(';');

// `npm run dev` hands the app an app.env that names the ports its parts are on (STACK_*_PORT may move
// them), so the preview and a development build never talk to whatever holds the usual ones.
const stackAppEnv = process.env.QUORVO_STACK_APP_ENV;
if (stackAppEnv) {
  const { readFileSync } = require('node:fs');
  config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const asset = url.searchParams.get('unstable_path') ?? url.pathname;
    if (url.pathname.startsWith('/assets/') && /(^|\/)app\.env$/.test(asset)) {
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(readFileSync(stackAppEnv));
      return;
    }
    middleware(req, res, next);
  };
}

module.exports = config;
