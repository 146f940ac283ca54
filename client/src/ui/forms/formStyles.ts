import { StyleSheet } from 'react-native';

import { colors, palette, fontSizes, spacing } from '@/ui/theme';

/** Input rows of the login, registration and reset forms. */
export const newInputItemStyle = StyleSheet.create({
  // On a narrow or magnified screen the code button goes under the field instead of off the edge.
  container: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.row,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minWidth: 96,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: 0,
    paddingHorizontal: spacing.sm,
  },
  extra: { marginLeft: spacing.sm },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: spacing.row,
  },
});

/** Tab header without the dividing line under the tab bar. */
export const newTabsStyle = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.surface, borderBottomWidth: 0 },
  tab: { flex: 1, height: 43, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.bodyLarge, color: colors.text },
  activeText: { color: colors.brand },
  underline: {
    position: 'absolute',
    left: '25%',
    right: '25%',
    bottom: 0,
    height: 2,
    backgroundColor: colors.brand,
  },
});

/** A card with a light grey border. */
export const newCardStyle = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: palette.grayEB,
    borderRadius: 5,
    overflow: 'hidden',
  },
  header: {
    paddingHorizontal: spacing.inset,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: palette.grayEB,
  },
  body: { paddingHorizontal: spacing.inset, paddingVertical: 9 },
});

/** The phone / password / code forms. */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xl, paddingTop: 40, paddingBottom: spacing.xxl },
  logo: { width: 85, height: 67, alignSelf: 'center', marginBottom: spacing.xxl },
  group: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.grayE0,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  icon: { width: 18, height: 18 },
  button: { width: '100%', height: 45, backgroundColor: colors.brand, marginTop: spacing.xxl },
  buttonText: { fontSize: fontSizes.title, color: colors.inverseText },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.inset },
  link: { fontSize: fontSizes.body, color: colors.mutedText },
  linkLeft: { textAlign: 'left' },
  linkRight: { textAlign: 'right' },
  sms: { color: colors.accent, fontSize: fontSizes.body },
  countdown: { color: colors.mutedText, fontSize: fontSizes.footnote },
});
