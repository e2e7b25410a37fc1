import { createFakePlatform } from '.';

describe('fakes of the phone services', () => {
  it('fail the next read when asked, then work again', async () => {
    const { keyValueStore } = createFakePlatform();
    await keyValueStore.setItem('deviceLocale', 'zh');
    keyValueStore.failNext('getItem', new Error('unreadable'));
    // The failure is used up by this one read: the next finds the stored `zh`, and the failed read
    // is still in the list of calls.
    await expect(keyValueStore.getItem('deviceLocale')).rejects.toThrow('unreadable');
    expect(await keyValueStore.getItem('deviceLocale')).toBe('zh');
    expect(keyValueStore.calls.map(({ operation }) => operation)).toEqual([
      'setItem',
      'getItem',
      'getItem',
    ]);
  });

  it('record topics joined and left, and emit messages to listeners until removed', async () => {
    const { push } = createFakePlatform();
    await push.subscribeToTopic('/topics/shop-1');
    await push.subscribeToTopic('/topics/shop-2');
    await push.unsubscribeFromTopic('/topics/shop-1');
    expect([...push.subscribed]).toEqual(['/topics/shop-2']);
    // The prefix with no name after it is refused.
    await expect(push.subscribeToTopic('/topics/')).rejects.toThrow('Not a push topic');

    const listener = jest.fn();
    const stop = push.onMessage(listener);
    push.emit({ type: '1' });
    push.emit({ data: { type: '2' }, fcm: { body: 'Order #3' } });
    stop();
    push.emit({ type: '1' });
    // Bare fields arrive wrapped in `data`, while a message that already has `data` arrives as it
    // is. The third, emitted after `stop`, is missing.
    expect(listener.mock.calls).toEqual([
      [{ data: { type: '1' } }],
      [{ data: { type: '2' }, fcm: { body: 'Order #3' } }],
    ]);
  });

  it('move the app between foreground and background', () => {
    const { appState } = createFakePlatform();
    const states: string[] = [];
    const stop = appState.onChange((state) => states.push(state));
    appState.set('background');
    expect(appState.currentState()).toBe('background');
    stop();
    appState.set('active');
    // The return to `active` came after the listener was removed, so it is not in the list.
    expect(states).toEqual(['background']);
  });

  it('record opened links and refuse the apps that are not installed', async () => {
    const { urlOpener } = createFakePlatform();
    urlOpener.cannotOpen('waze:');
    await urlOpener.openURL('tel:60123');
    await expect(urlOpener.openURL('waze://?ll=1,2')).rejects.toThrow();
    expect(urlOpener.opened).toEqual(['tel:60123']);
    // A refused link counts as asked but not as opened.
    expect(urlOpener.asked).toEqual(['tel:60123', 'waze://?ll=1,2']);
    expect(await urlOpener.canOpenURL('WAZE://x')).toBe(false);
  });

  it('run the latest back handler first and stop at the one that takes it', () => {
    const { backAction } = createFakePlatform();
    const older = jest.fn(() => true);
    // Giving false passes the press on, so the older handler takes it and `press` answers true.
    const newer = jest.fn(() => false);
    backAction.subscribe(older);
    const stop = backAction.subscribe(newer);
    expect(backAction.press()).toBe(true);
    expect(newer).toHaveBeenCalled();
    stop();
    expect(backAction.handlerCount).toBe(1);
  });

  it('keep the credential pair, the clipboard, vibrations and restarts', async () => {
    const fake = createFakePlatform();
    await fake.secureStore.setCredentials('token', 'jwt');
    expect(await fake.secureStore.getCredentials()).toEqual({ username: 'token', password: 'jwt' });
    // No error is given here, so the fake rejects with one of its own.
    fake.secureStore.failNext('getCredentials');
    await expect(fake.secureStore.getCredentials()).rejects.toThrow();
    await fake.clipboard.setString('Order ID 5');
    fake.vibration.vibrate(3000);
    await fake.restart.restart();
    expect([fake.clipboard.text, fake.vibration.vibrations, fake.restart.restarts]).toEqual([
      'Order ID 5',
      [3000],
      1,
    ]);
  });
});
