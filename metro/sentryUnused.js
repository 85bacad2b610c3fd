// Stands in for Sentry's session replay and user feedback packages in the app's bundles
// (see metro.config.js). The app turns neither on; anything that builds one gets an
// integration that does nothing.
function unused(name) {
  return function integration() {
    return { name, setupOnce() {}, setup() {} };
  };
}

module.exports = {
  replayIntegration: unused('Replay'),
  getReplay: () => undefined,
  replayCanvasIntegration: unused('ReplayCanvas'),
  buildFeedbackIntegration: () => unused('Feedback'),
  feedbackModalIntegration: unused('FeedbackModal'),
  feedbackScreenshotIntegration: unused('FeedbackScreenshot'),
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('user feedback is not part of this app')),
};
