import type { TextStyle } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

/** On the web the wheel is the browser's drop-down list: it gets the look of a form field. */
export const wheelStyle: TextStyle = {
  height: 44,
  marginHorizontal: spacing.inset,
  marginTop: spacing.l,
  marginBottom: spacing.block,
  paddingHorizontal: spacing.m,
  fontSize: fontSizes.lead,
  color: colors.text,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 6,
  backgroundColor: colors.surface,
};
