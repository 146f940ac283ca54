import React from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mainGreen } from '@/navigation/theme';
import { giftLines } from '@/screens/orders/orderLines';
import { HTTP_IMG } from '@/service/client';
import { rec, str } from '@/service/read';
import { ProductRow } from '@/ui/ProductRow';

/** A section heading of the order screens. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionMark} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** The orderer: name, phone and identity card number. */
export function OrdererBlock({ user }: { user: unknown }) {
  const u = rec(user);
  return (
    <View>
      <SectionTitle title="用户信息" />
      <View style={styles.lines}>
        <Text style={styles.line}>{'姓名: ' + str(u.userName)}</Text>
        <Text style={styles.line}>{'手机号码: ' + str(u.phoneNo)}</Text>
        <Text style={styles.line}>{'身份证号: ' + str(u.idCardNo)}</Text>
      </View>
    </View>
  );
}

/** The order's QR code as the service drew it, with the hint for the business hall. */
export function QrBlock({ qrCodePath }: { qrCodePath: unknown }) {
  const path = str(qrCodePath);
  return (
    <View style={styles.qrBand}>
      <View style={styles.qrBox}>
        {path ? (
          <Image
            testID="order-qr-image"
            source={{ uri: HTTP_IMG + path }}
            style={styles.qr}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <Text style={styles.qrHint}>凭此二维码到营业厅办理业务</Text>
    </View>
  );
}

/** The extra lines under a product's name. */
export function InfoLines({ lines }: { lines: string[] }) {
  return (
    <View style={styles.infos}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.info} numberOfLines={2}>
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
  imagePath: unknown;
  name: unknown;
  lines: string[];
  children?: ReactNode;
}) {
  return (
    <View>
      <SectionTitle title={title} />
      <ProductRow
        item={{
          goodsImgPath: str(imagePath),
          goodsName: str(name),
          infos: <InfoLines lines={lines} />,
        }}
      />
      {children}
    </View>
  );
}

/** The package of a gift ticket: its picture and name, plan, price cut and order time. */
export function GiftProductBlock({ detail }: { detail: Record<string, unknown> }) {
  const goods = rec(detail.goodsInfo);
  return (
    <ProductBlock
      title="礼包信息"
      imagePath={goods.goodsImagePath}
      name={goods.goodsName}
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
  detail: Record<string, unknown> | null;
  testID: string;
  children: (detail: Record<string, unknown>) => ReactNode;
}) {
  if (detail === null) return <ScrollView style={orderStyles.page} testID={`${testID}-empty`} />;
  return (
    <ScrollView style={orderStyles.page} contentContainerStyle={orderStyles.scroll} testID={testID}>
      {children(detail)}
    </ScrollView>
  );
}

export const orderStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: 30 },
});

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 8,
  },
  sectionMark: {
    width: 3,
    height: 14,
    backgroundColor: mainGreen,
    marginRight: 6,
    borderRadius: 1,
  },
  sectionText: { fontSize: 15, color: '#333', fontWeight: '600' },
  lines: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 8 },
  line: { fontSize: 14, color: '#555', lineHeight: 26 },
  qrBand: { backgroundColor: '#fff', alignItems: 'center', paddingVertical: 20 },
  qrBox: { width: 150, height: 150 },
  qr: { width: 150, height: 150 },
  qrHint: { marginTop: 10, fontSize: 13, color: '#666' },
  infos: { marginTop: 4 },
  info: { fontSize: 12, color: '#888', lineHeight: 18 },
});
