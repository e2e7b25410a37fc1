// Put Node's fetch back (see jest.nodeFetch.js): requests in tests are real loopback requests.
for (const [name, value] of Object.entries(globalThis.__nodeHttp ?? {})) {
  if (value) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
// Native modules that cannot load under jest get their hand mocks here; the rest ship their own.
require('./src/platform/testing/nativeMocks');
// The API client's debug groups are informational; tests that read them spy on the console.
for (const name of ['info', 'groupCollapsed', 'groupEnd']) {
  console[name] = () => {};
}
