import { createInProcessLock } from './inProcess';
import type { DeviceLock } from './types';

export type { DeviceLock } from './types';

// The phone runs the app in one process: its locks are that process's.
export const deviceLock: DeviceLock = createInProcessLock();
