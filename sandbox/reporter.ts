// Where the back end writes its console lines: the app's masked log by default.

import { log } from '../src/log';

export interface Reporter {
  info(line: string): void;
  warn(line: string): void;
}

export const consoleReporter: Reporter = {
  info: (line) => log.info(line),
  warn: (line) => log.warn(line),
};

export const silentReporter: Reporter = { info: () => {}, warn: () => {} };
