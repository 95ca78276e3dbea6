/**
 * The jest-expo environment, with Node's own fetch kept aside as `__nodeFetch` before the preset
 * installs its stub. Screen tests that talk to a substitute service over real HTTP name this file
 * in their `@jest-environment` docblock.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
