// What react-native-paper loads as its default icon set: the app's community subset. Paper
// draws through the app's own icon component (the provider's `settings.icon`), so this only
// keeps the full MaterialCommunityIcons font and glyph map out of the bundles.
module.exports = {
  __esModule: true,
  default: require('../src/widgets/icons').MaterialCommunityIcons,
};
