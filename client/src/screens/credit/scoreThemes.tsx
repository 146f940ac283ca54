// The six picture themes of the score sharing page, drawn as vector pictures of 249 × 396.
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop } from '@/platform/svg';

/**
 * The picture's own units, not screen points. The shapes in `Motif` write the edges 249 and 396
 * out as numbers, so changing these constants alone would leave the shapes behind.
 */
const VW = 249;
const VH = 396;

interface Palette {
  name: string;
  from: string;
  to: string;
}

/**
 * The position in this list is the theme's index, and `Motif` picks its shapes by the same number:
 * index 4 takes these colours of 城市 and the skyline of case 4. Reordering or inserting here needs
 * the same change there.
 */
export const THEMES: readonly Palette[] = [
  { name: '星空', from: '#1b2a6b', to: '#5b3f9e' },
  { name: '海浪', from: '#0aa1c9', to: '#06C1AE' },
  { name: '山峦', from: '#f7a35c', to: '#e0566d' },
  { name: '樱花', from: '#ffb6c8', to: '#f4738f' },
  { name: '城市', from: '#26334f', to: '#3f86c6' },
  { name: '几何', from: '#22c1a3', to: '#2b7ce0' },
];

/**
 * Returns bare shapes without a frame, so it has to sit inside an `Svg` of 249 × 396 units, after
 * the gradient rectangle, or the fill would cover it.
 */
