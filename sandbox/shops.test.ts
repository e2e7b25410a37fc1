/*
 * Checks paging, shops, reviews, products and the account through real HTTP requests, apart from
 * the paging block, which calls pageOf directly. One server serves the whole run, and its state is
 * reset before each test, followed by a fresh sign-in whose token and merchant key the helpers
 * read. Tests may therefore change shops, products or the profile without cleaning up. Most of
 * them first walk a list to find a key and then act on it.
 */
import { pageOf } from './paging';
import { control, post, signIn, startSandbox, type Running } from './testing';

/**
 * Filled in by the hooks below, so these can be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let server: Running;
let token: string;
let merchantKey: string;

beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());
// The reset has to come before the sign-in, so that the token and key belong to the state the test
// will see.
beforeEach(async () => {
  await control(server.base, 'POST', 'reset', {});
  ({ token, key: merchantKey } = await signIn(server.base));
});

/**
 * Reads the token at call time and so uses the one from the latest sign-in.
 */
const call = (endpoint: string, body: unknown) => post(server.base, endpoint, body, token);

/** Every page of a list, as the app walks it, until a short page or a null list. */
async function walk(endpoint: string, listField: string, parentKey: string) {
  // One entry per request, with size 0 for a null list, so tests can check how the records were
  // split.
  const pages: { size: number; cursor: string }[] = [];
  let cursor = '';
  const items: any[] = [];
  // Ends the walk after ten requests, so a cursor that never advances fails an expectation instead
  // of hanging the run. It also limits a walk to 100 records.
  for (let guard = 0; guard < 10; guard += 1) {
    const { body } = await call(endpoint, { ParentKey: parentKey, Cursor: cursor });
    const list = body[listField];
    pages.push({ size: list === null ? 0 : list.length, cursor: body.Cursor });
    if (list === null) break;
    items.push(...list);
    // A short page ends the walk without another request: 12 shops give sizes 10 and 2. Exactly 10
    // records would need a second request, which finds the null list.
    if (list.length < 10) break;
    cursor = body.Cursor;
  }
  return { pages, items };
}

describe('paging', () => {
  const records = (count: number) => Array.from({ length: count }, (_, i) => ({ Key: `k${i}` }));
  // Unlike walk, this goes on until pageOf returns no items, so the closing empty page is part of
  // the result.
  const walkAll = (list: { Key: string }[]) => {
    const sizes: number[] = [];
    let cursor = '';
    for (;;) {
      // The list's own order serves as the sort order, which keeps the expected pages easy to
      // predict.
      const page = pageOf(
        list,
        cursor,
        10,
        (a, b) => list.indexOf(a) - list.indexOf(b),
        (key) => list.find((r) => r.Key === key),
      );
      sizes.push(page.items?.length ?? 0);
      if (!page.items) return sizes;
      cursor = page.cursor;
    }
  };

  // Each row gives a record count and the page sizes up to the final 0. The rows with 10 and 20
  // cover a full last page, where only the next request shows that the list has ended.
  it.each([
    [0, [0]],
    [7, [7, 0]],
    [10, [10, 0]],
    [20, [10, 10, 0]],
    [23, [10, 10, 3, 0]],
  ])('walks %i records in pages %j', (count, sizes) => {
    expect(walkAll(records(count))).toEqual(sizes);
  });

  it('goes on after the last record of the page even when records were added before it', () => {
    const list = records(15);
    // Looks positions up in the live list, so the order still holds after the unshift below.
    const compare = (a: { Key: string }, b: { Key: string }) => list.indexOf(a) - list.indexOf(b);
    const lookup = (key: string) => list.find((r) => r.Key === key);
    const first = pageOf(list, '', 10, compare, lookup);
    // Moves every record down by one. Paging by offset would now start the second page at index
    // 10, which is k9 again; going by the cursor's record starts it at k10.
    list.unshift({ Key: 'new' });
    const second = pageOf(list, first.cursor, 10, compare, lookup);
    expect(second.items?.map((r) => r.Key)).toEqual(['k10', 'k11', 'k12', 'k13', 'k14']);
  });
});

