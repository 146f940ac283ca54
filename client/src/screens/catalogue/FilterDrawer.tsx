/*
 * Draws a filter panel that slides in over the screen inside a transparent modal, with a backdrop
 * beside it and a toast layer on top. It holds no filter state: the prices and the chosen ids come
 * in as props, and each edit or press goes out through a callback for the owner to apply and pass
 * back. The one thing kept here is the slide offset, which an effect restarts whenever the drawer
 * becomes visible. While it is hidden nothing is mounted, but the hooks still run.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useBackCloses } from '@/navigation/useBackCloses';
import type { CateGroup } from '@/service/ops/goods';
import { useInsets } from '@/ui/safeArea';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { ToastHost } from '@/ui/Toast';

// The product list reads the condition groups from here.
export type { CateGroup, SubCate } from '@/service/ops/goods';

/**
 * Tells the owner which end of the range an edit belongs to; the same words pick the value shown
 * in each input.
 */
export type PriceBound = 'minPrice' | 'maxPrice';

export interface FilterDrawerProps {
  visible: boolean;
  cateList: CateGroup[];
  /**
   * Ids of the chosen sub-categories, compared with subCateId. The drawer does not change this
   * list; a press on a chip reports its id, and the chip changes once the owner passes a new list.
   */
  selected: string[];
  /**
   * The raw text of the input, not a number; undefined is drawn as an empty input, which keeps the
   * field controlled from the first draw.
   */
  minPrice?: string;
  maxPrice?: string;
  /**
   * Receives the text as typed. The numeric keyboard is a hint to the device and does not check
   * the value, so any parsing or range check belongs to the owner.
   */
  onPriceChange: (text: string, bound: PriceBound) => void;
  onCatePress: (subCateId: string) => void;
  onReset: () => void;
  onConfirm: () => void;
  /** a tap on the grey backdrop, Escape, the system back, or the browser's Back on the web */
  onClose: () => void;
}

/**
 * Used twice: as the panel's width and as the offset its slide starts from. The two must stay
 * equal for the panel to start just outside the right edge.
 */
export const DRAWER_WIDTH = 328;

/** The two inputs of the price range, lower bound first. */
const PRICE_INPUTS: readonly { bound: PriceBound; placeholder: string; testID: string }[] = [
  { bound: 'minPrice', placeholder: '最低价', testID: 'filter-min-price' },
  { bound: 'maxPrice', placeholder: '最高价', testID: 'filter-max-price' },
];

/**
 * The right-hand filter panel ("筛选"): a price range and the service's conditions as chips. It is
 * a modal layer: the focus stays inside while it is open and goes back to "筛选" when it closes.
 */
