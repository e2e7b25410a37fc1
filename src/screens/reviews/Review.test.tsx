/*
 * Runs the reviews screen against a local back end, comparing what it draws with reviews the test
 * fetched itself. `openReviews` does the shared work: it signs in, collects the expected data,
 * optionally selects a shop and installs a fault, then renders. It also marks how many requests
 * were already logged, so `sent` reports just the screen's own traffic. The last group renders a
 * single review block alone, with no stores.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DialogHandler } from '@/overlays/DialogHandler';
import { AppThemeProvider, pictures } from '@/kit';
import type { Review as ReviewRecord, Shop } from '@/stores/records';
import {
  createTestStores,
  expectWarning,
  renderScreen,
  signInDemo,
  withLocalBackEnd,
  type FaultSpec,
} from '@/testing';
import { Review } from './Review';
import { ReviewItem } from './ReviewItem';

const backEnd = withLocalBackEnd();

/**
 * Posts straight to the back end, bypassing the app's stores, so the expected shops don't depend
 * on the code under test.
 */
async function demoShops(token: string, merchantKey: string): Promise<Shop[]> {
  const { body } = await backEnd.post<{ ListShop: Shop[] }>(
    'shop/list/merchant',
    { ParentKey: merchantKey, Cursor: '' },
    token,
  );
  return body.ListShop;
}

/** Every review of a shop, in the order the server pages them. */
async function reviewsOf(shopKey: string, token: string): Promise<ReviewRecord[]> {
  // Pages by handing each answer's cursor to the next request. A null list or a page under ten
  // ends the loop: 12 reviews take two requests, 10 and then 2, while exactly 10 need a second
  // request to learn that nothing follows.
  const all: ReviewRecord[] = [];
  let cursor = '';
  for (;;) {
    const { body } = await backEnd.post<{ ListReview: ReviewRecord[] | null; Cursor: string }>(
      'review/list',
      { ParentKey: shopKey, Cursor: cursor },
      token,
    );
    if (!body.ListReview) return all;
    all.push(...body.ListReview);
    if (body.ListReview.length < 10) return all;
    cursor = body.Cursor;
  }
}

/** How many requests the back end had received when the screen was opened. */
let requestsBefore = 0;

/** The requests for `endpoint` that the app sent since the screen was opened. */
async function sent(endpoint: string) {
  // The back end's log also holds the sign-in and the helpers' own calls; slicing at the mark
  // drops them before filtering by endpoint.
  return (await backEnd.requests()).slice(requestsBefore).filter((r) => r.endpoint === endpoint);
}

/**
 * Signs the demo merchant in, selects the shop that `choose` picks (fetched as the dashboard
 * does, unless `selectShop` is off) and opens the reviews with the app-wide dialog above them.
 */
async function openReviews(
  choose: (shops: Shop[]) => Shop = (shops) => shops[0],
  { selectShop = true, fault }: { selectShop?: boolean; fault?: FaultSpec } = {},
) {
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  const session = await signInDemo(made.stores, backEnd);
  const shop = choose(await demoShops(session.token, session.merchantKey));
  // Fetched before the fault is installed, because this helper calls `review/list` too and would
  // otherwise meet the delay or the 500 meant for the screen.
  const reviews = await reviewsOf(shop.Key!, session.token);
  if (selectShop) await made.stores.shopStore.getShop(shop.Key!);
  if (fault) await backEnd.fault(fault);
  // Taken last before rendering, so the first request the screen sends falls after the mark.
  requestsBefore = (await backEnd.requests()).length;
  renderScreen(Review, { stores: made.stores, name: 'Review', overlays: <DialogHandler /> });
  return { ...made, ...session, shop, reviews };
}

/** The keys the list holds; it draws only its first rows until it is laid out and scrolled. */
function listedKeys(): string[] {
  // Reads the list's `data` prop instead of the drawn rows, which would miss reviews not yet
  // rendered.
  return (screen.getByTestId('review-list').props.data as ReviewRecord[]).map((r) => r.Key);
}

function block(review: ReviewRecord) {
  return within(screen.getByTestId(`review-${review.Key}`));
}

function pressDialogButton(name: string) {
  // Limits the search to the dialog card, so a button of the same name on the screen behind can't
  // match.
  const card = within(screen.getByTestId('alert-dialog-card'));
  fireEvent.press(card.getByRole('button', { name }));
}

