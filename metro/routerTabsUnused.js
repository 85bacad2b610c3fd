// Stands in for expo-router's tab layout (`Tabs` from "expo-router"), which the app does not
// use: it would bring the router's whole bottom-tab navigator and views into the bundle.
function Tabs() {
  throw new Error('expo-router Tabs are left out of this build (metro.config.js)');
}
Tabs.Screen = Tabs;

module.exports = { __esModule: true, Tabs, default: Tabs };
