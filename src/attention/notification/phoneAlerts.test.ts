/*
 * Checks startPhoneAlerts against a fake platform, which counts channels and permission requests,
 * and a local back end, whose request log shows what reached the server. Each test gets its own
 * platform and stores, and the cleanup ends the watch through `stop`. Sign-in comes after the
 * start in the first test and before it in the others, so the watcher meets both orders.
 */
import { runInAction } from 'mobx';

import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores, expectWarning, signInDemo, withLocalBackEnd } from '@/testing';
import { startPhoneAlerts } from './phoneAlerts';

const backEnd = withLocalBackEnd();

let platform: FakePlatform;
let stores: Stores;
let stop: () => void;

beforeEach(() => {
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
});
afterEach(() => stop?.());

/** Lets the fake services' answers and the requests they start come back. */
async function settle(check: () => boolean) {
  // With `() => false` this waits out all 200 turns, which gives an unwanted call time to show up.
  // Running out throws nothing; the expectation that follows decides.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((done) => setImmediate(done));
}

describe('phone alerts', () => {
  it('makes the channel at start and asks to notify only once the merchant has signed in', async () => {
    stop = startPhoneAlerts({ platform, stores });
    expect(platform.alerts.channels).toEqual(['New orders']);
    await settle(() => false);
    expect(platform.alerts.requests).toBe(0);

    await signInDemo(stores, backEnd);
    await settle(() => platform.alerts.requests > 0);
    expect(platform.alerts.requests).toBe(1);
  });

  it('asks nothing and listens to nothing in a build without push, but still makes the channel', async () => {
    platform.push.enabled = false;
    // The one note of such a build, for whoever reads the phone's log.
    expectWarning('alerts: push messages are off in this build');
    // Signed in before the start, so only `push.enabled` can be what holds the permission request
    // back.
    await signInDemo(stores, backEnd);
    stop = startPhoneAlerts({ platform, stores });
    await settle(() => false);
    expect(platform.alerts.channels).toHaveLength(1);
    expect(platform.alerts.requests).toBe(0);
  });

  it('hands a refreshed token to the server while signed in, and not after signing out', async () => {
    await signInDemo(stores, backEnd);
    stop = startPhoneAlerts({ platform, stores });
    const accountCalls = async () =>
      (await backEnd.requests()).filter((request) => request.endpoint === 'account/get');

    platform.push.refreshToken('token-after-rotation');
    let sent: Awaited<ReturnType<typeof accountCalls>> = [];
    // Reading the request log is asynchronous, which `settle` with its plain boolean check cannot
    // wait for.
    for (let i = 0; i < 50 && sent.length === 0; i += 1) {
      await new Promise((done) => setImmediate(done));
      sent = await accountCalls();
    }
    expect(sent).toHaveLength(1);
    // The request log masks the token; the server's account record holds it.
    expect(sent[0].body).toHaveProperty('NotificationToken');

    runInAction(() => {
      stores.authStore.authToken = '';
    });
    platform.push.refreshToken('token-3');
    await settle(() => false);
    // The log still holds the first request, so a second one would make this two.
    expect(await accountCalls()).toHaveLength(1);
  });
});
