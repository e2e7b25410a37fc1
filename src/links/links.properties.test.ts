/*
 * Runs the image address and hostile link functions against random input with fast-check, to hold
 * rules that a table of examples could miss. The image properties check the result's form and that
 * repeating the call is harmless. The link properties build spellings of the refused schemes, then
 * compare the scheme reading with what the URL class makes of the same text.
 */
import * as fc from 'fast-check';

import { hostileText } from '@/testing/properties';
import { checkImageURL } from './checkImageURL';
import { isHostileLink, linkScheme } from '@/platform/hostileLink';

const REFUSED = ['javascript', 'data', 'file', 'intent'];
/**
 * The g flag makes match return a list of all suffixes, so its length counts them.
 */
const SIZE_SUFFIX = /=s[0-9]*-*c*/gi;

/** A scheme with its letters in random case. */
const anyCase = (word: string) =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

describe('checkImageURL with any address and size', () => {
  it('leaves one size suffix of the asked size, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl(),
          hostileText,
          fc.webUrl().map((url) => `${url}=s96-c`),
        ),
        fc.nat(4096),
        fc.boolean(),
        (address, size, crop) => {
          const once = checkImageURL(address, size, crop);
          expect(once.endsWith(crop ? `=s${size}-c` : `=s${size}`)).toBe(true);
          // One match means that no "=s" survived in the address itself, not even one formed when
          // removing a suffix joined its neighbours.
          expect(once.match(SIZE_SUFFIX)).toHaveLength(1);
          expect(checkImageURL(once, size, crop)).toBe(once);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('hands back the address as it came when crop is neither true nor false', () => {
    fc.assert(
      fc.property(hostileText, fc.nat(), fc.anything(), (address, size, crop) => {
        // fc.anything can produce true or false, which do rewrite the address; such draws are
        // discarded rather than counted as passes.
        fc.pre(crop !== true && crop !== false);
        expect(checkImageURL(address, size, crop as boolean)).toBe(address);
      }),
      { numRuns: 200 },
    );
  });
});

describe('hostile links', () => {
  it('refuses the four schemes in any case, with spaces, controls, tabs and line breaks', () => {
    const spelled = fc
      .tuple(
        fc.constantFrom(...REFUSED).chain(anyCase),
        fc.string({ unit: fc.constantFrom(' ', '\u0000', '\u001f', '\t'), maxLength: 3 }),
        fc.nat(8),
        fc.constantFrom('\t', '\n', '\r'),
        fc.string({ maxLength: 30 }),
      )
      .map(([scheme, lead, at, breaker, rest]) => {
        // The remainder keeps the cut between 0 and the scheme's length, so the break can also
        // stand before the first letter or right before the colon. For "data", 4 % 5 = 4 gives
        // "data", the break, then ":".
        const cut = at % (scheme.length + 1);
        return `${lead}${scheme.slice(0, cut)}${breaker}${scheme.slice(cut)}:${rest}`;
      });
    fc.assert(
      fc.property(spelled, (link) => expect(isHostileLink(link)).toBe(true)),
      { numRuns: 300 },
    );
  });

  it('reads the scheme as the browser URL parser does', () => {
    const link = fc
      .tuple(
        fc.oneof(fc.constantFrom(...REFUSED, 'https', 'http', 'tel', 'mailto'), fc.string()),
        fc.constantFrom(':', '://', ':/', ''),
        fc.oneof(fc.webPath(), hostileText),
      )
      .map(([scheme, colon, rest]) => `${scheme}${colon}${rest}`);
    fc.assert(
      fc.property(link, (address) => {
        let parsed: URL | undefined;
        try {
          parsed = new URL(address);
        } catch {
          // Texts without a usable scheme, such as a bare path, make the constructor throw; that
          // is an expected outcome here.
          parsed = undefined;
        }
        if (parsed) {
          // URL.protocol includes the colon, as in "https:", so the last character is cut off
          // before comparing.
          const scheme = parsed.protocol.slice(0, -1);
          expect(linkScheme(address)).toBe(scheme);
          expect(isHostileLink(address)).toBe(REFUSED.includes(scheme));
        } else {
          // With no parsed URL there is no scheme to compare against, so this only requires an
          // answer without a throw.
          expect(typeof isHostileLink(address)).toBe('boolean');
        }
      }),
      { numRuns: 500 },
    );
  });

  it('lets every web address through', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) =>
        expect(isHostileLink(url)).toBe(false),
      ),
      { numRuns: 200 },
    );
  });
});
