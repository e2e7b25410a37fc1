// Native modules that cannot load under jest get their hand mocks here; the rest ship their own.
/* eslint-env jest */
require('./src/platform/testing/nativeMocks');
