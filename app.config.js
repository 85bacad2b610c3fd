// app.json holds the app's configuration; this file only adds what a build asks for through
// the environment. With ROUTER_ROOT unset the configuration is app.json, unchanged.
// ROUTER_ROOT points expo-router at another routes folder inside the project, so a
// benchmark can export a minimal app from the same node_modules.
module.exports = ({ config }) => {
  const routerRoot = process.env.ROUTER_ROOT;
  if (!routerRoot) return config;
  return {
    ...config,
    extra: {
      ...config.extra,
      router: { ...(config.extra && config.extra.router), root: routerRoot },
    },
  };
};
