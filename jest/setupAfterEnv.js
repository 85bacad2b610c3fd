const real = globalThis.__node_fetch;
for (const [name, value] of Object.entries(real)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// The device's key-value store, in memory (the package's own mock loses empty texts).
jest.mock('@react-native-async-storage/async-storage', () => {
  const items = new Map();
  const api = {
    getItem: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItem: jest.fn(async (key, value) => {
      items.set(key, String(value));
    }),
    removeItem: jest.fn(async (key) => {
      items.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...items.keys()]),
    multiGet: jest.fn(async (keys) => keys.map((k) => [k, items.has(k) ? items.get(k) : null])),
    multiSet: jest.fn(async (pairs) => pairs.forEach(([k, v]) => items.set(k, String(v)))),
    multiRemove: jest.fn(async (keys) => keys.forEach((k) => items.delete(k))),
    clear: jest.fn(async () => items.clear()),
  };
  return { __esModule: true, default: api, ...api };
});

// Secure storage is a device facility; under Jest it is an in-memory keychain.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A build that carries the push module: its native side is registered and the SDK below
// stands in for it (src/platform/nativeStart.test.tsx removes both).
require('react-native').NativeModules.OneSignal = {};
jest.mock('react-native-onesignal', () => {
  const calls = [];
  return {
    __calls: calls,
    OneSignal: {
      initialize: (appId) => calls.push(['initialize', appId]),
      Notifications: {
        requestPermission: async (fallback) => (calls.push(['requestPermission', fallback]), false),
      },
      User: {
        addTags: (tags) => calls.push(['addTags', tags]),
        pushSubscription: { optOut: () => calls.push(['optOut']) },
      },
    },
  };
});

// Sentry's screen-timing module starts a cleanup interval as soon as it is loaded, which keeps
// a Jest worker from exiting. The app records no screen timings.
jest.mock('@sentry/react-native/dist/js/tracing/timeToDisplayFallback', () => ({
  addTimeToInitialDisplayFallback: () => undefined,
  getTimeToInitialDisplayFallback: async () => undefined,
}));

// Fonts count as loaded from the start: an icon that waits for its font redraws itself after
// the test's last act(), which React reports as an update outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's diagnostic lines go to console.log; a test run prints its results only. A test
// that reads the lines spies on console.log itself and gets this spy, with its calls.
/* global beforeEach */
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Screen tests wait on answers of a real back end over HTTP; on a loaded machine the testing
// library's one second is too short for them.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
