// Moves styles written with the theme's former place-named colours (`colors.muted`, `colors.tagFill`,
// `mainPink`…) and with literal font sizes, line heights and step-sized spacings onto the roles,
// the palette and the steps of ui/theme.ts, and mends the theme's import of each file it changes.
// Code written against the former names (a branch begun before) is moved with
//
//   node client/scripts/theme-roles.mjs            (from the repository's root)
//
// Running it again changes nothing. Test files keep their literal values.
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * Former colour name to role. Several names fold into one role (`note`, `muted`, `caption` and
 * `searchPlaceholder` all become `mutedText`), so the move cannot be undone from this table.
 */
const ROLE = {
  brand: 'brand',
  price: 'price',
  text: 'text',
  secondary: 'secondaryText',
  note: 'mutedText',
  muted: 'mutedText',
  caption: 'mutedText',
  searchPlaceholder: 'mutedText',
  placeholder: 'placeholder',
  gray: 'faintText',
  page: 'page',
  fill: 'pictureFill',
  line: 'divider',
  border: 'border',
  hairline: 'hairline',
  band: 'hairline',
  detail: 'detailText',
  prose: 'detailText',
  cardText: 'detailText',
  noticeFill: 'noticeFill',
  notice: 'noticeText',
  backdrop: 'backdrop',
  focusRing: 'focusRing',
  tagFill: 'lightFill',
  pressedFill: 'lightFill',
};
// Each role also maps to itself, so a name already moved, such as `colors.secondaryText`, is found
// and written back unchanged instead of being reported as unknown on the next run.
for (const role of Object.values(ROLE)) ROLE[role] = role;
for (const role of ['surface', 'inverseText', 'accent']) ROLE[role] = role;
/**
 * Names that stand for a particular shade, looked up only when ROLE has no entry: `colors.step`
 * becomes `palette.blue`. The result no longer starts with `colors.`, so a later run does not
 * match it.
 */
const PALETTE = {
  pageAlt: 'grayF2',
  tabBarLine: 'grayD8',
  pictureFrame: 'grayF4',
  instalment: 'teal',
  instalmentText: 'tealDark',
  noticeBand: 'creamLight',
  buttonWaiting: 'grayCB',
  brandLight: 'greenLight',
  brandDark: 'greenDark',
  headerGlow: 'white7',
  pickerLine: 'grayE8',
  cardBorder: 'grayEB',
  fieldGroupBorder: 'grayE0',
  step: 'blue',
  stepIdle: 'grayC8',
  cardRule: 'grayE2',
  scanOutline: 'white45',
  tagOnFill: 'pinkPale',
  tagOnText: 'red',
  favouritePrice: 'crimson',
  photoFrame: 'grayF7',
  pictureShadow: 'black60',
  carouselDot: 'white50',
  panelBackdrop: 'black30',
  toastFill: 'black75',
  cityLine: 'grayF0',
  black: 'black',
};
const FONT = {
  10: 'micro',
  11: 'tiny',
  12: 'caption',
  13: 'footnote',
  14: 'body',
  15: 'bodyLarge',
  16: 'lead',
  17: 'subtitle',
  18: 'title',
  20: 'headline',
  22: 'display',
  24: 'glyph',
  25: 'figure',
  26: 'figure',
  34: 'hero',
};
const LINE = { 16: 'xs', 17: 's', 18: 'sm', 19: 'm', 20: 'ml', 21: 'l', 22: 'xl', 26: 'xxl' };
/**
 * Spacings missing here, such as 0 or 5, stay as numbers and, unlike font sizes and line heights,
 * are not reported at the end.
 */
const SPACE = {
  4: 'xs',
  6: 's',
  8: 'sm',
  10: 'm',
  12: 'row',
  14: 'page',
  15: 'inset',
  16: 'l',
  18: 'section',
  20: 'xl',
  24: 'block',
  30: 'xxl',
};

/**
 * Git lists tracked files only, so a new file must be added before it is moved. The theme itself
 * is left out because it defines the names being written, and the empty text after the last
 * newline is dropped.
 */
