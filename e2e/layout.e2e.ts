// How the bars and sheets lie at phone and laptop size: the tab bar and the headers keep to the
// content's column on a laptop, the date sheet's dim covers the whole window (the tab bar
// too), the menu's row lines run under the switches, and the feed has one header.
import { SIZES, settled } from './axe';
import { expect, test, type Page } from './fixtures';
import { pickFirstShopSignedIn } from './journeys';

/** The readable column of the screens' content: at most 600 wide, centred. */
function column(width: number) {
  const inner = Math.min(width, 600);
  return { left: (width - inner) / 2, right: (width + inner) / 2 };
}

/** Whether a box lies within the column, give or take a pixel. */
function inColumn(box: { x: number; width: number } | null, width: number) {
  const { left, right } = column(width);
  return box !== null && box.x >= left - 1 && box.x + box.width <= right + 1;
}

/** Whether the topmost element at each point lies inside one of the elements named by test id. */
async function coveredBy(page: Page, points: { x: number; y: number }[], testIds: string[]) {
  return page.evaluate(
    ({ points, testIds }) =>
      points.map(({ x, y }) => {
        const top = document.elementFromPoint(x, y);
        return testIds.some((id) => top?.closest(`[data-testid="${id}"]`) != null);
      }),
    { points, testIds },
  );
}

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('the date sheet dims the whole window, the tab bar too', async ({ page, backEnd }) => {
      await pickFirstShopSignedIn(page, backEnd);
      const tab = (await page.getByRole('tab', { name: /Home$/ }).boundingBox())!;
      await page.getByTestId('pick-start-date').click();
      await expect(page.getByTestId('date-sheet')).toBeVisible();
      await settled(page);
      const y = tab.y + tab.height / 2;
      const points = [4, viewport.width / 2, viewport.width - 4].map((x) => ({ x, y }));
      expect(await coveredBy(page, points, ['date-sheet-backdrop', 'date-sheet'])).toEqual([
        true,
        true,
        true,
      ]);
    });

    test("the tab bar's tabs and the headers' back arrows stand over the content's column", async ({
      page,
      backEnd,
    }) => {
      await pickFirstShopSignedIn(page, backEnd);
      for (const tab of ['Home', 'Orders', 'Feeds', 'Me']) {
        const box = await page.getByRole('tab', { name: new RegExp(`${tab}$`) }).boundingBox();
        expect(inColumn(box, viewport.width), `${tab} tab`).toBe(true);
      }
      // The menu's header has a back arrow, at the column's left edge.
      await page.getByText('Manage Shop', { exact: true }).click();
      await expect(page.getByRole('switch', { name: 'Shop Status' })).toBeVisible();
      const menuBack = page
        .getByRole('link', { name: /, back$/ })
        .filter({ visible: true })
        .last();
      await expect(menuBack).toBeVisible();
      expect(inColumn(await menuBack.boundingBox(), viewport.width), 'menu back').toBe(true);
    });

    test("the menu's row lines run under the switches", async ({ page, backEnd }) => {
      await pickFirstShopSignedIn(page, backEnd);
      await page.getByText('Manage Shop', { exact: true }).click();
      const row = page.getByTestId(/^product-(?!switch|details)/).first();
      await expect(row).toBeVisible();
      const reach = await row.evaluate((node) => {
        const lined = [node, ...Array.from(node.querySelectorAll('*'))].filter(
          (element) => parseFloat(getComputedStyle(element).borderBottomWidth) > 0,
        );
        const switchBox = node.querySelector('[role="switch"]')!.getBoundingClientRect();
        return {
          lines: lined.length,
          lineRight: Math.max(...lined.map((element) => element.getBoundingClientRect().right)),
          switchRight: switchBox.right,
        };
      });
      expect(reach.lines).toBeGreaterThan(0);
      expect(reach.lineRight).toBeGreaterThan(reach.switchRight);
    });

    test("the feed has one header, the app's, with the back arrow of every header", async ({
      page,
      backEnd,
    }) => {
      await pickFirstShopSignedIn(page, backEnd);
      await page.getByRole('tab', { name: /Feeds$/ }).click();
      const frame = page.frameLocator('iframe');
      await expect(frame.locator('article').first()).toBeVisible();
      await expect(frame.locator('header')).toHaveCount(0);
      // The arrow is the one the stack headers draw, not a chevron.
      const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
      await expect(back).toContainText('\ue5c4');
    });
  });
}
