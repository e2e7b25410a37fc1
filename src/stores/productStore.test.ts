/*
 * Runs the product store against a local back end and checks two things: what the store holds
 * after a call, and which requests the back end recorded. Tests begin with signedIn, which gives a
 * shop that needs more than one page and a shop that fits on one. productsOf reads the same
 * products straight from the back end, so the store's list is compared with a second reading. It
 * posts to the endpoint whose requests are being counted, so the recorded requests are read before
 * productsOf runs again.
 */
import {
  cancellingDialogs,
  createTestStores,
  expectWarning,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import type { Product, Shop } from './records';

const backEnd = withLocalBackEnd();

/** The demo merchant signed in, with the first shop (13 products) and a shop with few. */
async function signedIn() {
  // Fresh stores for the calling test, so no list, cursor or shop key carries over from the test
  // before.
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  const session = await signInDemo(made.stores, backEnd);
  const { body } = await backEnd.post<{ ListShop: Shop[] }>(
    'shop/list/merchant',
    { ParentKey: session.merchantKey, Cursor: '' },
    session.token,
  );
  // The two shops are taken by position, so the tests depend on the back end listing the longer
  // one first.
  return { ...made, ...session, mainShop: body.ListShop[0], smallShop: body.ListShop[1] };
}

/**
 * Walks the pages without the store. Only a null list ends the loop, so 13 products take three
 * requests: 10, then 3, then the null answer past the end.
 */
async function productsOf(shopKey: string, token: string): Promise<Product[]> {
  const all: Product[] = [];
  let cursor = '';
  for (;;) {
    const { body } = await backEnd.post<{ ListProduct: Product[] | null; Cursor: string }>(
      'shop/product/list',
      { ParentKey: shopKey, Cursor: cursor },
      token,
    );
    if (!body.ListProduct) return all;
    all.push(...body.ListProduct);
    cursor = body.Cursor;
  }
}

describe('the product list pages', () => {
  it('keeps loading after a full page of 10, ends on a short page, and keeps the cursor past the end', async () => {
    const { stores, mainShop, token } = await signedIn();
    const { productStore } = stores;
    const done = jest.fn();

    // 10 of the 13 products arrive. A full page cannot tell whether more follow, so loading more
    // stays possible.
    await productStore.getProductList(mainShop.Key!, done);
    expect(productStore.listProduct).toHaveLength(10);
    expect(productStore.isLoadMoreProductList).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    const firstCursor = productStore.productListCursor;
    expect(firstCursor).not.toBe('');

    // The remaining 3 are fewer than a page, which ends the list without another request.
    await productStore.getProductList(mainShop.Key!, done);
    expect(productStore.isLoadMoreProductList).toBe(false);
    const lastCursor = productStore.productListCursor;
    expect(lastCursor).not.toBe(firstCursor);

    // Past the end the server answers a null list with an empty cursor.
    await productStore.getProductList(mainShop.Key!, done);
    // Had the empty cursor been taken over, the next load would ask for the first page again. The
    // completion step still runs for this page.
    expect(productStore.productListCursor).toBe(lastCursor);
    expect(done).toHaveBeenCalledTimes(3);
    const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'shop/product/list');
    expect(sent.map((r) => r.body)).toEqual([
      { Cursor: '', ParentKey: mainShop.Key },
      { Cursor: firstCursor, ParentKey: mainShop.Key },
      { Cursor: lastCursor, ParentKey: mainShop.Key },
    ]);
    // Comparing keys in order catches a page that is missing, doubled or appended out of turn.
    const all = await productsOf(mainShop.Key!, token);
    expect(productStore.listProduct.map((p) => p.Key)).toEqual(all.map((p) => p.Key));
  });

  it('ends at once on a short first page, and starts again from "" after a reset', async () => {
    const { stores, smallShop } = await signedIn();
    const { productStore } = stores;
    await productStore.getProductList(smallShop.Key!);
    expect(productStore.listProduct.length).toBeLessThan(10);
    expect(productStore.isLoadMoreProductList).toBe(false);

    // The reset forgets the shop key as well, so the load below counts as a change of shop
    // although the shop is the same.
    productStore.resetProductList();
    expect(productStore.listProduct).toEqual([]);
    expect(productStore.productListCursor).toBe('');
    expect(productStore.isLoadMoreProductList).toBe(true);
    await productStore.getProductList(smallShop.Key!);
    const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'shop/product/list');
    expect(sent.map((r) => r.body.Cursor)).toEqual(['', '']);
  });

  it('drops a late page asked for before the reset, and a page asked for twice', async () => {
    const { stores, mainShop, smallShop, token } = await signedIn();
    const { productStore } = stores;

    await backEnd.fault({ endpoint: 'shop/product/list', delayMs: 400 });
    // Not awaited: the call takes its ticket before it first waits, so the ticket is older than
    // the reset on the next line.
    const late = productStore.getProductList(mainShop.Key!);
    productStore.resetProductList();
    await productStore.getProductList(smallShop.Key!);
    // The late answer must have been handled before the list is looked at, or the test could pass
    // before that page had a chance to do harm.
    await late;
    const smallShopProducts = await productsOf(smallShop.Key!, token);
    expect(productStore.listProduct.map((p) => p.Key)).toEqual(smallShopProducts.map((p) => p.Key));

    // Two taps on See More with the same cursor append one page.
    productStore.resetProductList();
    // Both calls take their ticket before either answer is in, so both ask with the cursor ''.
    // Applying both would leave 20 items.
    await Promise.all([
      productStore.getProductList(mainShop.Key!),
      productStore.getProductList(mainShop.Key!),
    ]);
    expect(productStore.listProduct).toHaveLength(10);
    expect(new Set(productStore.listProduct.map((p) => p.Key)).size).toBe(10);
  });

  it('starts another shop’s list afresh when asked for it, dropping the first shop’s late page', async () => {
    const { stores, mainShop, smallShop, token } = await signedIn();
    const { productStore } = stores;
    await productStore.getProductList(mainShop.Key!);

    await backEnd.fault({ endpoint: 'shop/product/list', delayMs: 400 });
    // The shop is the one already held, so this asks for its second page, and the call after it
    // changes the shop while that page is under way.
    const late = productStore.getProductList(mainShop.Key!);
    await productStore.getProductList(smallShop.Key!);
    await late;
    // Filtered by shop, since the first shop's two requests are recorded too. The single '' shows
    // that its cursor was not used for the other shop.
    const sent = (await backEnd.requests()).filter(
      (r) => r.endpoint === 'shop/product/list' && r.body.ParentKey === smallShop.Key,
    );
    expect(sent.map((r) => r.body.Cursor)).toEqual(['']);
    const smallShopProducts = await productsOf(smallShop.Key!, token);
    expect(productStore.listProduct.map((p) => p.Key)).toEqual(smallShopProducts.map((p) => p.Key));
    expect(productStore.productShopKey).toBe(smallShop.Key);
  });

  it('keeps what it had after a failed page, without an error dialog or the completion step', async () => {
    const { stores, mainShop } = await signedIn();
    const { productStore, dialogStore, loadingStore } = stores;
    await productStore.getProductList(mainShop.Key!);
    const held = productStore.listProduct;
    const cursor = productStore.productListCursor;

    await backEnd.fault({ endpoint: 'shop/product/list', status: 500 });
    // One failure logs two warnings: one from the API call, one from the store's own catch.
    expectWarning('api error: Injected fault: shop/product/list answered 500.');
    expectWarning('shop/product/list failed');
    const done = jest.fn();
    await productStore.getProductList(mainShop.Key!, done);
    expect(done).not.toHaveBeenCalled();
    // The very same array, not an equal copy: a failed page returns before anything is applied.
    // Loading more stays possible, so the page can be asked for again.
    expect(productStore.listProduct).toBe(held);
    expect(productStore.productListCursor).toBe(cursor);
    expect(productStore.isLoadMoreProductList).toBe(true);
    expect(dialogStore.isShowing).toBe(false);
    expect(loadingStore.isLoading).toBe(false);
  });
});

