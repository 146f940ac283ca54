import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { MealCard, OrdererCard } from '@/screens/staff/StaffOrderCards';
import { CardLine, TitledCard } from '@/screens/staff/StaffWidgets';
import { useStaffDetailScreen } from '@/screens/staff/useStaffOrderDetail';
import { rec, str } from '@/service/read';
import { ActionButton } from '@/ui/forms/ActionButton';
import { ProductRow } from '@/ui/ProductRow';

/** The clerk's view of a rental order with its instalments. */
export function OrderDetail() {
  const { params, nav, detail, staffNo, goHome } = useStaffDetailScreen<{ orderId: string }>();

  if (detail === null) return <View style={styles.page} testID="order-detail-empty" />;

  const goods = rec(detail.goodsInfo);
  const stage = rec(detail.stageInfo);

  const accept = () => nav.push('Accept', { orderId: params.orderId, staffNo });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="order-detail">
      <OrdererCard user={detail.userInfo} />
      <TitledCard title="分期信息">
        <CardLine>{'金融产品名称：' + str(stage.capitalProdName)}</CardLine>
        <CardLine>{'分期：' + str(stage.stagePeriods)}</CardLine>
        <CardLine>{'分期月利率：' + str(stage.stageMonthRate)}</CardLine>
        <CardLine>{'每月分期金额：' + str(stage.eachStageAmount)}</CardLine>
      </TitledCard>
      <MealCard meal={detail.contractMealInfo} />
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>信用租机</Text>
        <ProductRow
          item={{
            goodsImgPath: str(goods.goodsImagePath),
            goodsName: str(goods.goodsName),
            goodsDesc: str(goods.goodsDesc),
          }}
        />
        <Text style={styles.paid}>
          已支付差价金额：<Text style={styles.amount}>{'0' + '元'}</Text>
        </Text>
      </View>
      <View style={styles.buttons}>
        <ActionButton
          label="回到首页"
          onClick={goHome}
          style={[styles.button, { backgroundColor: mainGreen }]}
          testID="order-detail-home"
        />
        <ActionButton
          label="营业员受理"
          onClick={accept}
          style={[styles.button, styles.second, { backgroundColor: mainPink }]}
          testID="order-detail-accept"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: 30 },
  section: { backgroundColor: '#fff', marginTop: 10, paddingBottom: 12 },
  sectionTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#333',
    paddingHorizontal: 14,
    paddingTop: 10,
  },
  paid: { textAlign: 'center', fontSize: 15, color: '#333', marginTop: 6 },
  amount: { color: mainPink, fontWeight: 'bold' },
  buttons: { paddingHorizontal: 15, marginTop: 24 },
  button: { width: '100%' },
  second: { marginTop: 12 },
});
