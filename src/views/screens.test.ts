/* eslint-disable import/no-duplicates -- the lint resolver prefers .web files, so it takes both registries for one module */
import { LoginScreen } from './Login/LoginScreen';
import { screens } from './screens';
import { screens as webScreens } from './screens.web';

test('the web build registers the same screens as the phones, the sign-in screens with the app code', () => {
  expect(screens.LoginScreen).toBe(LoginScreen);
  expect(webScreens.LoginScreen).toBe(LoginScreen);
  expect(webScreens.MainScreen).not.toBe(screens.MainScreen);
  expect(Object.keys(webScreens).sort()).toEqual(Object.keys(screens).sort());
});
