// How the app looks at phone size: nothing hidden shows or shifts the page, the switches and
// dialog buttons take the brand colours, amounts and labels stay whole, and text fields, the
// date field and the map draw in the app's own style.
import { StoredKey } from '../src/storedKeys';
import { expect, test, type Page } from './fixtures';
import {
  FIRST_SHOP,
  openNewOrder,
  type PlacedOrder,
  pickFirstShopOnOrderTab,
  shopKeyAsked,
  seedSession,
  signInOverHttp,
  signInThroughScreen,
  pickFirstShopSignedIn,
} from './journeys';

/**
 * Colours are compared as text with computed styles, which report an opaque colour in this rgb()
 * form. A hex value here would not equal what getComputedStyle returns.
 */
const PRIMARY = 'rgb(0, 53, 128)';

/** The app root's offset and the bottom of the tab bar, which must sit on the window's edge. */
async function rootPlacement(page: Page) {
  // Both values are taken after the attempted scroll. A root that is no scroll container, or has
  // nothing to scroll, reads back 0 instead of 60. Hiding the overflow alone would not be enough,
  // since script can still scroll such an element.
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="app-root"]') as HTMLElement;
    root.scrollTop = 60; // what a scroll into view would do to a scrollable container
    return { scrollTop: root.scrollTop, top: root.getBoundingClientRect().top };
  });
}

test('after signing in nothing of the hidden snackbar shows and the app never scrolls', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  await pickFirstShopOnOrderTab(page, backEnd);
  // The code's snackbar has gone by itself; what is left of it is not drawn.
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
  // A missing element also counts as hidden, so the count of 1 comes first to show that the
  // snackbar is still in the page. The longer timeout lets it go by itself, as nothing here
  // dismisses it.
  await expect(page.getByTestId('snackbar')).toBeHidden({ timeout: 10_000 });
  expect(await rootPlacement(page)).toEqual({ scrollTop: 0, top: 0 });
  // A ratio of 1 asks for the whole tab inside the window; without it, a sliver showing would
  // pass.
  await expect(page.getByRole('tab', { name: 'Orders' }).last()).toBeInViewport({ ratio: 1 });
});

test('the focused phone field shows the app underline, not the browser outline', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('Orders', { exact: true }).last().click();
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Sign Up' }).click();
  const phone = page.getByPlaceholder('Phone Number');
  // The outline and the border are those of the focused state, so both checks below depend on this
  // step.
  await phone.focus();
  await expect(phone).toHaveCSS('outline-style', 'none');
  await expect(phone).toHaveCSS('border-bottom-width', '2px');
});

test('menu switches are in the brand colours and prices keep their amount on one line', async ({
  page,
  backEnd,
}) => {
  await pickFirstShopSignedIn(page, backEnd);
  await page.getByText('Manage Shop', { exact: true }).click();
  await expect(page.getByText('Shop Status')).toBeVisible();

  const shopSwitch = page.getByRole('switch', { name: 'Shop Status' });
  await expect(shopSwitch).toBeChecked();
  // react-native-web draws the thumb as the switch's last element.
  const thumbColour = await shopSwitch.evaluate((input) => {
    // The switch role sits on an input and the drawn parts are divs beside it, so the search
    // starts from the parent. With no parent the list is empty and the colour check fails.
    const parts = input.parentElement?.querySelectorAll('div') ?? [];
    // The colours of all the divs are returned, so the check below holds if one of them has the
    // brand colour, whichever it is.
    return Array.from(parts).map((part) => getComputedStyle(part).backgroundColor);
  });
  expect(thumbColour).toContain(PRIMARY);

  // Matches amounts such as "(+RM 1.50)"; the \s takes a no-break space as well as a plain one.
  const amounts = page.getByText(/^\(\+RM\s\d+\.\d\d\)$/);
  await expect(amounts.first()).toBeVisible();
  // all() takes the matches present at that moment without waiting, hence the wait for the first
  // amount. With no match the loop would check nothing.
  for (const amount of await amounts.all()) {
    // An inline element has one client rect for each line it runs over, so an amount broken after
    // "RM" would count 2.
    const lines = await amount.evaluate((node) => node.getClientRects().length);
    expect(lines).toBe(1);
  }
});

