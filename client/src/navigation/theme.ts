import { StyleSheet } from 'react-native';

export const mainGreen = '#06C1AE';
export const mainPink = '#F5475F';
export const mainGrayColor = '#ccc';

export const atoms = StyleSheet.create({
  flexRowBet: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  contentPadding: { paddingHorizontal: 14 },
  bgf: { backgroundColor: '#fff' },
  mainPink: { color: mainPink },
  mainGray: { color: mainGrayColor },
});

/** The search pill of the home header. */
export const searchMain = StyleSheet.create({
  sContainer: { height: 32 },
  sMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 13,
    paddingLeft: 12,
  },
  sImg: { width: 14, height: 14, marginRight: 4 },
  sTxt: { color: mainGrayColor },
});
