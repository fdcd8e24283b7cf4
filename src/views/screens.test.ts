import { screens } from './screens';
import { screens as webScreens } from './screens.web';

test('the web build registers the same screens as the phones', () => {
  expect(Object.keys(webScreens).sort()).toEqual(Object.keys(screens).sort());
});
