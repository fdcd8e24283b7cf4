// The widget library's icons, drawn from its icon font only once that font is
// in (it loads after the first screen); until then an empty box of the icon's size.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { lateFontsReady, onLateFontsReady } from '../platform/fonts';

type Props = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

export function PaperIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: Props) {
  const ready = useSyncExternalStore(onLateFontsReady, lateFontsReady);
  if (!ready) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings = { icon: (props: Props) => <PaperIcon {...props} /> };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
