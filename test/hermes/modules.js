// The stand-in native modules of the Hermes run (see host.js): each one the start of the
// release bundle asks for, with the members it uses, named for what it fakes. Values come from
// the scenario: the device (React Native's version, the feature flags of the Android host, the
// API level, the language), the window, the stores holding the session, the network and the
// development back end's recorded answers.
//
// Asked for at start and left absent, as the start goes on without them: BlobModule,
// DeviceEventManager (the back button), FrameRateLogger, NativePerformanceCxx, SoundManager
// (touch sounds), WorkletsModule (Reanimated's runtime: only the gallery and the carousel use
// it), ExpoFontUtils, and the crash-report SDK's native side (RNSentry and its views). A release
// build has no ExpoGo, ExpoUpdates or EXDevLauncher either.
/* global __hermesHost, HermesInternal */
(function standInModules(host) {
  'use strict';
  const { scenario, report, task, settle, module, turboModules: turbo, expoModules: expo } = host;
  const device = scenario.device;
  const win = scenario.window;
  const appConfig = scenario.appConfig;
  const constants = (values) => ({ getConstants: () => values });
  const events = { addListener() {}, removeListeners() {} };
  const expoModule = (name, members) =>
    module(name, Object.assign(new host.NativeModule(), members));

  // ---------------------------------------------------------------------------------------
  // React Native.
  turbo.PlatformConstants = module(
    'PlatformConstants',
    constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: device.reactNativeVersion,
      Version: device.apiLevel,
      Release: String(device.apiLevel - 20),
      Serial: 'unknown',
      Fingerprint: 'stand-in',
      Model: 'Stand-in',
      Manufacturer: 'Stand-in',
      Brand: 'stand-in',
      uiMode: 'normal',
    }),
  );
  // The flags the Android host sets for the new architecture; every other one reads its default.
  turbo.NativeReactNativeFeatureFlagsCxx = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? () => device.featureFlags[name] : undefined) },
  );
  turbo.NativeMicrotasksCxx = module('NativeMicrotasksCxx', {
    queueMicrotask: (fn) => HermesInternal.enqueueJob(fn),
  });
  turbo.NativeDOMCxx = module('NativeDOMCxx', {
    linkRootNode: (rootTag, handle) => host.node(rootTag, 'RootView', {}, [], handle),
    measure: (n, cb) => cb(0, 0, win.width, win.height, 0, 0),
  });
  turbo.SourceCode = module(
    'SourceCode',
    constants({ scriptURL: 'assets://index.android.bundle' }),
  );
  const size = {
    width: win.width,
    height: win.height,
    scale: win.scale,
    fontScale: win.fontScale,
    densityDpi: Math.round(win.scale * 160),
  };
  turbo.DeviceInfo = module(
    'DeviceInfo',
    constants({ Dimensions: { window: size, screen: size } }),
  );
  turbo.I18nManager = module(
    'I18nManager',
    constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: device.locale }),
  );
  turbo.Appearance = module('Appearance', { getColorScheme: () => 'light', ...events });
  turbo.AppState = module('AppState', {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (ok) => ok({ app_state: 'active' }),
  });
  // No link opened the app.
  turbo.IntentAndroid = module('IntentAndroid', { getInitialURL: () => settle(null) });
  // Loaded at start, called later: pictures, XMLHttpRequest (the app's calls go through Expo's
  // fetch), react-native-screens.
  turbo.ImageLoader = module('ImageLoader', {});
  turbo.Networking = module('Networking', {});
  turbo.RNSModule = module('RNSModule', {});
  turbo.RNCSafeAreaContext = module(
    'RNCSafeAreaContext',
    constants({
      initialWindowMetrics: {
        insets: win.insets,
        frame: { x: 0, y: 0, width: win.width, height: win.height },
      },
    }),
  );
  turbo.RNGestureHandlerModule = module('RNGestureHandlerModule', { install: () => true });

  // Animations on the native driver: a timed one ends when its frames have run on the virtual
  // clock, a looping one when it is stopped.
  const animations = new Map();
  const none = () => undefined;
  turbo.NativeAnimatedModule = module('NativeAnimatedModule', {
    startOperationBatch: none,
    finishOperationBatch: none,
    createAnimatedNode: none,
    connectAnimatedNodes: none,
    disconnectAnimatedNodes: none,
    connectAnimatedNodeToView: none,
    disconnectAnimatedNodeFromView: none,
    addAnimatedEventToView: none,
    removeAnimatedEventFromView: none,
    restoreDefaultValues: none,
    dropAnimatedNode: none,
    startListeningToAnimatedNodeValue: none,
    stopListeningToAnimatedNodeValue: none,
    getValue: (tag, cb) => task(() => cb(0)),
    startAnimatingNode(id, tag, config, end) {
      const loops = config.iterations === -1 || config.iterations === Infinity;
      const frames = Array.isArray(config.frames) ? config.frames.length : 1;
      const ms = ((frames * 1000) / 60) * Math.max(1, config.iterations || 1);
      const finished = () => {
        animations.delete(id);
        if (end) end({ finished: true, value: config.toValue });
      };
      animations.set(id, { timer: loops ? null : host.addTimer(finished, ms, [], false), end });
    },
    stopAnimation(id) {
      const a = animations.get(id);
      if (!a) return;
      animations.delete(id);
      if (a.timer) host.clearTimer(a.timer);
      if (a.end) task(() => a.end({ finished: false }));
    },
  });

  // The key-value store (AsyncStorage), holding the scenario's session.
  const plain = new Map(Object.entries(scenario.storage));
  turbo.RNCAsyncStorage = module('RNCAsyncStorage', {
    multiGet: (keys, cb) =>
      task(() =>
        cb(
          null,
          keys.map((k) => [k, plain.get(k) ?? null]),
        ),
      ),
    multiSet(pairs, cb) {
      for (const [k, v] of pairs) plain.set(k, v);
      task(() => cb(null));
    },
  });

  // The network: Wi-Fi, or none.
  const network = scenario.online
    ? {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false, ssid: null, strength: 99, ipAddress: '10.0.2.16' },
      }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  turbo.RNCNetInfo = module('RNCNetInfo', {
    configure: none,
    getCurrentState: () => settle(network),
    ...events,
  });

  // Push (react-native-onesignal): permission is granted, no notification arrives; the calls
  // are reported.
  const push =
    (name, value) =>
    (...args) => {
      report.push.push(name);
      return value === undefined ? undefined : settle(value);
    };
  const pushEvent = () => ({ remove() {} });
  turbo.OneSignal = module('OneSignal', {
    initialize: push('initialize'),
    hasNotificationPermission: push('hasNotificationPermission', true),
    requestNotificationPermission: push('requestNotificationPermission', true),
    getPushSubscriptionId: push('getPushSubscriptionId', 'stand-in-subscription'),
    getPushSubscriptionToken: push('getPushSubscriptionToken', 'stand-in-token'),
    getOptedIn: push('getOptedIn', true),
    addPermissionObserver: push('addPermissionObserver'),
    addPushSubscriptionObserver: push('addPushSubscriptionObserver'),
    addTags: push('addTags'),
    onPermissionChanged: pushEvent,
    onSubscriptionChanged: pushEvent,
    onUserStateChanged: pushEvent,
    onNotificationWillDisplay: pushEvent,
    onNotificationClicked: pushEvent,
    onInAppMessageClicked: pushEvent,
    onInAppMessageWillDisplay: pushEvent,
    onInAppMessageDidDisplay: pushEvent,
    onInAppMessageWillDismiss: pushEvent,
    onInAppMessageDidDismiss: pushEvent,
  });

  // ---------------------------------------------------------------------------------------
  // Expo.
  // The app config a build embeds (what expo-constants' build script writes).
  expo.ExponentConstants = expoModule('ExponentConstants', {
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    manifest: JSON.stringify(appConfig),
    nativeAppVersion: appConfig.version,
    nativeBuildVersion: '1',
    platform: { android: { versionCode: 1 } },
    sessionId: 'stand-in-session',
    statusBarHeight: win.insets.top,
    systemFonts: ['sans-serif', 'serif', 'monospace'],
    getWebViewUserAgentAsync: () => settle(null),
  });
  expo.ExpoApplication = expoModule('ExpoApplication', {
    applicationId: appConfig.android.package,
    applicationName: appConfig.name,
    nativeApplicationVersion: appConfig.version,
    nativeBuildVersion: '1',
  });
  expo.ExpoDevice = expoModule('ExpoDevice', {
    isDevice: true,
    brand: 'Stand-in',
    manufacturer: 'Stand-in',
    modelName: 'Stand-in',
    deviceName: 'Stand-in',
    deviceType: 1,
    deviceYearClass: 2024,
    totalMemory: 8e9,
    osName: 'Android',
    osVersion: String(device.apiLevel - 20),
    osBuildId: 'stand-in',
    osInternalBuildId: 'stand-in',
    platformApiLevel: device.apiLevel,
  });
  expo.ExpoLocalization = expoModule('ExpoLocalization', {
    getLocales: () => device.locales,
    getCalendars: () => [
      { calendar: 'gregory', timeZone: 'Asia/Baghdad', uses24hourClock: true, firstWeekday: 1 },
    ],
  });
  // Fonts and pictures ship inside the app; the asset module copies them into the cache.
  expo.ExpoAsset = expoModule('ExpoAsset', {
    downloadAsync: (uri, hash, type) => settle(`${globalThis.expo.cacheDir}/${hash}.${type}`),
  });
  const fonts = new Set();
  expo.ExpoFontLoader = expoModule('ExpoFontLoader', {
    getLoadedFonts: () => [...fonts],
    loadAsync(family) {
      fonts.add(family);
      return settle(undefined);
    },
  });
  // The tokens (src/util/sessionStore.ts keeps them here on Android and iOS).
  const secure = new Map(Object.entries(scenario.secureStorage));
  expo.ExpoSecureStore = expoModule('ExpoSecureStore', {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: (key) => settle(secure.get(key) ?? null),
  });
  expo.ExpoScreenOrientation = expoModule('ExpoScreenOrientation', {
    lockAsync: () => settle(undefined),
  });
  expo.ExpoSplashScreen = expoModule('ExpoSplashScreen', {
    internalPreventAutoHideAsync: () => settle(true),
    internalMaybeHideAsync: () => settle(true),
  });
  // Loaded at start, called later: links into a running app, expo-router's Android toolbar.
  expo.ExpoLinking = expoModule('ExpoLinking', {});
  expo.ExpoUI = expoModule('ExpoUI', {});

  // fetch (Expo's, over ExpoFetchModule): a call is answered with the development back end's
  // answer recorded for its method and path; offline every call fails as on a phone without a
  // network; a call without a recorded answer fails and is reported. Crash reports (Sentry
  // envelopes) are read and reported, then accepted.
  const state = new WeakMap();
  const pathOf = (url) => url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const isEnvelope = (path) => /\/envelope\/?$/.test(path.split('?')[0]);
  class NativeResponse extends host.SharedObject {
    get _rawHeaders() {
      return state.get(this).headers;
    }
    get status() {
      return state.get(this).status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return state.get(this).url;
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return state.get(this).used;
    }
    text() {
      state.get(this).used = true;
      return settle(state.get(this).body);
    }
    arrayBuffer() {
      state.get(this).used = true;
      return settle(new TextEncoder().encode(state.get(this).body).buffer);
    }
    startStreaming() {
      state.get(this).used = true;
      return settle(new TextEncoder().encode(state.get(this).body));
    }
    cancelStreaming() {}
  }
  class NativeRequest extends host.SharedObject {
    constructor(response) {
      super();
      this.response = response;
      this.cancelled = false;
    }
    start(url, init, body) {
      const key = `${init.method || 'GET'} ${pathOf(url)}`;
      report.requests.push(key);
      const envelope = isEnvelope(pathOf(url));
      if (envelope && body) readCrashReport(new TextDecoder().decode(body));
      return new Promise((ok, fail) =>
        task(() => {
          if (this.cancelled) return fail(new Error('The operation was aborted.'));
          if (!scenario.online) return fail(new Error(`Unable to resolve host "${url}"`));
          const answer = envelope
            ? { status: 200, headers: [], body: '{}' }
            : scenario.answers[key];
          if (!answer) {
            report.unrecordedRequests.push(key);
            return fail(new Error(`no recorded answer for ${key}`));
          }
          state.set(this.response, { ...answer, url, used: false });
          ok(this.response);
        }),
      );
    }
    cancel() {
      this.cancelled = true;
    }
  }
  // An envelope's event items are crash reports; sessions and traces are not.
  function readCrashReport(envelope) {
    const lines = envelope.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      try {
        if (JSON.parse(lines[i]).type !== 'event') continue;
        const event = JSON.parse(lines[i + 1]);
        const values = (event.exception && event.exception.values) || [];
        const said = values.map((v) => `${v.type}: ${v.value}`).join('; ');
        report.crashReports.push(said || JSON.stringify(event.message || event));
      } catch {
        // not an item header and its payload
      }
    }
  }
  expo.ExpoFetchModule = expoModule('ExpoFetchModule', { NativeRequest, NativeResponse });

  host.markBundleStart();
})(__hermesHost);
