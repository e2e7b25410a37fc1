// TypeScript resolves this file; Metro and jest pick index.native.ts or index.web.ts.
export * from './index.native';
