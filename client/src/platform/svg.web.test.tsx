/*
 * Checks how the web drawing elements turn the device library's props into browser attributes. The
 * table cases call `svgAttributes` directly, while the last test calls the components as plain
 * functions and inspects the React elements they return. Nothing is mounted, so this works only
 * while the components use no hooks.
 */
import React from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import Svg, { Path, svgAttributes, Text } from './svg.web';

type Drawn = ReactElement<Record<string, unknown>>;
/** What an element draws, called as the function it is. */
const draw = (element: unknown, props: Record<string, unknown>) =>
  (element as (p: Record<string, unknown>) => Drawn)(props);

describe('web drawing elements', () => {
  it.each([
    ['a test id', { testID: 'tab-icon-home' }, { 'data-testid': 'tab-icon-home' }],
    ['an accessibility label', { accessibilityLabel: '分享' }, { 'aria-label': '分享' }],
    [
      'text props, which the browser takes as style',
      { fontSize: 12, fontWeight: '600', fontFamily: 'serif', x: 3 },
      { x: 3, style: { fontSize: 12, fontWeight: '600', fontFamily: 'serif' } },
    ],
    ['a dash list', { strokeDasharray: [4, 2] }, { strokeDasharray: '4 2' }],
    ['props left unset', { fill: undefined, stroke: '#fff' }, { stroke: '#fff' }],
    [
      'a style list, with text props under it',
      { fontSize: 10, style: [StyleSheet.create({ a: { opacity: 0.5 } }).a, { marginLeft: 4 }] },
      { style: { fontSize: 10, opacity: 0.5, marginLeft: 4 } },
    ],
  ])('maps %s', (_name, props, expected) => {
    // In the style-list case `fontSize` 10 is collected first and the flattened list is spread
    // over it, so a `fontSize` in `style` would win.
    expect(svgAttributes(props)).toEqual(expected);
  });

  it('draws plain elements with the children inside', () => {
    const drawn = draw(Svg, {
      width: 20,
      height: 20,
      viewBox: '0 0 24 24',
      testID: 'icon',
      children: <Path d="M3 10.5 12 3" stroke="#999" strokeWidth={2} />,
    });
    expect(drawn.type).toBe('svg');
    expect(drawn.props).toMatchObject({ width: 20, viewBox: '0 0 24 24', 'data-testid': 'icon' });
    const path = drawn.props.children as Drawn;
    // `draw` goes one level deep, so the child is still a `Path` element and not yet a `path` tag.
    expect(path.type).toBe(Path);
    const label = draw(Text, { children: '分' });
    expect([label.type, label.props.children]).toEqual(['text', '分']);
  });
});
