// The React Native test environment, with Node's own fetch handed to the tests so they
// talk real HTTP to the development back end (the preset's fetch is a stub under Jest).
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__node_fetch = {
      fetch,
      Headers,
      Request,
      Response,
      AbortController,
      AbortSignal,
      TextDecoder,
      TextEncoder,
    };
  }
}

module.exports = AppTestEnvironment;
