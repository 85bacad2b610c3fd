// The check's self-test: plants `[].toSorted()` (which this Hermes lacks) on the start path, as
// a careless edit of the app would. Every start reads the saved language through
// src/i18n/locales.ts (`savedLocale`); this prelude wraps that export as the bundle defines the
// module, so the app's own start calls it. Evaluated after host.js, before the bundle.
/* global __hermesHost */
(function plantToSorted(g) {
  'use strict';
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) =>
        original(
          function planted(...args) {
            const result = factory.apply(this, args);
            const module = args[4];
            const exports = module && module.exports;
            if (
              exports &&
              typeof exports.savedLocale === 'function' &&
              typeof exports.resolveLocale === 'function'
            ) {
              const savedLocale = exports.savedLocale;
              Object.defineProperty(exports, 'savedLocale', {
                configurable: true,
                enumerable: true,
                value(...callArgs) {
                  [].toSorted();
                  return savedLocale.apply(this, callArgs);
                },
              });
              __hermesHost.report.planted = 'src/i18n/locales.ts savedLocale';
            }
            return result;
          },
          ...rest,
        );
    },
  });
})(globalThis);
