// The phones load the icon font file bundled with the app (web: iconFont.web.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
export const iconFont: number | string = require('../../assets/fonts/MaterialIconsSubset.ttf');
