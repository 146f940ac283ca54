import { StyleSheet } from 'react-native';

import { colors, mainGreen, mainPink } from '@/ui/theme';

/** Input rows of the login, registration and reset forms. */
export const newInputItemStyle = StyleSheet.create({
  // On a narrow or magnified screen the code button goes under the field instead of off the edge.
  container: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    minWidth: 96,
    fontSize: 15,
    color: colors.text,
    paddingVertical: 0,
    paddingHorizontal: 8,
  },
  extra: { marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 12 },
});

/** Tab header without the dividing line under the tab bar. */
export const newTabsStyle = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 0 },
  tab: { flex: 1, height: 43, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.text },
  activeText: { color: mainGreen },
  underline: {
    position: 'absolute',
    left: '25%',
    right: '25%',
    bottom: 0,
    height: 2,
    backgroundColor: mainGreen,
  },
});

/** A card with a light grey border. */
export const newCardStyle = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 5,
    overflow: 'hidden',
  },
  header: {
    paddingHorizontal: 15,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  body: { paddingHorizontal: 15, paddingVertical: 9 },
});

/** The phone / password / code forms. */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 },
  logo: { width: 85, height: 67, alignSelf: 'center', marginBottom: 30 },
  group: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.fieldGroupBorder,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  icon: { width: 18, height: 18 },
  button: { width: '100%', height: 45, backgroundColor: mainGreen, marginTop: 30 },
  buttonText: { fontSize: 18, color: colors.white },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  link: { fontSize: 14, color: colors.muted },
  linkLeft: { textAlign: 'left' },
  linkRight: { textAlign: 'right' },
  sms: { color: mainPink, fontSize: 14 },
  countdown: { color: colors.muted, fontSize: 13 },
});
