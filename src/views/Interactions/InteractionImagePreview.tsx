/*
 * Shows one picture, handed over in the route parameters, below a bar with a back button and the
 * file's name. The picture text goes through pictureUri first, so the Image is rendered only for a
 * PNG or JPEG data URI that passes its checks; for anything else the bar stays and the body is
 * empty. The page keeps no state of its own: the parameters and the window width decide what it
 * draws.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { safeBaseName } from '../../util/safeFileName';
import { pictureUri } from './chat_logic';

interface Props {
  navigation?: RouterContext;
  /**
   * Every level is optional, so the page still renders when opened without parameters: pictureUri
   * turns undefined into null.
   */
  route?: { params?: { fileName?: string; picture?: string } };
}

/** One attached picture on a page of its own. */
export function InteractionImagePreview({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const picture = pictureUri(route?.params?.picture);
  // Takes 16 off each side for the centred square: a window 390 wide gives 358.
  const size = width - 32;
  return (
    <View style={styles.page} testID="interaction-image-preview">
      <View style={styles.bar}>
        <IconButton
          testID="image-preview-back"
          accessibilityLabel="Back"
          icon="arrow-left"
          iconColor={AppColors.blue}
          onPress={() => MyRouter.popPage(navigation)}
        />
        <Text style={styles.title} numberOfLines={1}>
          {safeBaseName(route?.params?.fileName)}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        {picture && (
          <Image
            testID="image-preview-picture"
            source={{ uri: picture }}
            resizeMode="contain"
            style={[styles.picture, { width: size, height: size }]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', fontFamily: NUNITO.bold },
  side: { width: 48 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12 },
});
