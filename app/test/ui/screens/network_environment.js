// React Native's test environment, keeping Node's own fetch aside: the screens' tests drive the
// real state holders against a real server, and the fetch that jest-expo's setup installs has no
// network under Node. setup.ts puts Node's back.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NetworkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