function Motif({ index }: { index: number }) {
  switch (index) {
    // Each triple is x, y and radius of a star. The crescent comes from paint order: the dark
    // circle, 11 units right and 8 up, covers most of the pale one before it.
    case 0:
      return (
        <G>
          {[
            [30, 60, 1.6],
            [80, 30, 1.2],
            [200, 50, 2],
            [150, 110, 1.3],
            [40, 160, 1.1],
            [220, 140, 1.5],
            [110, 200, 1],
            [190, 230, 1.8],
            [60, 260, 1.2],
          ].map(([x, y, r], i) => (
            <Circle key={i} cx={x} cy={y} r={r} fill="#fff" opacity={0.9} />
          ))}
          <Circle cx={190} cy={90} r={26} fill="#fff6d5" opacity={0.9} />
          <Circle cx={201} cy={82} r={24} fill="#3d3585" />
          <Path d="M0 330 Q60 290 120 320 T249 310 V396 H0 Z" fill="#10184a" opacity={0.8} />
        </G>
      );
    // Every band is closed down to the bottom edge, so the whites add up: below the third crest
    // all three overlap and cover about 60% (1 − 0.82 × 0.75 × 0.65).
    case 1:
      return (
        <G>
          <Circle cx={60} cy={80} r={30} fill="#fff" opacity={0.25} />
          <Path d="M0 260 Q40 240 80 260 T160 260 T249 255 V396 H0 Z" fill="#fff" opacity={0.18} />
          <Path d="M0 300 Q50 275 100 300 T200 298 T249 290 V396 H0 Z" fill="#fff" opacity={0.25} />
          <Path d="M0 340 Q45 320 90 340 T180 338 T249 330 V396 H0 Z" fill="#fff" opacity={0.35} />
        </G>
      );
    // The darker, lower ridge comes second so that it stands in front of the far one.
    case 2:
      return (
        <G>
          <Circle cx={180} cy={120} r={34} fill="#fff3c4" opacity={0.85} />
          <Polygon
            points="0,320 70,210 130,300 180,240 249,330 249,396 0,396"
            fill="#9c3350"
            opacity={0.55}
          />
          <Polygon
            points="0,360 60,290 120,350 190,280 249,360 249,396 0,396"
            fill="#6e1f3d"
            opacity={0.7}
          />
        </G>
      );
    // Each triple is a blossom's centre and reach. The five petals stand 72° apart, the first
    // pointing up, because the cosine is subtracted from y. For [170, 200, 20] the first petal is
    // centred at (170, 189) with radius 9, so its outer edge is exactly 20 from the centre.
    case 3:
      return (
        <G>
          {[
            [50, 90, 16],
            [190, 60, 12],
            [170, 200, 20],
            [70, 250, 13],
            [210, 320, 15],
            [40, 350, 10],
          ].map(([x, y, r], i) => (
            <G key={i} opacity={0.75}>
              {[0, 72, 144, 216, 288].map((a) => (
                <Circle
                  key={a}
                  cx={x + r * 0.55 * Math.sin((a * Math.PI) / 180)}
                  cy={y - r * 0.55 * Math.cos((a * Math.PI) / 180)}
                  r={r * 0.45}
                  fill="#fff"
                />
              ))}
              <Circle cx={x} cy={y} r={r * 0.2} fill="#f9d45c" />
            </G>
          ))}
        </G>
      );
    // Each row is x, y, width and height of a building, and y + height is 396 in all of them (280
    // + 116, 215 + 181), which puts every building on the bottom edge. The windows keep 6 units
    // from the left and right walls.
    case 4:
      return (
        <G>
          <Circle cx={60} cy={90} r={3} fill="#fff" opacity={0.7} />
          <Circle cx={200} cy={70} r={2} fill="#fff" opacity={0.7} />
          {[
            [0, 280, 30, 116],
            [34, 250, 26, 146],
            [64, 300, 24, 96],
            [92, 230, 34, 166],
            [130, 270, 28, 126],
            [162, 215, 30, 181],
            [196, 290, 24, 106],
            [222, 260, 27, 136],
          ].map(([x, y, w, h], i) => (
            <G key={i}>
              <Rect x={x} y={y} width={w} height={h} fill="#0f1a30" opacity={0.75} />
              <Rect x={x + 6} y={y + 12} width={5} height={6} fill="#ffe08a" opacity={0.8} />
              <Rect x={x + w - 11} y={y + 30} width={5} height={6} fill="#ffe08a" opacity={0.6} />
            </G>
          ))}
        </G>
      );
    // Index 5 lands here, as the cases above cover 0 to 4. The square turns around its own centre:
    // 30 + 60 / 2 = 60 and 250 + 60 / 2 = 280.
    default:
      return (
        <G>
          <Polygon points="0,0 140,0 0,160" fill="#fff" opacity={0.12} />
          <Polygon points="249,120 249,330 90,396 249,396" fill="#fff" opacity={0.14} />
          <Circle
            cx={195}
            cy={185}
            r={40}
            fill="none"
            stroke="#fff"
            strokeWidth={3}
            opacity={0.3}
          />
          <Rect
            x={30}
            y={250}
            width={60}
            height={60}
            rx={8}
            fill="none"
            stroke="#fff"
            strokeWidth={3}
            opacity={0.3}
            transform="rotate(20 60 280)"
          />
        </G>
      );
  }
}

/** A theme's picture; the thumbnail shows the same picture cut to its own frame. */
export function ThemePicture({
  index,
  width,
  height,
}: {
  index: number;
  width: number;
  height: number;
}) {
  // An index outside the list takes the first palette, so `theme.from` and `theme.to` can be read
  // without a check.
  const theme = THEMES[index] ?? THEMES[0];
  // On the web `url(#…)` looks an id up in the whole document, and several themes can be on one
  // page. The index in the id keeps each picture on its own gradient; two pictures of one theme
  // share an id but also the same colours.
  const id = `themeFill${index}`;
  // `slice` fills the frame and cuts what sticks out, equally on both sides. In a frame of 100 ×
  // 100 the scale is 100 / 249, the picture becomes about 159 high, and some 29.5 are lost at the
  // top and at the bottom.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VW} ${VH}`}
      preserveAspectRatio="xMidYMid slice"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor={theme.from} />
          <Stop offset="1" stopColor={theme.to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={VW} height={VH} fill={`url(#${id})`} />
      <Motif index={index} />
    </Svg>
  );
}
