// The control API for demos and tests (loopback only, see controlGuard in hooks.ts): codes sent, new
// orders and their cancellation by the customer or Veltrin, pushes, faults, the request log and a fresh seed.

import type { FastifyInstance } from 'fastify';

import { asBody } from './body';
import { cancelFromOutside } from './cancelOrder';
import type { SandboxContext } from './context';
import { originalKeyOf } from './data';
import { badRequest, notFound } from './failure';
import { readFault } from './faults';
import { controlGuard } from './hooks';
import { placeOrder } from './newOrder';
import { CONTROL_SCRIPT_PATH, controlPage, controlScript } from './pages/control';
import { isTopic, type VisibleText } from './push';
import { orderView } from './views';

function pushData(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('data must be an object of texts.');
  }
  for (const [name, item] of Object.entries(value)) {
    if (typeof item !== 'string')
      throw badRequest(`data.${name} must be a text (push fields are texts).`);
  }
  return value as Record<string, string>;
}

/** The optional visible part of a published message: a title and a body, both texts. */
function pushVisible(value: unknown): VisibleText | undefined {
  if (value === undefined || value === null) return undefined;
  const { title, body } = (typeof value === 'object' ? value : {}) as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') {
    throw badRequest('notification must hold a title and a body, both texts.');
  }
  return { title, body };
}

export function registerControl(
  root: FastifyInstance,
  context: SandboxContext,
  hostNames: readonly string[],
): void {
  // Its own scope, so that the guard is a hook of these routes only and of all of them.
  void root.register(async (app) => {
    app.addHook('onRequest', controlGuard(hostNames));
    routes(app, context);
  });
}

function routes(app: FastifyInstance, context: SandboxContext): void {
  app.get('/sandbox', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(controlPage()),
  );
  app.get(CONTROL_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(controlScript),
  );

  app.get('/sandbox/otp', async (request) => {
    const { phone } = request.query as { phone?: unknown };
    if (typeof phone !== 'string' || !/^\d{1,15}$/.test(phone))
      throw badRequest('phone must be digits, such as 176551234.');
    const code = context.otps.lastCode(phone.replace(/^0+/, ''));
    if (!code) throw notFound('No code has been sent to that number.');
    return { Otp: code };
  });

  app.get('/sandbox/shops', async () =>
    context.data.shops.map((shop) => ({
      Key: shop.Key,
      Original: shop.Original,
      OriginalKey: originalKeyOf(shop),
      Name: shop.Name,
      IsActive: shop.IsActive,
      IsClose: shop.IsClose,
      Phone: context.data.merchants.get(shop.MerchantKey)?.PhoneNumber ?? '',
    })),
  );

  app.post('/sandbox/orders', async (request) => {
    const body = asBody(request.body);
    return orderView(placeOrder(context, body.ShopKey, body.Type, body.Lines));
  });

  // The customer or Veltrin cancels an order; no message is sent: the shop's lists tell it.
  app.post('/sandbox/orders/cancel', async (request) =>
    orderView(cancelFromOutside(context, request.body)),
  );

  app.post('/sandbox/push', async (request) => {
    const body = asBody(request.body);
    if (!isTopic(body.topic)) throw badRequest('topic must look like "/topics/<key>".');
    return {
      Reached: context.push.publish(
        body.topic,
        pushData(body.data),
        pushVisible(body.notification),
      ),
    };
  });

  app.post('/sandbox/faults', async (request) => {
    context.faults.add(readFault(asBody(request.body)));
    return { Faults: context.faults.pending() };
  });

  // The faults not yet taken: a test waits on this to know that a request has reached the
  // back end and taken the fault meant for it.
  app.get('/sandbox/faults', async () => ({ Faults: context.faults.pending() }));

  app.get('/sandbox/requests', async () => context.requests.list());

  app.get('/sandbox/printer', async () => printerView(context));

  // Switches the virtual printer on or off, or clears the tickets it holds.
  app.post('/sandbox/printer', async (request) => {
    const printer = context.printer;
    if (!printer) throw notFound('This back end runs no virtual printer (set PRINTER_PORT).');
    const body = asBody(request.body);
    if (body.On !== undefined && typeof body.On !== 'boolean')
      throw badRequest('On must be true or false.');
    if (body.Clear !== undefined && typeof body.Clear !== 'boolean')
      throw badRequest('Clear must be true or false.');
    if (body.On === true) await printer.start();
    if (body.On === false) await printer.stop();
    if (body.Clear === true) printer.clear();
    return printerView(context);
  });

  app.post('/sandbox/reset', async () => {
    context.reset();
    // A fresh start finds the printer on, whatever a test or demo did to it.
    await context.printer?.start();
    context.reporter.info('Seeded afresh.');
    return {};
  });
}

/** The virtual printer as the control API shows it: where it listens, and the tickets it holds. */
function printerView(context: SandboxContext) {
  const printer = context.printer;
  if (!printer) return { Running: false, Tickets: [] };
  return {
    Running: true,
    Host: printer.host,
    Port: printer.port,
    On: printer.on,
    Tickets: printer.list(),
  };
}
