// The pictures of the account screens, drawn as vector shapes so they stay sharp at every density.
import React from 'react';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from '@/platform/svg';

import { colors, palette } from '@/ui/theme';

/**
 * The "off" colour, shared by the icons of empty fields and the outline of an unchecked box.
 */
const GREY = '#b8b8b8';

/** The application logo, 85 × 67. */
export function AppLogo() {
  // Size and view box agree, so one drawing unit is one layout unit. Later shapes cover earlier
  // ones: the gradient body comes first, then the white panel, the dot and the leaf with its vein.
  // The caption's baseline at 65 leaves only 2 units below it for descenders.
  return (
    <Svg width={85} height={67} viewBox="0 0 85 67" testID="app-logo">
      <Defs>
        <LinearGradient id="logoFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2fd9c4" />
          <Stop offset="1" stopColor={colors.brand} />
        </LinearGradient>
      </Defs>
      <Rect x={24} y={2} width={37} height={52} rx={7} fill="url(#logoFill)" />
      <Rect x={28} y={8} width={29} height={36} rx={2} fill="#fff" opacity={0.9} />
      <Circle cx={42.5} cy={49} r={2.5} fill="#fff" />
      <Path d="M36 33 C36 22 44 17 51 16 C51 26 45 33 36 33 Z" fill={colors.brand} />
      <Path d="M36 33 L46 23" stroke="#fff" strokeWidth={1.4} />
      <SvgText
        x={42.5}
        y={65}
        fontSize={10}
        fontWeight="600"
        fill={colors.brand}
        textAnchor="middle"
      >
        信用租机
      </SvgText>
    </Svg>
  );
}

/**
 * The kind is also written into the icon's `testID`, as in `field-icon-code-empty`, so renaming
 * one changes what tests look for.
 */
export type FieldIconKind = 'phone' | 'password' | 'code';

/** The 18 × 18 icon at the start of a login-type field: green while it holds text, grey while empty. */
export function FieldIcon({ kind, filled }: { kind: FieldIconKind; filled: boolean }) {
  // One colour serves outline and tint. While the field is empty the fill is `none`, so the
  // `fillOpacity` of 0.15 has an effect only once there is text, when it gives a pale green
  // interior.
  const c = filled ? colors.brand : GREY;
  // The last branch, the shield with a tick, takes whatever is neither phone nor password; a new
  // kind needs its own branch ahead of it.
  return (
    <Svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      testID={`field-icon-${kind}-${filled ? 'filled' : 'empty'}`}
    >
      {kind === 'phone' ? (
        <G>
          <Rect
            x={4}
            y={1}
            width={10}
            height={16}
            rx={2}
            stroke={c}
            strokeWidth={1.5}
            fill={filled ? c : 'none'}
            fillOpacity={0.15}
          />
          <Path d="M7.5 14 H10.5" stroke={c} strokeWidth={1.5} strokeLinecap="round" />
        </G>
      ) : kind === 'password' ? (
        <G>
          <Path d="M5.5 8 V5.5 a3.5 3.5 0 0 1 7 0 V8" stroke={c} strokeWidth={1.5} fill="none" />
          <Rect
            x={3}
            y={8}
            width={12}
            height={9}
            rx={2}
            stroke={c}
            strokeWidth={1.5}
            fill={filled ? c : 'none'}
            fillOpacity={0.15}
          />
          <Circle cx={9} cy={12.5} r={1.3} fill={c} />
        </G>
      ) : (
        <G>
          <Path
            d="M9 1 L16 3.5 V8.5 C16 12.5 13 15.5 9 17 C5 15.5 2 12.5 2 8.5 V3.5 Z"
            stroke={c}
            strokeWidth={1.5}
            fill={filled ? c : 'none'}
            fillOpacity={0.15}
          />
          <Path
            d="M5.8 9 L8.2 11.3 L12.4 6.8"
            stroke={c}
            strokeWidth={1.5}
            fill="none"
            strokeLinecap="round"
          />
        </G>
      )}
    </Svg>
  );
}

