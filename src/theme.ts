// Colours and shared styles. Named colours follow the Material palette.
import type { TextStyle } from 'react-native';

export const colors = {
  white: '#FFFFFF',
  blue: '#2196F3',
  purpleAccent: '#E040FB',
  yellowAccent: '#FFFF00',
  yellow: '#FFEB3B',
  red: '#F44336',
  purple: '#9C27B0',
  green: '#4CAF50',
  darkGrey: '#616161',
  lightGreyPanel: '#EEEEEE',
  veryLightGrey: '#EEEEEE',
  blueGreyDark: '#37474F',
  loadingGrey: 'rgb(224, 224, 224)',
  text: '#000000DE',
  amber: '#FFC107',
  // Dark enough for white text and for text on white (4.5:1 and more).
  blueDark: '#1565C0',
  redDark: '#C62828',
} as const;

/** The title bars' diagonal gradient: blue at the top left to purple accent at the bottom right. */
export const titleGradient = {
  colors: [colors.blue, colors.purpleAccent] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

export const homeTitleStyle: TextStyle = {
  color: colors.white,
  fontSize: 21,
  fontWeight: '700',
  letterSpacing: 1.2,
};

export const webPageTitleStyle: TextStyle = {
  color: colors.white,
  fontSize: 22,
  fontWeight: '700',
  letterSpacing: 1.2,
};