describe('shops', () => {
  it('lists the 12 shops in a page of 10 and one of 2: 11 active, a branch of another shop', async () => {
    const { pages, items } = await walk('shop/list/merchant', 'ListShop', merchantKey);
    expect(pages.map((p) => p.size)).toEqual([10, 2]);
    expect(pages[0].cursor).not.toBe('');
    expect(items).toHaveLength(12);
    expect(items.filter((shop) => shop.IsActive)).toHaveLength(11);
    const branches = items.filter((shop) => shop.Original !== null);
    expect(branches).toHaveLength(1);
    // The branch must point to a shop in the same list, not merely to some key.
    expect(items.map((shop) => shop.Key)).toContain(branches[0].Original);
    expect(items[0]).toMatchObject({
      Original: null,
      Address: {
        Country: 'Malaysia',
        City: expect.any(String),
        PostCode: expect.stringMatching(/^\d{5}$/),
      },
      OperatingHours: {
        Monday: [expect.any(String), expect.any(String)],
        Sunday: [expect.any(String), expect.any(String)],
      },
      ReviewInfo: { Total: 12, Rating: expect.any(Number) },
      Logo: expect.stringMatching(new RegExp(`^${server.base}/uploads/`)),
    });
  });

  // The key belongs to nobody who signed in here; the refusal comes as a 403 and not as an empty
  // list.
  it("refuses another merchant's list with 403", async () => {
    const answer = await call('shop/list/merchant', { ParentKey: 'mer_someone', Cursor: '' });
    expect(answer.status).toBe(403);
  });

  it('gets one shop by shopKey, and its switch closes and opens it', async () => {
    const shop = (await walk('shop/list/merchant', 'ListShop', merchantKey)).items[0];
    // This endpoint takes shopKey with a small s, while shop/isclose takes ShopKey. The first row
    // of the table below pins that down with a 400.
    expect((await call('shop/get', { shopKey: shop.Key })).body).toEqual(shop);
    expect(await call('shop/isclose', { ShopKey: shop.Key, IsClose: true })).toEqual({
      status: 200,
      body: {},
    });
    expect((await call('shop/get', { shopKey: shop.Key })).body.IsClose).toBe(true);
    await call('shop/isclose', { ShopKey: shop.Key, IsClose: false });
    expect((await call('shop/get', { shopKey: shop.Key })).body.IsClose).toBe(false);
  });

  // A missing or wrongly typed field gives 400, a well-formed but unknown key 404. The row with
  // ProductKey 'x' and no IsActive shows that the shape of the body is judged before the key is
  // looked up.
  it.each([
    ['shop/get', { ShopKey: 'x' }, 400],
    ['shop/get', { shopKey: 'shp_unknown' }, 404],
    ['shop/isclose', { ShopKey: 'x' }, 400],
    ['shop/isclose', { ShopKey: 'x', IsClose: 'yes' }, 400],
    ['shop/product/isactive', { ProductKey: 'x' }, 400],
    ['shop/product/isactive', { ProductKey: 'prd_unknown', IsActive: true }, 404],
    ['review/list', { ParentKey: 'x' }, 400],
    ['shop/product/list', { Cursor: '' }, 400],
  ])('%s with %j answers %i', async (endpoint, body, status) => {
    const answer = await call(endpoint, body);
    expect(answer.status).toBe(status);
    expect(answer.body.Error).toEqual(expect.any(String));
  });
});

