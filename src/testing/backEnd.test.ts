/*
 * Starts the back end process directly, without the per-test reset, and checks that a demo sign-in
 * yields a token and a merchant key that a shop request accepts and the request log records.
 */
import { signInOverHttp, startBackEnd, type BackEnd } from './backEnd';

let backEnd: BackEnd;
beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(() => backEnd.close());

it('runs the local back end for the app tests and signs the demo merchant in', async () => {
  const { token, merchantKey } = await signInOverHttp(backEnd);
  expect(merchantKey).toBeTruthy();
  const shops = await backEnd.post(
    'shop/list/merchant',
    { Cursor: '', ParentKey: merchantKey },
    token,
  );
  expect(shops.status).toBe(200);
  expect((await backEnd.requests()).map((request) => request.endpoint)).toContain(
    'shop/list/merchant',
  );
});
