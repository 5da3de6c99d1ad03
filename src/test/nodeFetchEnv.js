// The React Native test environment replaces fetch with a stub. API tests talk to a real
// server over loopback, so Node's own fetch, Request and Response are kept on a global.
const RnEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends RnEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Request, Response, Headers, AbortController };
  }
}

module.exports = NodeFetchEnvironment;
