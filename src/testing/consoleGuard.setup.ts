// Every test runs under the console guard (./console.ts): a line written to console.error or
// console.warn that the test did not declare fails it, with the line's text.
import { checkConsole, installConsoleGuard } from './console';

installConsoleGuard();
afterEach(checkConsole);
// Whatever comes after the file's last test (a cleanup, a late answer) is the file's fault.
afterAll(checkConsole);
