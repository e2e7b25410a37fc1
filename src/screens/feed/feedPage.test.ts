/*
 * Pins which start pages get the sign-in token and which links the web view opens itself. The host
 * list and token are fixed up here, so a case differs from its neighbours in the address alone, or
 * in the token where signed out.
 */
import { feedPage, isWebPage } from './feedPage';

const OWN_HOSTS = ['api.veltrin.example', 'staging.veltrin.example', 'veltrin.example'];
const TOKEN = 'token-of-the-merchant';

describe('feedPage', () => {
  it.each([
    ['https://veltrin.example/news/', true],
    ['https://VELTRIN.example:8443/news/', true],
    ['https://staging.veltrin.example/blog?page=2', true],
    ['https://blog.veltrin.example/', false],
    ['https://evil-veltrin.example/', false],
    ['https://veltrin.example.evil.com/', false],
    ['https://veltrin.example@evil.com/', false],
    ['https://evil.com/?next=https://veltrin.example/', false],
    ['https://evil.com/veltrin.example', false],
  ])('%s carries the token: %s', (startPage, carriesToken) => {
    const page = feedPage(startPage, OWN_HOSTS, TOKEN);
    expect(page.headers).toEqual(carriesToken ? { Authorization: `Bearer ${TOKEN}` } : undefined);
  });

  it('loads the percent-decoded start page in its normalised form', () => {
    expect(feedPage('https%3A%2F%2FVeltrin.example%2Fnews%2F', OWN_HOSTS, TOKEN)).toEqual({
      url: 'https://veltrin.example/news/',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
  });

  it('sends "Bearer " alone to an own host while signed out', () => {
    expect(feedPage('https://veltrin.example/', OWN_HOSTS, '').headers).toEqual({
      Authorization: 'Bearer ',
    });
  });

  it('reads a start page with a broken percent-encoding as it stands, and one that is no address without the token', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(feedPage('https://veltrin.example/100%', OWN_HOSTS, TOKEN)).toEqual({
      url: 'https://veltrin.example/100%',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(feedPage('https://evil.com/100%', OWN_HOSTS, TOKEN).headers).toBeUndefined();
    // `new URL` throws here, so the text comes back unchanged with no `headers` at all.
    expect(feedPage('not a web address', OWN_HOSTS, TOKEN)).toEqual({ url: 'not a web address' });
  });
});

describe('isWebPage', () => {
  // `httpsx` fails because `://` must follow directly after `http` or `https`.
  it.each([
    ['http://example.com/', true],
    ['HTTPS://example.com/', true],
    ['mailto:support@veltrin.example', false],
    ['tel:+60321105566', false],
    ['fb-messenger://user-thread/1', false],
    ['httpsx://example.com/', false],
  ])('%s: %s', (address, inside) => {
    expect(isWebPage(address)).toBe(inside);
  });
});
