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

// The app's console lines stay in the browser's (or the device's) console; Metro forwards them
// to the terminal of `npm start` only when asked with VELDORA_CLIENT_LOGS=1.
config.server = { ...config.server, forwardClientLogs: process.env.VELDORA_CLIENT_LOGS === '1' };

module.exports = config;
