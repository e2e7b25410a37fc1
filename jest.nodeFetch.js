// Runs before the presets' setup files: keeps Node's own fetch, which the app's tests use to
// talk to the local back end over loopback (the Expo preset replaces it with a native stand-in).
globalThis.__nodeHttp = {
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
  FormData: globalThis.FormData,
  Blob: globalThis.Blob,
  AbortController: globalThis.AbortController,
};
