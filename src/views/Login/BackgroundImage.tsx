import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const background = require('../../../assets/images/newBg.png');

export interface BackgroundImageProps {
  children?: ReactNode;
  /** The bottom darkening; the code screen goes without it. */
  gradient?: boolean;
  /** Blur of the picture behind the content. */
  blur?: number;
}

/** The full-screen background of the sign-in, code and PIN screens. */
export function BackgroundImage({ children, gradient = true, blur = 0 }: BackgroundImageProps) {
  return (
    <View style={styles.page}>
      <Image source={background} resizeMode="cover" blurRadius={blur} style={styles.picture} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      {gradient ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
          <Defs>
            <LinearGradient id="bgShade" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor="#000000" stopOpacity={1} />
              <Stop offset="0.5" stopColor="#000000" stopOpacity={0.12} />
              <Stop offset="1" stopColor="#000000" stopOpacity={0.12} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#bgShade)" />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#3593C4', overflow: 'hidden' },
  // Sizes given outright: on the web the picture's own size would win over the edges.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tint: { backgroundColor: 'rgba(53,147,196,0.7)' },
});
