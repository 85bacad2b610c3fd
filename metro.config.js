const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Inline requires (below) leave an import eager when the imported module, or anything it imports,
// is listed as having side effects in its package. Expo's and expo-modules-core's set-up files
// are listed, and nearly every module reaches one of them, so nearly every import stayed eager
// and the router evaluated most of the app inside its first render. Those files run from the
// entry before any screen, so once tree shaking (which must keep them) is done, the step that
// finishes each module for the web is told they have none, and an import is evaluated where it
// is first used. Bare imports (`import './x.fx'`) have no binding to inline and stay in place.
const sideEffects = require('@expo/metro-config/build/serializer/sideEffects');
const ENTRY_SET_UP =
  /[\\/]node_modules[\\/](?:expo|expo-modules-core|expo-asset)[\\/](?:.*\.fx(?:\.web)?\.[jt]sx?|src[\\/](?:polyfill|winter|async-require)[\\/].*)$/;
const hasSideEffect = sideEffects.hasSideEffectWithDebugTrace;
const inliningGraphs = new WeakSet();
sideEffects.hasSideEffectWithDebugTrace = (options, graph, module, ...rest) => {
  if (
    graph.transformOptions?.platform === 'web' &&
    !inliningGraphs.has(graph) &&
    /reconcileTransformSerializerPlugin/.test(new Error().stack ?? '')
  ) {
    inliningGraphs.add(graph);
    // Tree shaking cached its answers on each module (an importer takes its imports' answer).
    for (const m of graph.dependencies.values()) {
      m.sideEffects = ENTRY_SET_UP.test(m.path) ? false : undefined;
    }
  }
  return hasSideEffect(options, graph, module, ...rest);
};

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
// tests load the same Sentry ones): Sentry's session replay and user feedback, Paper's default icon
// set (Paper draws through the app's subset icons), the router's Android symbols font, and
// the namespaces Paper's index re-exports whole (Avatar, Drawer, List, MD2Colors).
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
// Modules one library file imports that the app never uses, replaced for that importer only
// (Paper gathers whole modules with `import * as`, which keeps every export in the bundle).
const PAPER = 'react-native-paper[\\\\/](?:lib[\\\\/]module|src)[\\\\/]';
const IMPORT_STAND_INS = [
  {
    // Sentry's index re-exports its AI-SDK and Supabase instrumentation, which the app never calls.
    from: /@sentry[\\/]core[\\/]build[\\/]esm[\\/]index\.js$/,
    modules: [
      './integrations/supabase.js',
      './tracing/vercel-ai/index.js',
      './tracing/vercel-ai/utils.js',
      './tracing/openai/index.js',
      './tracing/anthropic-ai/index.js',
      './tracing/google-genai/index.js',
      './tracing/langchain/index.js',
      './tracing/langgraph/index.js',
    ],
    standIn: './metro/sentryAiUnused.js',
  },
  {
    from: new RegExp(`${PAPER}index\\.(js|tsx)$`),
    modules: [
      './components/Avatar/Avatar',
      './components/Drawer/Drawer',
      './components/List/List',
      './styles/themes/v2/colors',
    ],
    standIn: './metro/paperUnused.js',
  },
  {
    // expo-router's tab layout, which the app does not use, and its bottom-tab navigator.
    from: /expo-router[\\/]build[\\/]exports\.js$/,
    modules: ['./layouts/Tabs'],
    standIn: './metro/routerTabsUnused.js',
  },
  {
    // The router's error boundary and toast only read the tab bar's height context: they get
    // that module itself rather than the bottom-tab index with every tab view.
    from: /expo-router[\\/]build[\\/]views[\\/](ErrorBoundary|Toast)\.js$/,
    modules: ['../react-navigation/bottom-tabs'],
    standIn: path.join(
      path.dirname(require.resolve('expo-router/package.json')),
      'build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
    ),
  },
  {
    from: new RegExp(`${PAPER}styles[\\\\/]shadow\\.(js|tsx)$`),
    modules: ['./themes/v2/colors'],
    standIn: './metro/paperShadowColors.js',
  },
];
// One copy of `color`: expo-router's navigation views take Paper's (3.x, the same API; only
// isLight/isDark weigh colours differently, for tab badges and the iPad sidebar the app
// does not draw).
const PAPER_COLOR = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});
const ROUTER = /[\\/]node_modules[\\/]expo-router[\\/]/;
// expo-router's Android toolbar (Stack.Toolbar, which the app does not use) draws @expo/ui's
// Compose views; the stand-in keeps them and their native module out of the Android bundle.
const EXPO_UI = {
  '@expo/ui/jetpack-compose': './metro/expoUiViews.js',
  '@expo/ui/jetpack-compose/modifiers': './metro/expoUiModifiers.js',
};
// Reanimated on Android and iOS: its animated component imports the web layout animations on
// every platform and calls them only in the browser (guarded by IS_WEB), and its index
// re-exports every entering, exiting and layout animation, none of which the app draws.
const REANIMATED = 'react-native-reanimated[\\\\/](?:src|lib[\\\\/]module)[\\\\/]';
const REANIMATED_STAND_INS = [
  {
    from: new RegExp(`${REANIMATED}createAnimatedComponent[\\\\/]AnimatedComponent\\.(js|tsx)$`),
    modules: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    standIn: './metro/reanimatedWebUnused.js',
  },
  {
    from: new RegExp(`${REANIMATED}layoutReanimation[\\\\/]index\\.(js|ts)$`),
    modules: ['./defaultAnimations', './defaultTransitions'],
    standIn: './metro/reanimatedLayoutUnused.js',
  },
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    STAND_INS[moduleName] ??
    (PAPER_ICONS.includes(moduleName) && context.originModulePath.includes('react-native-paper')
      ? './metro/paperIcons.js'
      : IMPORT_STAND_INS.find(
          (n) => n.modules.includes(moduleName) && n.from.test(context.originModulePath),
        )?.standIn);
  if (standIn) return { type: 'sourceFile', filePath: require.resolve(standIn) };
  if (moduleName === 'color' && ROUTER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_COLOR };
  }
  const reanimated =
    platform !== 'web' &&
    REANIMATED_STAND_INS.find(
      (n) => n.modules.includes(moduleName) && n.from.test(context.originModulePath),
    );
  if (reanimated) return { type: 'sourceFile', filePath: require.resolve(reanimated.standIn) };
  if (EXPO_UI[moduleName] && ROUTER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: require.resolve(EXPO_UI[moduleName]) };
  }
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
