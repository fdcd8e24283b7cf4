/*
 * Draws the client tab page and reports connectivity changes while it is mounted. Mounting
 * registers showConnectivitySnackBar, and the function onConnectivityChanged returns becomes the
 * effect cleanup, so unmounting ends the subscription. The listener sits at module level and reads
 * no props or state, which is why the empty dependency list cannot leave it stale. Both buttons go
 * through MyRouter with the navigation prop and pass no params.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB, Icon } from 'react-native-paper';

import NoLoan from '../../../assets/images/no_loan.svg';
import { onConnectivityChanged, type ConnectivityChange } from '../../platform/network';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { Utils } from '../../widgets/shared/top_toastr';

interface Props {
  navigation?: RouterContext;
}

/**
 * The kind alone picks the branch and the name is only displayed: kind mobile with name cellular
 * gives a green "You are connected to cellular", while kind none ignores the name and gives the
 * red text.
 */
export function showConnectivitySnackBar(change: ConnectivityChange): void {
  if (change.kind === 'none') Utils.showTopSnackBar('You have no internet', AppColors.red);
  else Utils.showTopSnackBar(`You are connected to ${change.name}`, AppColors.green);
}

export function NoCliientView() {
  return (
    <View style={styles.empty} testID="no-client-view">
      <NoLoan width={200} height={160} />
      <Text style={styles.emptyTitle}>Search for existing clients.</Text>
      <Text style={styles.emptyText}>Using the textbox above</Text>
    </View>
  );
}

/** The client tab: a way into the search and into a new client's onboarding; lists nobody itself. */
export function ClientLists({ navigation }: Props) {
  // Each live instance holds its own subscription, even while covered by another screen.
  useEffect(() => onConnectivityChanged(showConnectivitySnackBar), []);

  // The search box is a Pressable around a Text, not an input: nothing can be typed here, and a
  // press opens the page that searches.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Pressable
          testID="client-search-box"
          accessibilityRole="search"
          style={styles.searchBox}
          onPress={() => void MyRouter.pushPage(navigation, 'ClientSearchPages')}
        >
          <Icon source="magnify" size={22} color={AppColors.grey} />
          <Text style={styles.searchText}>Search Existing client</Text>
        </Pressable>
      </Appbar.Header>
      <NoCliientView />
      <FAB
        testID="add-clients"
        icon="plus"
        label="Add Clients"
        color={AppColors.white}
        style={styles.fab}
        onPress={() => void MyRouter.pushPage(navigation, 'AddClient')}
      />
    </View>
  );
}

/** The "Clients" tab page. */
export function ClientList({ navigation }: Props) {
  // Mounting this mounts one ClientLists and so one subscription; a second live instance would
  // show each change twice.
  return <ClientLists navigation={navigation} />;
}

/**
 * The button is positioned absolutely, so it floats over the empty view without shifting the
 * centred text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { backgroundColor: AppColors.white, paddingHorizontal: 12 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  searchText: { marginLeft: 8, fontSize: 15, color: AppColors.grey, fontFamily: NUNITO.regular },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black },
  emptyText: { marginTop: 4, fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.grey },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.buttonBlue },
});
