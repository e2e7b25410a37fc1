/*
 * Follows order tickets from the stores to a printer kept by the local back end, and checks how
 * many come out and which are marked as reprints. Each test starts with a new fake platform,
 * signed-in stores and a network route to that printer. A ledger in the platform's key-value store
 * records what was printed, so stores built anew on the same platform serve as both a restarted
 * app and a second tab. Tests that fail a print or meddle with the ledger arrange it before they
 * ask for the ticket.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { StoredKey } from '@/storedKeys';
import {
  createTestStores,
  eventually,
  expectWarning,
  signInDemo,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '@/testing';
import type { Stores } from './index';
import type { Order } from './records';

const backEnd = withLocalBackEnd();

interface PrintedLine {
  kind: 'text' | 'image';
  text?: string;
}
interface Printed {
  lines: PrintedLine[];
  cut: boolean;
}

let platform: FakePlatform;
let stores: Stores;
let token: string;

async function printer() {
  return backEnd.control<{ Port: number; Tickets: Printed[] }>('GET', 'printer');
}

/** Waits until the printer holds `count` tickets; answers their text lines. */
async function ticketsAtPrinter(count: number): Promise<string[][]> {
  // The wait ends at `count` or more, and the exact check after it then catches a ticket too many.
  await eventually(async () => (await printer()).Tickets.length >= count, `${count} tickets`);
  const { Tickets } = await printer();
  expect(Tickets).toHaveLength(count);
  // A line without text, such as an image, becomes '', so positions are kept and `ticket[0]` is
  // the first line printed.
  return Tickets.map((ticket) => ticket.lines.map((line) => (line.text ?? '').trim()));
}

/** The stores of the app started afresh on the same device. */
function restart(): Stores {
  // Passing the same platform keeps the stored values and the device locks, while everything the
  // earlier stores held in memory is left behind.
  return createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
}

beforeEach(async () => {
  // Has to come before `restart()`, which builds the stores on this platform.
  platform = createFakePlatform();
  stores = restart();
  token = (await signInDemoWithFirstShop(stores, backEnd)).token;
  // Printing on confirmation is not switched on here; tests that need it do so themselves, and the
  // others confirm orders without a ticket.
  await stores.printerStore.saveSettings({
    route: 'network',
    host: '127.0.0.1',
    port: (await printer()).Port,
    paper: 58,
  });
});

async function confirmedOrder(): Promise<Order> {
  const placed = await backEnd.placeOrder(stores.shopStore.originalShopKey, 2);
  stores.orderStore.setFinishTime(15);
  await stores.session.confirmOrder(placed.Key);
  // Reads the order back after confirming, for the ID and the items that the tests compare with
  // tickets and dialogs.
  return (await backEnd.post('order/get', { OrderKey: placed.Key }, token)).body;
}

describe('tickets printed on confirmation', () => {
  it('prints the copies asked for once, the later ones marked, whatever confirms or restarts', async () => {
    await stores.printerStore.saveSettings({ autoPrint: true, copies: 2 });
    const order = await confirmedOrder();

    const [first, second] = await ticketsAtPrinter(2);
    expect(first).not.toContain('REPRINT');
    expect(second[0]).toBe('REPRINT');
    for (const line of order.OrderItem ?? []) {
      // Joined into one text, the ticket can be searched for part of a line. The 'REPRINT' checks
      // on the array look for a whole line instead.
      expect(first.join('\n')).toContain(`${line.Quantity} x`);
      for (const option of line.ProductOption ?? []) {
        if (option.GroupName && option.Name !== line.ProductName) {
          expect(first.join('\n')).toContain(`- ${option.GroupName}: ${option.Name}`);
        }
      }
    }

    // The confirmation reported again (a Retry's answer, another tab), then after a restart.
    await stores.printerStore.printConfirmed(order.Key);
    // These stores have no jobs of their own and share just the device with the first ones.
    await restart().printerStore.printConfirmed(order.Key);
    expect((await printer()).Tickets).toHaveLength(2);
  });

  it('prints nothing while printing on confirmation is off', async () => {
    const order = await confirmedOrder();
    await stores.printerStore.printConfirmed(order.Key);
    // No job at all, rather than one that was skipped or failed.
    expect(stores.printerStore.jobs.size).toBe(0);
    expect((await printer()).Tickets).toEqual([]);
  });

  it('tells of a printer that is off, with "Print again", which prints the ticket once it is back', async () => {
    await stores.printerStore.saveSettings({ autoPrint: true });
    // The printer goes off before the order is confirmed, because the confirmation itself sets off
    // the print.
    await backEnd.control('POST', 'printer', { On: false });
    expectWarning(/^printer: the ticket was not printed PrintFailure: connect ECONNREFUSED/);
    const order = await confirmedOrder();
    await eventually(
      () => stores.printerStore.jobs.get(order.Key)?.state === 'failed',
      'the print to fail',
    );
    const { dialogStore, printerStore } = stores;
    expect(dialogStore.title).toBe(`Ticket not printed for order ${order.ID}`);
    expect(dialogStore.content).toMatch(/did not answer/);
    expect(printerStore.printerDown).toBe(true);

    await backEnd.control('POST', 'printer', { On: true });
    // Were the button missing, nothing would be pressed and the wait for a ticket below would
    // fail.
    dialogStore.buttons.find((button) => button.text === 'Print again')?.onPress();
    const [ticket] = await ticketsAtPrinter(1);
    // The refused connection left nothing on paper, so this is still the first copy and carries no
    // mark.
    expect(ticket).not.toContain('REPRINT');
    // The ticket can reach the printer before the store has noted it, so the state is waited for.
    await eventually(() => printerStore.jobs.get(order.Key)?.state === 'printed', 'printed');
    expect(printerStore.printerDown).toBe(false);
    expect(printerStore.unprinted).toEqual([]);
  });
});

