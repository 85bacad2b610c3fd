// Stands in for expo-symbols, which expo-router loads on Android for its native tabs' icons
// (the app has no native tabs); it would add a 1 MB symbols font to the bundle.
module.exports = {
  SymbolView: () => null,
  unstable_getMaterialSymbolSourceAsync: async () => null,
};
