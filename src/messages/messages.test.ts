/*
 * Checks the English, Malay and Mandarin catalogues against one another, then the lookup that
 * reads them. The catalogue tests flatten each object with `leaves` into dotted keys and compare
 * the result with the English set; the others go through `t`, `tWith` and `setLanguage` of the
 * shared module. That module keeps one current language across the tests, so a test that changes
 * it has to put English back, in a `finally` or through `afterEach`. The gap-filling test makes a
 * lookup of its own and leaves the shared one alone.
 */
import { config } from '@/config';
import { log } from '@/log';
import { currentLanguage, LANGUAGES, setLanguage, t, tWith, type MessageKey } from '.';
import { en, type Catalogue } from './en';
import { createLookup } from './lookup';
import { ms } from './ms';
import { zh } from './zh';

/**
 * Goes one level deep, as the lookup does: { button: { cancel: 'Batal' }, orderID: 'Order ID' }
 * gives "button.cancel" and "orderID". An object nested deeper stays as a value, which the test
 * for non-empty texts then reports because it is not a string.
 */
function leaves(catalogue: object): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, entry] of Object.entries(catalogue)) {
    if (typeof entry === 'object' && entry !== null) {
      for (const [inner, text] of Object.entries(entry)) out.set(`${name}.${inner}`, text);
    } else {
      out.set(name, entry);
    }
  }
  return out;
}

const catalogues = { en, ms, zh };

describe('the catalogues', () => {
  // Sorted, because the comparison of arrays below heeds order and the catalogues may list their
  // keys differently.
  const englishKeys = [...leaves(en).keys()].sort();

  it('hold 270 keys, the same in every language, each a non-empty text', () => {
    // The fixed count catches a key lost from all three catalogues at once, which comparing them
    // with each other cannot. It has to change with every text added or removed.
    expect(englishKeys).toHaveLength(270);
    for (const language of LANGUAGES) {
      const texts = leaves(catalogues[language]);
      expect([...texts.keys()].sort()).toEqual(englishKeys);
      // Stricter than the lookup, which falls back to English only for an exactly empty text: a
      // text of spaces alone would be shown as it is.
      const blank = [...texts].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
      expect(blank).toEqual([]);
    }
  });

  it('keep the same [NAME] markers as English in every language', () => {
    // Uses the marker pattern of `tWith`, so "[id]" counts in neither. Sorting allows for another
    // word order in a translation, while repeats are kept: a marker used twice in English must be
    // there twice. `match` gives null where there is no marker, hence the empty list.
    const markers = (text: unknown) =>
      String(text)
        .match(/\[[A-Z]+\]/g)
        ?.sort() ?? [];
    for (const language of LANGUAGES) {
      const texts = leaves(catalogues[language]);
      const differing = [...leaves(en)].filter(
        ([key, english]) => markers(texts.get(key)).join() !== markers(english).join(),
      );
      expect(differing).toEqual([]);
    }
  });

  it.each([
    ['en', 'Order 104906 was cancelled by the customer.'],
    ['ms', 'Pesanan 104906 telah dibatalkan oleh pelanggan.'],
    ['zh', '订单 104906 已被顾客取消。'],
  ])('fill the markers of a text in %s: %s', (language, expected) => {
    // `setLanguage` fetches nothing, so the ms and zh rows need those catalogues in
    // `bundledCatalogues` from the start; without them the English text would come back.
    setLanguage(language);
    try {
      expect(tWith('orderCancelledByCustomer', { ID: 104906 })).toBe(expected);
    } finally {
      setLanguage('en');
    }
  });

  it.each([
    [
      'ms',
      [
        'orderID',
        'button.okay',
        'button.reload',
        'delivery',
        'copied',
        'messenger',
        'menu',
        'mandarin',
        'printer.port',
        'printer.paper58',
        'printer.paper80',
      ],
    ],
    ['zh', ['messenger']],
  ] as const)('leave no English behind in %s except the kept texts', (language, kept) => {
    const english = leaves(en);
    // Works in both directions: a text left in English adds a key to `same`, and a kept text that
    // gets translated takes one away, so either change fails until the list above follows.
    const same = [...leaves(catalogues[language])]
      .filter(([key, text]) => text === english.get(key))
      .map(([key]) => key);
    expect(same.sort()).toEqual([...kept].sort());
  });

  it.each([
    [
      'connectionLost',
      'No connection. New orders may be delayed.',
      'Tiada sambungan. Pesanan baharu mungkin lewat.',
      '无网络连接。新订单可能会延迟。',
    ],
    [
      'alertUntilSeen',
      'Alert until I open the order',
      'Berbunyi sehingga pesanan dibuka',
      '持续提醒直到打开订单',
    ],
    ['keepScreenOn', 'Keep the screen on', 'Pastikan skrin sentiasa hidup', '保持屏幕常亮'],
  ] as const)('say %s as the merchants were promised', (key, english, malay, mandarin) => {
    expect([en[key], ms[key], zh[key]]).toEqual([english, malay, mandarin]);
  });

  it('write every Mandarin text with Chinese characters, brand names aside', () => {
    // One Chinese character is enough, so a text mixing in digits or Latin letters passes. The `u`
    // flag is what makes `\p{Script=Han}` a script test.
    const latinOnly = [...leaves(zh)]
      .filter(([, text]) => !/\p{Script=Han}/u.test(String(text)))
      .map(([key]) => key);
    expect(latinOnly).toEqual(['messenger']);
  });
});

