// The sign-in window. The phones have the whole bundle at hand and take it as it is; the browser
// fetches it when it is first needed (signInWindow.web.tsx), so that a signed-in start does not.
// TypeScript resolves this file; Metro and jest pick signInWindow.web.tsx for the web.
export { AuthHandler as SignInWindow } from '@/screens/signIn/AuthHandler';

/** Has the sign-in window at hand before it is asked for (nothing to do here). */
export function prepareSignIn(): void {}
