// Everything one running back end holds in memory, and the reset that seeds it afresh.

import type { SandboxData } from './data';
import { FaultList } from './faults';
import type { VirtualPrinter } from './printer';
import { PushRelay, RELAY_FAULT } from './push';
import { PushAccess } from './pushAccess';
import type { Reporter } from './reporter';
import { RequestLog } from './requestLog';
import { seedData } from './seed';
import { OtpDesk, Sessions, type OtpLimits } from './signIn';
import { UploadStore } from './uploads';

export interface SandboxContext {
  data: SandboxData;
  readonly now: () => number;
  readonly seed: number;
  readonly sessions: Sessions;
  readonly otps: OtpDesk;
  readonly faults: FaultList;
  readonly requests: RequestLog;
  readonly uploads: UploadStore;
  /** Browser registrations outlive a reset: they belong to the browsers, not to the demo data. */
  readonly push: PushRelay;
  /** Whose each registration is, its idle time and the stream tickets. */
  readonly pushAccess: PushAccess;
  readonly reporter: Reporter;
  /** Base address of pictures in answers; undefined: the address the request came to. */
  readonly publicUrl?: string;
  /** The virtual network receipt printer, when this back end runs one. */
  readonly printer: VirtualPrinter | null;
  reset(): void;
}

export function createContext(options: {
  now: () => number;
  seed: number;
  reporter: Reporter;
  publicUrl?: string;
  otpLimits?: OtpLimits;
  pushIdleMs?: number;
  printer?: VirtualPrinter | null;
}): SandboxContext {
  // A fault named "push/deliver" holds back the relay's next messages (dropped or late), as a
  // push service that loses or delays them would.
  const push = new PushRelay(() => context.faults.takeNamed(RELAY_FAULT));
  const context: SandboxContext = {
    data: seedData(options.now(), options.seed),
    now: options.now,
    seed: options.seed,
    sessions: new Sessions(),
    otps: new OtpDesk(options.now, options.otpLimits),
    faults: new FaultList(),
    requests: new RequestLog(),
    uploads: new UploadStore(),
    push,
    pushAccess: new PushAccess(push, options.now, options.pushIdleMs),
    reporter: options.reporter,
    publicUrl: options.publicUrl,
    printer: options.printer ?? null,
    reset() {
      context.data = seedData(options.now(), options.seed);
      context.sessions.clear();
      context.otps.clear();
      context.faults.clear();
      context.requests.clear();
      context.printer?.clear();
    },
  };
  return context;
}
