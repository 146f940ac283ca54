import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** The white lists of the account screens: rows inset from the left, thin lines between them. */
export const listStyles = StyleSheet.create({
  list: { backgroundColor: colors.white },
  /** A row of a fixed 48 height (the personal-information lists). */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginLeft: spacing.inset,
    paddingRight: spacing.inset,
  },
  /** The line under a row that another follows. */
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
});
