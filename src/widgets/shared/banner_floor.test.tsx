/*
 * A bottom banner stands on the bottom bar of the page it shows on, whichever
 * page that is now; on a page without a bar it keeps to the screen's edge.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderStack, stackNames } from '../../testing/renderStack';
import { AppColors } from '../../theme/colors';
import { MyRouter } from '../../util/router';
import { BottomNavComponent, DoubleBottomNavComponent } from '../BottomNavComponent';
import { MessageBanner } from './message_banner';

/**
 * Two pages carry a bar and one has none; the button labels differ so that `layOut` can find each
 * bar by its text.
 */
const screens = {
  Terms: () => (
    <View style={{ flex: 1 }}>
      <Text>Terms</Text>
      <DoubleBottomNavComponent leftLabel="Previous" rightLabel="Next" />
    </View>
  ),
  Documents: () => (
    <View style={{ flex: 1 }}>
      <Text>Documents</Text>
      <BottomNavComponent label="Send" />
    </View>
  ),
  Plain: () => <Text>Plain</Text>,
};

/**
 * The test renderer measures nothing, so a bar's height has to be fired by hand; the event climbs
 * from the label to the nearest ancestor with an onLayout handler. Before that the page has no
 * recorded height and its floor reads 0.
 */
const layOut = (label: string, height: number) =>
  act(() => fireEvent(screen.getByText(label), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }));

const show = (message: string, position: 'top' | 'bottom') =>
  act(() => MessageBanner.show(null, { title: 'Error', message, color: AppColors.red, duration: 3000, position }));

/**
 * The later `bottom` wins over the 0 from absoluteFill when the styles are flattened, so this
 * reads the floor itself.
 */
const floor = () => StyleSheet.flatten(screen.getByTestId('banner-bottom-layer').props.style).bottom;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('bottom banners stand on the bar of the page on top, top banners stay at the top', async () => {
  renderStack(screens, 'Terms');
  await layOut('Next', 70);
  show('Unable to create loan', 'bottom');
  show('Connection timed out', 'top');
  expect(floor()).toBe(70);
  const layer = screen.getByTestId('banner-bottom-layer');
  expect(within(layer).getByText('Unable to create loan')).toBeTruthy();
  expect(within(layer).queryByText('Connection timed out')).toBeNull();

  act(() => {
    void MyRouter.pushPage(null, 'Documents');
  });
  await layOut('Send', 64);
  show('Upload failed', 'bottom');
  expect(floor()).toBe(64);
  expect(within(screen.getByTestId('banner-bottom-layer')).getByText('Upload failed')).toBeTruthy();

  act(() => {
    void MyRouter.pushPage(null, 'Plain');
  });
  // Bars on the pages underneath don't count: the lookup goes by the focused route's key, and
  // Plain has no entry.
  expect(floor()).toBe(0);

  act(() => MyRouter.popPage(null));
  act(() => MyRouter.popPage(null));
  expect(stackNames()).toEqual(['Terms']);
  // No second layout is fired after the pops: 70 comes from the entry Terms kept under its own
  // route key while other pages lay over it.
  expect(floor()).toBe(70);
});
