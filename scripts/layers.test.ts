import { ESLint } from 'eslint';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The first lint loads the parser and the plugins, which takes a while on a loaded machine.
jest.setTimeout(30_000);

const root = path.resolve(__dirname, '..');
// The project's own configuration, handed over as it is (ESLint would load the file through a
// dynamic import, which jest's module sandbox does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// The layer probes stand in files that are not on disk, which the cycle check's graph of the
// tree cannot hold; the cycle check has a probe of its own below.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** The layer errors ESLint reports for `code` as if it stood in the file at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layer rules', () => {
  it.each([
    ['src/platform/sound/probe.ts', "import { createStores } from '../../stores';", 'platform'],
    ['src/platform/sound/probe.ts', "import { api } from '../../api/index';", 'platform'],
    ['src/api/probe.ts', "import type { Stores } from '../stores';", 'API client'],
    ['src/api/probe.ts', "import { Dialog } from '../kit/Dialog';", 'API client'],
    ['src/stores/probe.ts', "import { Dialog } from '../kit';", 'Stores'],
    ['src/stores/probe.ts', "import { DialogHandler } from '../overlays';", 'Stores'],
    ['src/kit/probe.ts', "import { useStores } from '../stores/StoreProvider';", 'kit'],
    ['src/kit/probe.ts', "import { useStores } from '@/stores';", 'kit'],
    ['src/messages/probe.ts', "import { useStores } from '../stores';", 'message catalogues'],
    ['src/links/probe.ts', "import { useStores } from '@/stores';", 'Links'],
    ['src/links/probe.ts', "import { Home } from '../screens/dashboard/Home';", 'Links'],
    ['src/navigation/probe.ts', "import { Home } from '../screens/dashboard/Home';", 'Navigation'],
    ['src/navigation/probe.ts', "import { Navigator } from '../app/Navigator';", 'Navigation'],
    ['src/overlays/probe.ts', "import { SignIn } from '../screens/signIn/SignIn';", 'overlays'],
    ['src/overlays/probe.ts', "import { Attention } from '@/attention';", 'overlays'],
    ['src/attention/probe.ts', "import { DialogHandler } from '../overlays';", 'Attention'],
    ['src/attention/probe.ts', "import { Home } from '@/screens/dashboard/Home';", 'Attention'],
    ['src/screens/probe.ts', "import { Navigator } from '../app/Navigator';", 'Screens'],
    ['src/screens/probe.ts', "import { Notification } from '@/attention';", 'Screens'],
    ['sandbox/probe.ts', "import { createStores } from '../src/stores';", 'local back end'],
    ['src/printing/probe.ts', "import { createStores } from '@/stores';", 'Printing'],
    ['src/printing/probe.ts', "import { Body } from '@/kit';", 'Printing'],
    ['src/api/probe.ts', "import { layOut } from '@/printing';", 'API client'],
  ])('refuse %s importing across a boundary: %s', async (file, code, layer) => {
    const errors = await layerErrors(file, `${code}\nexport const probe = 1;\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(layer);
  });

  it.each([
    ['src/stores/probe.ts', "import { log } from '../log';"],
    ['src/api/probe.ts', "import type { PlatformServices } from '../platform';"],
    ['src/screens/probe.ts', "import { useStores } from '../stores';"],
    ['src/stores/probe.test.ts', "import { DialogHandler } from '../overlays';"],
    ['src/screens/probe.ts', "import { WindowDialog } from '@/overlays';"],
    ['src/screens/probe.ts', "import type { MeStackParamList } from '../navigation';"],
    ['src/attention/probe.ts', "import { navigationRef } from '@/navigation';"],
    ['src/links/probe.ts', "import { log } from '../log';"],
    ['sandbox/probe.ts', "import { NEW_ORDERS_CHANNEL } from '../src/platform/alerts/channel';"],
    ['src/printing/probe.ts', "import { merchantTotal } from '@/stores/records';"],
    ['src/stores/probe.ts', "import { layOut } from '@/printing';"],
  ])('let %s import within the rules: %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\nexport const probe = 1;\n`)).toEqual([]);
  });
});

describe('the cycle check', () => {
  // A cycle runs through files on disk, so the probe writes two that import each other into a
  // folder of their own and lints them with the project's configuration.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'cycle-probe-'));
    mkdirSync(path.join(dir, 'src/overlays'), { recursive: true });
    mkdirSync(path.join(dir, 'src/screens'), { recursive: true });
    writeFileSync(
      path.join(dir, 'src/overlays/Probe.ts'),
      "import { screen } from '../screens/Probe';\nexport const overlay = () => screen;\n",
    );
    writeFileSync(
      path.join(dir, 'src/screens/Probe.ts'),
      "import { overlay } from '../overlays/Probe';\nexport const screen = () => overlay;\n",
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses two folders that import each other', async () => {
    const probe = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: config });
    const results = await probe.lintFiles(['src/overlays/Probe.ts', 'src/screens/Probe.ts']);
    const cycles = results.map(
      (result) => result.messages.filter((message) => message.ruleId === 'import/no-cycle').length,
    );
    expect(cycles).toEqual([1, 1]);
  });
});
