/*
 * Tests the profile screen, its dialogs and the name form against a local back end, with a fake
 * platform in place of the phone. Most tests open the screen through `openProfile`, act by
 * pressing what the merchant sees, and then compare three sides: the screen, the stores and the
 * requests the back end received. The snackbar and dialog handlers are rendered along with the
 * screens, because the screens only fill stores and the handlers draw them. A dialog's window does
 * not finish closing by itself here, so tests whose next step waits for that call
 * `dialogWindowClosed`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Modal, StyleSheet } from 'react-native';

import { config } from '@/config';
import { DialogHandler, SnackbarHandler } from '@/overlays';
import { pictures } from '@/kit';
import { contrastRatio } from '@/kit/contrast';
import { appendPhotoBytes } from '@/platform/imagePicker/photoBytes';
import type { FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import {
  DEMO_PHONE,
  createTestStores,
  expectWarning,
  renderScreen,
  settle,
  signInDemo,
  watchRequests,
  withLocalBackEnd,
} from '@/testing';
import { Me } from './Me';
import { Name } from './Name';

const backEnd = withLocalBackEnd();

/**
 * `Name` is a real screen here, so going there and back can be tested. `ShopList` is only a route
 * name: it draws its name and parameters as text, which is enough to check where a press leads.
 */
function showProfile(stores: Stores, platform: FakePlatform) {
  return renderScreen(Me, {
    stores,
    platform,
    name: 'Me',
    screens: { Name },
    otherRoutes: ['ShopList'],
    overlays: (
      <>
        <SnackbarHandler />
        <DialogHandler />
      </>
    ),
  });
}

/**
 * Signs in before rendering, so the screen finds a session when it opens. Without one the token is
 * an empty string, and the tests that open it so do not use it.
 */
async function openProfile({ signedIn = true } = {}) {
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  const session = signedIn ? await signInDemo(made.stores, backEnd) : undefined;
  showProfile(made.stores, made.platform);
  return { ...made, token: session?.token ?? '' };
}

/**
 * Asks the back end directly, past the stores, so that expected values do not come from the code
 * under test.
 */
async function account(token: string) {
  return (await backEnd.post('account/get', {}, token)).body;
}

/**
 * The requests recorded for one endpoint; an empty list proves that nothing was sent there.
 */
async function sent(endpoint: string) {
  return (await backEnd.requests()).filter((request) => request.endpoint === endpoint);
}

