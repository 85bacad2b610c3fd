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

// Modules the app never uses that libraries pull in, replaced by small stand-ins (the start
// tests load the same ones): Sentry's session replay and user feedback, Paper's default icon
// set (Paper draws through the app's subset icons), and the router's Android symbols font.
const STAND_INS = {
  '@sentry-internal/replay': './metro/sentryUnused.js',
  '@sentry-internal/replay-canvas': './metro/sentryUnused.js',
  '@sentry-internal/feedback': './metro/sentryUnused.js',
  'expo-symbols': './metro/symbolsUnused.js',
};
const PAPER_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    STAND_INS[moduleName] ??
    (PAPER_ICONS.includes(moduleName) && context.originModulePath.includes('react-native-paper')
      ? './metro/paperIcons.js'
      : undefined);
  if (standIn) return { type: 'sourceFile', filePath: require.resolve(standIn) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web every import is evaluated where it is first used rather than all at start, so
// the first screen runs only the modules it draws.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await getTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The app's console lines stay in the browser's (or the device's) console; Metro forwards them
// to the terminal of `npm start` only when asked with VELDORA_CLIENT_LOGS=1.
config.server = { ...config.server, forwardClientLogs: process.env.VELDORA_CLIENT_LOGS === '1' };

module.exports = config;
