// What a merchant using the keyboard or a screen reader meets, at phone and laptop size: no
// serious or critical axe finding on any screen on the way through a shift (each screen is
// photographed too, in e2e/screenshots/screens/), Tab never walks into a screen that is not
// shown, focus shows in the brand colour, and a dialog takes focus, closes on Escape and hands
// focus back.
import { SIZES, findings, settled } from './axe';
import { expect, test } from './fixtures';
import {
  FIRST_SHOP,
  pickFirstShopSignedIn,
  seedSession,
  shopKeyAsked,
  signInOverHttp,
} from './journeys';

/**
 * Compared as text with the computed outlineColor, which browsers write as rgb() with a comma and
 * a space between the numbers; the same colour in hex would not match.
 */
const PRIMARY = 'rgb(0, 53, 128)';

// Registers the four tests once for each size. The size's name in the describe title keeps the
// repeated test titles apart.
for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    // One continuous journey: each step starts from the screen the step before left open, so the
    // order of the steps matters. Each wait for something visible comes before its scan, so that
    // the scan sees the screen it is labelled with.
    test('no serious finding on any screen of a shift', async ({ page, backEnd }) => {
      // From 900 wide an order opens beside the lists rather than over them.
      const beside = viewport.width >= 900;
      // Gathers the findings of all the screens and is compared once at the end, so a finding on
      // an early screen does not hide those on later ones. A failed wait still ends the test at
      // once.
      const found: string[] = [];
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Orders' }).last()).toBeVisible();
      found.push(...(await findings(page, 'home signed out')));
      await page.getByRole('tab', { name: 'Orders' }).last().click();
      const gate = page.getByTestId('alert-dialog-card');
      await expect(gate).toBeVisible();
      found.push(...(await findings(page, 'sign-up question')));
      await gate.getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByPlaceholder('Phone Number')).toBeVisible();
      found.push(...(await findings(page, 'sign-in')));

      // The sign-in form is only scanned, not filled in: the session comes from signInOverHttp,
      // and the app is loaded again once it is seeded.
      await seedSession(page, await signInOverHttp(backEnd));
      await page.goto('/');
      await page.getByRole('button', { name: 'Select Shop' }).first().click();
      await expect(page.getByText(FIRST_SHOP, { exact: true }).first()).toBeVisible();
      found.push(...(await findings(page, 'shop list')));
      await page.getByText(FIRST_SHOP, { exact: true }).first().click();
      await expect(page.getByText('Manage Shop', { exact: true })).toBeVisible();
      found.push(...(await findings(page, 'dashboard')));
      const shopKey = await shopKeyAsked(backEnd);
      await page.getByTestId('pick-start-date').click();
      await expect(page.getByTestId('date-sheet')).toBeVisible();
      found.push(...(await findings(page, 'date sheet')));
      // Playwright clicks the middle of an element by default, where the sheet itself could take
      // the click; 10 px in from the corner aims at the backdrop alone.
      await page.getByTestId('date-sheet-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('date-sheet')).toBeHidden();

      await page.getByRole('button', { name: /^View Reviews \(\d+\)/ }).click();
      await expect(page.getByTestId(/^review-/).first()).toBeVisible();
      found.push(...(await findings(page, 'reviews')));
      await page.goBack();
      await page.getByText('Manage Shop', { exact: true }).click();
      await expect(page.getByRole('switch', { name: 'Shop Status' })).toBeVisible();
      found.push(...(await findings(page, 'menu')));
      await page.goBack();

      // The order is placed for the shop picked above, so that its card can be found by Key and
      // its details by ID, whatever other orders the lists hold.
      const order = await backEnd.control<{ Key: string; ID: number }>('POST', 'orders', {
        ShopKey: shopKey,
        Type: 1,
      });
      await page.getByRole('tab', { name: 'Orders' }).last().click();
      const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
      await expect(card).toBeVisible({ timeout: 10_000 });
      if (beside) await expect(page.getByText('No Order Selected')).toBeVisible();
      found.push(...(await findings(page, 'new orders')));
      await card.click();
      await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
      if (beside) await expect(page.getByTestId('new-orders')).toBeVisible();
      found.push(...(await findings(page, 'order details')));
      await page.getByRole('button', { name: 'Confirm Order' }).click();
      await expect(page.getByText('Estimated Finish Time')).toBeVisible();
      found.push(...(await findings(page, 'finish time')));
      // Dismissed rather than confirmed, which leaves the order unconfirmed while its cancellation
      // screen is opened next.
      await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
      await expect(page.getByText('Estimated Finish Time')).toBeHidden();
      await page.getByRole('button', { name: 'Cancel Order' }).click();
      await expect(page.getByPlaceholder('Others')).toBeVisible();
      found.push(...(await findings(page, 'cancellation reason')));
      // Leaves without giving a reason, so the order is not cancelled and its details are there
      // for the map step.
      await page.goBack();
      // Finds the line that opens the map by its shape, not its words: "A, B, C, 12 D, E."
      // matches, while a line without a number after its third comma or a full stop at its end
      // does not.
      await page.getByText(/, .*, .*, \d+ .*, .*\.$/).click();
      await expect(page.getByTestId('delivery-map')).toBeVisible();
      found.push(...(await findings(page, 'map')));
      await page.goBack();
      // Below 900 wide the details still cover the lists after the map is left, so one more step
      // back is needed to reach the Ongoing tab.
      if (!beside) await page.goBack();
      await page.getByRole('tab', { name: 'Ongoing' }).click();
      // This test confirms no order, so the card has to come from orders the back end already
      // holds. Several may match, and first() keeps the locator to one, as toBeVisible requires.
      await expect(
        page
          .getByTestId('ongoing-orders')
          .getByTestId(/^order-card-/)
          .first(),
      ).toBeVisible();
      found.push(...(await findings(page, 'ongoing orders')));
      await page.getByRole('tab', { name: 'History' }).click();
      await expect(
        page
          .getByTestId('order-history')
          .getByTestId(/^order-card-/)
          .first(),
      ).toBeVisible();
      found.push(...(await findings(page, 'order history')));

      await page.getByRole('tab', { name: 'Me' }).last().click();
      await expect(page.getByText('Customer Support', { exact: true })).toBeVisible();
      found.push(...(await findings(page, 'me')));
      await page.getByText('Customer Support', { exact: true }).click();
      await expect(page.getByTestId('alert-dialog-card')).toBeVisible();
      found.push(...(await findings(page, 'support dialog')));
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('alert-dialog-card')).toBeHidden();
      for (const [opener, screen] of [
        ['Language', 'language dialog'],
        ['Profile Image', 'photo dialog'],
      ]) {
        await page.getByRole('button', { name: opener, exact: true }).click();
        await expect(page.getByTestId('alert-dialog-card')).toBeVisible();
        found.push(...(await findings(page, screen)));
        await page.keyboard.press('Escape');
        // The dialogs share one test id, so each must be gone before the next opens; otherwise the
        // next visibility check could pass on the dialog still closing.
        await expect(page.getByTestId('alert-dialog-card')).toBeHidden();
      }
      await page.getByRole('button', { name: /^Name\b/ }).click();
      await expect(page.getByPlaceholder('First Name')).toBeVisible();
      found.push(...(await findings(page, 'name')));
      await page.goBack();
      await page.getByRole('tab', { name: 'Feeds' }).last().click();
      await expect(page.locator('iframe')).toBeVisible();
      found.push(...(await findings(page, 'feed')));

      // Compared with an empty list rather than by length, so a failure prints the findings
      // themselves.
      expect(found).toEqual([]);
    });

    test('Tab stays on the screen shown, with the focus ring in the brand colour', async ({
      page,
      backEnd,
    }) => {
      await pickFirstShopSignedIn(page, backEnd);
      await page.getByRole('tab', { name: 'Orders' }).last().click();
      // Waits for the order lists, so that the first Tab press does not start from the screen
      // being left.
      await expect(page.getByRole('tab', { name: 'History' })).toBeVisible();

      const reached: string[] = [];
      for (let press = 0; press < 30; press += 1) {
        await page.keyboard.press('Tab');
        // Reads everything in one call, so that the name, position and outline all belong to the
        // same element.
        const focused = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return null;
          const box = element.getBoundingClientRect();
          return {
            name: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '',
            // Out of reach: a screen not shown is inert, and hidden from screen readers.
            inert: element.closest('[inert], [aria-hidden="true"]') !== null,
            shown:
              box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth,
            ring: getComputedStyle(element).outlineColor,
            ringStyle: getComputedStyle(element).outlineStyle,
          };
        });
        // Focus on the body or on nothing uses up one of the 30 presses but is not recorded or
        // checked.
        if (!focused) continue;
        reached.push(focused.name);
        expect(focused.inert, `${focused.name} is on a screen not shown`).toBe(false);
        expect(focused.shown, `${focused.name} is out of sight`).toBe(true);
        // An element with no outline still reports an outline colour, so the colour is compared
        // only where an outline style is set.
        if (focused.ringStyle !== 'none') expect(focused.ring).toBe(PRIMARY);
      }
      // Home's own rows (the shop's name, the date range) are never reached from Orders.
      expect(reached).not.toContain(FIRST_SHOP);
      // Keeps the test from passing on nothing: had Tab reached no element, the checks in the loop
      // and the one above would all hold.
      expect(reached.some((label) => /History/.test(label))).toBe(true);
    });

    test('the tabs are named by their labels alone, the count of new orders first', async ({
      page,
      backEnd,
    }) => {
      await pickFirstShopSignedIn(page, backEnd);
      // Located by address rather than by name, since the name is what is being tested.
      const tab = (path: string) => page.locator(`[role="tab"][href="/${path}"]`);
      await expect(tab('HomeTab')).toHaveAccessibleName('Home');
      await expect(tab('FeedTab')).toHaveAccessibleName('Feeds');
      await expect(tab('MeTab')).toHaveAccessibleName('Me');
      // The seed's new orders wait on the first shop; the badge shows how many.
      const badge = page.getByTestId('new-order-badge').first();
      // This check retries until the badge holds digits, whereas innerText below reads just once.
      // With 3 in the badge the expected name is "3 Orders".
      await expect(badge).toHaveText(/^\d+$/);
      await expect(tab('OrderTab')).toHaveAccessibleName(`${await badge.innerText()} Orders`);
      // The badge above was taken with first(), which would hide a second one; this proves it is
      // the only one on the page.
      await expect(page.getByTestId('new-order-badge')).toHaveCount(1);
    });

    test('a dialog takes the focus, closes on Escape and gives the focus back', async ({
      page,
      backEnd,
    }) => {
      await seedSession(page, await signInOverHttp(backEnd));
      await page.goto('/');
      await page.getByRole('tab', { name: 'Me' }).last().click();
      const row = page.getByRole('button', { name: /Customer Support/ });
      // Focused and opened from the keyboard, so the row is known to hold the focus before the
      // dialog opens and is where it must return.
      await row.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('alert-dialog-card');
      await expect(dialog).toBeVisible();
      await settled(page);
      // Polled because focus may move in after the card becomes visible. contains() is also true
      // for the card itself, so focus on the card or on anything inside it passes.
      await expect
        .poll(() => dialog.evaluate((card) => card.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(row).toBeFocused();
    });
  });
}
