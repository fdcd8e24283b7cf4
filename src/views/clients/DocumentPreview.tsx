import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { DEFAULT_PICTURE_URI, imageUriOf } from './onboarding/document_preview_logic';

export interface DocumentPreviewParams {
  location?: string;
  /** As the caller knows it; the picture is shown whatever it says. */
  type?: string;
  name?: string;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: DocumentPreviewParams };
}

/** One image document full screen, under its name. */
export function DocumentPreview({ navigation, route }: Props) {
  const name = typeof route?.params?.name === 'string' ? route.params.name : '';
  const decoded = imageUriOf(route?.params?.location);
  // A text that is Base64 but no picture only shows as such once the image fails.
  const [failed, setFailed] = useState(false);
  const uri = decoded && !failed ? decoded : DEFAULT_PICTURE_URI;
  return (
    <View style={styles.page} testID="document-preview">
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction testID="document-preview-back" onPress={() => MyRouter.popPage(navigation)} />
        <Appbar.Content title={name} titleStyle={styles.title} style={styles.centred} />
        {/* As wide as the back arrow, so the title sits in the middle. */}
        <View style={styles.balance} />
      </Appbar.Header>
      <View style={styles.body}>
        <Image
          testID="document-preview-image"
          source={{ uri }}
          resizeMode="contain"
          style={styles.image}
          onError={() => setFailed(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.white },
  centred: { alignItems: 'center' },
  balance: { width: 48 },
  title: { fontFamily: NUNITO.bold, fontWeight: 'bold', fontSize: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  image: { width: '100%', height: '100%', borderRadius: 16 },
});