export function FilterDrawer({
  visible,
  cateList,
  selected,
  minPrice,
  maxPrice,
  onPriceChange,
  onCatePress,
  onReset,
  onConfirm,
  onClose,
}: FilterDrawerProps) {
  // The ref keeps one animated value for the life of the component, so a new draw in the middle of
  // a slide does not put the panel back at its start.
  const shift = useRef(new Animated.Value(DRAWER_WIDTH)).current;
  const insets = useInsets();
  // Called with the visible flag, and ahead of the early return below, because hooks must run in
  // the same order whether the drawer is open or not.
  useBackCloses(visible, onClose);

  // Slides in from the right each time it opens; it closes at once.
  useEffect(() => {
    // Closing needs no animation: the cleanup of the previous run has already stopped a slide that
    // was still going.
    if (!visible) return undefined;
    // After an earlier opening the value rests at 0, so without this reset the second opening
    // would show the panel in place at once. It goes 328 to 0 in 220 ms each time.
    shift.setValue(DRAWER_WIDTH);
    const animation = Animated.timing(shift, { toValue: 0, duration: 220, useNativeDriver: false });
    animation.start();
    // Runs when the drawer closes or unmounts, so that an unfinished slide does not go on moving
    // the shared value.
    return () => animation.stop();
  }, [visible, shift]);

  // Has to stay below the hooks. Returning null unmounts the modal with its scroll position, so
  // the next opening starts at the top of the list.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label="筛选"
      // drawn edge to edge on Android too, so that the insets below hold there as on iOS
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={StyleSheet.absoluteFill} testID="filter-drawer">
        <Animated.View
          style={[
            styles.panel,
            { paddingTop: insets.top, paddingBottom: insets.bottom },
            { transform: [{ translateX: shift }] },
          ]}
          testID="filter-panel"
        >
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text preset="footnote" style={styles.groupTitle}>
              价格
            </Text>
            <Text preset="label" style={styles.label}>
              价格区间(元)
            </Text>
            <View style={styles.priceRow}>
              {PRICE_INPUTS.map(({ bound, placeholder, testID }, i) => (
                <React.Fragment key={bound}>
                  {i > 0 ? <Text style={styles.dash}>-</Text> : null}
                  <TextInput
                    style={styles.priceInput}
                    placeholder={placeholder}
                    placeholderTextColor={colors.placeholder}
                    value={(bound === 'minPrice' ? minPrice : maxPrice) ?? ''}
                    onChangeText={(t) => onPriceChange(t, bound)}
                    keyboardType="numeric"
                    testID={testID}
                  />
                </React.Fragment>
              ))}
            </View>
            {cateList.map((group, gi) => (
              <View key={`${group.cateId}-${gi}`}>
                <Text preset="label" style={styles.cateName}>
                  {group.cateName}
                </Text>
                <View style={styles.chips}>
                  {group.subCateList.map((sub, si) => {
                    // Matching is by id alone: if two groups list the same sub-category, both
                    // chips light up together. The position in the key keeps such repeats apart
                    // within one group.
                    const on = selected.includes(sub.subCateId);
                    return (
                      <Pressable
                        key={`${sub.subCateId}-${si}`}
                        style={[styles.chip, on ? styles.chipOn : null]}
                        onPress={() => onCatePress(sub.subCateId)}
                        testID={`filter-chip-${sub.subCateId}`}
                        role="checkbox"
                        aria-checked={on}
                      >
                        <Text
                          preset="secondary"
                          style={[styles.chipText, on ? styles.chipTextOn : null]}
                        >
                          {sub.subCateName}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={styles.bar}>
            <Pressable
              style={[styles.barButton, styles.reset]}
              onPress={onReset}
              testID="filter-reset"
            >
              <Text preset="body">重置</Text>
            </Pressable>
            <Pressable
              style={[styles.barButton, styles.confirm]}
              onPress={onConfirm}
              testID="filter-confirm"
            >
              <Text preset="onBrand">完成</Text>
            </Pressable>
          </View>
        </Animated.View>
        {/* After the panel, so that the focus starts inside it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="filter-backdrop"
          role="button"
          aria-label="关闭"
        />
        <View style={styles.toastLayer} pointerEvents="box-none">
          <ToastHost />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layers depend on zIndex as well as on tree order. The backdrop comes after the panel in the
 * tree and covers the whole area, so the panel needs 1 to stay on top and take its own presses;
 * the toast layer needs 2 to be seen above both, and its box-none lets touches through to them. On
 * a window narrower than 328, maxWidth keeps the panel within the screen.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: DRAWER_WIDTH,
    maxWidth: '100%',
    backgroundColor: colors.surface,
    zIndex: 1,
  },
  toastLayer: { ...StyleSheet.absoluteFill, zIndex: 2 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  groupTitle: { marginTop: spacing.l },
  label: { marginTop: spacing.row },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  priceInput: {
    flex: 1,
    minWidth: 0,
    outlineWidth: 0,
    height: 32,
    borderRadius: 4,
    backgroundColor: colors.lightFill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 0,
    fontSize: fontSizes.footnote,
    textAlign: 'center',
    color: colors.text,
  },
  dash: { marginHorizontal: spacing.sm, color: colors.mutedText },
  cateName: { marginTop: spacing.section },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.s },
  chip: {
    backgroundColor: colors.lightFill,
    borderRadius: 4,
    paddingHorizontal: spacing.row,
    paddingVertical: spacing.s,
    marginRight: spacing.sm,
    marginTop: spacing.sm,
  },
  chipOn: { backgroundColor: palette.pinkPale },
  chipText: { lineHeight: lineHeights.sm },
  chipTextOn: { color: palette.red },
  bar: { flexDirection: 'row', minHeight: 48 },
  barButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.row,
  },
  reset: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  confirm: { backgroundColor: colors.price },
});
