import { StyleSheet } from 'react-native';

// The app's look by name: colours by role, the common spacings and the shared style atoms. Screens
// and widgets take their colours from here; a colour literal in a screen is for a picture only.

export const mainGreen = '#06C1AE';
export const mainPink = '#F5475F';
export const mainGrayColor = '#ccc';

export const colors = {
  /** Header, focused tab, selected states, main buttons. */
  brand: mainGreen,
  /** Prices and amounts. */
  price: mainPink,
  white: '#fff',
  black: '#000',
  /** Body text. */
  text: '#333',
  /** Text beside the body text: values, headings of lesser rank. */
  secondary: '#666',
  /** Hints and notes. */
  note: '#6b6b6b',
  /** Captions, times, empty-state texts (4.5:1 on white and on the light page fills). */
  muted: '#6b6b6b',
  /** Field placeholders, the light secondary texts and row arrows (4.5:1 on white). */
  placeholder: '#757575',
  /** The light gray of `mainGray` and the search pill's text. */
  gray: mainGrayColor,
  /** Background of most pages. */
  page: '#f5f5f5',
  /** Background of the score pages. */
  pageAlt: '#f2f2f2',
  /** A light fill: frames of pictures not yet loaded. */
  fill: '#f0f0f0',
  /** Separator lines between rows. */
  line: '#e5e5e5',
  /** Borders of fields. */
  border: '#ddd',
  /** The hairline above the tab bar. */
  tabBarLine: 'rgb(216, 216, 216)',
  /** Backdrop behind popups and dialogs. */
  backdrop: 'rgba(0,0,0,0.4)',
  // Orders, payment and instalments.
  /** The payment deadline's band and its text. */
  noticeFill: '#fff4e5',
  notice: '#a85600',
  /** Lines of order details and confirmations. */
  detail: '#555',
  /** The small state lines of the order list. */
  caption: '#6b6b6b',
  /** The frame of an order's picture in the list. */
  pictureFrame: '#f4f4f4',
  /** The instalment plan's head. */
  instalment: '#2FCBC3',
  /** The text of the plan's white button: the head's teal, darkened to 4.5:1 on white. */
  instalmentText: '#0f7f79',
  /** The year bands of the instalment plan. */
  band: '#eee',
  // Account screens.
  /** The warm band behind the credit application's notice. */
  noticeBand: '#fff8f0',
  /** The credit application's button while a field is still empty. */
  buttonWaiting: '#CBCBCB',
  /** The "my" page header's gradient, from its light to its dark end around `brand`. */
  brandLight: '#1fd3bf',
  brandDark: '#05a896',
  /** The faint white ring laid over that header. */
  headerGlow: 'rgba(255,255,255,0.07)',
  /** Body text of the agreement. */
  prose: '#555',
  /** The search field's placeholder of the indexed pickers. */
  searchPlaceholder: '#6b6b6b',
  /** Row separators of the indexed pickers. */
  pickerLine: '#e8e8e8',
  /** Borders of the form cards. */
  cardBorder: '#ebebeb',
  /** The frame around the login, registration and reset fields. */
  fieldGroupBorder: '#e0e0e0',
  // The clerk's desk.
  /** The step reached in the acceptance's step header. */
  step: '#3B8CF2',
  /** A step not reached yet. */
  stepIdle: '#C8C8C8',
  /** The rule under a card's title. */
  cardRule: '#e2e2e2',
  /** The lines of a card. */
  cardText: '#555',
  /** The thin outline of the scanner's aiming frame. */
  scanOutline: 'rgba(255,255,255,0.45)',
  // Catalogue and shell.
  /** Row separators of the product details, the discover feed and the detail popups. */
  hairline: '#eee',
  /** Keyword tags, search fields, filter chips and price fields; frames of feed pictures. */
  tagFill: '#f2f2f2',
  /** A chosen filter chip. */
  tagOnFill: '#FDE3E7',
  /** The red text of a chosen filter chip on `tagOnFill` (the main pink is too light there). */
  tagOnText: '#c41d3a',
  /** Prices of the favourites list. */
  favouritePrice: '#c8102e',
  /** The frame of a favourite's picture. */
  photoFrame: '#f7f7f7',
  /** The shadow of the picture count over a feed picture. */
  pictureShadow: 'rgba(0,0,0,0.6)',
  /** The carousel's dots but the current one. */
  carouselDot: 'rgba(255,255,255,0.5)',
  /** Backdrop behind slide-up panels. */
  panelBackdrop: 'rgba(0,0,0,0.3)',
  /** The toast's box. */
  toastFill: 'rgba(0,0,0,0.75)',
  /** A dialog button while it is pressed. */
  pressedFill: '#f2f2f2',
  /** The keyboard focus ring (dark enough against white and the main green alike). */
  focusRing: '#1a1a1a',
  // City picker.
  /** Row separators of the city list. */
  cityLine: '#f0f0f0',
} as const;

/**
 * The device font scale that a text in a box of fixed height (the header, the tab bar, the 45-high
 * buttons, the 40-high list rows the lists jump by) may grow to; other texts follow the device.
 */
export const FIXED_SIZE_FONT_SCALE = 1.5;

export const spacing = {
  /** Between an icon and its text. */
  xs: 4,
  s: 6,
  m: 10,
  /** Vertical padding of list rows. */
  row: 12,
  /** Horizontal padding of page content (`contentPadding`). */
  page: 14,
  /** Left inset of list rows. */
  inset: 15,
  l: 16,
  xl: 20,
  xxl: 30,
} as const;

export const atoms = StyleSheet.create({
  flexRowBet: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  contentPadding: { paddingHorizontal: spacing.page },
  bgf: { backgroundColor: colors.white },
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
    backgroundColor: colors.white,
    borderRadius: 13,
    paddingLeft: 12,
  },
  sImg: { width: 14, height: 14, marginRight: spacing.xs },
  sTxt: { color: mainGrayColor },
});