test('the support dialog cancels in the brand colour', async ({ page, backEnd }) => {
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me' }).last().click();
  await page.getByText('Customer Support', { exact: true }).click();
  const cancel = page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Cancel' });
  // The colour is read on the element that holds the text, since the button around it can have a
  // different one.
  await expect(cancel.getByText(/^cancel$/i)).toHaveCSS('color', PRIMARY);
});

test('the dashboard date field reads day first', async ({ page, backEnd }) => {
  await pickFirstShopSignedIn(page, backEnd);
  await page.getByTestId('pick-start-date').click();
  const field = page.locator('input[type="date"]');
  // A date input gives its value as year-month-day whatever the locale, so 2024-03-05 must read
  // 05/03/2024 on screen. The parts stay strings, which keeps their leading zeros.
  const iso = await field.inputValue();
  const [year, month, day] = iso.split('-');
  await expect(page.getByText(`${day}/${month}/${year}`, { exact: true })).toBeVisible();
});

/**
 * The tracker's labels (the empty ones aside) each within the window, apart from one another,
 * not cut off, and with every word on one line: a word too long for its box would break in two.
 */
async function expectTrackerLabelsWhole(page: Page) {
  // evaluateAll measures what is there at once and does not retry, so callers first wait for the
  // order's details to show.
  const labels = await page.locator('[data-testid^="tracker-label-"]').evaluateAll((nodes) => {
    const measure = document.createElement('canvas').getContext('2d')!;
    return nodes
      .filter((label) => (label.textContent ?? '').trim() !== '')
      .map((label) => {
        const box = label.getBoundingClientRect();
        // Words are measured in the label's own font, set anew for each label because the canvas
        // context is shared. A word 70 pixels wide in a label of 64 is then reported as broken,
        // even where wrapping keeps the label from overflowing.
        measure.font = getComputedStyle(label).font;
        const words = (label.textContent ?? '').split(/\s+/).filter(Boolean);
        return {
          text: label.textContent,
          left: box.left,
          right: box.right,
          fits: label.scrollWidth <= label.clientWidth,
          broken: words.filter((word) => measure.measureText(word).width > label.clientWidth),
        };
      });
  });
  // With fewer than two labels the comparison between neighbours would never run.
  expect(labels.length).toBeGreaterThanOrEqual(2);
  const width = page.viewportSize()!.width;
  labels.forEach((label, index) => {
    expect(label.fits, `${label.text} is cut off`).toBe(true);
    expect(label.broken, `${label.text} breaks a word`).toEqual([]);
    expect(label.left).toBeGreaterThanOrEqual(0);
    expect(label.right).toBeLessThanOrEqual(width);
    // Labels come in document order, so each must start at or after the end of the one before:
    // with a right edge of 120, a left of 120 passes and 119 fails.
    if (index > 0) expect(label.left).toBeGreaterThanOrEqual(labels[index - 1].right);
  });
}

test('the tracker keeps "Waiting For Confirmation" whole on a phone', async ({ page, backEnd }) => {
  const shopKey = await pickFirstShopSignedIn(page, backEnd);
  await page.getByRole('tab', { name: /Orders$/ }).click();
  await openNewOrder(page, backEnd, shopKey, 1);
  // This check retries until the label has its text, which the single measurement after it does
  // not.
  await expect(page.getByTestId('tracker-label-0')).toHaveText('Waiting For Confirmation');
  await expectTrackerLabelsWhole(page);
});

test('in Malay the tracker labels and item headings stay whole, and the map pin is an icon', async ({
  page,
  backEnd,
}) => {
  // The language has to be stored before the app's first script runs. The key goes in as an
  // argument because the function runs in the page, where StoredKey does not exist.
  await page.addInitScript((key) => localStorage.setItem(key, 'ms'), StoredKey.language);
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');
  await page
    .getByRole('tab', { name: /Pesanan|Orders/ })
    .last()
    .click();
  await page
    .getByRole('button', { name: /^pilih kedai$/i })
    .first()
    .click();
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  const shopKey = await shopKeyAsked(backEnd);
  await openNewOrder(page, backEnd, shopKey, 1);

  await expectTrackerLabelsWhole(page);
  // The items' headings each keep to one line: "Jumlah Kecil" as high as "Kuantiti".
  const quantity = await page.getByText('Kuantiti', { exact: true }).boundingBox();
  const subtotal = await page.getByText('Jumlah Kecil', { exact: true }).boundingBox();
  // "Kuantiti" is a single word and serves as the height of one line; "Jumlah Kecil" wrapped at
  // its space would be higher.
  expect(subtotal!.height).toBe(quantity!.height);

  // Finds the delivery address by its shape, as in "12, Jalan A, Taman B, 50000 Town, State.", so
  // the test does not depend on one address. Clicking it brings up the map.
  await page.getByText(/, .*, .*, \d+ .*, .*\.$/).click();
  const map = page.getByTestId('delivery-map');
  await expect(map).toBeVisible();
  await expect(map).not.toContainText('📍');
});

