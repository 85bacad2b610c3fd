module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's index evaluates every component it re-exports; each import goes to its own module
    // instead, so a screen evaluates only the components it draws. Tests keep the index (its
    // CommonJS build; the per-component modules are ES modules).
    plugins: test ? [] : ['react-native-paper/babel'],
  };
};
