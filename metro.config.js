const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* settings are inlined into the bundle, so they must be part of the
// transform cache key: a build for other settings must not reuse cached modules.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

// Sentry's browser layer pulls in session replay and user feedback, which the app never turns
// on: the bundles get a small stand-in instead (the start tests load the same one).
const SENTRY_UNUSED = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SENTRY_UNUSED.includes(moduleName)) {
    return { type: 'sourceFile', filePath: require.resolve('./metro/sentryUnused.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
