// What the phones' Hermes bundle holds beyond the blank app's: `npx tsx bench/hermesSizes.ts
// [android|ios] [rows]`. Exports the app and the blank app as the bundle Metro hands to `hermesc`
// (not minified, with its source map), then reads each package and each app folder two ways:
// - `js`: its modules' bytes in the app's bundle and in the blank app's;
// - `hbc`: what the app's bytecode file loses when the group's modules are emptied and the
//   bundle compiled again with Expo's flags (`-emit-binary -O`), so strings, function headers
//   and debug information are counted with the code. One compile per row: a few minutes.
// Only the groups of the app's bundle that the blank app does not hold as much of are compiled.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { platform, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { Phone } from './hermes';

const ROOT = resolve(__dirname, '..');

interface Section {
  offset: { line: number; column: number };
  map: { sources: string[] };
}

interface Bundle {
  code: string;
  modules: { start: number; end: number; source: string; id: string | null }[];
}

/** The bundle of `projectRoot` as Metro gives it to `hermesc`, with its module boundaries. */
function exportBundle(projectRoot: string, phone: Phone, outputDir: string): Bundle {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env['EXPO_PUBLIC_API_BASE_URL'];
  delete env['EXPO_PUBLIC_PUSH_RELAY_URL'];
  const args = ['expo', 'export', '-p', phone, '--no-bytecode', '--no-minify', '--source-maps'];
  const build = spawnSync('npx', [...args, '--output-dir', outputDir], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    timeout: 600_000,
  });
  if (build.status !== 0) throw new Error(`expo export in ${projectRoot} failed:\n${build.stderr}`);
  const directory = join(outputDir, '_expo', 'static', 'js', phone);
  const name = readdirSync(directory).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`No bundle in ${directory}.`);
  const code = readFileSync(join(directory, name), 'utf8');
  const { sections } = JSON.parse(readFileSync(join(directory, `${name}.map`), 'utf8')) as {
    sections: Section[];
  };
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const position = ({ line, column }: Section['offset']) => (lineStarts[line] ?? 0) + column;
  const modules = sections.map((section, index) => {
    const start = position(section.offset);
    const next = sections[index + 1];
    const end = next ? position(next.offset) : code.length;
    const text = code.slice(start, end);
    const id = /\},\s*(\d+),\s*\[[\d,\s]*\](?:,\s*"[^"]*")?\);?\s*$/.exec(text)?.[1] ?? null;
    return { start, end, source: section.map.sources[0] ?? '(none)', id };
  });
  return { code, modules };
}

/** A module's group: its package under node_modules, or its folder under src/. */
function groupOf(source: string): string {
  const packages = source.lastIndexOf('/node_modules/');
  if (packages >= 0) {
    const [scope = '', name = ''] = source.slice(packages + '/node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const app = /^\/?src\/([^/]+)(?:\/([^/.]+)\/)?/.exec(source);
  if (app) return `src/${app[1]}${app[2] ? `/${app[2]}` : ''}`;
  return source;
}

function bytesByGroup(bundle: Bundle): Map<string, number> {
  const groups = new Map<string, number>();
  for (const module of bundle.modules) {
    const group = groupOf(module.source);
    groups.set(group, (groups.get(group) ?? 0) + module.end - module.start);
  }
  return groups;
}

function hermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const binary = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    platform() as string
  ];
  return join(compiler, 'hermesc', binary ?? 'linux64-bin/hermesc');
}

/** The bytecode file's size for `code`, compiled as Expo's export compiles it. */
function bytecodeSize(code: string, scratch: string): number {
  const input = join(scratch, 'bundle.js');
  const output = join(scratch, 'bundle.hbc');
  writeFileSync(input, code);
  execFileSync(hermesc(), ['-emit-binary', '-O', '-out', output, input], { stdio: 'ignore' });
  return statSync(output).size;
}

/** The bundle with every module of `group` defined as an empty module. */
function without(bundle: Bundle, group: string): string {
  let code = '';
  let last = 0;
  for (const module of bundle.modules) {
    if (module.id === null || groupOf(module.source) !== group) continue;
    code += `${bundle.code.slice(last, module.start)}__d(function(){},${module.id},[]);\n`;
    last = module.end;
  }
  return code + bundle.code.slice(last);
}

function main(): void {
  const phone = (process.argv[2] ?? 'android') as Phone;
  const rows = Number(process.argv[3] ?? 30);
  const scratch = mkdtempSync(join(tmpdir(), 'veltrin-hermes-sizes-'));
  try {
    console.log(`Exporting the app and the blank app for ${phone}…`);
    const app = exportBundle(ROOT, phone, join(scratch, 'app'));
    const blank = exportBundle(join(ROOT, 'bench', 'baseline'), phone, join(scratch, 'blank'));
    const appBytes = bytesByGroup(app);
    const blankBytes = bytesByGroup(blank);
    const full = bytecodeSize(app.code, scratch);
    const blankFull = bytecodeSize(blank.code, scratch);
    console.log(
      `bytecode: app ${(full / 1024).toFixed(0)} KiB, blank ${(blankFull / 1024).toFixed(0)} KiB` +
        ` (${(full / blankFull).toFixed(2)}×)`,
    );
    const extra = [...appBytes]
      .map(([group, bytes]) => ({ group, bytes, blank: blankBytes.get(group) ?? 0 }))
      .filter((row) => row.bytes - row.blank > row.bytes / 10)
      .sort((a, b) => b.bytes - b.blank - (a.bytes - a.blank))
      .slice(0, rows);
    console.log('  hbc KiB   js KiB  blank js KiB  group');
    let total = 0;
    for (const row of extra) {
      const cost = full - bytecodeSize(without(app, row.group), scratch);
      total += cost;
      const kib = (bytes: number, width: number) => (bytes / 1024).toFixed(1).padStart(width);
      console.log(`${kib(cost, 9)} ${kib(row.bytes, 8)} ${kib(row.blank, 13)}  ${row.group}`);
    }
    console.log(
      `the rows: ${(total / 1024).toFixed(0)} KiB of the ${((full - blankFull) / 1024).toFixed(0)} KiB over the blank app`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
