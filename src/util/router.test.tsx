/*
 * Drives the router over a rendered stack of small text pages and checks which routes remain,
 * which page is drawn, and whether banners and dialogs follow, close or are refused. Steps run
 * inside `act`, so their state changes are applied before the assertions. A null context skips the
 * check on who is asking; the late-answer cases pass a page's own navigation object to bring that
 * check into play.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames } from '../testing/renderStack';
import { AppColors } from '../theme/colors';
import { ServerErrorScreen } from '../widgets/server_error_screen';
import { MessageBanner } from '../widgets/shared/message_banner';
import { showAlertDialog } from './dialogs';
import { MyRouter, navigationRef, useBackHandler } from './router';
import { goBack } from '../widgets/go_backWidget';
import { showExpiredSession } from '../view_models/gateway';

/**
 * The drawn text carries the given name, so finding `page B` on screen proves which page is on
 * top, apart from what the route list says.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
const screens = { A: page('A'), B: page('B'), LoginScreen: page('Login'), ServerErrorScreen };

/**
 * Lasts 3000 ms; the tests allow about 1100 ms more before they expect it to be gone.
 */
const banner = () =>
  MessageBanner.show(null, { title: 'Login Expired', message: 'Please Login Again', color: AppColors.red, duration: 3000, position: 'top' });

// Banner durations and the router's own 1000 ms fallback timers run on this clock, so the tests
// move time themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('router with banners on top', () => {
  const bannerShown = () => screen.queryByText('Login Expired') !== null;

  // Each row holds a step, the stack it must leave when started from A, B, and the text then
  // drawn.
  test.each([
    ['popPage', () => MyRouter.popPage(null), ['A'], 'page A'],
    ['pushPageReplacement', () => MyRouter.pushPageReplacement(null, 'LoginScreen', { title: 'Loan Management' }), ['A', 'LoginScreen'], 'page Login'],
    ['resetTo', () => MyRouter.resetTo(null, 'LoginScreen', { title: 'Loan Management' }), ['LoginScreen'], 'page Login'],
  ] as const)('%s acts on the page under a banner, and the banner stays seen on the new top', async (_n, step, stack, shown) => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    // The banner is shown on B in the same `act` as the step, so it is already registered when the
    // step collects the banners to carry along.
    act(() => {
      banner();
      step();
    });
    expect(stackNames()).toEqual(stack);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(bannerShown()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(bannerShown()).toBe(true);
    // This makes 4100 ms in all, past the 3000 ms duration, so a carried banner still ends.
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(bannerShown()).toBe(false);
  });

  // The list of carried banners is empty here, and the resulting stacks must equal those of the
  // cases above.
  test.each([
    ['popPage', () => MyRouter.popPage(null), ['A']],
    ['pushPageReplacement', () => MyRouter.pushPageReplacement(null, 'LoginScreen'), ['A', 'LoginScreen']],
    ['resetTo', () => MyRouter.resetTo(null, 'LoginScreen'), ['LoginScreen']],
  ] as const)('without a banner %s moves the same way', (_n, step, stack) => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => step());
    expect(stackNames()).toEqual(stack);
  });

  // With `dropBanners` the router does not look for a dialog to act on first. A plain `popPage`
  // would close only the dialog here and leave the stack at A, B.
  test.each([
    ['popPage', () => MyRouter.popPage(null, { dropBanners: true }), ['A'], 'page A'],
    ['pushPageReplacement', () => MyRouter.pushPageReplacement(null, 'LoginScreen', undefined, { dropBanners: true }), ['A', 'LoginScreen'], 'page Login'],
  ] as const)('%s with dropBanners leaves the page under a dialog, and its banner and dialog go with it', async (_n, step, stack, shown) => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    let closed = false;
    act(() => {
      banner();
      void showAlertDialog(null, { title: 'Notice', content: 'Copied' }).then(() => (closed = true));
    });
    act(() => step());
    // Gives the promise callback that sets `closed` a turn to run before the flag is read.
    await act(() => Promise.resolve());
    expect(stackNames()).toEqual(stack);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(closed).toBe(true);
    expect(screen.queryByText('Copied')).toBeNull();
    // 1100 ms is well short of the banner's 3000, so it is gone because the step closed it and not
    // because its time ran out.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(bannerShown()).toBe(false);
  });

  test('the system back closes the banner first, then the page', async () => {
    const handlers: ((e: never) => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => undefined };
    });
    function BackAware() {
      // The callback is a new function on every render, so the hook registers again each time and
      // the newest handler is the current one.
      useBackHandler(() => {
        MyRouter.popPage(null);
        return true;
      });
      return <Text>page B</Text>;
    }
    renderStack({ ...screens, B: BackAware }, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => banner());
    // Calls the last handler registered, which belongs to the latest render of B.
    const back = () => act(() => void handlers[handlers.length - 1](undefined as never));
    back();
    expect(stackNames()).toEqual(['A', 'B']);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(bannerShown()).toBe(false);
    // No entry sits on the page any more, so the hook falls through to B's own callback, which
    // pops the page.
    back();
    expect(stackNames()).toEqual(['A']);
    spy.mockRestore();
  });

  test('a banner covered by a newer page still ends on time and the newer page stays', async () => {
    renderStack(screens, 'A');
    act(() => banner());
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    // Opening a page is a plain push that carries no banners. The banner stays anchored to A and
    // is not drawn while B is on top.
    expect(screen.queryByText('Login Expired')).toBeNull();
    // The banner's whole duration passes while it is covered; returning to A must not start it
    // afresh.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => MyRouter.popPage(null));
    expect(stackNames()).toEqual(['A']);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.queryByText('Login Expired')).toBeNull();
  });

  test('a dialog under a banner is still what popPage closes', async () => {
    renderStack(screens, 'A');
    let closed = false;
    act(() => void showAlertDialog(null, { title: 'Notice', content: 'Copied' }).then(() => (closed = true)));
    act(() => banner());
    // `popPage` looks for the newest dialog or sheet and passes over banners, so the banner shown
    // last does not shield the dialog. A is the only page and stays.
    act(() => MyRouter.popPage(null));
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(bannerShown()).toBe(true);
    expect(stackNames()).toEqual(['A']);
  });

  test('popPage closes an alert dialog first; its button closes it too', async () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    let closed = false;
    act(() => void showAlertDialog(null, { title: 'Notice', content: 'Client is pending' }).then(() => (closed = true)));
    expect(screen.getByText('Client is pending')).toBeTruthy();
    // The first pop is spent on the dialog, so B remains; a second one would be needed to close
    // the page.
    act(() => MyRouter.popPage(null));
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(stackNames()).toEqual(['A', 'B']);
    act(() => void showAlertDialog(null, { title: 'Notice', content: 'Again' }));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Again')).toBeNull();
    expect(stackNames()).toEqual(['A', 'B']);
  });
});

