// What screens, overlays, attention and links know of navigation: the route params, the link
// table and the container's handle. The navigators that draw them are composed in `app/`.
export * from './routes';
export { createLinking, linkingConfig, linkPrefixes } from './linking';
export { navigationRef } from './navigationRef';
