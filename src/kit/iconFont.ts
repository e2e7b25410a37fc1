// The phones load the icon font file bundled with the app (web: iconFont.web.ts).
export const iconFont: number | string = require('../../assets/fonts/MaterialIconsSubset.ttf');
