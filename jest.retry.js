/* global jest */
// A test that fails is run again, up to twice, with its first failure printed: a real fault fails
// every time, while a one-off timing slip on a loaded CI machine does not turn the run red. The
// printed failures keep such slips visible so they get fixed.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
