/*
 * Shows one gift order to the clerk, with its orderer, package, plan and largest deduction, and
 * leads on to acceptance. The shared detail hook supplies the route params, the order detail, the
 * staff number and the way home, and this screen turns them into cards and two buttons. While the
 * detail is null only an empty page is drawn, so the buttons appear together with the data they
 * act on.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { imageUri } from '@/service/client';
import { MealCard, OrdererCard } from '@/screens/staff/StaffOrderCards';
import { ButtonPair, TitledCard } from '@/screens/staff/StaffWidgets';
import { acceptanceBackKey } from '@/screens/staff/ticketCode';
import { useStaffDetailScreen } from '@/screens/staff/useStaffOrderDetail';
import { ProductRow } from '@/ui/ProductRow';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

/** A gift order waiting for acceptance, opened from the scanner or the clerk's list. */
export function StaffGiftOrderScreen() {
  const { params, nav, detail, staffNo, goHome } = useStaffDetailScreen<'HandleGiftOrderDetail'>();

  // Everything below reads `detail` without a check and relies on this return. The hook above has
  // to stay ahead of it, since React needs the same hooks to run on each render.
  if (detail === null) return <View style={styles.page} testID="handle-order-empty" />;

  const goods = detail.goodsInfo;

  // The orderer's id comes from the detail, not from the route, which carries only the order's own
  // ids.
  const accept = () => {
    // A scanned order arrives with the scanner's `nav.key` as `params.backKey`; one opened from
    // the clerk's list has only an `orderId`, so the first argument is then undefined.
    nav.push('Accept', {
      orderId: params.orderId,
      staffNo,
      orderUserId: detail.userInfo.orderUserId,
      backKey: acceptanceBackKey(params.backKey, nav.key),
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      testID="handle-order-detail"
    >
      <OrdererCard user={detail.userInfo} />
      <TitledCard title="礼包信息" flush>
        <ProductRow
          imageUri={imageUri(goods.goodsImagePath)}
          item={{
            goodsName: goods.goodsName,
            infos: (
              <View style={styles.infos}>
                {goods.skuLine !== undefined ? (
                  <Text preset="secondary" style={styles.info}>
                    {goods.skuLine}
                  </Text>
                ) : null}
                <Text preset="secondary" style={styles.info}>
                  {'直降金额：' + goods.terminalReducePrice + '元'}
                </Text>
              </View>
            ),
          }}
        />
      </TitledCard>
      <MealCard meal={detail.contractMealInfo} />
      <Text preset="body" style={styles.deduction} testID="handle-order-deduction">
        最大抵扣额度：
        <Text style={styles.amount}>{'￥' + goods.actualUsedAmount + '元'}</Text>
      </Text>
      <ButtonPair
        left={{
          label: '回到首页',
          onClick: goHome,
          style: { backgroundColor: colors.brand },
          testID: 'handle-order-home',
        }}
        right={{
          label: '营业员受理',
          onClick: accept,
          style: { backgroundColor: colors.price },
          testID: 'handle-order-accept',
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xxl },
  infos: { marginTop: spacing.xs },
  info: { lineHeight: lineHeights.ml },
  deduction: { textAlign: 'center', marginTop: spacing.xl },
  amount: { color: colors.price, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
});
