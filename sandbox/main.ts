// Starts the local back end: `tsx sandbox/main.ts`. PORT (8080), HOST (127.0.0.1),
// SANDBOX_DIST (./dist), SANDBOX_SEED, SANDBOX_CORS_ORIGINS (comma-separated) and
// SANDBOX_OTP_LIMITS (the sign-in code limits, as "gapMs=0,codesPerHour=100") tune it.
// PRINTER_PORT (9100) is the virtual receipt printer's port on 127.0.0.1; "off" runs none.

import { log } from '../src/log';
import { DEMO_PHONE } from './seed';
import { pageHostsFrom } from './securityHeaders';
import { createSandbox } from './server';
import { otpLimitsFrom } from './signIn';

const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function portFrom(text: string | undefined, fallback = 8080, name = 'PORT'): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port number: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = portFrom(process.env.PORT);
  const seed = process.env.SANDBOX_SEED ? Number(process.env.SANDBOX_SEED) : undefined;
  const corsOrigins = process.env.SANDBOX_CORS_ORIGINS
    ? process.env.SANDBOX_CORS_ORIGINS.split(',')
        .map((origin: string) => origin.trim())
        .filter(Boolean)
    : DEV_ORIGINS;
  const printerPort =
    process.env.PRINTER_PORT === 'off'
      ? undefined
      : portFrom(process.env.PRINTER_PORT, 9100, 'PRINTER_PORT');
  const app = await createSandbox({
    printerPort,
    seed: seed !== undefined && Number.isInteger(seed) ? seed : undefined,
    distDir: process.env.SANDBOX_DIST,
    corsOrigins,
    // A wildcard bind is reached by the machine's addresses, which each request shows itself.
    hostNames: host === '0.0.0.0' || host === '::' ? [] : [host],
    // The page's policy lets it reach the hosts the web build was made for.
    pageHosts: pageHostsFrom(process.env),
    otpLimits: otpLimitsFrom(process.env.SANDBOX_OTP_LIMITS),
  });
  await app.listen({ host, port });
  const address = app.server.address();
  const shownPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  log.info(`Veltrin sandbox: open http://${shownHost}:${shownPort}/`);
  const printer = app.sandbox.printer;
  if (printer)
    log.info(`Virtual receipt printer: ${printer.host}:${printer.port} (tickets at /sandbox)`);
  log.info(`Demo merchant: 0${DEMO_PHONE} (sign-in codes appear here, and at /sandbox)`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  log.warn('The sandbox could not start:', error instanceof Error ? error.message : String(error));
  process.exit(1);
});
