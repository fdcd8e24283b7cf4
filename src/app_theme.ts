/*
 * Holds an accent colour and a small text style for other modules to import.
 */
import type { TextStyle } from 'react-native';

export const MyTheme = {
  kAccentColor: '#077DBB',
  bodyTextTime: { fontSize: 11, fontWeight: '200', letterSpacing: 1, color: '#AEABC9' } as TextStyle,
};
