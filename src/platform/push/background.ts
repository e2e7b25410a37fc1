// TypeScript resolves this file; Metro and jest pick background.native.ts or background.web.ts.
export * from './background.native';