const files = execSync("git ls-files 'client/src/**/*.ts' 'client/src/**/*.tsx'", {
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f && !f.endsWith('ui/theme.ts'));
const unknown = new Set();
for (const file of files) {
  const src = readFileSync(file, 'utf8');
  // Test files skip only the number replacements; their colour names and theme import are still
  // moved, since the old names would no longer resolve.
  const isTest = /\.test\.tsx?$/.test(file) || file.startsWith('client/src/test');
  let out = src.replace(
    /(\b[\w]+)?(:\s*|=\{\s*|\?\s*|\s*:\s*)?\bcolors\.(\w+)\b/g,
    (m, prop, sep, key) => {
      // The property and separator are captured only to choose a role for white, and are put back
      // as they stood. `backgroundColor: colors.white` becomes `colors.surface`,
      // `color={colors.white}` becomes `colors.inverseText`, and `borderColor: colors.white`
      // becomes `palette.white`.
      const head = (prop ?? '') + (sep ?? '');
      if (key === 'white') {
        if (prop === 'backgroundColor') return head + 'colors.surface';
        if (prop === 'color' || prop === 'tintColor') return head + 'colors.inverseText';
        return head + 'palette.white';
      }
      if (ROLE[key]) return head + 'colors.' + ROLE[key];
      if (PALETTE[key]) return head + 'palette.' + PALETTE[key];
      unknown.add(key);
      return m;
    },
  );
  out = out.replace(/^.*\bmain(Pink|Green|GrayColor)\b.*$/gm, (line) => {
    // An import line keeps its old names here because the theme's import is rebuilt further down.
    if (/^import /.test(line)) return line;
    return line
      .replace(/\bmainGreen\b/g, 'colors.brand')
      .replace(/\bmainGrayColor\b/g, 'colors.faintText')
      .replace(
        /\bmainPink\b/g,
        /^\s*(\w*(amount|price|total)\w*):/i.test(line) ? 'colors.price' : 'colors.accent',
      );
  });
  if (!isTest) {
    // The lookahead leaves decimals alone: 14 becomes `fontSizes.body`, while 13.5 stays. A size
    // without a step is noted with its file and returned unchanged.
    out = out.replace(/\bfontSize: (\d+)\b(?!\.)/g, (m, n) =>
      FONT[n] ? `fontSize: fontSizes.${FONT[n]}` : (unknown.add('font ' + n + ' ' + file), m),
    );
    out = out.replace(/\blineHeight: (\d+)\b(?!\.)/g, (m, n) =>
      LINE[n] ? `lineHeight: lineHeights.${LINE[n]}` : (unknown.add('line ' + n + ' ' + file), m),
    );
    out = out.replace(
      /\b((?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap): (\d+)\b(?!\.)/g,
      (m, p, n) => (SPACE[n] ? `${p}: spacing.${SPACE[n]}` : m),
    );
  }
  if (out === src) continue;
  // the theme's import: the names the file uses now
  const names = [
    'atoms',
    'colors',
    'palette',
    'fontSizes',
    'lineHeights',
    'spacing',
    'searchMain',
    'FIXED_SIZE_FONT_SCALE',
  ];
  // Imports are cut out first, so that a name counts as used only when the code itself mentions
  // it.
  const body = out.replace(/^import [^;]*;$/gms, '');
  const importRe = /^import \{([^}]*)\} from '@\/ui\/theme';$/m;
  const existing = importRe.exec(out);
  const kept = existing
    ? existing[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .filter((n) => !/^main(Pink|Green|GrayColor)$/.test(n))
    : [];
  // A name already imported stays if the code uses it or if it is not one this script manages; the
  // former `main…` colours were dropped just above.
  const want = new Set(
    kept.filter((n) => new RegExp(`\\b${n}\\b`).test(body) || !names.includes(n)),
  );
  // The lookbehind skips property reads such as `theme.colors`, which need no import of `colors`.
  for (const n of names) if (new RegExp(`(?<![.\\w])${n}\\b`).test(body)) want.add(n);
  // Names outside the list have index -1 and so come first; the others follow the order of
  // `names`.
  const line = `import { ${[...want].sort((a, b) => names.indexOf(a) - names.indexOf(b)).join(', ')} } from '@/ui/theme';`;
  if (existing) out = want.size ? out.replace(importRe, line) : out.replace(importRe + '\n', '');
  else if (want.size) {
    const imports = [...out.matchAll(/^import [^;]*;$/gms)];
    const last = imports[imports.length - 1];
    const at = last.index + last[0].length;
    out = out.slice(0, at) + '\n' + line + out.slice(at);
  }
  writeFileSync(file, out);
}
// Colours are listed once by name, sizes and line heights once per file, for moving by hand.
if (unknown.size) console.log('left as they were:', [...unknown].join(', '));
