import type { TextStyle } from 'react-native';

/** The one-column wheel of the picker popups: as wide as the panel. */
export const wheelStyle: TextStyle = { width: '100%' };
