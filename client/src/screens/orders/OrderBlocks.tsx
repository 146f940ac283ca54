import React from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { giftLines } from '@/screens/orders/orderLines';
import { HTTP_IMG, imageUri } from '@/service/client';
import type { OrderDetail, Orderer } from '@/service/ops/order';
import { ProductRow } from '@/ui/ProductRow';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

/** A section heading of the order screens. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionMark} />
      <Text preset="body" style={styles.sectionText}>
        {title}
      </Text>
    </View>
  );
}

/** The orderer: name, phone and identity card number. */
export function OrdererBlock({ user }: { user: Orderer }) {
  return (
    <View>
      <SectionTitle title="用户信息" />
      <View style={styles.lines}>
        <Text style={styles.line}>{'姓名: ' + user.userName}</Text>
        <Text style={styles.line}>{'手机号码: ' + user.phoneNo}</Text>
        <Text style={styles.line}>{'身份证号: ' + user.idCardNo}</Text>
      </View>
    </View>
  );
}

/** The order's QR code as the service drew it, with the hint for the business hall. */
export function QrBlock({ qrCodePath: path }: { qrCodePath: string }) {
  return (
    <View style={styles.qrBand}>
      <View style={styles.qrBox}>
        {path ? (
          <Image
            testID="order-qr-image"
            role="img"
            accessible
            aria-label="订单二维码"
            source={{ uri: HTTP_IMG + path }}
            style={styles.qr}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <Text preset="secondary" style={styles.qrHint}>
        凭此二维码到营业厅办理业务
      </Text>
    </View>
  );
}

/** The extra lines under a product's name. */
export function InfoLines({ lines }: { lines: string[] }) {
  return (
    <View style={styles.infos}>
      {lines.map((line, i) => (
        <Text key={i} preset="caption" style={styles.info} numberOfLines={2}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** A section title over one product row with the caller's extra lines. */
export function ProductBlock({
  title,
  imagePath,
  name,
  lines,
  children,
}: {
  title: string;
  imagePath: string;
  name: string;
  lines: string[];
  children?: ReactNode;
}) {
  return (
    <View>
      <SectionTitle title={title} />
      <ProductRow
        imageUri={imageUri(imagePath)}
        item={{
          goodsName: name,
          infos: <InfoLines lines={lines} />,
        }}
      />
      {children}
    </View>
  );
}

/** The package of a gift ticket: its picture and name, plan, price cut and order time. */
export function GiftProductBlock({ detail }: { detail: OrderDetail }) {
  return (
    <ProductBlock
      title="礼包信息"
      imagePath={detail.goodsInfo.goodsImagePath}
      name={detail.goodsInfo.goodsName}
      lines={giftLines(detail)}
    />
  );
}

/**
 * The scrolling page of a ticket. While there is no order detail (before the answer, after a
 * refusal) it shows nothing but the background.
 */
export function TicketScroll({
  detail,
  testID,
  children,
}: {
  detail: OrderDetail | null;
  testID: string;
  children: (detail: OrderDetail) => ReactNode;
}) {
  if (detail === null) return <ScrollView style={orderStyles.page} testID={`${testID}-empty`} />;
  return (
    <ScrollView
      style={orderStyles.page}
      contentContainerStyle={orderStyles.scroll}
      focusable
      testID={testID}
    >
      {children(detail)}
    </ScrollView>
  );
}

export const orderStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xxl },
});

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    paddingTop: spacing.page,
    paddingBottom: spacing.sm,
  },
  sectionMark: {
    width: 3,
    height: 14,
    backgroundColor: colors.brand,
    marginRight: spacing.s,
    borderRadius: 1,
  },
  sectionText: { fontWeight: '600' },
  lines: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
  },
  line: { fontSize: fontSizes.body, color: colors.detailText, lineHeight: lineHeights.xxl },
  qrBand: { backgroundColor: colors.surface, alignItems: 'center', paddingVertical: spacing.xl },
  qrBox: { width: 150, height: 150 },
  qr: { width: 150, height: 150 },
  qrHint: { marginTop: spacing.m },
  infos: { marginTop: spacing.xs },
  info: { lineHeight: lineHeights.sm },
});