describe('server error page', () => {
  test('"Go Back" closes the error page and the page that opened it', () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => {
      void MyRouter.pushPage(null, 'ServerErrorScreen');
    });
    expect(screen.getByText("It's not you, something broke from our end")).toBeTruthy();
    // The stack is A, B, ServerErrorScreen at this point, and the button has to close two pages to
    // reach A.
    fireEvent.press(screen.getByText('Go Back'));
    expect(stackNames()).toEqual(['A']);
  });

  test('the app bar arrow closes only the error page', () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => {
      void MyRouter.pushPage(null, 'ServerErrorScreen');
    });
    // Same starting stack as above, but one page closes and B is shown again.
    fireEvent.press(screen.getByTestId('server-error-back'));
    expect(stackNames()).toEqual(['A', 'B']);
  });
});

describe('one main screen', () => {
  const hub = { ...screens, MainScreen: page('Main'), SingleCustomerScreen: page('Hub') };

  test('six hub round trips and "Go To Dashboard" leave one main screen', () => {
    renderStack(hub, 'MainScreen');
    for (let i = 0; i < 6; i++) {
      act(() => {
        void MyRouter.pushPage(null, 'SingleCustomerScreen');
      });
      act(() => {
        // A main screen is already on the stack, so this returns to it and closes the hub above
        // it. If each call added a page, six rounds would end with 13 routes instead of one.
        void MyRouter.pushPage(null, 'MainScreen', {});
      });
    }
    expect(stackNames()).toEqual(['MainScreen']);
    act(() => {
      void MyRouter.pushPage(null, 'SingleCustomerScreen');
    });
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    // Both pages above the main screen must go in one step, from MainScreen, SingleCustomerScreen,
    // B to MainScreen alone.
    act(() => goBack(null, 'go_home'));
    expect(stackNames()).toEqual(['MainScreen']);
  });

  test('without a main screen on the stack it opens as usual', () => {
    renderStack(hub, 'A');
    // With no main screen to return to, the router takes the ordinary replacement path and A gives
    // way to it.
    act(() => MyRouter.pushPageReplacement(null, 'MainScreen', {}));
    expect(stackNames()).toEqual(['MainScreen']);
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    expect(stackNames()).toEqual(['MainScreen', 'B']);
  });
});

