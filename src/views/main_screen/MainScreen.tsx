/*
 * Shows one of five tab pages above a bottom bar and keeps the user from leaving by back. The
 * chosen index is the only tab state: pressing a bar item sets it, and the page is picked from
 * TABS and mounted under a key made of index and visit. A changed visit number in the route params
 * puts the index back to the dashboard. System back and navigator pops take separate paths, a back
 * handler and a beforeRemove listener, and both can end at the exit dialog.
 */
import React, { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';

import { AppColors } from '../../theme/colors';
import { NUNITO, ThemeConfig } from '../../theme/theme_config';
import { Dialogs } from '../../util/dialogs';
import { MAIN_VISIT, Overlays, useBackHandler, type RouterContext } from '../../util/router';
import { MenuIndex } from '../menu/MenuIndex';
import { tabScreens } from './tab_screens';

/**
 * The icon is a function of the colour so the bar can tint it by choice. The label also serves as
 * React key and as test id ("tab-Clients"), so labels must be unique.
 */
interface Tab {
  label: string;
  icon: (color: string) => ReactNode;
  /** A tab screen of the registry, looked up when shown. */
  screen: keyof typeof tabScreens | ComponentType<any>;
}

/**
 * Order matters beyond looks: index 0 is where a new visit lands and the one tab that is given the
 * staff id, so the dashboard must stay first.
 */
export const TABS: Tab[] = [
  { label: 'Dashboard', icon: (c) => <Feather name="home" size={24} color={c} />, screen: 'HomeContent' },
  { label: 'Clients', icon: (c) => <Feather name="users" size={24} color={c} />, screen: 'ClientList' },
  { label: 'Zelto', icon: (c) => <Feather name="layers" size={24} color={c} />, screen: 'VeskIssuesLists' },
  { label: 'Calculator', icon: (c) => <MaterialIcons name="calculate" size={27} color={c} />, screen: 'RepaymentCalculator' },
  { label: 'Menu', icon: (c) => <Feather name="menu" size={24} color={c} />, screen: MenuIndex },
];

const CHOSEN = AppColors.titleBlue;
const OTHER = AppColors.grey;

interface Props {
  navigation?: RouterContext & { setOptions?: (o: object) => void };
  route?: { key?: string; params?: { staffId?: number; [MAIN_VISIT]?: number } };
}

/**
 * Just the parts of the navigator's beforeRemove event that are read here.
 */
interface RemoveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

export function MainScreen({ navigation, route }: Props) {
  const staffId = route?.params?.staffId;
  const { height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Returning to this main screen opens it as a new one would: on the dashboard, afresh.
  const visit = route?.params?.[MAIN_VISIT];
  const [seenVisit, setSeenVisit] = useState(visit);
  // Setting state while rendering makes React render again at once, before the old tab is drawn
  // for the new visit. Storing the visit ends the loop. With Clients open, a visit going from
  // undefined to 1 changes the page key from "1-0" to "0-1".
  if (visit !== seenVisit) {
    setSeenVisit(visit);
    setIndex(0);
  }

  // The main screen is never left by back or by a swipe.
  useEffect(() => navigation?.setOptions?.({ gestureEnabled: false }), [navigation]);
  // Returning true marks the press as handled, so the system does not close the app.
  const onBack = useCallback(() => {
    Dialogs.showExitDialog(navigation);
    return true;
  }, [navigation]);
  // This screen stays mounted beneath pages pushed over it; the focus flag tells the handler when
  // it is the one in front.
  useBackHandler(onBack, useIsFocused());
  // The browser's back on the web build is a plain pop: it gets the same exit dialog.
  useEffect(() => {
    const nav = navigation as { addListener?: (e: 'beforeRemove', cb: (ev: RemoveEvent) => void) => () => void } | undefined;
    // The returned unsubscribe function becomes the effect's cleanup; without a navigator there is
    // nothing to listen to or clean up.
    return nav?.addListener?.('beforeRemove', (ev) => {
      // Other actions, such as a reset, may still remove the screen, so the app can leave it on
      // purpose.
      if (ev.data.action.type !== 'GO_BACK' && ev.data.action.type !== 'POP') return;
      // Refused before looking at overlays: whichever branch follows, the screen stays on the
      // stack.
      ev.preventDefault();
      // As the system back: a dialog or banner on top closes first.
      const top = Overlays.top();
      if (top) top.close();
      else Dialogs.showExitDialog(navigation);
    });
  }, [navigation]);

  const tab = TABS[index];
  const Page = typeof tab.screen === 'string' ? tabScreens[tab.screen] : tab.screen;
  // The page gets a route built here, not the navigator's own, with a key such as "main-tab-1"
  // when this screen has none. Tabs other than the first receive no params.
  const params = index === 0 ? { staffId } : undefined;

  return (
    <View style={styles.page} testID="main-screen">
      <View style={styles.body}>
        {/* Only the page on screen exists; the key makes each visit start afresh. */}
        <Page
          key={`${index}-${visit ?? 0}`}
          navigation={navigation}
          route={{ key: `${route?.key ?? 'main'}-tab-${index}`, name: typeof tab.screen === 'string' ? tab.screen : 'MenuIndex', params }}
        />
      </View>
      <View style={[styles.bar, { height: 0.1 * height }]} testID="bottom-bar">
        {TABS.map((t, i) => {
          const color = i === index ? CHOSEN : OTHER;
          return (
            <Pressable
              key={t.label}
              testID={`tab-${t.label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === index }}
              onPress={() => setIndex(i)}
              style={styles.tab}
            >
              {t.icon(color)}
              <Text style={[styles.label, { color }, i === index && styles.chosenLabel]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * In the bar, chosenLabel is applied after label, so its size and font win for the selected tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeConfig.lightBG },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: ThemeConfig.lightPrimary,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    elevation: 30,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2, fontFamily: NUNITO.regular },
  chosenLabel: { fontSize: 13, fontWeight: '300', fontFamily: NUNITO.light },
});
