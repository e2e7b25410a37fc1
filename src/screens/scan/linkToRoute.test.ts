import { config } from '@/config';
import { linkToRoute } from './linkToRoute';

const domain = config.webDomain;

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => jest.restoreAllMocks());

function read(text: string | null | undefined) {
  const goTo = jest.fn();
  const handled = linkToRoute(text, goTo);
  return { handled, calls: goTo.mock.calls };
}

describe('marketplace links', () => {
  it.each([
    [
      'a secure www link to a product with all four segments',
      `https://www.${domain}/product/v-12/p-34/25.50/acc-9`,
      'product',
      { vendorID: 'v-12', productID: 'p-34', amount: '25.50', account: 'acc-9' },
    ],
    [
      'the same link with its scheme and host in capitals',
      `HTTPS://WWW.${domain.toUpperCase()}/product/v-12/p-34/25.50/acc-9`,
      'product',
      { vendorID: 'v-12', productID: 'p-34', amount: '25.50', account: 'acc-9' },
    ],
    [
      'a plain link to a collection with only the vendor',
      `http://${domain}/collection/v-12`,
      'collection',
      { vendorID: 'v-12' },
    ],
    [
      'a collection with its id, a query and a fragment',
      `https://${domain}/collection/v-12/c-7?ref=qr#top`,
      'collection',
      { vendorID: 'v-12', collectionID: 'c-7' },
    ],
    [
      'segments as they stand, percent signs and empty ones included',
      `https://${domain}/product/Nasi%20Lemak//..`,
      'product',
      { vendorID: 'Nasi%20Lemak', productID: '', amount: '..' },
    ],
    [
      'a webview whose query is "=" and an encoded address',
      `https://${domain}/webview?=https%3A%2F%2Fshop.example%2Fmenu%3Fday%3D1`,
      'webview',
      { url: 'https://shop.example/menu?day=1' },
    ],
    [
      'a webview whose query has no "="',
      `https://${domain}/webview?https%3A%2F%2Fshop.example%2F`,
      'webview',
      { url: 'https://shop.example/' },
    ],
    [
      'a webview with only one leading "=" removed',
      `https://${domain}/webview?==a`,
      'webview',
      { url: '=a' },
    ],
  ])('%s', (_case, text, route, params) => {
    expect(read(text)).toEqual({ handled: true, calls: [[route, params]] });
  });
});

describe('texts that are not marketplace links', () => {
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['plain words', 'Nasi Lemak RM 8'],
    ['the domain without the "/" after it', `https://${domain}`],
    ['another domain', 'https://shop.example/product/1/2/3/4'],
    ['a domain that only begins like ours', `https://${domain}.evil.example/product/1`],
    ['a subdomain other than www', `https://m.${domain}/product/1`],
    ['another scheme', `ftp://${domain}/product/1`],
    ['the link inside other text', `see https://${domain}/product/1`],
    ['a kind with a capital letter', `https://www.${domain}/Product/v/p/1/a`],
    ['an unknown kind', `https://${domain}/shop/v-12`],
    ['no kind at all', `https://${domain}/`],
    ['a webview without a query', `https://${domain}/webview`],
    ['a webview with an empty address', `https://${domain}/webview?=`],
    ['a webview with a malformed encoding', `https://${domain}/webview?=https%3A%2F%E0%A4%A`],
    ['a webview to a script', `https://${domain}/webview?=javascript%3Aalert(document.cookie)`],
    ['a webview to a script in mixed case', `https://${domain}/webview?=%20JaVa%09Script:alert(1)`],
    ['a webview to inline data', `https://${domain}/webview?=data:text/html,%3Cscript%3E`],
    ['a webview to a phone file', `https://${domain}/webview?=file:///data/data/app/token`],
    ['a webview to an Android intent', `https://${domain}/webview?=intent://x#Intent;end`],
  ])('%s gives false and asks for no route', (_case, text) => {
    expect(read(text)).toEqual({ handled: false, calls: [] });
  });

  it('warns of a malformed webview address', () => {
    const warn = jest.mocked(console.warn);
    warn.mockClear();
    read(`https://${domain}/webview?=%E0%A4%A`);
    expect(warn).toHaveBeenCalledWith('Webview link with a malformed address', '=%E0%A4%A');
  });
});
