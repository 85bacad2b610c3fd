// Stands in for the AI-SDK and Supabase instrumentation that @sentry/core's index re-exports
// (see metro.config.js). The app instruments no such client; calling one says so.
function unused(name) {
  return function notIncluded() {
    throw new Error(`${name} is not part of this app`);
  };
}

module.exports = {
  instrumentSupabaseClient: unused('instrumentSupabaseClient'),
  supabaseIntegration: unused('supabaseIntegration'),
  addVercelAiProcessors: unused('addVercelAiProcessors'),
  _INTERNAL_cleanupToolCallSpan: () => {},
  _INTERNAL_getSpanForToolCallId: () => undefined,
  instrumentOpenAiClient: unused('instrumentOpenAiClient'),
  instrumentAnthropicAiClient: unused('instrumentAnthropicAiClient'),
  instrumentGoogleGenAIClient: unused('instrumentGoogleGenAIClient'),
  createLangChainCallbackHandler: unused('createLangChainCallbackHandler'),
  instrumentLangGraph: unused('instrumentLangGraph'),
  instrumentStateGraphCompile: unused('instrumentStateGraphCompile'),
};