/** The default user picture of the "my" header. */
export function DefaultAvatar({ size = 72 }: { size?: number }) {
  // The view box stays 72 square whatever `size` is, so everything scales together: at 36 the
  // ring's stroke of 2 is drawn 1 wide. The ring reaches 34 + 1 = 35 from the centre and so stays
  // inside the box. The shoulders close with an arc of the ring's own radius, which bulges down to
  // about y = 68 and follows the ring's curve. All of it is white and needs a coloured background
  // to show.
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" testID="default-avatar">
      <Circle cx={36} cy={36} r={34} fill="#fff" fillOpacity={0.25} stroke="#fff" strokeWidth={2} />
      <Circle cx={36} cy={28} r={12} fill="#fff" />
      <Path d="M14 60 C17 46 26 41 36 41 C46 41 55 46 58 60 A34 34 0 0 1 14 60 Z" fill="#fff" />
    </Svg>
  );
}

/**
 * `ShortcutIcon` tests for `collect` alone and treats the rest as `history`, both for the disc's
 * tint and for the drawing.
 */
export type ShortcutKind = 'collect' | 'history';

/** The pictures of the two shortcuts ("我的收藏", "信用历史"). */
export function ShortcutIcon({ kind }: { kind: ShortcutKind }) {
  // The disc of radius 18 fills the 36-unit box exactly. The heart is mirrored about x = 18, so a
  // change to one half's control points needs its counterpart in the other. The clock's hands are
  // one path that bends at the disc's centre.
  return (
    <Svg width={36} height={36} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={18} fill={kind === 'collect' ? '#FFF0F2' : '#E6FAF7'} />
      {kind === 'collect' ? (
        <Path
          d="M18 27 C11 22 8 18.5 8 14.8 C8 12 10.2 10 12.8 10 C15 10 16.6 11.3 18 13.2 C19.4 11.3 21 10 23.2 10 C25.8 10 28 12 28 14.8 C28 18.5 25 22 18 27 Z"
          fill={palette.pink}
        />
      ) : (
        <G>
          <Circle cx={18} cy={18} r={9} stroke={colors.brand} strokeWidth={2} fill="none" />
          <Path
            d="M18 12.5 V18 L22 20.5"
            stroke={colors.brand}
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        </G>
      )}
    </Svg>
  );
}

/**
 * A new kind takes two changes: a colour in `MENU_COLOURS`, which the compiler demands, and a
 * branch in `MenuIcon`, which it does not, since the final branch draws the bank card for any kind
 * not tested before it.
 */
export type MenuKind = 'personal' | 'negative' | 'mutual' | 'orders' | 'bankcard';

/**
 * `Record<MenuKind, string>` makes a missing or misspelt kind a type error, so the lookup in
 * `MenuIcon` needs no fallback.
 */
const MENU_COLOURS: Record<MenuKind, string> = {
  personal: '#4DA3FF',
  negative: '#FF8A3D',
  mutual: '#8E7CFF',
  orders: colors.brand,
  bankcard: palette.pink,
};

/** The pictures over the "信用管理" labels. */
export function MenuIcon({ kind }: { kind: MenuKind }) {
  // This colours only the tile; the symbols on it are white, so a new colour has to be dark enough
  // for white to stand out.
  const c = MENU_COLOURS[kind];
  // In the `mutual` picture the second figure is white at 0.75 opacity and drawn last. Where the
  // two bodies overlap, between x = 13 and 17, white over white stays solid, so only the part
  // outside the first figure looks paler and seems to stand behind it.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Rect x={0} y={0} width={30} height={30} rx={9} fill={c} />
      {kind === 'personal' ? (
        <G>
          <Circle cx={15} cy={11.5} r={4.5} fill="#fff" />
          <Path d="M7 24 C8 18.5 11 16.5 15 16.5 C19 16.5 22 18.5 23 24 Z" fill="#fff" />
        </G>
      ) : kind === 'negative' ? (
        <G>
          <Path
            d="M15 6 L25 23 H5 Z"
            fill="none"
            stroke="#fff"
            strokeWidth={2}
            strokeLinejoin="round"
          />
          <Path d="M15 12 V17" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          <Circle cx={15} cy={20} r={1.2} fill="#fff" />
        </G>
      ) : kind === 'mutual' ? (
        <G>
          <Circle cx={11} cy={12} r={3.5} fill="#fff" />
          <Circle cx={19} cy={12} r={3.5} fill="#fff" fillOpacity={0.75} />
          <Path d="M5 22 C6 18 8 16.5 11 16.5 C14 16.5 16 18 17 22 Z" fill="#fff" />
          <Path
            d="M13 22 C14 18 16 16.5 19 16.5 C22 16.5 24 18 25 22 Z"
            fill="#fff"
            fillOpacity={0.75}
          />
        </G>
      ) : kind === 'orders' ? (
        <G>
          <Rect
            x={8}
            y={6}
            width={14}
            height={18}
            rx={2}
            fill="none"
            stroke="#fff"
            strokeWidth={2}
          />
          <Path
            d="M11.5 11 H18.5 M11.5 15 H18.5 M11.5 19 H15.5"
            stroke="#fff"
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </G>
      ) : (
        <G>
          <Rect
            x={5}
            y={8.5}
            width={20}
            height={14}
            rx={2.5}
            fill="none"
            stroke="#fff"
            strokeWidth={2}
          />
          <Path d="M5 13 H25" stroke="#fff" strokeWidth={2.5} />
          <Path d="M9 18.5 H14" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
        </G>
      )}
    </Svg>
  );
}

