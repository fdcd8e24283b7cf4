/** 0xAARRGGBB values of the screens, as CSS colours. */
export const AppColors = {
  buttonBlue: '#077DBB',
  titleBlue: '#205072',
  pageBackground: '#F7F8F9',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  // material design palette
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  blue: '#2196F3',
  blueAccent: '#448AFF',
} as const;