describe('reviews and products of the first shop', () => {
  let shopKey: string;
  // Runs after the outer beforeEach, so the state is already reset and merchantKey is set.
  beforeEach(async () => {
    shopKey = (await walk('shop/list/merchant', 'ListShop', merchantKey)).items[0].Key;
  });

  it('has 12 reviews, newest first, some with photos', async () => {
    const { pages, items } = await walk('review/list', 'ListReview', shopKey);
    expect(pages.map((p) => p.size)).toEqual([10, 2]);
    const times = items.map((review) => Date.parse(review.DateTime));
    // sort works in place, so the copy is essential: without it both sides would be the same
    // sorted array and the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A review without photos has null here, not an empty array, which is why the filter below
    // tests for null.
    expect(items.some((review) => review.Images === null)).toBe(true);
    const photos = items
      .filter((review) => review.Images !== null)
      .flatMap((review) => review.Images);
    expect(photos.length).toBeGreaterThan(0);
    // The suffix asks for a picture size and is simply appended to the address; the server has to
    // answer such an address too.
    const picture = await fetch(`${photos[0]}=s180-c`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('has 13 products in pages of 10 and 3, one off the menu, with one and with several options', async () => {
    const { pages, items } = await walk('shop/product/list', 'ListProduct', shopKey);
    expect(pages.map((p) => p.size)).toEqual([10, 3]);
    expect(items.filter((product) => !product.IsActive)).toHaveLength(1);
    expect(items.some((product) => product.ProductOption.length === 1)).toBe(true);
    expect(items.some((product) => product.ProductOption.length > 1)).toBe(true);
  });

  it('takes a product off the menu and puts it back', async () => {
    const product = (await walk('shop/product/list', 'ListProduct', shopKey)).items[0];
    await call('shop/product/isactive', { ProductKey: product.Key, IsActive: false });
    // Expects the product in first place again, so the list order must not depend on IsActive.
    const reloaded = (await walk('shop/product/list', 'ListProduct', shopKey)).items[0];
    expect(reloaded).toMatchObject({ Key: product.Key, IsActive: false });
    await call('shop/product/isactive', { ProductKey: product.Key, IsActive: true });
    expect((await walk('shop/product/list', 'ListProduct', shopKey)).items[0].IsActive).toBe(true);
  });

  it("answers another merchant's product as it answers a made-up key, and leaves it be", async () => {
    const product = (await walk('shop/product/list', 'ListProduct', shopKey)).items[0];
    // Signs in with a second number. The shared token still belongs to the first merchant, so the
    // final walk reads the product as its owner.
    const stranger = await signIn(server.base, '198765432');
    const asStranger = (ProductKey: string) =>
      post(server.base, 'shop/product/isactive', { ProductKey, IsActive: false }, stranger.token);
    const made = await asStranger('prd_made_up');
    expect(made).toEqual({ status: 404, body: { Error: 'Product not found.' } });
    // Same status and same text, so the answer does not tell a stranger that the key exists.
    expect(await asStranger(product.Key)).toEqual(made);
    expect((await walk('shop/product/list', 'ListProduct', shopKey)).items[0].IsActive).toBe(true);
  });
});

describe('the account', () => {
  it('changes the name, trimmed, and refuses names that are too long or missing', async () => {
    expect(await call('account/name/set', { firstname: ' Siti ', lastname: 'Hajar' })).toEqual({
      status: 200,
      body: {},
    });
    expect((await call('account/get', { NotificationToken: '' })).body).toMatchObject({
      FirstName: 'Siti',
      LastName: 'Hajar',
    });
    // 31 characters is refused, so the limit lies at 30 or below.
    expect(
      (await call('account/name/set', { firstname: 'A'.repeat(31), lastname: 'B' })).status,
    ).toBe(400);
    // The request wants lower-case field names although account/get answers with FirstName and
    // LastName; the capitalised ones count as missing.
    expect((await call('account/name/set', { FirstName: 'Siti', LastName: 'Hajar' })).status).toBe(
      400,
    );
  });

  // Sets no Content-Type, because fetch derives it from the FormData together with the boundary
  // the server needs.
  async function upload(parts: FormData, query = '?size=500&crop=true') {
    const response = await fetch(`${server.base}/api/storage/upload/image${query}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: parts,
    });
    return { status: response.status, body: await response.json() };
  }

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  it('stores an uploaded photo, serves it back at ImageURL and makes it the profile photo', async () => {
    const form = new FormData();
    // Declared as a JPEG by type and name, yet stored as .png: the server goes by the bytes.
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/jpeg' }), 'profile.jpg');
    const uploaded = await upload(form);
    expect(uploaded.status).toBe(200);
    expect(uploaded.body.ImageURL).toMatch(
      new RegExp(`^${server.base}/uploads/[0-9a-f]{24}\\.png$`),
    );
    const served = await fetch(`${uploaded.body.ImageURL}=s180-c`);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The bytes come back unchanged even with a size suffix, so the suffix does not resize
    // anything.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    expect(
      (await call('account/profile-image/set', { Image: uploaded.body.ImageURL })).status,
    ).toBe(200);
    expect((await call('account/get', {})).body.ProfileImage).toBe(uploaded.body.ImageURL);

    const log = (await control(server.base, 'GET', 'requests')).body;
    // The log keeps the file's name, detected type and length in place of its contents.
    expect(log.find((entry: any) => entry.endpoint === 'storage/upload/image').body).toEqual({
      file: { name: 'profile.jpg', type: 'image/png', bytes: png.length },
    });
  });

  it('serves a page dressed as a GIF as image/gif only, never to be sniffed as a page', async () => {
    // Starts with the GIF signature and continues as HTML. The declared type and the file name
    // both say HTML, so only the leading bytes can lead to .gif.
    const disguised = Buffer.from('GIF89a<html><script>alert(document.domain)</script></html>');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(disguised)], { type: 'text/html' }), 'x.html');
    const uploaded = await upload(form);
    expect(uploaded.status).toBe(200);
    expect(uploaded.body.ImageURL).toMatch(/\.gif$/);
    const served = await fetch(uploaded.body.ImageURL);
    expect(served.headers.get('content-type')).toBe('image/gif');
    // Tells browsers to keep to the declared type instead of guessing one from the contents.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each form is built by a function, so it is created when its test runs. The second row sends a
  // valid picture, which leaves the field name as the only reason to refuse it.
  it.each([
    ['a file that is not a picture', () => withFile(Buffer.from('hello'), 'file'), 400],
    ['no part named file', () => withFile(png, 'photo'), 400],
  ])('refuses %s', async (_case, form, status) => {
    expect((await upload(form())).status).toBe(status);
  });

  it('refuses a JSON body, a multipart body without its boundary and a bad size', async () => {
    expect((await call('storage/upload/image?size=500&crop=true', { file: 'x' })).status).toBe(400);
    // The body is properly delimited by x, but the hand-written header does not name that
    // boundary, so the parser cannot split the parts. The answer must be a 400 that mentions the
    // boundary.
    const noBoundary = await fetch(`${server.base}/api/storage/upload/image?size=500&crop=true`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data' },
      body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc\r\n--x--\r\n',
    });
    expect(noBoundary.status).toBe(400);
    expect((await noBoundary.json()).Error).toMatch(/boundary/);
    // A valid picture with a size that is not a number, so the query alone causes the refusal.
    expect((await upload(withFile(png, 'file'), '?size=big&crop=true')).status).toBe(400);
  });

  it('refuses a profile photo that is not a web address', async () => {
    expect((await call('account/profile-image/set', { Image: 'file:///etc/passwd' })).status).toBe(
      400,
    );
    expect((await call('account/profile-image/set', {})).status).toBe(400);
  });
});

/**
 * Declares image/jpeg and profile.jpg whatever the bytes are, so a refusal cannot be due to the
 * declared type. As a function declaration it is hoisted and can be used by the tests above.
 */
function withFile(bytes: Buffer, field: string): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'profile.jpg');
  return form;
}
