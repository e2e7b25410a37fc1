// The phones take the on-demand screens from onDemandScreens.tsx and the browser from
// onDemandScreens.web.tsx: the two must name the same screens, or one platform would lack one.
// Lint resolves both to the web file, as it picks one platform; jest takes the phone's for the first.
// eslint-disable-next-line import/no-duplicates
import * as phone from './onDemandScreens';
// eslint-disable-next-line import/no-duplicates
import * as web from './onDemandScreens.web';
import { appScreens } from './screens';

describe('the screens fetched on demand', () => {
  it('are the same on the phones and in the browser', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('are each drawn by the navigators, as the same component on the phones', () => {
    for (const [name, screen] of Object.entries(phone)) {
      expect(appScreens[name as keyof typeof appScreens]).toBe(screen);
    }
  });
});