/** A JPEG (by its first bytes) as the browser's picker hands it: a page-local address. */
const PICKED_PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`;

describe('Me', () => {
  it('shows the account it reads when opened', async () => {
    const { token } = await openProfile();
    const { FirstName, LastName, CountryCode, PhoneNumber, ProfileImage } = await account(token);

    expect(await screen.findByText(`${FirstName} ${LastName}`)).toBeTruthy();
    expect(screen.getByText(`+${CountryCode}${PhoneNumber}`)).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: ProfileImage });
  });

  it('shows the placeholders before an account has arrived', async () => {
    await openProfile({ signedIn: false });
    expect(await screen.findByText('Add Your Name')).toBeTruthy();
    // `toBe` asks for the very picture of the kit, whereas an account's photo is compared by its
    // address.
    expect(screen.getByTestId('profile-photo').props.source).toBe(
      pictures.empty_user_profile_image,
    );
    // The country code alone does not make a phone number.
    expect(screen.queryByText(/^\+60/)).toBeNull();
  });

  // Half a name is not shown as a name: either part being empty brings back the prompt.
  it.each([
    ['only a first name', 'Aminah', ''],
    ['only a last name', '', 'Rahman'],
  ])('asks for the name with %s', async (_case, firstName, lastName) => {
    const { stores } = await openProfile({ signedIn: false });
    // `runInAction` makes the change a MobX action, and `act` lets React draw the result before
    // the check.
    act(() => runInAction(() => (stores.userStore.name = { firstName, lastName })));
    expect(await screen.findByText('Add Your Name')).toBeTruthy();
  });

  it('opens the shop list for the profile', async () => {
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Shops' }));
    expect(await screen.findByText('ShopList {"from":"me"}')).toBeTruthy();
  });

  /** The dialog's window reports the end of its closing, as iOS and the web do. */
  function dialogWindowClosed() {
    // A closing window is a modal that is no longer visible but still waits for `onDismiss`.
    // Exactly one must match, otherwise the report could go to the wrong window or to none.
    const closing = screen
      .UNSAFE_getAllByType(Modal)
      .filter((modal) => modal.props.visible === false && modal.props.onDismiss);
    expect(closing).toHaveLength(1);
    act(() => closing[0].props.onDismiss());
  }

  it('uploads a photo from the gallery and shows it; a cancelled pick sends nothing', async () => {
    const { platform } = await openProfile();
    await screen.findByText(`+60${DEMO_PHONE}`);

    // The fake picker returns this as its next pick; null stands for a merchant who cancelled.
    platform.imagePicker.next = null;
    fireEvent.press(screen.getByRole('button', { name: 'Profile Image' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
    // The picker waits until the dialog's window has finished closing.
    await act(async () => undefined);
    expect(platform.imagePicker.calls).toEqual([]);
    dialogWindowClosed();
    await waitFor(() => expect(platform.imagePicker.calls).toHaveLength(1));
    expect(platform.imagePicker.calls[0]).toEqual({
      source: 'camera',
      options: { camera: 'front', quality: 0.6, maxWidth: 1024 },
    });
    expect(await sent('storage/upload/image')).toEqual([]);

    // The name and type claim a PNG while the bytes are a JPEG. The upload is expected as
    // `profile.jpg` of type `image/jpeg`, so the picker's claims must not be passed on.
    platform.imagePicker.next = { uri: PICKED_PHOTO, fileName: 'x.png', mimeType: 'image/png' };
    fireEvent.press(screen.getByRole('button', { name: 'Profile Image' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    dialogWindowClosed();
    // Setting the profile image comes after the upload, as it needs the stored image's address;
    // once this request is there, the upload can be read without a further wait.
    await waitFor(async () => expect(await sent('account/profile-image/set')).toHaveLength(1));
    const uploaded = (await sent('storage/upload/image'))[0];
    expect(uploaded.body.file).toMatchObject({ name: 'profile.jpg', type: 'image/jpeg' });
    // The address is taken from the request itself, so the photo on screen must be the one the
    // account was given, not the picked file.
    const imageUrl = (await sent('account/profile-image/set'))[0].body.Image;
    await waitFor(() =>
      expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: imageUrl }),
    );
  });

  /** Picks a photo from the gallery as the merchant does, through the chooser's dialog. */
  async function pickFromGallery() {
    fireEvent.press(screen.getByRole('button', { name: 'Profile Image' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    dialogWindowClosed();
  }

  it('hands the upload the file URL the phone picker gave, as it gave it', async () => {
    const { platform } = await openProfile();
    await screen.findByText(`+60${DEMO_PHONE}`);
    const pickedUrl = 'file:///var/mobile/Containers/Data/Application/E1/tmp/picked.jpg';
    platform.imagePicker.next = { uri: pickedUrl, fileName: 'picked.jpg', mimeType: 'image/jpeg' };
    // The phone's disk holds the photo that the bytes of PICKED_PHOTO stand for.
    const append = jest
      .spyOn(platform.imagePicker, 'appendPhoto')
      .mockImplementation((form, _uri, part) => appendPhotoBytes(form, PICKED_PHOTO, part));

    await pickFromGallery();

    await waitFor(async () => expect(await sent('account/profile-image/set')).toHaveLength(1));
    expect(append.mock.calls.map(([, uri]) => uri)).toEqual([pickedUrl]);
  });

  // Each row names the failure, then the expected snackbar and dialog titles. An empty string
  // means that this channel must stay silent, so each failure is told in one place only.
  it.each([
    ['the photo cannot be read', 'The photo could not be uploaded. Please try again.', ''],
    ['the server refuses it', '', 'Oops!'],
  ])('tells the merchant once when %s', async (failure, snackbar, dialog) => {
    const { stores, platform } = await openProfile();
    await screen.findByText(`+60${DEMO_PHONE}`);
    const before = stores.userStore.profileImageUrl;
    platform.imagePicker.next = { uri: PICKED_PHOTO, fileName: 'x.jpg', mimeType: 'image/jpeg' };
    // The two failures arise at different points: one in the back end's answer to the upload, the
    // other before any request, while the photo is read. Each announces the log warnings it
    // expects.
    if (failure === 'the server refuses it') {
      await backEnd.fault({ endpoint: 'storage/upload/image', status: 500 });
      expectWarning('api error: Injected fault: storage/upload/image answered 500.');
      expectWarning('Uploading the profile photo failed');
    } else {
      jest
        .spyOn(platform.imagePicker, 'appendPhoto')
        .mockRejectedValue(new Error('The picked photo cannot be found.'));
      expectWarning('The picked photo could not be read for the upload');
    }

    await pickFromGallery();

    // Takes whichever title is set, so one wait serves both rows.
    await waitFor(() =>
      expect(stores.snackbarStore.title || stores.dialogStore.title).not.toBe(''),
    );
    // Noted before the dialog is answered, because the answer clears its title.
    const told = [stores.snackbarStore.title, stores.dialogStore.title];
    // Once the dialog is answered the upload ends: nothing more is said.
    if (dialog) fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Gives a second message time to appear. `pickPhoto` speaks up only when the upload ends as
    // `failed`, so a failure already told in a dialog must end differently.
    await settle();
    expect(told).toEqual([snackbar, dialog]);
    expect([stores.snackbarStore.title, stores.dialogStore.isShowing]).toEqual([snackbar, false]);
    if (snackbar) expect(screen.getByText(snackbar)).toBeTruthy();
    // A failed upload leaves the old photo in the store, and the check below shows that the
    // account was not changed either.
    expect(stores.userStore.profileImageUrl).toBe(before);
    expect(await sent('account/profile-image/set')).toEqual([]);
  });

  it.each([
    ['Call', `tel:${config.supportPhoneDialled}`],
    ['Email', `mailto:${config.supportEmail}`],
  ])('reaches support by %s and closes the dialog', async (channel, link) => {
    const { platform } = await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Customer Support' }));
    expect(await screen.findByText('Choose Support Channel')).toBeTruthy();
    expect(screen.getByText('Live Chat')).toBeTruthy();
    // U+202D and U+202C force left-to-right order on the phone number between them, so its digits
    // and signs are not rearranged by surrounding text. They are part of the drawn string and must
    // be matched too.
    expect(
      screen.getByText(`\u202D${config.supportPhoneShown}\u202C (Mon - Sun, 9:30am - 9pm)`),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: channel }));

    await waitFor(() => expect(platform.urlOpener.opened).toEqual([link]));
    expect(screen.queryByText('Choose Support Channel')).toBeNull();
  });

  it('forgets the shop, keeps "ms" and only then restarts when Malay is chosen', async () => {
    const { stores, platform } = await openProfile();
    // Sets up a selected shop in each place that remembers it: two stored keys, a push topic and
    // the shop store. The checks at the end go through all of them.
    await platform.keyValueStore.setItem('SelectedShopKey', 'shop-1');
    await platform.keyValueStore.setItem('OriginalShopKey', 'shop-1');
    await platform.push.subscribeToTopic('/topics/shop-1');
    runInAction(() => (stores.shopStore.shop = { Key: 'shop-1', Original: null }));
    const atRestart: (string | null)[] = [];
    // Reads the storage at the moment of the restart. Checking it afterwards could not tell
    // whether the language was kept and the shop forgotten before or after.
    platform.restart.restart = async () => {
      atRestart.push(
        await platform.keyValueStore.getItem('deviceLocale'),
        await platform.keyValueStore.getItem('SelectedShopKey'),
      );
    };

    fireEvent.press(await screen.findByRole('button', { name: 'Language' }));
    expect(await screen.findByText('Choose Language')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Malay' }));

    // "ms" shows the language was already written, and null that the shop's key was already gone.
    await waitFor(() => expect(atRestart).toEqual(['ms', null]));
    expect(await platform.keyValueStore.getItem('OriginalShopKey')).toBeNull();
    expect(platform.push.subscribed.size).toBe(0);
    expect(stores.shopStore.shop).toEqual({});
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it('restarts even when the language cannot be kept', async () => {
    const { platform } = await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Language' }));
    // Armed just before the choice, so that the write that fails is the one keeping the language,
    // as the expected warning confirms.
    platform.keyValueStore.failNext('setItem');
    expectWarning('The chosen language could not be kept');
    fireEvent.press(await screen.findByRole('button', { name: 'English' }));
    // The failed write is only logged; the restart must follow all the same, and just once.
    await waitFor(() => expect(platform.restart.restarts).toBe(1));
  });

  it('signs out once the dialog is confirmed', async () => {
    const { stores } = await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Sign Out?')).toBeTruthy();
    // The row on the screen and the dialog's confirmation share this name. The overlays are drawn
    // after the screens, so the last match is the dialog's.
    const buttons = screen.getAllByRole('button', { name: 'Sign Out' });
    fireEvent.press(buttons[buttons.length - 1]);
    dialogWindowClosed();
    await waitFor(() => expect(stores.authStore.isVerified).toBe(false));
    expect(await sent('account/signout')).toHaveLength(1);
  });
});

describe('Me: its dialogs', () => {
  /** The colour of a dialog button's label; the last button of that name is the dialog's. */
  function labelColour(name: string): string {
    // The row that opened the dialog may carry the same name, as with Sign Out, hence the last
    // one.
    const buttons = screen.getAllByRole('button', { name });
    // Ignores case, since a button may draw its label in capitals while its accessible name is
    // not. The anchors keep out longer texts that merely contain the name.
    const label = within(buttons[buttons.length - 1]).getByText(new RegExp(`^${name}$`, 'i'));
    return StyleSheet.flatten(label.props.style).color as string;
  }

  it.each([
    ['Profile Image', ['Cancel', 'Camera', 'Gallery']],
    ['Language', ['Cancel']],
    ['Sign Out', ['Cancel', 'Sign Out']],
  ])('the %s dialog has buttons that read on its white card', async (opener, labels) => {
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: opener }));
    await screen.findByTestId('alert-dialog-card');
    // 4.5 to 1 is the least contrast WCAG's AA level asks of normal text. A colour whose ratio
    // cannot be worked out counts as 0 and so as faint, and collecting the labels makes a failure
    // name the culprits.
    const faint = labels.filter(
      (label) => (contrastRatio(labelColour(label), '#ffffff') ?? 0) < 4.5,
    );
    expect(faint).toEqual([]);
  });

  it('marks the language in use, and that one only', async () => {
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Language' }));
    // The tests run in English, so that row must be selected; the loop then asks the other two to
    // say explicitly that they are not.
    expect(await screen.findByRole('button', { name: 'English', selected: true })).toBeTruthy();
    for (const other of ['Malay', 'Mandarin']) {
      expect(screen.getByRole('button', { name: other, selected: false })).toBeTruthy();
    }
  });
});

describe('Me: why new orders may not be heard', () => {
  const PUSH_OFF = 'Push alerts are off in this build: new orders show only while the app is open.';
  const REFUSED = /Notifications are turned off for Veltrin/;

  // The last column is the note expected, or null for none. With push off in the build, the row
  // expects the note about the build even though the permission is refused too.
  it.each([
    ['push on, notifications allowed', true, 'granted' as const, null],
    ['push on, notifications not asked yet', true, 'undetermined' as const, null],
    ['push on, notifications refused', true, 'denied' as const, REFUSED],
    ['push off in this build', false, 'denied' as const, PUSH_OFF],
  ])('%s', async (_, enabled, permission, note) => {
    // Does not use `openProfile`, because the fake platform has to be changed before the screen is
    // rendered and reads it.
    const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    made.platform.push.enabled = enabled;
    made.platform.alerts.current = permission;
    const { token } = await signInDemo(made.stores, backEnd);
    const { FirstName, LastName } = await account(token);
    showProfile(made.stores, made.platform);
    // Drawn with the account it reads, and with what it has read of the phone's permission.
    await screen.findByText(`${FirstName} ${LastName}`);
    // Lets the read of the permission finish. Without it the rows that expect no note could pass
    // merely because the note had not come yet.
    await act(async () => undefined);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else {
      expect(screen.queryByText(PUSH_OFF)).toBeNull();
      expect(screen.queryByText(REFUSED)).toBeNull();
    }
  });
});

describe('Name', () => {
  // Reaches the form as the merchant does, by pressing the name on the profile. It has to wait for
  // the account first: the form copies the store's names once, when it opens, and would not pick
  // up later ones.
  async function openName() {
    const opened = await openProfile();
    const { FirstName, LastName } = await account(opened.token);
    fireEvent.press(await screen.findByText(`${FirstName} ${LastName}`));
    const first = await screen.findByLabelText('First Name');
    expect(first.props.value).toBe(FirstName);
    expect(screen.getByLabelText('Last Name').props.value).toBe(LastName);
    return opened;
  }

  it('saves the new name, says so and shows it on Me at once', async () => {
    const { stores, token } = await openName();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Aminah');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Rahman');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // This text is drawn by the profile, so finding it also shows that the form has closed and
    // that the profile follows the store without a new visit.
    expect(await screen.findByText('Aminah Rahman')).toBeTruthy();
    expect(screen.getByText('Saved successfully')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(stores.userStore.name).toEqual({ firstName: 'Aminah', lastName: 'Rahman' });
    // Reads the account again from the back end, as the store alone would not prove that the name
    // was sent.
    const saved = await account(token);
    expect([saved.FirstName, saved.LastName]).toEqual(['Aminah', 'Rahman']);
  });

  it('sends nothing while a field fails its check', async () => {
    await openName();
    // Watching starts after the screens have opened, so the requests made on the way here do not
    // count.
    const requests = watchRequests(backEnd.apiBaseUrl);
    // The digits and hyphen stand for input that the `name` check refuses; the alert shows that
    // the field has judged it before Save is pressed.
    fireEvent.changeText(screen.getByLabelText('First Name'), 'R2-D2');
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Leaves time for a request that should not be made, which an immediate check would miss.
    await settle();
    expect(requests.endpoints()).toEqual([]);
  });

  it('stays open with the typed names and keeps the old ones when the save fails', async () => {
    const { stores } = await openName();
    // Kept for comparison: the store must take the new name only after the back end has accepted
    // it.
    const before = stores.userStore.name;
    await backEnd.fault({ endpoint: 'account/name/set', status: 500 });
    expectWarning('api error: Injected fault: account/name/set answered 500.');
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Aminah');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByLabelText('First Name').props.value).toBe('Aminah');
    expect(stores.userStore.name).toEqual(before);
    // The success callback sets this title, so its being empty shows that the callback did not
    // run.
    expect(stores.snackbarStore.title).toBe('');
  });

  it('limits each name to 30 characters', async () => {
    await openName();
    for (const label of ['First Name', 'Last Name']) {
      expect(screen.getByLabelText(label).props.maxLength).toBe(30);
    }
  });
});
