import { ESLint } from 'eslint';
import path from 'node:path';

// The first lint loads the parser and the plugins, which takes a while on a loaded machine.
jest.setTimeout(30_000);

const root = path.resolve(__dirname, '..');
// The project's own configuration, handed over as it is (ESLint would load the file through a
// dynamic import, which jest's module sandbox does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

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
    ['src/stores/probe.ts', "import { DialogHandler } from '../handlers';", 'Stores'],
    ['src/kit/probe.ts', "import { useStores } from '../stores/StoreProvider';", 'kit'],
  ])('refuse %s importing across a boundary: %s', async (file, code, layer) => {
    const errors = await layerErrors(file, `${code}\nexport const probe = 1;\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(layer);
  });

  it.each([
    ['src/stores/probe.ts', "import { log } from '../log';"],
    ['src/api/probe.ts', "import type { PlatformServices } from '../platform';"],
    ['src/screens/probe.ts', "import { useStores } from '../stores';"],
    ['src/stores/probe.test.ts', "import { DialogHandler } from '../handlers';"],
  ])('let %s import within the rules: %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
