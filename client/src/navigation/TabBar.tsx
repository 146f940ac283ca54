import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';

import { colors, palette, fontSizes } from '@/ui/theme';

/** Height of the bar above the bottom inset, as the platform's tab bars have it; large text grows it. */
export const TAB_BAR_HEIGHT = 49;

/** The tab label's fixed 10 points grow with the system's text size up to this factor. */
export const TAB_LABEL_MAX_SCALE = 1.6;

export const TAB_ACTIVE_TINT = colors.brand;
/** A gray dark enough for the small label (4.5:1 on white). */
export const TAB_INACTIVE_TINT = colors.mutedText;

/**
 * Whether two sets of tab bar props draw the same bar: the navigator hands over a new insets record
 * each time it draws (its own screens switch, a transition ends), with the same values.
 */
export function sameTabBarProps(a: BottomTabBarProps, b: BottomTabBarProps): boolean {
  return (
    a.state === b.state &&
    a.descriptors === b.descriptors &&
    a.navigation === b.navigation &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

/**
 * The tab bar: one button per tab with its icon and label, the focused one in the brand colour.
 * It draws each icon once and measures nothing, so it costs little on the first frame and on
 * every later one; a press behaves as the navigator's own bar (a `tabPress` event that a screen
 * may prevent, then the tab is opened).
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View
      style={[
        styles.bar,
        { minHeight: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      role="tablist"
    >
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        const { options } = descriptor;
        const focused = index === state.index;
        const color = focused ? TAB_ACTIVE_TINT : TAB_INACTIVE_TINT;
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : (options.title ?? route.name);
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
            data: { behavior: { scrollToTop: focused, popToTop: focused } },
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            style={styles.item}
            onPress={onPress}
            onLongPress={onLongPress}
            role="tab"
            aria-selected={focused}
            aria-label={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
          >
            <View style={styles.icon}>
              {options.tabBarIcon?.({ focused, color, size: 25 }) ?? null}
            </View>
            <Text
              style={[styles.label, { color }]}
              numberOfLines={1}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grayD8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.micro, fontWeight: '500' },
});
