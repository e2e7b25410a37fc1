// The browser loads the same faces as WOFF2 (less than half the bytes) from the build's fonts/
// folder, made by `npm run fonts`; the page preloads them.
export const robotoFiles: Record<
  'Roboto_300Light' | 'Roboto_400Regular' | 'Roboto_500Medium',
  number | string
> = {
  Roboto_300Light: '/fonts/Roboto_300Light.woff2',
  Roboto_400Regular: '/fonts/Roboto_400Regular.woff2',
  Roboto_500Medium: '/fonts/Roboto_500Medium.woff2',
};