describe('taking a product off the menu and back', () => {
  // The product starts on the menu, so for true the recorded request is the real proof, and for
  // false the changed value on the server is.
  it.each([false, true])('sends IsActive %s and the server keeps it', async (isActive) => {
    const { stores, mainShop, token } = await signedIn();
    const product = (await productsOf(mainShop.Key!, token))[0];
    const done = jest.fn();
    await stores.productStore.unpublishProduct(product.Key, isActive, done);
    expect(done).toHaveBeenCalledTimes(1);
    const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'shop/product/isactive');
    expect(sent.map((r) => r.body)).toEqual([{ ProductKey: product.Key, IsActive: isActive }]);
    // Read from the server again, because the store does not change its own list after this call.
    const after = (await productsOf(mainShop.Key!, token)).find((p) => p.Key === product.Key);
    expect(after?.IsActive).toBe(isActive);
  });

  it('reports a refusal through the error dialog and runs no completion step', async () => {
    const { stores, mainShop, token } = await signedIn();
    const product = (await productsOf(mainShop.Key!, token))[0];
    await backEnd.fault({ endpoint: 'shop/product/isactive', status: 500 });
    expectWarning('api error: Injected fault: shop/product/isactive answered 500.');
    expectWarning('shop/product/isactive failed');
    const done = jest.fn();
    // The store's catch only logs, so the dialog collected here comes from the API call beneath
    // it.
    const dialogs = await cancellingDialogs(stores, () =>
      stores.productStore.unpublishProduct(product.Key, false, done),
    );
    expect(done).not.toHaveBeenCalled();
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Oops!']);
    const after = (await productsOf(mainShop.Key!, token)).find((p) => p.Key === product.Key);
    expect(after?.IsActive).toBe(true);
  });
});
