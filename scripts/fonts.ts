// `npm run fonts`: makes the app's font files from the installed font packages, and the icon
// table the Icon widget draws with. Run it after changing ICON_NAMES or upgrading
// @expo/vector-icons or @expo-google-fonts/roboto, and commit what it writes:
// - the Material icon font cut down to the icons the app uses: a TTF for the phones
//   (assets/fonts/), a WOFF2 for the browser (public/fonts/), and src/kit/iconGlyphs.ts;
// - the three Roboto weights as WOFF2 for the browser (the phones load the packages' TTFs).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

/** Every Material icon the app draws, by its hyphenated name. */
export const ICON_NAMES = [
  'access-time',
  'arrow-back',
  'assignment',
  'brightness-high',
  'cancel',
  'check-circle',
  'clear',
  'close',
  'cloud-off',
  'content-copy',
  'crop-free',
  'directions',
  'face',
  'feedback',
  'info-outline',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'language',
  'list',
  'location-on',
  'mode-edit',
  'navigation',
  'notifications',
  'notifications-active',
  'notifications-off',
  'phone',
  'phonelink-erase',
  'place',
  'rss-feed',
  'speaker-notes',
  'star',
  'star-border',
  'star-half',
  'store',
  'timer',
] as const;

const ROOT = resolve(__dirname, '..');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const ROBOTO = join(ROOT, 'node_modules/@expo-google-fonts/roboto');
const ROBOTO_FACES = ['300Light', '400Regular', '500Medium'];

async function main(): Promise<void> {
  const glyphMap = JSON.parse(
    readFileSync(join(VECTOR_ICONS, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of ICON_NAMES) {
    const code = glyphMap[name];
    if (typeof code !== 'number') throw new Error(`No Material icon is named ${name}`);
    glyphs[name] = code;
  }
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const full = readFileSync(join(VECTOR_ICONS, 'Fonts/MaterialIcons.ttf'));
  const ttf = await subsetFont(full, text, { targetFormat: 'truetype' });
  writeFileSync(join(ROOT, 'assets/fonts/MaterialIconsSubset.ttf'), ttf);
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(join(ROOT, 'public/fonts/MaterialIconsSubset.woff2'), woff2);
  const table = Object.entries(glyphs)
    .map(([name, code]) => `  '${name}': 0x${code.toString(16)},`)
    .join('\n');
  writeFileSync(
    join(ROOT, 'src/kit/iconGlyphs.ts'),
    '// Made by `npm run fonts` (scripts/fonts.ts) from the Material icon set: do not edit by hand.\n' +
      '// The code point of each icon the app draws; the icon font holds these glyphs only.\n' +
      `export const iconGlyphs = {\n${table}\n} as const;\n`,
  );
  console.log(`icons: ${ICON_NAMES.length} glyphs, TTF ${ttf.length} B, WOFF2 ${woff2.length} B`);

  for (const face of ROBOTO_FACES) {
    const source = readFileSync(join(ROBOTO, face, `Roboto_${face}.ttf`));
    const converted = await fontverter.convert(source, 'woff2');
    writeFileSync(join(ROOT, `public/fonts/Roboto_${face}.woff2`), converted);
    console.log(`Roboto ${face}: TTF ${source.length} B, WOFF2 ${converted.length} B`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
