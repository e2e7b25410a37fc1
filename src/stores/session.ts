import { makeObservable, observable, reaction, runInAction } from 'mobx';

import { start } from './background';
import type { Shop } from './records';
import type { Stores } from './types';

type SessionStores = Pick<
  Stores,
  | 'authStore'
  | 'connectionStore'
  | 'homeStore'
  | 'orderStore'
  | 'printerStore'
  | 'productStore'
  | 'shopStore'
  | 'userStore'
>;

/**
 * The merchant's session across the stores: signing in and out, picking a shop, and taking up
 * the shop picked last. Each store keeps its own data; what one step means for the others is
 * decided here, in one place.
 */
/**
 * How bringing back the stored shop ended: brought back, none stored, the stored key could not be
 * read, or the shop could not be fetched (or another was picked meanwhile).
 */
export type ShopRestore = 'restored' | 'none' | 'unreadable' | 'failed';

export class Session {
  /**
   * How the last restore of the stored shop ended; null while none has ended since it began (or
   * since the shop was forgotten).
   */
  shopRestore: ShopRestore | null = null;
  /** The restore of the stored shop, once per sign-in (the token it ran for). */
  private restore: { token: string; outcome: Promise<ShopRestore> } | null = null;
  /** The last forgetting of a shop; a restore reads the stored shop only once it has finished. */
  private forgetting: Promise<void> = Promise.resolve();

  constructor(private readonly stores: SessionStores) {
    makeObservable(this, { shopRestore: observable });
  }

  /**
   * Verifies the typed code. Once signed in, the account and the live orders load, then
   * `onVerified` runs; a refused code leaves everything as it was. Another merchant than the one
   * signed in before (after the server refused that one's token) starts clean: nothing of the
   * previous merchant is kept, shown or asked for.
   */
  signIn(
    countryCode: string,
    phoneNumber: string | undefined,
    code: string | undefined,
    onVerified: () => void = () => {},
  ): Promise<void> {
    const { authStore, userStore, orderStore } = this.stores;
    return authStore.authVerify(countryCode, phoneNumber, code, ({ sameMerchant }) => {
      // The push token is read once the previous merchant's topic has been left, so the
      // browser's relay never joins that shop again for this merchant.
      const forgotten = sameMerchant ? Promise.resolve() : this.forgetMerchant();
      start('Loading the account', () => forgotten.then(() => userStore.getAccount(() => {})));
      start('Loading the new orders', () => orderStore.getNewOrder(() => {}));
      start('Loading the ongoing orders', () => orderStore.getProcessingOrder(() => {}));
      onVerified();
    });
  }

  /**
   * Confirms an order with the chosen finish time; once the server has taken it, `onConfirmed`
   * runs and, when the merchant asked for it, the order's kitchen tickets print (once: an order
   * confirmed again, or after a reload, prints nothing more).
   */
  confirmOrder(orderKey: string, onConfirmed: (answer: unknown) => void = () => {}) {
    const { orderStore, printerStore } = this.stores;
    return orderStore.confirmOrder(orderKey, (answer) => {
      onConfirmed(answer);
      start('Printing the tickets', () => printerStore.printConfirmed(orderKey));
    });
  }

  /**
   * Signs out and forgets the merchant: the account, and the shop with everything of it; a
   * failure leaves the merchant signed in (the error dialog has told them).
   */
  signOut(): Promise<void> {
    return this.stores.authStore.logout(() => this.forgetMerchant());
  }

  /** Forgets everything of the merchant signed in last: the account, the shops and the shop. */
  private forgetMerchant(): Promise<void> {
    const { userStore, shopStore } = this.stores;
    userStore.resetAccount();
    shopStore.resetShopList();
    return this.forgetShop();
  }

  /**
   * Makes `shop` the selected shop for the whole app, without waiting for any request: its
   * original key, the push topic, the stored key, the sales figures, the order history and its
   * record, which `onRecord` gets once it has arrived (not when a newer one has). Resolves when
   * the topic swap has finished and the record's fetch has ended.
   */
  pickShop(shop: Shop, onRecord: (record: Shop) => void = () => {}): Promise<void> {
    const { shopStore, homeStore, orderStore, connectionStore } = this.stores;
    const before = shopStore.originalShopKey;
    shopStore.setShopKey(shop);
    // The failures counted were the last shop's polls: they tell nothing of this one.
    if (shopStore.originalShopKey !== before) connectionStore.reset();
    const swap = shopStore.moveShopTopic();
    void shopStore.storeSelectedShop(typeof shop.Key === 'string' ? shop.Key : '');
    void homeStore.getDashboard();
    orderStore.resetOrderList();
    void orderStore.getOrderList();
    // The new and ongoing lists are the new shop's at once, not at the next beat of the polls:
    // another shop's orders never stand in them. Quiet like the polls, which report failures.
    if (shopStore.originalShopKey !== before) orderStore.clearLiveLists();
    orderStore.reloadLiveLists({ quiet: true });
    const record = shopStore.getShop(typeof shop.Key === 'string' ? shop.Key : '', onRecord);
    return Promise.all([swap, record]).then(() => undefined);
  }

