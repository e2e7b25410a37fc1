// The test environment of the projects that draw with React Native: jest-expo's, which also
// unmounts what a test drew the moment its body ends (see src/testing/native.setup.ts).
const BaseEnvironment = require('jest-expo/src/preset/nativeEnvironment');

const TEST_ENDED = Symbol.for('veltrin.testEnded');

class NativeEnvironment extends BaseEnvironment {
  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await this.global[TEST_ENDED]?.();
    }
    await super.handleTestEvent?.(event, state);
  }
}

module.exports = NativeEnvironment;
module.exports.TestEnvironment = NativeEnvironment;
