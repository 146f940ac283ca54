/*
 * Draws the bar above a stack screen from the options React Navigation hands it. Title, left side
 * and right side are settled first, each being what the screen supplies or a default, and are then
 * laid out in one row. The title's box covers the whole row and lies outside the flex flow, so the
 * title stays centred however wide either side is.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * Height of the row alone: the safe area's top inset is added above it, and the row may grow
 * because this is a minimum.
 */
export const HEADER_HEIGHT = 46;

/** The title's fixed 16 points grow with the system's text size up to this factor. */
export const HEADER_TITLE_MAX_SCALE = 1.5;

/** The common header of every stack screen: main green, white bold title, white back arrow. */
export function AppHeader({ options, route, navigation, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = back !== undefined;
  // A title given as text wins, then the title option, then the route name. A headerTitle function
  // receives the same fallback text as its children.
  const titleText =
    typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? route.name);
  const title =
    typeof options.headerTitle === 'function' ? (
      options.headerTitle({ children: titleText, tintColor: colors.inverseText })
    ) : (
      <Text
        style={styles.title}
        numberOfLines={1}
        testID="header-title"
        maxFontSizeMultiplier={HEADER_TITLE_MAX_SCALE}
        role="heading"
      >
        {titleText}
      </Text>
    );
  // A screen's own headerLeft replaces the arrow entirely and is drawn even where there is nothing
  // to go back to. Setting headerBackVisible to false hides only the default arrow.
  const left = options.headerLeft ? (
    options.headerLeft({ tintColor: colors.inverseText, canGoBack, label: back?.title })
  ) : canGoBack && options.headerBackVisible !== false ? (
    <Pressable
      onPress={() => navigation.goBack()}
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      style={styles.back}
    >
      <BackArrowIcon />
    </Pressable>
  ) : null;
  const right = options.headerRight
    ? options.headerRight({ tintColor: colors.inverseText, canGoBack })
    : null;
  // The sides come after the title box so that they lie on top of it, and box-none lets touches
  // pass through the box's empty area.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-header">
      <View style={styles.row}>
        <View style={styles.titleBox} pointerEvents="box-none">
          {title}
        </View>
        <View style={styles.side}>{left}</View>
        <View style={[styles.side, styles.sideRight]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: {
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // As wide as the sides' buttons, so that a title keeps its room on a magnified screen.
    paddingHorizontal: 50,
  },
  title: { color: colors.inverseText, fontSize: fontSizes.lead, fontWeight: 'bold' },
  side: {
    minWidth: 44,
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.s,
  },
  sideRight: { justifyContent: 'flex-end', paddingLeft: 0, paddingRight: spacing.m },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