describe('the empty-shop text', () => {
  // The direction marks and the hours are written out here instead of imported, so a change to
  // them in `supportContact.ts` shows up as a failure. The space before the line break is part of
  // the expected text.
  const contact = (phoneLabel: string, emailLabel: string) =>
    `\n\n${phoneLabel}\u202D${config.supportPhoneShown}\u202C (Mon - Sun, 9:30am - 9pm) \n${emailLabel}${config.supportEmail}`;

  it.each([
    [
      en,
      'You do not have any shops yet. Contact us and we will assist you to locate your new branch! ',
      'Contact No.: ',
      'Email: ',
    ],
    [
      ms,
      'Anda tiada kedai lagi. Hubungi kami untuk menambah kedai baru! ',
      'No. Telefon: ',
      'E-mel: ',
    ],
    [zh, '您尚未添加商店。请联系我们以为您添加商店。', '联络号码: ', '电邮: '],
  ])(
    'carries the support contact in one form (%#)',
    (catalogue, opening, phoneLabel, emailLabel) => {
      expect(catalogue.emptyShopDescription).toBe(opening + contact(phoneLabel, emailLabel));
    },
  );

  it('takes the number and address from the settings of the build', () => {
    // A copy, since the next lines change `process.env` in place and a mere reference would have
    // nothing to restore.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_SUPPORT_PHONE_SHOWN = '+60 12-345 6789';
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@shop.example';
    try {
      // The modules imported above have already read their settings. The isolated registry loads
      // `./en` and what it imports afresh, after the variables are set, and leaves the `en` of the
      // other tests as it was.
      jest.isolateModules(() => {
        const { en: rebuilt } = jest.requireActual<{ en: Catalogue }>('./en');
        expect(rebuilt.emptyShopDescription).toContain(
          'Contact No.: \u202D+60 12-345 6789\u202C (Mon - Sun, 9:30am - 9pm) \nEmail: help@shop.example',
        );
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('the lookup', () => {
  afterEach(() => setLanguage('en'));

  it('starts in English', () => {
    expect(currentLanguage()).toBe('en');
    expect(t('button.cancel')).toBe('Cancel');
  });

  it.each([
    ['en', 'Cancel', 'Order ID'],
    ['ms', 'Batal', 'Order ID'],
    ['zh', '取消', '订单号'],
  ])('gives the texts of %s', (language, cancel, orderID) => {
    setLanguage(language);
    expect(currentLanguage()).toBe(language);
    expect(t('button.cancel')).toBe(cancel);
    expect(t('orderID')).toBe(orderID);
  });

  // The last three names are inherited by every plain object, so a lookup without the own-field
  // check would take a function for a catalogue. "MS" shows that case counts. The code is still
  // reported as it was given, although the texts are English.
  it.each(['fr', 'zh-CN', 'MS', '', 'constructor', 'hasOwnProperty', 'toString'])(
    'gives English for every key under the language code %p',
    (code) => {
      setLanguage(code);
      expect(currentLanguage()).toBe(code);
      for (const [key, text] of leaves(en)) expect(t(key as MessageKey)).toBe(text);
    },
  );

  // Covers each kind of gap: a name missing from a group that is there (`button.save`), a whole
  // group missing (`tab.me`) and an empty text (`remarks`).
  it('fills a text missing from a catalogue with the English one', () => {
    const lookup = createLookup({
      en,
      ms: { button: { cancel: 'Batal' }, remarks: '', others: 'Lain-lain {{meja}} %{x}' },
    });
    lookup.setLanguage('ms');
    expect(lookup.t('button.cancel')).toBe('Batal');
    expect(lookup.t('button.save')).toBe('Save');
    expect(lookup.t('tab.me')).toBe('Me');
    expect(lookup.t('remarks')).toBe('Remarks');
    expect(lookup.t('others')).toBe('Lain-lain {{meja}} %{x}');
  });

  // The four keys fail in different ways: an unknown name in a group, a group instead of a text,
  // three parts, and a name beneath a plain text. Each gives one warning, hence the four calls.
  it('answers an unknown key with the key itself and a warning', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    try {
      expect(t('button.launch' as MessageKey)).toBe('button.launch');
      expect(t('button' as MessageKey)).toBe('button');
      expect(t('button.cancel.extra' as MessageKey)).toBe('button.cancel.extra');
      expect(t('orderID.more' as MessageKey)).toBe('orderID.more');
      expect(warn).toHaveBeenCalledTimes(4);
    } finally {
      warn.mockRestore();
    }
  });
});
