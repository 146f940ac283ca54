import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

/** Rows of the card forms: a label at the left, a value or a field at the right. */
export const cardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  listHead: {
    fontSize: fontSizes.footnote,
    color: colors.mutedText,
    paddingHorizontal: spacing.page,
    paddingTop: spacing.page,
    paddingBottom: spacing.s,
  },
  list: { backgroundColor: colors.surface },
  // On a narrow or magnified screen the field goes under its label, the code button under the field.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.page,
  },
  label: { width: 80, fontSize: fontSizes.bodyLarge, color: colors.text },
  value: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.secondaryText },
  input: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: 0,
    paddingHorizontal: 0,
    minWidth: 96,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: spacing.page,
  },
  buttonWrap: { paddingHorizontal: spacing.page, marginTop: spacing.xxl },
  button: { width: '100%', height: 45 },
  buttonText: { fontSize: fontSizes.subtitle },
});
