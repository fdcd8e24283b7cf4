/*
 * Draws the menu tab: a title bar above a scrolling list of rows, each of which pushes one screen
 * by name through the router.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';

/**
 * Called as a plain function, not used as a component, so it must not use hooks. The title doubles
 * as key and test id ("menu-Draft"), so renaming a row changes its id as well.
 */
function menuItemList(title: string, icon: ReactNode, onTap: () => void) {
  return (
    <View key={title}>
      <Pressable testID={`menu-${title}`} accessibilityRole="button" onPress={onTap} style={styles.row}>
        {icon}
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons name="arrow-forward-ios" size={18} color={AppColors.black} />
      </Pressable>
      <View style={{ height: 3 }} />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The main screen passes its own navigation in, so a chosen page opens over the main screen and a
 * plain back returns to this tab.
 */
export function MenuIndex({ navigation }: { navigation?: RouterContext }) {
  // Returns a handler instead of pushing: open('DraftOverview') runs during render, and the push
  // waits for the tap.
  const open = (name: string) => () => void MyRouter.pushPage(navigation, name);
  return (
    <View style={styles.page} testID="menu-index">
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle}>Menu</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {menuItemList('Draft', <Feather name="file-text" size={25} color={AppColors.black} />, open('DraftOverview'))}
        {menuItemList('Referrals', <MaterialIcons name="share" size={25} color={AppColors.black} />, open('ReferralIndex'))}
        {menuItemList(
          'IT Help Desk',
          <Feather name="headphones" size={25} color={AppColors.black} />,
          open('ItHelpDeskLists'),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The title's flex: 1 takes the free width and so holds the arrow at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  appBarTitle: { fontSize: 21, fontWeight: 'bold', color: AppColors.titleBlue, fontFamily: NUNITO.bold },
  list: { paddingHorizontal: 10, paddingVertical: 25, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1, marginLeft: 16, fontSize: 18, fontWeight: '500', color: AppColors.titleBlue, fontFamily: NUNITO.medium },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
});
