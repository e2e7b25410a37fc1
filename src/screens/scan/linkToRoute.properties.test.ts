import * as fc from 'fast-check';

import { config } from '@/config';
import { appLinkPath, openRoutePath } from '@/attention/notification/appLink';
import { isHostileLink } from '@/platform/hostileLink';
import { hostileText } from '@/testing/properties';
import { linkToRoute } from './linkToRoute';

const domain = config.webDomain;

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());

/** A path segment of a link: no "/", "?" or "#". */
const segment = fc.string({ minLength: 1, maxLength: 12 }).filter((s) => !/[/?#]/.test(s));

/** Texts a scanner may read: anything, any web address, or a marketplace link with any tail. */
const scanned = fc.oneof(
  hostileText,
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTPS'),
      fc.constantFrom('', 'www.', 'WWW.'),
      fc.constantFrom('product', 'collection', 'webview', 'shop', ''),
      fc.oneof(
        hostileText,
        fc.webPath(),
        fc.webQueryParameters().map((q) => `?=${q}`),
        fc
          .constantFrom(
            'javascript%3Aalert(1)',
            '%09JAVASCRIPT:x',
            'data:text/html,<b>',
            'intent://x',
            'file:///x',
          )
          .map((page) => `?=${page}`),
      ),
    )
    .map(([scheme, www, kind, tail]) => `${scheme}://${www}${domain}/${kind}${tail}`),
);

describe('linkToRoute with any scanned text', () => {
  it('asks for one route exactly when it says so, never for a page that runs code', () => {
    fc.assert(
      fc.property(scanned, (text) => {
        const goTo = jest.fn();
        const handled = linkToRoute(text, goTo);
        expect(goTo).toHaveBeenCalledTimes(handled ? 1 : 0);
        if (!handled) return;
        const [route, params] = goTo.mock.calls[0];
        expect(['product', 'collection', 'webview']).toContain(route);
        for (const value of Object.values(params)) expect(typeof value).toBe('string');
        if (route === 'webview') expect(isHostileLink(params.url)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });

  it('hands over the product segments as they stand in the link', () => {
    fc.assert(
      fc.property(fc.array(segment, { minLength: 0, maxLength: 4 }), (values) => {
        const goTo = jest.fn();
        expect(linkToRoute(`https://${domain}/product/${values.join('/')}`, goTo)).toBe(true);
        const names = ['vendorID', 'productID', 'amount', 'account'];
        const expected = Object.fromEntries(values.map((value, i) => [names[i], value]));
        // An empty link after "product/" is one empty segment.
        if (values.length === 0) expected.vendorID = '';
        expect(goTo).toHaveBeenCalledWith('product', expected);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the app-link parser with any link', () => {
  const navigation = () => {
    const dispatch = jest.fn();
    return {
      dispatch,
      ref: {
        isReady: () => true,
        dispatch,
        getRootState: () => ({ key: 'root' }),
      } as unknown as Parameters<typeof openRoutePath>[1],
    };
  };

  const links = fc.oneof(
    hostileText,
    fc
      .tuple(
        fc.constantFrom('Veltrin://Veltrin/', 'veltrin://', 'VELTRIN://', 'veltrin:/'),
        fc.oneof(
          hostileText,
          fc.webPath(),
          fc.constantFrom('OrderTab/OrderTab/NewOrder', 'MeTab/Scan', 'OrderTab/OrderDetails'),
        ),
        fc.oneof(
          fc.constant(''),
          fc.webQueryParameters().map((q) => `?${q}`),
        ),
      )
      .map((parts) => parts.join('')),
  );

  it('finds a route path only after one of the own prefixes; opening one dispatches or throws', () => {
    fc.assert(
      fc.property(links, (link) => {
        const path = appLinkPath(link);
        if (path === undefined) return;
        expect(link.endsWith(path)).toBe(true);
        expect(link.toLowerCase().startsWith('veltrin://')).toBe(true);
        const { dispatch, ref } = navigation();
        let failure: unknown;
        try {
          openRoutePath(path, ref);
        } catch (error) {
          failure = error;
        }
        // Either the navigator got one action, or the caller got an Error to log.
        if (failure === undefined) expect(dispatch).toHaveBeenCalledTimes(1);
        else {
          expect(failure).toBeInstanceOf(Error);
          expect(dispatch).not.toHaveBeenCalled();
        }
      }),
      { numRuns: 500 },
    );
  });
});
