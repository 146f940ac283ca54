/*
 * Shows one rental order to the clerk, with its orderer, instalment terms, plan and goods, and
 * leads on to acceptance. It takes its data and the way home from the same detail hook as the gift
 * order screen and shares the orderer and plan cards with it, while the instalment card and the
 * goods section are its own. A null detail gives an empty page without buttons, so acceptance
 * starts only from a displayed order.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { imageUri } from '@/service/client';
import { MealCard, OrdererCard } from '@/screens/staff/StaffOrderCards';
import { CardLine, TitledCard } from '@/screens/staff/StaffWidgets';
import { useStaffDetailScreen } from '@/screens/staff/useStaffOrderDetail';
import { ActionButton } from '@/ui/forms/ActionButton';
import { ProductRow } from '@/ui/ProductRow';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

/** The clerk's view of a rental order with its instalments. */
export function StaffRentalOrderScreen() {
  const { params, nav, detail, staffNo, goHome } = useStaffDetailScreen<'OrderDetail'>();

  // Guards the reads of `goodsInfo` and `stageInfo` below, and has to come after the hook so that
  // the order of hooks stays the same once the detail arrives.
  if (detail === null) return <View style={styles.page} testID="order-detail-empty" />;

  const goods = detail.goodsInfo;
  const stage = detail.stageInfo;

  // Unlike the gift order's acceptance, this one passes neither an orderer id nor a `backKey`, so
  // the route gets just the order and the staff number.
  const accept = () => nav.push('Accept', { orderId: params.orderId, staffNo });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="order-detail">
      <OrdererCard user={detail.userInfo} />
      <TitledCard title="分期信息">
        <CardLine>{'金融产品名称：' + stage.capitalProdName}</CardLine>
        <CardLine>{'分期：' + stage.stagePeriods}</CardLine>
        <CardLine>{'分期月利率：' + stage.stageMonthRate}</CardLine>
        <CardLine>{'每月分期金额：' + stage.eachStageAmount}</CardLine>
      </TitledCard>
      <MealCard meal={detail.contractMealInfo} />
      <View style={styles.section}>
        <Text preset="body" style={styles.sectionTitle}>
          信用租机
        </Text>
        <ProductRow
          imageUri={imageUri(goods.goodsImagePath)}
          item={{
            goodsName: goods.goodsName,
            goodsDesc: goods.goodsDesc,
          }}
        />
        <Text preset="body" style={styles.paid}>
          已支付差价金额：<Text style={styles.amount}>{'0' + '元'}</Text>
        </Text>
      </View>
      <View style={styles.buttons}>
        <ActionButton
          label="回到首页"
          onClick={goHome}
          style={[styles.button, { backgroundColor: colors.brand }]}
          testID="order-detail-home"
        />
        <ActionButton
          label="营业员受理"
          onClick={accept}
          style={[styles.button, styles.second, { backgroundColor: colors.price }]}
          testID="order-detail-accept"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Both buttons take the full width and therefore stack; `second` adds the gap between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xxl },
  section: { backgroundColor: colors.surface, marginTop: spacing.m, paddingBottom: spacing.row },
  sectionTitle: { fontWeight: 'bold', paddingHorizontal: spacing.page, paddingTop: spacing.m },
  paid: { textAlign: 'center', marginTop: spacing.s },
  amount: { color: colors.price, fontWeight: 'bold' },
  buttons: { paddingHorizontal: spacing.inset, marginTop: spacing.block },
  button: { width: '100%' },
  second: { marginTop: spacing.row },
});