  /**
   * Brings back the stored shop each time the merchant is signed in (at once when already
   * signed in), whichever screen the app opens on. The app starts this once, at its root;
   * returns its stop.
   */
  restoreShopOnSignIn(): () => void {
    return reaction(
      () => this.stores.authStore.isVerified,
      (verified) => {
        if (verified) void this.restoreShop();
      },
      { fireImmediately: true },
    );
  }

  /**
   * Brings back the shop picked last (as stored), wherever the app opens: the record, the sales
   * figures and the new, ongoing and past orders. It runs once per sign-in (per token); later
   * calls share its outcome, and one that could not finish is tried again by the next call. A
   * shop picked meanwhile stays picked.
   */
  restoreShop(): Promise<ShopRestore> {
    const token = this.stores.authStore.authToken;
    if (token === '') return Promise.resolve('none');
    if (this.restore?.token === token) return this.restore.outcome;
    runInAction(() => (this.shopRestore = null));
    const restore = { token, outcome: this.restoreStoredShop() };
    this.restore = restore;
    void restore.outcome.then((outcome) => {
      if (this.restore !== restore) return;
      runInAction(() => (this.shopRestore = outcome));
      if (outcome === 'failed' || outcome === 'unreadable') this.restore = null;
    });
    return restore.outcome;
  }

  private async restoreStoredShop(): Promise<ShopRestore> {
    const { shopStore, homeStore, orderStore } = this.stores;
    const pickedBefore = shopStore.originalShopKey;
    // A shop being forgotten (a sign-out, another merchant's sign-in) is not brought back.
    await this.forgetting;
    const [shopKey, joinedShopKey] = await Promise.all([
      shopStore.readSelectedShopKey(),
      shopStore.readJoinedShopKey(),
    ]);
    if (shopKey === undefined) return 'unreadable';
    if (!shopKey) return 'none';
    // The figures are asked for by the original key stored at the last pick while the record is
    // on its way, quietly; the dashboard shows them only once the record has the same key. The
    // record with another key, or the early figures failing, asks again as without them (a
    // failure then raises its dialog).
    const early =
      joinedShopKey && shopStore.originalShopKey === pickedBefore
        ? homeStore.getDashboard(undefined, joinedShopKey, { quiet: true })
        : undefined;
    let restored = false;
    let askedAgain = false;
    await shopStore.getShop(shopKey, (shop: Shop) => {
      if (shopStore.originalShopKey !== pickedBefore) return;
      restored = true;
      shopStore.setShopKey(shop);
      if (!homeStore.hasDashboardFor(shopStore.originalShopKey)) {
        askedAgain = true;
        void homeStore.getDashboard();
      }
      orderStore.reloadLiveLists();
      void orderStore.getOrderList(() => {});
    });
    // The early figures were kept for the record and failed after it arrived: asked again.
    if (early && restored && !askedAgain && (await early) === 'failed') {
      void homeStore.getDashboard();
    }
    return restored ? 'restored' : 'failed';
  }

  /** Fetches the selected shop's record again, and its figures by the record's original key. */
  async refreshShop(): Promise<void> {
    const { shopStore, homeStore } = this.stores;
    const shopKey = await shopStore.readSelectedShopKey();
    if (!shopKey) return;
    await shopStore.getShop(shopKey, (shop: Shop) => {
      shopStore.setShopKey(shop);
      void homeStore.getDashboard();
    });
  }

  /**
   * Forgets the selected shop everywhere: in memory (with its figures, orders, reviews and
   * products, so nothing of it is shown, counted or asked for again), its push topic and the
   * stored keys.
   */
  forgetShop(callback: () => void = () => {}): Promise<void> {
    const { shopStore, homeStore, orderStore, productStore, connectionStore } = this.stores;
    this.restore = null;
    const forgetting = runInAction(() => {
      this.shopRestore = null;
      homeStore.resetDashboard();
      orderStore.forgetShopOrders();
      productStore.resetProductList();
      connectionStore.reset();
      return shopStore.cleanShopSession(callback);
    });
    this.forgetting = forgetting.catch(() => undefined);
    return forgetting;
  }
}
