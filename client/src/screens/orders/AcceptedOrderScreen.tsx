/*
 * Loads the order named by the route's `orderId` and lays out its stored acceptance data.
 * `TicketScroll` calls the inner function only when there is a detail, so everything in there
 * reads `d` without null checks. Two ways lead on from the page: the agreement link fills `sheet`
 * and opens a popup over the screen, and a photo pushes `ImageInfo` with the whole picture list
 * and the position pressed.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { WebContent } from '@/platform/WebContent';
import {
  OrdererBlock,
  GiftProductBlock,
  SectionTitle,
  TicketScroll,
  orderStyles,
} from '@/screens/orders/OrderBlocks';
import { contractViewUrl, photoTiles } from '@/screens/orders/photoTiles';
import { useOrderTicket } from '@/screens/orders/useOrderTicket';
import { Popup } from '@/ui/Popup';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

/** The record of an order a clerk has accepted: the acceptance data, the signed agreement and the photos. */
export function AcceptedOrderScreen() {
  const { params, nav } = useScreenBase();
  // Null as long as there is no order to show; `TicketScroll` then draws an empty page.
  const detail = useOrderTicket(params.orderId);
  // Visibility and address share one state value, so opening sets both in a single update and the
  // web view is never mounted with the address of an earlier opening.
  const [sheet, setSheet] = useState<{ shown: boolean; url: string }>({ shown: false, url: '' });

  // Works on the outer `detail`, which may still be null by its type, hence the `?.` and the empty
  // id. The link that calls it is drawn only inside `TicketScroll`'s child, so a detail exists by
  // the time it can be pressed.
  const openContract = () =>
    setSheet({ shown: true, url: contractViewUrl(detail?.rentInfo.cntId ?? '') });
  // Changes `shown` and leaves the address, which the next opening overwrites. The web view is
  // rendered only while `shown` is true, so closing unmounts it and reopening loads the agreement
  // again.
  const closeContract = () => setSheet((s) => ({ ...s, shown: false }));

  // The popup stands beside `TicketScroll` rather than in it, so it does not scroll with the page
  // and needs no detail to be mounted.
  return (
    <View style={orderStyles.page}>
      <TicketScroll detail={detail} testID="finish-order-info">
        {(d) => {
          const rent = d.rentInfo;
          const tiles = photoTiles(rent.photos);
          // Built from `tiles` in the same order, because the position of a pressed tile is handed
          // on as the index into this list: the third tile sends `index: 2` and must find its
          // picture at `images[2]`. Filtering or sorting only one of the two lists would open the
          // wrong photo.
          const images = tiles.map((t) => ({ url: t.url }));
          return (
            <>
              <OrdererBlock user={d.userInfo} />
              <GiftProductBlock detail={d} />
              <SectionTitle title="受理信息" />
              <View style={styles.lines}>
                <Text style={styles.line}>{'订单号：' + d.orderSn}</Text>
                <Text style={styles.line}>{'购物车流水号：' + rent.crmOrderNo}</Text>
                <Text style={styles.line}>{'业务办理号码：' + rent.contractPhoneNo}</Text>
                <Text style={styles.line}>{'终端串号：' + rent.terminalCode}</Text>
                <View style={styles.contractRow}>
                  <Text style={styles.line}>协议：</Text>
                  <TouchableOpacity
                    accessibilityRole="button"
                    testID="finish-order-contract"
                    onPress={openContract}
                    hitSlop={8}
                  >
                    <Text style={styles.link}>查看协议</Text>
                  </TouchableOpacity>
                </View>
              </View>
              <SectionTitle title="图片信息" />
              <View style={styles.grid}>
                {tiles.map((tile, i) => (
                  <TouchableOpacity
                    accessibilityRole="button"
                    key={tile.field}
                    testID={`finish-order-photo-${i}`}
                    style={styles.tile}
                    onPress={() => nav.push('ImageInfo', { images, index: i })}
                  >
                    {/* The box holds the tile's shape: a bundled picture would otherwise keep its own height on the web. */}
                    <View style={styles.photoBox}>
                      <Image
                        source={tile.source}
                        style={styles.photo}
                        resizeMode="cover"
                        role="img"
                        accessible
                        aria-label={`${tile.label}照片`}
                      />
                    </View>
                    <Text style={styles.tileLabel} numberOfLines={1}>
                      {tile.label}
                    </Text>
                  </TouchableOpacity>
                ))}
              </View>
            </>
          );
        }}
      </TicketScroll>
      <Popup
        visible={sheet.shown}
        onClose={closeContract}
        label="查看协议"
        testID="finish-order-contract-sheet"
      >
        {sheet.shown ? (
          <WebContent uri={sheet.url} style={styles.web} testID="finish-order-contract-view" />
        ) : null}
      </Popup>
    </View>
  );
}

/**
 * The grid's padding of 9 and the tile's of 5 give 14 at the screen's edge and 10 between two
 * photos. On a width of 375 a tile is 178.5 wide, its photo 168.5, and the ratio 1.5 makes that
 * about 112 high. `web` neither grows nor shrinks, so the agreement keeps its height of 400
 * whatever the popup's layout does.
 */
const styles = StyleSheet.create({
  lines: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
  },
  line: { fontSize: fontSizes.body, color: colors.detailText, lineHeight: lineHeights.xxl },
  contractRow: { flexDirection: 'row', alignItems: 'center' },
  link: {
    fontSize: fontSizes.body,
    color: colors.accent,
    textDecorationLine: 'underline',
    lineHeight: lineHeights.xxl,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    paddingHorizontal: 9,
    paddingVertical: spacing.m,
  },
  tile: { width: '50%', paddingHorizontal: 5, paddingBottom: spacing.row },
  photoBox: {
    width: '100%',
    aspectRatio: 1.5,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.pictureFill,
  },
  photo: { width: '100%', height: '100%' },
  tileLabel: {
    marginTop: spacing.s,
    fontSize: fontSizes.caption,
    color: colors.secondaryText,
    textAlign: 'center',
  },
  web: { height: 400, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