describe('Review', () => {
  it('shows the first ten reviews of the selected shop, then the rest on See More', async () => {
    const { shop, reviews } = await openReviews();
    // Twelve gives one full page of ten and a short one of two, which the paging assertions below
    // rely on.
    expect(reviews.length).toBe(12);

    const first = reviews[0];
    expect(
      await screen.findByText(`${first.AccountFirstName} ${first.AccountLastName}`),
    ).toBeTruthy();
    // Five rows, not ten, since the list may not have drawn the later ones.
    for (const review of reviews.slice(0, 5)) {
      const drawn = block(review);
      expect(drawn.getByText(`${review.AccountFirstName} ${review.AccountLastName}`)).toBeTruthy();
      expect(drawn.getByText(review.Review!)).toBeTruthy();
      expect(drawn.getByLabelText(`${review.Rating} / 5`)).toBeTruthy();
      // Accepts forms such as "an hour ago" or "3 days ago"; the exact wording depends on the day
      // the test runs.
      expect(drawn.getByText(/^(a|an|\d+) (hours?|days?|months?) ago$/)).toBeTruthy();
      expect(drawn.getByTestId('reviewer-photo').props.source).toEqual({
        uri: review.AccountProfileImage,
      });
    }
    expect(listedKeys()).toEqual(reviews.slice(0, 10).map((r) => r.Key));

    fireEvent.press(screen.getByRole('button', { name: 'See More' }));
    await waitFor(() => expect(listedKeys()).toEqual(reviews.map((r) => r.Key)));
    // The second page held two reviews, fewer than ten, so the button goes.
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
    expect((await sent('review/list')).map((r) => r.body.ParentKey)).toEqual([shop.Key, shop.Key]);
  });

  it('draws a review’s photos resized and cropped, in order, and no row without photos', async () => {
    const { reviews } = await openReviews();
    const firstPage = reviews.slice(0, 10);
    // Picks the review with the most photos, counting null as zero; on a tie the earlier one
    // stays.
    const withPhotos = firstPage.reduce((most, r) =>
      (r.Images?.length ?? 0) > (most.Images?.length ?? 0) ? r : most,
    );
    const withoutPhotos = firstPage.find((r) => r.Images === null)!;
    expect(withPhotos.Images!.length).toBeGreaterThan(1);
    expect(withoutPhotos).toBeDefined();

    await screen.findByTestId(`review-${withPhotos.Key}`);
    const photos = block(withPhotos).getAllByTestId('review-photo');
    // Comparing whole arrays checks the order as well as the `=s180-c` suffix added to each
    // address.
    expect(photos.map((photo) => photo.props.source)).toEqual(
      withPhotos.Images!.map((address) => ({ uri: `${address}=s180-c` })),
    );
    expect(photos[0].props.style).toMatchObject({ width: 60, height: 60, borderRadius: 0 });
    expect(block(withoutPhotos).queryByTestId('review-photos')).toBeNull();
  });

  it('starts again from the first page on pull-to-refresh', async () => {
    const { reviews } = await openReviews();
    await screen.findByTestId(`review-${reviews[0].Key}`);
    fireEvent.press(screen.getByRole('button', { name: 'See More' }));
    // Waits for all twelve, so that falling back to ten later proves the list was reset.
    await waitFor(() => expect(listedKeys()).toHaveLength(12));

    const refreshControl = screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, in place of a pull gesture; `act` lets the state updates settle.
    await act(async () => {
      refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(listedKeys()).toEqual(reviews.slice(0, 10).map((r) => r.Key)));
    expect(screen.getByRole('button', { name: 'See More' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // An empty cursor means the first page: opening, See More, then the refresh starting over.
    expect((await sent('review/list')).map((r) => r.body.Cursor)).toEqual([
      '',
      expect.any(String),
      '',
    ]);
  });

  it('hides See More after a first page of fewer than ten', async () => {
    const { reviews } = await openReviews((shops) => shops[1]);
    expect(reviews.length).toBeGreaterThan(0);
    expect(reviews.length).toBeLessThan(10);
    await screen.findByTestId(`review-${reviews[0].Key}`);
    expect(listedKeys()).toEqual(reviews.map((r) => r.Key));
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
  });

  it('shows only the picture and No Review Yet while the first page is on its way', async () => {
    const { reviews } = await openReviews(undefined, {
      fault: { endpoint: 'review/list', delayMs: 1500 },
    });
    // The delayed answer keeps the list empty long enough to observe this state.
    expect(await screen.findByText('No Review Yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(await screen.findByTestId(`review-${reviews[0].Key}`)).toBeTruthy();
    expect(screen.queryByText('No Review Yet')).toBeNull();
  });

  it('keeps the empty state after a failed first page', async () => {
    // Declared before opening, because the failing request goes out as soon as the screen mounts.
    expectWarning('api error: Injected fault: review/list answered 500.');
    await openReviews(undefined, { fault: { endpoint: 'review/list', status: 500 } });
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByText('No Review Yet')).toBeTruthy();

    pressDialogButton('Cancel');
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(screen.getByText('No Review Yet')).toBeTruthy();
    // A single entry shows that Cancel closed the dialog without sending the request again.
    expect((await sent('review/list')).map((r) => r.status)).toEqual([500]);
  });

  it('asks for no reviews until a shop is selected, then for that shop’s', async () => {
    const { stores, shop, reviews } = await openReviews(undefined, { selectShop: false });
    expect(await screen.findByText('No Review Yet')).toBeTruthy();
    expect(await sent('review/list')).toEqual([]);

    // Selecting the shop after mounting is what triggers the first load here.
    await act(async () => {
      await stores.shopStore.getShop(shop.Key!);
    });
    expect(await screen.findByTestId(`review-${reviews[0].Key}`)).toBeTruthy();
    // Exactly one request, from the first page, so the late selection doesn't load twice.
    expect((await sent('review/list')).map((r) => r.body)).toEqual([
      { ParentKey: shop.Key, Cursor: '' },
    ]);
  });
});

describe('ReviewItem', () => {
  const review: ReviewRecord = {
    Key: 'rvw-1',
    AccountFirstName: 'Wei Ling',
    AccountLastName: 'Tan',
    AccountProfileImage: '',
    DateTime: '2024-05-01T10:00:00+08:00',
    Rating: 4,
    Review: 'Good food.',
    Images: null,
  };

  it.each([
    ['an empty address', { AccountProfileImage: '' }],
    ['no address at all', { AccountProfileImage: undefined }],
  ])('shows the stand-in face for a reviewer with %s', (_case, fields) => {
    render(
      <AppThemeProvider>
        <ReviewItem review={{ ...review, ...fields }} />
      </AppThemeProvider>,
    );
    // `toBe` demands the bundled picture itself, not a `uri` object with an empty address.
    expect(screen.getByTestId('reviewer-photo').props.source).toBe(
      pictures.empty_user_profile_image,
    );
    expect(screen.getByText('Wei Ling Tan')).toBeTruthy();
  });
});