/** The wide picture of the clerk's entry block. */
export function StaffBanner({ width }: { width: number }) {
  // The height is fixed at 90 while the width varies, and `slice` scales the drawing by the larger
  // ratio, then crops it evenly about the centre. At width 414 the scale is 414 / 345 = 1.2, the
  // drawing becomes 108 high, and 9 is lost at the top and at the bottom. At width 330 the scale
  // stays 1 and 7.5 is lost on each side. Text and shapes that matter should therefore keep clear
  // of the edges.
  return (
    <Svg
      width={width}
      height={90}
      viewBox="0 0 345 90"
      preserveAspectRatio="xMidYMid slice"
      testID="staff-banner"
    >
      <Defs>
        <LinearGradient id="staffFill" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#3fd6c5" />
          <Stop offset="1" stopColor="#05a898" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={345} height={90} rx={8} fill="url(#staffFill)" />
      <Circle cx={300} cy={20} r={48} fill="#fff" fillOpacity={0.08} />
      <Circle cx={320} cy={80} r={30} fill="#fff" fillOpacity={0.08} />
      <SvgText x={22} y={40} fontSize={18} fontWeight="600" fill="#fff">
        营业厅受理台
      </SvgText>
      <SvgText x={22} y={64} fontSize={12} fill="#fff" fillOpacity={0.85}>
        扫码受理 · 资料回填 · 电子签约
      </SvgText>
      <Rect
        x={246}
        y={24}
        width={42}
        height={42}
        rx={4}
        fill="none"
        stroke="#fff"
        strokeWidth={2.5}
      />
      <Path d="M252 45 H282" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The picture over the closed-city notice. */
export function ClosedCityPicture() {
  // The order matters: the roof is drawn over the top of the walls and the door over their lower
  // edge. The door ends at 62 + 33 = 95, exactly where the walls end at 40 + 55, so the two must
  // move together. The roof overhangs the walls by 6 on each side, and the two window lines mirror
  // each other about x = 70.
  return (
    <Svg width={140} height={110} viewBox="0 0 140 110" testID="closed-city-picture">
      <Rect
        x={20}
        y={40}
        width={100}
        height={55}
        rx={4}
        fill="#eef7f6"
        stroke={colors.brand}
        strokeWidth={2}
      />
      <Path
        d="M14 44 L70 12 L126 44"
        fill="none"
        stroke={colors.brand}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Rect
        x={58}
        y={62}
        width={24}
        height={33}
        fill="#fff"
        stroke={colors.brand}
        strokeWidth={2}
      />
      <Path d="M32 56 H48 M92 56 H108" stroke={colors.brand} strokeWidth={2} />
      <Circle cx={110} cy={28} r={12} fill={palette.pink} />
      <Path d="M105 28 H115" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The consent check box: a green tick in a circle when checked. */
export function CheckMark({ checked }: { checked: boolean }) {
  // This only draws the state it is given and handles no press; the control around it has to do
  // that. The circle reaches 8 + 0.6 = 8.6 from the centre, just inside the 18-unit box, so a
  // thicker outline would soon be clipped.
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle
        cx={9}
        cy={9}
        r={8}
        fill={checked ? colors.brand : '#fff'}
        stroke={checked ? colors.brand : GREY}
        strokeWidth={1.2}
      />
      {checked ? (
        <Path
          d="M5 9.2 L7.8 12 L13 6.5"
          stroke="#fff"
          strokeWidth={1.8}
          fill="none"
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}

/** The small down arrow at the end of a row that opens a wheel. */
export function DownArrow() {
  // The path is open, and `fill="none"` keeps it a chevron; with the default fill it would become
  // a solid triangle.
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path
        d="M2 4 L6 8 L10 4"
        stroke={colors.mutedText}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
