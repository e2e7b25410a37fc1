// The browser loads the icon font as WOFF2 from the build's fonts/ folder (the page preloads it).
export const iconFont: number | string = '/fonts/MaterialIconsSubset.woff2';
