// TypeScript resolves this file; Metro and jest pick index.native.tsx or index.web.tsx.
export * from './index.native';
