import { runInAction } from 'mobx';

import { start } from './background';
import type { Shop } from './records';
import type { Stores } from './types';

type SessionStores = Pick<
  Stores,
  'authStore' | 'homeStore' | 'orderStore' | 'productStore' | 'shopStore' | 'userStore'
>;

/**
 * The merchant's session across the stores: signing in and out, picking a shop, and taking up
 * the shop picked last. Each store keeps its own data; what one step means for the others is
 * decided here, in one place.
 */
export class Session {
  constructor(private readonly stores: SessionStores) {}

  /**
   * Verifies the typed code. Once signed in, the account and the live orders load, then
   * `onVerified` runs; a refused code leaves everything as it was.
   */
  signIn(
    countryCode: string,
    phoneNumber: string | undefined,
    code: string | undefined,
    onVerified: () => void = () => {},
  ): Promise<void> {
    const { authStore, userStore, orderStore } = this.stores;
    return authStore.authVerify(countryCode, phoneNumber, code, () => {
      start('Loading the account', () => userStore.getAccount(() => {}));
      start('Loading the new orders', () => orderStore.getNewOrder(() => {}));
      start('Loading the ongoing orders', () => orderStore.getProcessingOrder(() => {}));
      onVerified();
    });
  }

  /**
   * Signs out and forgets the shop with everything of it; a failure leaves the merchant signed
   * in (the error dialog has told them).
   */
  signOut(): Promise<void> {
    return this.stores.authStore.logout(() => this.forgetShop());
  }

  /**
   * Makes `shop` the selected shop for the whole app, without waiting for any request: its
   * original key, the push topic, the stored key, the sales figures and the order history. The
   * record itself arrives with `getShop`, which the caller runs next. Resolves when the topic
   * swap has finished.
   */
  pickShop(shop: Shop): Promise<void> {
    const { shopStore, homeStore, orderStore } = this.stores;
    shopStore.setShopKey(shop);
    const swap = shopStore.moveShopTopic();
    void shopStore.storeSelectedShop(typeof shop.Key === 'string' ? shop.Key : '');
    void homeStore.getDashboard();
    orderStore.resetOrderList();
    void orderStore.getOrderList();
    return swap;
  }

  /**
   * Takes up the shop picked last (as stored) with its figures and orders. Resolves false when
   * the stored pick cannot be read, so that the merchant can pick a shop again.
   */
  async restoreShop(): Promise<boolean> {
    const { shopStore, homeStore, orderStore } = this.stores;
    const shopKey = await shopStore.readSelectedShopKey();
    if (shopKey === undefined) return false;
    if (!shopKey) return true;
    await shopStore.getShop(shopKey, (shop: Shop) => {
      shopStore.setShopKey(shop);
      void homeStore.getDashboard();
      void orderStore.getNewOrder(() => {});
      void orderStore.getProcessingOrder(() => {});
      void orderStore.getOrderList(() => {});
    });
    return true;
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
    const { shopStore, homeStore, orderStore, productStore } = this.stores;
    return runInAction(() => {
      homeStore.resetDashboard();
      orderStore.forgetShopOrders();
      productStore.resetProductList();
      return shopStore.cleanShopSession(callback);
    });
  }
}
