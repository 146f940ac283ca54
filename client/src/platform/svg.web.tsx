// The browser draws the pictures with its own SVG elements. They are plain elements of the page:
// no component per shape translating props on every draw, which matters at start-up, when the
// tab bar and the home's icons are drawn together with everything else.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SvgElements } from './svg.types';

export * from './svg.types';

type ShapeProps = Record<string, unknown> & {
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The text props the device library takes as attributes and the browser as style. */
const TEXT_STYLE = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

/** The element's attributes: the device library's names where the browser's differ. */
export function svgAttributes(props: ShapeProps): Record<string, unknown> {
  const { children: _children, testID, accessibilityLabel, style, ...rest } = props;
  const out: Record<string, unknown> = {};
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value === undefined) continue;
    if ((TEXT_STYLE as readonly string[]).includes(key)) css[key] = value;
    else if (key === 'strokeDasharray' && Array.isArray(value)) out[key] = value.join(' ');
    else out[key] = value;
  }
  if (testID !== undefined) out['data-testid'] = testID;
  if (accessibilityLabel !== undefined) out['aria-label'] = accessibilityLabel;
  const flat = style ? StyleSheet.flatten(style) : undefined;
  if (flat || Object.keys(css).length > 0) out.style = { ...css, ...flat };
  return out;
}

function element<K extends keyof SvgElements>(tag: string, name: K): SvgElements[K] {
  function Shape(props: ShapeProps) {
    return React.createElement(tag, svgAttributes(props), props.children);
  }
  Shape.displayName = name;
  return Shape as unknown as SvgElements[K];
}

export const Circle = element('circle', 'Circle');
export const Defs = element('defs', 'Defs');
export const G = element('g', 'G');
export const Line = element('line', 'Line');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Path = element('path', 'Path');
export const Polygon = element('polygon', 'Polygon');
export const RadialGradient = element('radialGradient', 'RadialGradient');
export const Rect = element('rect', 'Rect');
export const Stop = element('stop', 'Stop');
export const Text = element('text', 'Text');
const Svg = element('svg', 'Svg');
export default Svg;
