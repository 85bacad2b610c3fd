// Stands in for Reanimated's web layout animations in the Android and iOS bundles (see
// metro.config.js). Its animated component imports them on every platform but calls them only
// in the browser; on phones they kept every default entering and exiting animation's keyframes
// in the bundle.
function webOnly() {
  throw new Error("Reanimated's web layout animations run only in the browser");
}

module.exports = {
  configureWebLayoutAnimations: webOnly,
  getReducedMotionFromConfig: webOnly,
  saveSnapshot: webOnly,
  startWebLayoutAnimation: webOnly,
  tryActivateLayoutTransition: webOnly,
  addHTMLMutationObserver: webOnly,
};