describe('the ledger on the device', () => {
  it('shows a print the app stopped in the middle of as uncertain, never prints it unasked, and marks its next copy', async () => {
    const order = await confirmedOrder();
    // Written by hand, as a stop in mid-print would leave it: no copy finished, one being sent. A
    // completed print leaves `printed: 1, sending: 0` instead.
    await platform.keyValueStore.setItem(
      StoredKey.printedTickets,
      JSON.stringify({
        [order.Key]: { printed: 0, sending: 1, at: Date.now(), id: String(order.ID) },
      }),
    );
    const later = restart();
    await signInDemo(later, backEnd);
    // With printing on confirmation switched on, the setting cannot be why no ticket comes out.
    await later.printerStore.saveSettings({ autoPrint: true });
    await later.printerStore.printConfirmed(order.Key);
    expect(later.printerStore.unprinted).toMatchObject([
      { orderKey: order.Key, orderId: String(order.ID), state: 'unsure' },
    ]);
    expect((await printer()).Tickets).toEqual([]);

    // The copy cut short may be on the paper: the one printed again says it is a reprint.
    await later.printerStore.printAgain(order.Key);
    const [ticket] = await ticketsAtPrinter(1);
    // Marked although `printed` was 0: the copy under `sending` is enough.
    expect(ticket[0]).toBe('REPRINT');
    expect(later.printerStore.unprinted).toEqual([]);
  });

  it('of two tabs claiming an order at the same moment, one prints it', async () => {
    // Confirmed before automatic printing is switched on, so no ticket exists yet when the two
    // tabs compete.
    const order = await confirmedOrder();
    await stores.printerStore.saveSettings({ autoPrint: true });
    const other = restart();
    await signInDemo(other, backEnd);

    // The ledger's lock is held while both tabs come to claim the order, past their first look:
    // whatever the ledger holds when it is let go, the claim stands for one tab only.
    const lock = { release: () => {} };
    // The lock stays taken until `lock.release()` resolves this promise; the real resolver
    // replaces the empty function once the lock is granted.
    const held = platform.deviceLock.withLock(
      StoredKey.printedTickets,
      () => new Promise<void>((release) => (lock.release = release)),
    );
    // Not awaited here: one tab needs the ledger lock held above, so waiting now would never end.
    const both = Promise.all(
      [stores, other].map((tab) => tab.printerStore.printConfirmed(order.Key)),
    );
    // Both tabs have asked for the order; the one whose claim stands waits for the ledger.
    const claims = () =>
      platform.deviceLock.asked.filter(
        (name) => name === `${StoredKey.printedTickets}:${order.Key}`,
      );
    // The queue of 2 takes in this test's own hold and the one tab behind it. Letting go sooner
    // could let one tab finish before the other had asked.
    await eventually(
      () => claims().length === 2 && platform.deviceLock.queue(StoredKey.printedTickets) === 2,
      'both tabs claiming the order, one waiting for the ledger',
    );
    lock.release();
    await Promise.all([held, both]);

    const states = [stores, other].map((tab) => tab.printerStore.jobs.get(order.Key)?.state);
    // Either tab may win. Sorting puts `undefined` last, so the result is the same both ways, and
    // the losing tab has no job for the order.
    expect(states.sort()).toEqual(['printed', undefined]);
    const [ticket] = await ticketsAtPrinter(1);
    expect(ticket).not.toContain('REPRINT');
    expect(JSON.parse(platform.keyValueStore.values.get(StoredKey.printedTickets)!)).toMatchObject({
      [order.Key]: { printed: 1, sending: 0 },
    });
  });

  it('prints nothing and keeps the ledger when it cannot be read', async () => {
    const [printed, order] = [await confirmedOrder(), await confirmedOrder()];
    await stores.printerStore.printOrder(printed);
    await ticketsAtPrinter(1);
    // Taken once the first ticket is out, so there is a real entry to lose.
    const ledger = platform.keyValueStore.values.get(StoredKey.printedTickets);

    expectWarning('printer: the printed tickets could not be stored');
    // Set just before the second order is printed, so that the failure meets this print and not
    // the first.
    platform.keyValueStore.failNext('getItem', new Error('storage unreadable'));
    await stores.printerStore.printOrder(order);
    expect(stores.printerStore.jobs.get(order.Key)?.state).toBe('failed');
    // The text must be unchanged. Treating an unreadable ledger as empty and writing it back would
    // erase the first order's entry, and its next copy would lose the reprint mark.
    expect(platform.keyValueStore.values.get(StoredKey.printedTickets)).toBe(ledger);
    expect((await printer()).Tickets).toHaveLength(1);
  });

  it('marks a ticket printed by hand after the first as a reprint', async () => {
    const order = await confirmedOrder();
    // Confirming printed nothing, so this is the first copy. It is awaited so that the second
    // print finds it in the ledger.
    await stores.printerStore.printOrder(order);
    await stores.printerStore.printOrder(order);
    const [first, second] = await ticketsAtPrinter(2);
    expect(first).not.toContain('REPRINT');
    expect(second[0]).toBe('REPRINT');
  });
});
