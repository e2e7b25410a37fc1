// The merchant news feed that the app's Feed tab opens, and the merchant sign-up page.

import { escapeHtml, page } from './layout';

/**
 * The page shows these in array order, so the newest belongs at the top. `date` is fixed wording,
 * not worked out from a clock. All three fields are plain text: `newsPage` escapes them, so a tag
 * written here would appear as letters.
 */
const stories = [
  {
    title: 'Ramadan bazaar week: 20% off delivery fees',
    date: '2 days ago',
    text: 'From Monday, customers ordering from shops in the Klang Valley pay 20% less for delivery. The discount is paid by Veltrin and does not lower your takings.',
  },
  {
    title: 'Payouts now every Tuesday and Friday',
    date: 'Last week',
    text: 'Your sales are paid into your bank account twice a week. Check the Sales dashboard for the figures of any date range.',
  },
  {
    title: 'Tip: mark sold-out dishes in the Menu',
    date: '3 weeks ago',
    text: 'Switch a product off in the Menu when it runs out, and back on when it is ready again. Customers will not be able to order it meanwhile.',
  },
];

export function newsPage(): string {
  const articles = stories
    .map(
      (story) => `<article>
  <h2>${escapeHtml(story.title)}</h2>
  <p class="muted">${escapeHtml(story.date)}</p>
  <p>${escapeHtml(story.text)}</p>
</article>`,
    )
    .join('\n');
  // No header of its own: the app's Feed tab, which shows this page, has its title bar above it.
  return page('Veltrin news', `<main>\n${articles}\n</main>`);
}

export interface Application {
  name: string;
  phone: string;
  shop: string;
}

/**
 * Covers three states of one page. With `done` it gives the thank-you text and ignores `problem`;
 * with only `problem` it gives the form with that message in red above it; with neither it gives
 * the bare form.
 */
export function applyPage(done?: Application, problem?: string): string {
  if (done) {
    return page(
      'Sell on Veltrin',
      `<header>Sell on Veltrin</header>
<main><section>
  <h2>Thank you, ${escapeHtml(done.name)}!</h2>
  <p>We have your application for <strong>${escapeHtml(done.shop)}</strong>. Our team will call you at ${escapeHtml(done.phone)} within two working days.</p>
</section></main>`,
    );
  }
  // The inputs' names match the members of `Application`, so renaming one means renaming the other
  // and whatever reads the posted form. `required` and `maxlength` act in the browser, before the
  // form is sent.
  return page(
    'Sell on Veltrin',
    `<header>Sell on Veltrin</header>
<main><section>
  <h2>Open your shop on Veltrin</h2>
  <p class="muted">Tell us about your shop and we will get you set up.</p>
  ${problem ? `<p style="color:#c62828">${escapeHtml(problem)}</p>` : ''}
  <form method="post" action="/apply">
    <label for="name">Your name</label>
    <input id="name" name="name" required maxlength="60">
    <label for="phone">Mobile number</label>
    <input id="phone" name="phone" required maxlength="15" inputmode="tel" placeholder="0123456789">
    <label for="shop">Shop name</label>
    <input id="shop" name="shop" required maxlength="80">
    <button type="submit">Apply</button>
  </form>
</section></main>`,
  );
}