test('"Finish time is required!" shows clear of the chooser\'s buttons', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  await openNewOrder(page, backEnd, shopKey, 2);
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Estimated Finish Time')).toBeVisible();
  // No time has been chosen at this point, which is what raises the message.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const message = page.getByText('Finish time is required!').last();
  await expect(message).toBeVisible();
  const bar = await page
    .getByTestId('snackbar')
    .filter({ hasText: 'Finish time is required!' })
    .last()
    .boundingBox();
  for (const name of ['Confirm', 'Dismiss']) {
    const button = await page.getByRole('button', { name, exact: true }).last().boundingBox();
    // The bar must end above the button or start below it; only the vertical extent counts. A bar
    // from 600 to 648 clears a button at 650, but not one from 640 to 680.
    expect(bar!.y + bar!.height <= button!.y || button!.y + button!.height <= bar!.y).toBe(true);
  }
});

test.describe('at laptop size', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Checks the width and that the middle lies within 2 pixels of 640, half of the 1280 window. A
  // box at x 340 and 600 wide has its middle exactly there. An element that is not visible has a
  // null box and fails first.
  const centredWithin = async (box: { x: number; width: number } | null, most: number) => {
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(most);
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(2);
  };

  test('sign-in, screens, dialogs and the snackbar keep a readable width, centred', async ({
    page,
    backEnd,
  }) => {
    await page.goto('/');
    await page.getByText('Orders', { exact: true }).last().click();
    const gate = page.getByTestId('alert-dialog-card');
    await centredWithin(await gate.boundingBox(), 480);
    await gate.getByRole('button', { name: 'Sign Up' }).click();
    const phone = page.getByPlaceholder('Phone Number');
    await expect(phone).toBeVisible();
    expect((await phone.boundingBox())!.width).toBeLessThanOrEqual(600);
    await phone.fill('0176551234');
    await page.getByRole('button', { name: /^request pin$/i }).click();
    const bar = page.getByTestId('snackbar').filter({ hasText: 'SMS' }).last();
    await expect(bar).toBeVisible();
    await centredWithin(await bar.boundingBox(), 600);

    // The page is already loaded, and a seeded session takes effect only at the next load, so the
    // goto below is needed. The number goes without the leading 0 that is typed on the screen.
    await seedSession(page, await signInOverHttp(backEnd, '176551235'));
    await page.goto('/');
    const select = page.getByRole('button', { name: 'Select Shop' }).first();
    await expect(select).toBeVisible();
    expect((await select.boundingBox())!.width).toBeLessThanOrEqual(600);
  });

  test("the sheets that rise from a phone's bottom edge keep a readable width, centred", async ({
    page,
    backEnd,
  }) => {
    const shopKey = await pickFirstShopSignedIn(page, backEnd);
    await page.getByTestId('pick-start-date').click();
    const dateSheet = page.getByTestId('date-sheet');
    await expect(dateSheet).toBeVisible();
    await centredWithin(await dateSheet.boundingBox(), 600);
    // A click without a position aims at the backdrop's centre, where the centred sheet may lie;
    // the corner is clear of it.
    await page.getByTestId('date-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dateSheet).toBeHidden();

    await page.getByRole('tab', { name: /Orders$/ }).click();
    const order = await backEnd.control<PlacedOrder>('POST', 'orders', {
      ShopKey: shopKey,
      Type: 1,
    });
    // The order is placed while the list is already open, so the click allows up to 10 seconds for
    // its card to appear.
    await page.getByTestId(`order-card-${order.Key}`).click({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    const finishSheet = page.getByTestId('finish-time-sheet');
    await expect(finishSheet).toBeVisible();
    await centredWithin(await finishSheet.boundingBox(), 600);
  });
});
