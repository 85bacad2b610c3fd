// app.json holds the app's configuration; this file only adds what a build asks for through
// the environment. With neither variable set the configuration is app.json, unchanged.
// ROUTER_ROOT points expo-router at another routes folder inside the project, so a
// benchmark can export a minimal app from the same node_modules.
// ONESIGNAL_MODE ("development" or "production") is the iOS push environment of the build:
// development builds talk to Apple's sandbox, store builds need "production".
const PUSH_MODES = ['development', 'production'];

function withPushMode(config, mode) {
  if (!PUSH_MODES.includes(mode)) {
    throw new Error(`ONESIGNAL_MODE must be one of ${PUSH_MODES.join(', ')}, not "${mode}"`);
  }
  return {
    ...config,
    plugins: config.plugins.map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin'
        ? [plugin[0], { ...plugin[1], mode }]
        : plugin,
    ),
  };
}

module.exports = ({ config }) => {
  const routerRoot = process.env.ROUTER_ROOT;
  const pushMode = process.env.ONESIGNAL_MODE;
  let out = config;
  if (pushMode) out = withPushMode(out, pushMode);
  if (routerRoot) {
    out = {
      ...out,
      extra: {
        ...out.extra,
        router: { ...(out.extra && out.extra.router), root: routerRoot },
      },
    };
  }
  return out;
};
