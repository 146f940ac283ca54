import { StyleSheet } from 'react-native';

/** Rows of the card forms: a label at the left, a value or a field at the right. */
export const cardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  listHead: {
    fontSize: 13,
    color: '#888',
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 6,
  },
  list: { backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 14 },
  label: { width: 80, fontSize: 15, color: '#333' },
  value: { flex: 1, fontSize: 15, color: '#666' },
  input: {
    flex: 1,
    fontSize: 15,
    color: '#333',
    paddingVertical: 0,
    paddingHorizontal: 0,
    minWidth: 0,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginLeft: 14 },
  buttonWrap: { paddingHorizontal: 14, marginTop: 30 },
  button: { width: '100%', height: 45 },
  buttonText: { fontSize: 17 },
});
