// The vector drawing elements the pictures use, with the props of the device library.
import type { ComponentType, ReactNode } from 'react';
import type {
  CircleProps,
  GProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  PolygonProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

export type {
  CircleProps,
  GProps,
  LineProps,
  PathProps,
  PolygonProps,
  RectProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

/**
 * Maps each element name to a component type with the device library's props. The web build's
 * `element` factory looks up its return type here by name, so an element added there needs a key
 * here first; `Defs` is typed with nothing but optional children.
 */
export interface SvgElements {
  Svg: ComponentType<SvgProps>;
  Circle: ComponentType<CircleProps>;
  Defs: ComponentType<{ children?: ReactNode }>;
  G: ComponentType<GProps>;
  Line: ComponentType<LineProps>;
  LinearGradient: ComponentType<LinearGradientProps>;
  Path: ComponentType<PathProps>;
  Polygon: ComponentType<PolygonProps>;
  RadialGradient: ComponentType<RadialGradientProps>;
  Rect: ComponentType<RectProps>;
  Stop: ComponentType<StopProps>;
  Text: ComponentType<TextProps>;
}
