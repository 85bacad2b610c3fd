// Stands in for @expo/ui's Jetpack Compose views and modifiers in the Android bundle (see
// metro.config.js). expo-router draws them only for Stack.Toolbar, which the app does not use;
// without this stand-in they and their native module are evaluated at every start. A modifier
// (one is built when expo-router loads) is an empty description; a view drawn anyway fails with
// the message below.
function view() {
  throw new Error("expo-router's Android toolbar (@expo/ui) is not part of this app's bundle");
}
const modifier = () => ({});

const standIn = (member) =>
  new Proxy({}, { get: (_, name) => (name === '__esModule' ? false : member) });

module.exports = { views: standIn(view), modifiers: standIn(modifier) };
