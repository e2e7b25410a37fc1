// The phones' JavaScript bundles: `expo export -p android` and `-p ios` of the app and of the
// blank app, which Metro compiles to Hermes bytecode offline with the `hermesc` of the
// `hermes-compiler` package in node_modules; the figure is the bytecode file's size.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ratioFigure, type WebFigure } from './web/figure';

export type Phone = 'android' | 'ios';
export const PHONES: Phone[] = ['android', 'ios'];

/** `expo export -p <phone>` of the project in `projectRoot` into `outputDir`. */
export function exportPhone(projectRoot: string, phone: Phone, outputDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env['EXPO_PUBLIC_API_BASE_URL'];
  delete env['EXPO_PUBLIC_PUSH_RELAY_URL'];
  const build = spawnSync('npx', ['expo', 'export', '-p', phone, '--output-dir', outputDir], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    timeout: 600_000,
  });
  if (build.status !== 0) {
    throw new Error(`expo export -p ${phone} in ${projectRoot} failed:\n${build.stderr}`);
  }
}

/** The bytecode bundle of an export: its one `.hbc` file (a `.js` one means no Hermes). */
function bundleOf(outputDir: string, phone: Phone): { bytes: number; bytecode: boolean } {
  const directory = join(outputDir, '_expo', 'static', 'js', phone);
  const files = readdirSync(directory);
  const hbc = files.find((name) => name.endsWith('.hbc'));
  const name = hbc ?? files.find((name) => name.endsWith('.js'));
  if (!name) throw new Error(`No bundle in ${directory}.`);
  return { bytes: statSync(join(directory, name)).size, bytecode: hbc !== undefined };
}

/** The Hermes bundles of the app beside the blank app's, from exports already made. */
export function hermesFigures(builds: { app: string; baseline: string }): WebFigure[] {
  return PHONES.map((phone) => {
    const app = bundleOf(join(builds.app, phone), phone);
    const blank = bundleOf(join(builds.baseline, phone), phone);
    const kind = app.bytecode && blank.bytecode ? 'Hermes bytecode' : 'not bytecode: JS';
    return ratioFigure(
      `${phone === 'ios' ? 'iOS' : 'Android'} JS bundle (Hermes)`,
      [app.bytes / 1024],
      [blank.bytes / 1024],
      'KiB',
      1.3,
      '≤ 1.3× blank',
      `${kind}, from expo export -p ${phone} offline`,
    );
  });
}
