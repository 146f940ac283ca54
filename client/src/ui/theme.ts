import { StyleSheet } from 'react-native';

// The app's look by name: the palette, the colours by role, the type scale, the spacing steps and the
// shared style atoms. Screens and widgets take their colours, sizes and spacings from here; a colour
// literal in a screen is for a picture only.

/**
 * The palette: every colour of the app's look, named by what it is. Greys are named by their hex
 * digits (`grayE5` is `#e5e5e5`), translucent colours by their opacity in per cent. Screens and
 * widgets take the roles below; a palette colour directly only for a one-off part of a picture-like
 * widget (a step header, a card's rule), never for text or a page.
 */
export const palette = {
  green: '#06C1AE',
  greenLight: '#1fd3bf',
  greenDark: '#05a896',
  teal: '#2FCBC3',
  /** The teal, darkened to 4.5:1 on white. */
  tealDark: '#0f7f79',
  pink: '#F5475F',
  pinkPale: '#FDE3E7',
  /** A red dark enough for 4.5:1 text on `pinkPale`. */
  red: '#c41d3a',
  crimson: '#c8102e',
  blue: '#3B8CF2',
  aqua: '#4fd8c9',
  brown: '#8b5a2b',
  amber: '#a85600',
  cream: '#fff4e5',
  creamLight: '#fff8f0',
  white: '#fff',
  black: '#000',
  gray1A: '#1a1a1a',
  gray33: '#333',
  gray55: '#555',
  gray66: '#666',
  gray6B: '#6b6b6b',
  gray75: '#757575',
  grayC8: '#C8C8C8',
  grayCB: '#CBCBCB',
  grayCC: '#ccc',
  grayD8: 'rgb(216, 216, 216)',
  grayDD: '#ddd',
  grayE0: '#e0e0e0',
  grayE2: '#e2e2e2',
  grayE5: '#e5e5e5',
  grayE8: '#e8e8e8',
  grayEB: '#ebebeb',
  grayEE: '#eee',
  grayF0: '#f0f0f0',
  grayF2: '#f2f2f2',
  grayF4: '#f4f4f4',
  grayF5: '#f5f5f5',
  grayF7: '#f7f7f7',
  black30: 'rgba(0,0,0,0.3)',
  black40: 'rgba(0,0,0,0.4)',
  black60: 'rgba(0,0,0,0.6)',
  black75: 'rgba(0,0,0,0.75)',
  white7: 'rgba(255,255,255,0.07)',
  white45: 'rgba(255,255,255,0.45)',
  white50: 'rgba(255,255,255,0.5)',
  white85: 'rgba(255,255,255,0.85)',
} as const;

/**
 * The colours by role: what screens and widgets use. The text roles meet 4.5:1 on `surface` and
 * on the light page fills, but `faintText`, which is for decoration and disabled states only.
 */
export const colors = {
  /** Header, focused tab, selected states, main buttons. */
  brand: palette.green,
  /** Prices and amounts. */
  price: palette.pink,
  /** Links, the chosen tab of a list, the SMS code button: the main pink beside the green. */
  accent: palette.pink,
  /** Body text. */
  text: palette.gray33,
  /** Text beside the body text: values, headings of lesser rank. */
  secondaryText: palette.gray66,
  /** Lines of details, confirmations and prose (the agreement, a card's lines). */
  detailText: palette.gray55,
  /** Captions, hints, times, empty-state texts. */
  mutedText: palette.gray6B,
  /** Field placeholders, the light secondary texts and row arrows. */
  placeholder: palette.gray75,
  /** Decorative light text (the search pill's), not for reading. */
  faintText: palette.grayCC,
  /** Text on the brand colour and on dark fills. */
  inverseText: palette.white,
  /** Cards, rows, fields: the white of content. */
  surface: palette.white,
  /** Background of most pages. */
  page: palette.grayF5,
  /** A light fill: tags, search fields, chips, pressed buttons. */
  lightFill: palette.grayF2,
  /** Frames of pictures not yet loaded. */
  pictureFill: palette.grayF0,
  /** Borders of fields. */
  border: palette.grayDD,
  /** Separator lines between rows. */
  divider: palette.grayE5,
  /** The lightest separators: product details, the discover feed, popups, bands. */
  hairline: palette.grayEE,
  /** The payment deadline's band and its text. */
  noticeText: palette.amber,
  noticeFill: palette.cream,
  /** Backdrop behind popups and dialogs. */
  backdrop: palette.black40,
  /** The keyboard focus ring (dark enough against white and the brand colour alike). */
  focusRing: palette.gray1A,
} as const;

/**
 * The type scale: the font sizes of the app, smallest first. Texts take a step (or a `Text`
 * preset, ui/Text.tsx), never a number.
 */
export const fontSizes = {
  /** Tab labels, small badges. */
  micro: 10,
  tiny: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  /** The main text of list rows and forms. */
  bodyLarge: 15,
  lead: 16,
  subtitle: 17,
  title: 18,
  headline: 20,
  /** Big figures: the bank card's name, the close glyph, counts and scores, the plan's total. */
  display: 22,
  glyph: 24,
  figure: 26,
  hero: 34,
} as const;

/** The line heights of multi-line texts, smallest first. */
export const lineHeights = {
  xs: 16,
  s: 17,
  sm: 18,
  m: 19,
  ml: 20,
  l: 21,
  xl: 22,
  xxl: 26,
} as const;

/**
 * The device font scale that a text in a box of fixed height (the header, the tab bar, the 45-high
 * buttons, the 40-high list rows the lists jump by) may grow to; other texts follow the device.
 */
export const FIXED_SIZE_FONT_SCALE = 1.5;

/** The spacing steps; `row`, `page` and `inset` are named by their first use. */
export const spacing = {
  /** Between an icon and its text. */
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  /** Vertical padding of list rows. */
  row: 12,
  /** Horizontal padding of page content (`contentPadding`). */
  page: 14,
  /** Left inset of list rows. */
  inset: 15,
  l: 16,
  /** Around a section's block. */
  section: 18,
  xl: 20,
  /** Around a centred message; above a page's main button. */
  block: 24,
  xxl: 30,
} as const;

export const atoms = StyleSheet.create({
  flexRowBet: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  contentPadding: { paddingHorizontal: spacing.page },
  bgf: { backgroundColor: colors.surface },
});

/** The search pill of the home header. */
export const searchMain = StyleSheet.create({
  sContainer: { height: 32 },
  sMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 13,
    paddingLeft: spacing.row,
  },
  sImg: { width: 14, height: 14, marginRight: spacing.xs },
  sTxt: { color: colors.faintText },
});