describe('answers that come after their screen was left', () => {
  // Each page keeps the navigation object it was given, as screens pass it to the router.
  const navs: Record<string, unknown> = {};
  const keeping = (name: string) =>
    function Page({ navigation }: { navigation: unknown }) {
      // Stored while rendering, so the object can still be used after its page has closed, as a
      // pending request's callback would do.
      navs[name] = navigation;
      return <Text>{`page ${name}`}</Text>;
    };
  const kept = { A: keeping('A'), B: keeping('B'), C: keeping('C'), LoginScreen: keeping('Login') };
  // Collects the message of every banner on screen, so an empty list means that none is drawn.
  const drawn = () => screen.queryAllByTestId('message-banner-message').map((t) => String(t.props.children));
  const say = (ctx: unknown, message: string) =>
    MessageBanner.show(ctx, { title: 'Success', message, color: AppColors.green, duration: 3000, position: 'top' });
  const open = (name: string) =>
    act(() => {
      void MyRouter.pushPage(null, name);
    });

  // Returns the navigation object of a page already closed. Going back through `navigationRef`
  // bypasses the router, so no landing page is recorded for B and `speaksForTop` turns its later
  // requests down.
  function leftB() {
    renderStack(kept, 'A');
    open('B');
    // The agent's back, not a step of B's own.
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['A']);
    return navs.B;
  }

  test.each([
    ['pushPage', (b: unknown) => void MyRouter.pushPage(b, 'C')],
    ['pushPageReplacement', (b: unknown) => MyRouter.pushPageReplacement(b, 'C')],
    ['pushPageReplacement dropping banners', (b: unknown) => MyRouter.pushPageReplacement(b, 'C', undefined, { dropBanners: true })],
    ['popPage', (b: unknown) => MyRouter.popPage(b)],
    ['resetTo', (b: unknown) => MyRouter.resetTo(b, 'LoginScreen')],
    ['a banner', (b: unknown) => say(b, 'Ticket raised')],
    ['a dialog', (b: unknown) => void showAlertDialog(b, { title: 'Notice', content: 'Ticket raised' })],
  ])('%s asked by a left screen changes nothing on the page on top', (_n, late) => {
    const b = leftB();
    act(() => late(b));
    expect(stackNames()).toEqual(['A']);
    expect(screen.getByText('page A')).toBeTruthy();
    expect(drawn()).toEqual([]);
    expect(screen.queryByText('Ticket raised')).toBeNull();
  });

  // Here the step is asked with B's own object, so the router records the page it landed on: C
  // after a replacement or a push, A after a close. A banner asked by B is accepted while that
  // page stays on top.
  test.each([
    ['replaced itself', (b: unknown) => MyRouter.pushPageReplacement(b, 'C'), ['A', 'C']],
    ['replaced itself, dropping its banners', (b: unknown) => MyRouter.pushPageReplacement(b, 'C', undefined, { dropBanners: true }), ['A', 'C']],
    ['closed itself', (b: unknown) => MyRouter.popPage(b, { dropBanners: true }), ['A']],
    ['opened a page', (b: unknown) => void MyRouter.pushPage(b, 'C'), ['A', 'B', 'C']],
  ])('a screen that %s still speaks on the page it landed on, until the agent moves on', async (_n, own, stack) => {
    renderStack(kept, 'A');
    open('B');
    const b = navs.B;
    act(() => own(b));
    act(() => say(b, 'Ticket raised'));
    expect(stackNames()).toEqual(stack);
    expect(drawn()).toEqual(['Ticket raised']);
    // Null as context leaves B's recorded landing page unchanged, so it no longer matches the page
    // on top.
    act(() => {
      void MyRouter.pushPage(null, 'LoginScreen');
    });
    // Lets the first banner run out, so anything drawn afterwards could only come from the late
    // request.
    await act(() => jest.advanceTimersByTimeAsync(4100));
    act(() => say(b, 'Too late'));
    expect(drawn()).toEqual([]);
    expect(stackNames().at(-1)).toBe('LoginScreen');
  });

  // B has been left in both rows; the first passes its old navigation object, the second passes
  // nothing. Ordinary steps asked with that object are dropped, so the end of a session must not
  // depend on which screen reports it.
  test.each([
    ['a left screen', (b: unknown) => b],
    ['no screen', () => undefined],
  ])('the end of a session asked from %s still leads to sign-in alone with its banner', (_n, from) => {
    const b = leftB();
    act(() => showExpiredSession(from(b)));
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(drawn()).toEqual(['Please Login Again']);
  });
});
