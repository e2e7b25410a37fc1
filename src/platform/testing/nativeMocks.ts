// Hand mocks for native modules that break at import under jest.
export {};
