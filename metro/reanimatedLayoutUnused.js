// Stands in for Reanimated's entering, exiting and layout animations (FadeIn, SlideInLeft, ...,
// LinearTransition) in the Android and iOS bundles (see metro.config.js). Its index re-exports
// them all through `export *`, which tree shaking does not prune, and the app (and the carousel
// it uses) draws none of them; lint refuses importing them.
module.exports = {};
