// The local back end: createSandbox builds one fastify instance with its state in memory.
// Start it with `listen`; tests do so in-process on a free port.

import { resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAccount } from './api/account';
import { registerDashboard } from './api/dashboard';
import { registerOrders } from './api/orders';
import { registerShops } from './api/shops';
import { registerUpload } from './api/upload';
import { createContext, type SandboxContext } from './context';
import { registerControl } from './control';
import { registerHooks } from './hooks';
import { PING_INTERVAL_MS, registerPush } from './pushRoutes';
import { VirtualPrinter } from './printer';
import { consoleReporter, type Reporter } from './reporter';
import { DEFAULT_SEED } from './seed';
import { DEFAULT_OTP_LIMITS, type OtpLimits } from './signIn';
import { UPLOAD_LIMIT_BYTES } from './uploads';
import { registerSecurityHeaders, type PageHosts } from './securityHeaders';
import { registerWeb } from './web';

export interface SandboxOptions {
  /** The clock; the seed's orders are placed relative to it. */
  now?: () => number;
  seed?: number;
  /** Where the exported web build lives (default: ./dist). */
  distDir?: string;
  /** Where console lines go (one-time codes among them). */
  reporter?: Reporter;
  /** Origins allowed to call /api and /push from another origin (Metro's dev server). */
  corsOrigins?: string[];
  /** Base address of pictures in answers; default: the address each request came to. */
  publicUrl?: string;
  pingIntervalMs?: number;
  /**
   * Host names the control API answers under besides localhost, 127.0.0.1, ::1 and the address
   * a request came to (the HOST the server was started with, when it is a name).
   */
  hostNames?: string[];
  /** How often a number may ask for sign-in codes and guess them (a reset clears the counts). */
  otpLimits?: Partial<OtpLimits>;
  /** API, relay and feed hosts of the web build besides this server (see pageHostsFrom). */
  pageHosts?: PageHosts;
  /** How long a push registration with no open stream is kept after its last use. */
  pushIdleMs?: number;
  /**
   * The virtual receipt printer's port on loopback (0: any free one); undefined runs none.
   */
  printerPort?: number;
  /** The address the printer listens on (default 127.0.0.1). */
  printerHost?: string;
}

export type Sandbox = FastifyInstance & { sandbox: SandboxContext };

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const printer =
    options.printerPort === undefined
      ? null
      : new VirtualPrinter(options.printerHost ?? '127.0.0.1', options.printerPort, now);
  await printer?.start();
  const context = createContext({
    now,
    seed: options.seed ?? DEFAULT_SEED,
    reporter: options.reporter ?? consoleReporter,
    publicUrl: options.publicUrl,
    otpLimits: { ...DEFAULT_OTP_LIMITS, ...options.otpLimits },
    pushIdleMs: options.pushIdleMs,
    printer,
  });
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  app.decorate('sandbox', context);
  app.addHook('onClose', async () => printer?.stop());

  registerHooks(app, context, options.corsOrigins ?? []);
  registerSecurityHeaders(app, options.pageHosts);
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 10, parts: 12 },
  });
  registerAccount(app, context);
  registerOrders(app, context);
  registerShops(app, context);
  registerDashboard(app, context);
  registerUpload(app, context);
  registerPush(app, context, options.pingIntervalMs ?? PING_INTERVAL_MS);
  registerControl(app, context, options.hostNames ?? []);
  await registerWeb(app, context, resolve(options.distDir ?? 'dist'), options.pageHosts);
  return app as unknown as Sandbox;
}
