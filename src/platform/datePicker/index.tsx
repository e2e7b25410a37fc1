// TypeScript resolves this file; Metro and jest pick index.native.tsx or index.web.tsx. It is a
// .tsx like them: Metro tries each extension in turn, so an index.ts would win over index.web.tsx.
export * from './index.native';
