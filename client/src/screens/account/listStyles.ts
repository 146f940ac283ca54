import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** The white lists of the account screens: rows inset from the left, thin lines between them. */
export const listStyles = StyleSheet.create({
  list: { backgroundColor: colors.surface },
  /** A row 48 high (the personal-information lists), taller when its text grows. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginLeft: spacing.inset,
    paddingRight: spacing.inset,
  },
  /** The line under a row that another follows. */
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
});
