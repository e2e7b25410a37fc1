/*
 * Drives the user store through the real API client against a local back end process, checking
 * three sides of an action: what the store holds, what the server received, and which warnings or
 * dialogs followed. The stores sit on a fake platform, whose push token and photo picker a test
 * can make fail. Expected warnings are declared before the step that writes them, because the
 * console guard matches a line at the moment it is written.
 */
import { createCallApi } from '@/api';
import type { CallApi } from '@/api/types';
import { createFakePlatform } from '@/platform/testing';
import { startLoopbackServer } from '@/api/testing/loopbackServer';
import {
  cancellingDialogs,
  createTestStores,
  expectWarning,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { createStores } from './index';

/**
 * Called at module level because it registers the hooks that start, reseed and stop the back end.
 * Its addresses can be read only once it has started, so they are read inside functions that the
 * tests call.
 */
const backEnd = withLocalBackEnd();

/** Stores with the real API client, recording the arguments of every call made through it. */
function build() {
  const platform = createFakePlatform();
  const calls: Parameters<CallApi>[] = [];
  const stores = createStores({
    platform,
    createApi: (host) => {
      const real = createCallApi({ baseUrl: backEnd.apiBaseUrl, platform, host });
      // The arguments are recorded before the request goes out, so a call that fails is listed
      // too.
      return ((...args: Parameters<CallApi>) => {
        calls.push(args);
        return real(...args);
      }) as CallApi;
    },
  });
  return { stores, platform, calls };
}

/**
 * Signing in does not read the account, so a test that compares with earlier values calls
 * getAccount first.
 */
async function signedIn() {
  const made = build();
  const session = await signInDemo(made.stores, backEnd);
  return { ...made, ...session };
}

async function sent(endpoint: string) {
  // The log names an endpoint without its query: an upload to
  // "storage/upload/image?size=500&crop=true" is found as "storage/upload/image".
  return (await backEnd.requests()).filter((request) => request.endpoint === endpoint);
}

/** A picked file as the browser's picker hands it: a page-local address, here typed as PNG. */
const PICKED_PHOTO = `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64')}`;

describe('reading the account', () => {
  it('fills the store with the account and hands the server the notification token', async () => {
    const { stores, token, calls } = await signedIn();
    // Asked through the back end's own client, so this request supplies the expected values
    // without appearing in `calls`.
    const account = (await backEnd.post('account/get', {}, token)).body;

    await stores.userStore.getAccount();

    const { userStore } = stores;
    expect(userStore.name).toEqual({ firstName: account.FirstName, lastName: account.LastName });
    expect(userStore.phone).toEqual({
      countryCode: account.CountryCode,
      phoneNumber: account.PhoneNumber,
    });
    expect(userStore.email).toBe(account.Email);
    expect(userStore.profileImageUrl).toBe(account.ProfileImage);
    expect(userStore.coverImageUrl).toBe(account.CoverImage);
    expect(userStore.currency).toBe(account.Currency);
    // The back end's request log masks the token: read what the store handed the client.
    const read = calls.find(([endpoint]) => endpoint === 'account/get')!;
    // Dropping endpoint, method and header leaves the body and the busy, dialog and retry flags.
    // All three are false, which keeps this read silent.
    expect(read.slice(3)).toEqual([{ NotificationToken: 'fake-push-token' }, false, false, false]);
  });

  it.each([
    ['an empty token', (push: { token: string }) => (push.token = '')],
    [
      'a failed token read',
      (push: { failNext(op: 'getToken'): void }) => push.failNext('getToken'),
    ],
  ])('still reads the account with %s, sending an empty token', async (_case, spoil) => {
    const { stores, platform } = await signedIn();
    spoil(platform.push as never);
    // Both cases end in this one warning: the store throws on an empty token inside the same try
    // that catches a failed read, then goes on with "".
    expectWarning('The notification token could not be read');
    await stores.userStore.getAccount();
    // An empty token can be checked in the server's own log, unlike the masked one above.
    expect((await sent('account/get')).at(-1)?.body).toEqual({ NotificationToken: '' });
    // The number starts as "", so any other value shows that the answer was copied into the store.
    expect(stores.userStore.phone.phoneNumber).not.toBe('');
  });

  it('sends nothing while signed out', async () => {
    const { stores } = build();
    await stores.userStore.getAccount();
    expect(await sent('account/get')).toEqual([]);
  });

  it('keeps the old values and raises nothing when the read fails', async () => {
    const { stores } = await signedIn();
    await stores.userStore.getAccount();
    // The store replaces these objects whole when an account arrives, so the references taken here
    // keep the old values.
    const before = { name: stores.userStore.name, phone: stores.userStore.phone };
    // Set after the first read, so that one fills the store and the second meets the error.
    await backEnd.fault({ endpoint: 'account/get', status: 500 });
    // One failure writes two lines, the API client's and then the store's. Both are declared,
    // since an undeclared line and a declared one that never comes each fail the test.
    expectWarning('api error: Injected fault: account/get answered 500.');
    expectWarning('Reading the account failed');

    await stores.userStore.getAccount();

    expect({ name: stores.userStore.name, phone: stores.userStore.phone }).toEqual(before);
    expect(stores.dialogStore.isShowing).toBe(false);
    expect(stores.loadingStore.isLoading).toBe(false);
  });
});

describe('changing the name', () => {
  it('sends the lower-case fields, keeps the new name and runs the completion step', async () => {
    const { stores, token } = await signedIn();
    const done = jest.fn();

    await stores.userStore.setName(done, 'Aminah', 'Rahman');

    expect((await sent('account/name/set')).at(-1)?.body).toEqual({
      firstname: 'Aminah',
      lastname: 'Rahman',
    });
    expect(stores.userStore.name).toEqual({ firstName: 'Aminah', lastName: 'Rahman' });
    expect(done).toHaveBeenCalledTimes(1);
    // Read back from the server, because the store sets its name from the arguments and not from
    // an answer.
    const account = (await backEnd.post('account/get', {}, token)).body;
    expect([account.FirstName, account.LastName]).toEqual(['Aminah', 'Rahman']);
  });

  it('keeps the old name and shows the error dialog when the server refuses it', async () => {
    const { stores } = await signedIn();
    await stores.userStore.getAccount();
    const before = stores.userStore.name;
    const done = jest.fn();
    expectWarning('api error: Please enter your name.');
    expectWarning('Changing the name failed');

    const dialogs = await cancellingDialogs(stores, () => stores.userStore.setName(done, '', ''));

    expect(stores.userStore.name).toEqual(before);
    // setName returns from its catch before it touches the name or reaches the callback.
    expect(done).not.toHaveBeenCalled();
    // The store opens no dialog itself; the server's message reaches the merchant through the API
    // client.
    expect(dialogs).toEqual([{ title: 'Oops!', content: 'Please enter your name.' }]);
  });
});

describe('the profile photo', () => {
  it('uploads one JPEG part named "file", then makes the stored photo the account’s', async () => {
    const { stores, calls, token } = await signedIn();

    // "uploaded" needs two requests to succeed in turn: the upload, then the one that links its
    // address to the account.
    expect(await stores.userStore.uploadProfileImage(PICKED_PHOTO)).toBe('uploaded');

    const upload = calls.find(([endpoint]) => endpoint.startsWith('storage/upload/image'))!;
    const [endpoint, method, header, body, busy, dialog, retry, isJson] = upload;
    expect([endpoint, method, header]).toEqual([
      'storage/upload/image?size=500&crop=true',
      'POST',
      { 'Content-Type': 'multipart/form-data' },
    ]);
    // The dialog flag is what lets the store answer "reported" after a failed upload. The last
    // flag is false because the body is a form, not JSON.
    expect([busy, dialog, retry, isJson]).toEqual([true, true, false, false]);
    // Under jest the form is Node's, which lists its parts.
    const parts = [...(body as { entries(): Iterable<[string, unknown]> }).entries()];
    expect(parts).toHaveLength(1);
    const [field, file] = parts[0];
    expect(field).toBe('file');
    expect((file as File).name).toBe('profile.jpg');
    // The picked address says image/png, yet the part is typed as JPEG: the store passes a fixed
    // field, file name and type whatever was picked.
    expect((file as File).type).toBe('image/jpeg');

    const stored = await sent('storage/upload/image');
    expect(stored).toHaveLength(1);
    expect(stored[0].status).toBe(200);
    const linked = await sent('account/profile-image/set');
    expect(linked).toHaveLength(1);
    // The address comes from the upload's answer, and the same one must then be found in the link
    // request, the store and the server's account.
    const imageUrl = linked[0].body.Image as string;
    expect(imageUrl).toMatch(/\/uploads\//);
    expect(stores.userStore.profileImageUrl).toBe(imageUrl);
    expect((await backEnd.post('account/get', {}, token)).body.ProfileImage).toBe(imageUrl);
  });

  it('leaves the photo as it was and links nothing when the upload fails', async () => {
    const { stores } = await signedIn();
    await stores.userStore.getAccount();
    const before = stores.userStore.profileImageUrl;
    await backEnd.fault({ endpoint: 'storage/upload/image', status: 500 });
    expectWarning('api error: Injected fault: storage/upload/image answered 500.');
    expectWarning('Uploading the profile photo failed');

    // The API client's dialog has told the merchant.
    expect(await stores.userStore.uploadProfileImage(PICKED_PHOTO)).toBe('reported');

    // The store takes a new address only after the upload has answered, so a failure there leaves
    // the old one in place.
    expect(stores.userStore.profileImageUrl).toBe(before);
    expect(await sent('account/profile-image/set')).toEqual([]);
    expect(stores.dialogStore.title).toBe('Oops!');
  });

  it.each([
    ['the picked photo cannot be read', 'unreadable'],
    ['the server answers without an address', 'no address'],
  ] as const)('says the upload failed untold when %s, and links nothing', async (_case, how) => {
    // Answers every request with status 200 and an empty record, so the upload itself succeeds but
    // its answer has no ImageURL.
    const server = await startLoopbackServer(() => ({ status: 200, body: '{}' }));
    try {
      const platform = createFakePlatform();
      const apiBaseUrl = how === 'no address' ? server.apiBaseUrl : backEnd.apiBaseUrl;
      const { stores } = createTestStores({ apiBaseUrl, platform });
      await signInDemo(stores, backEnd);
      if (how === 'unreadable') {
        // The rejection comes while the form is being filled, before any upload request is made.
        jest
          .spyOn(platform.imagePicker, 'appendPhoto')
          .mockRejectedValue(new Error('The picked photo cannot be found.'));
      }
      expectWarning(
        how === 'unreadable'
          ? 'The picked photo could not be read for the upload'
          : 'The upload answer carries no image address',
      );

      expect(await stores.userStore.uploadProfileImage(PICKED_PHOTO)).toBe('failed');

      // With no dialog shown, the result has to be "failed" and not "reported", so that the caller
      // knows the merchant still has to be told.
      expect(stores.dialogStore.isShowing).toBe(false);
      expect(stores.userStore.profileImageUrl).toBe('');
      // The stores talk to one server or the other depending on the case, so both are checked for
      // a link request.
      const linked = server.arrived.filter((r) => r.url.includes('profile-image'));
      expect([linked, await sent('account/profile-image/set')]).toEqual([[], []]);
      if (how === 'unreadable') expect(await sent('storage/upload/image')).toEqual([]);
    } finally {
      // Runs even when an expectation above throws, so the extra server does not outlive its test.
      await server.close();
    }
  });
});
