/*
 * Shows one gift order to the clerk and leads from it to the acceptance step. The route gives the
 * order id, a hook turns it into the detail, and the cards are drawn from that detail. Until the
 * detail is there, a bare page stands in. Accepting passes the order id, the clerk's number, the
 * orderer's id and a key for the way back to the next screen.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { MealCard, OrdererCard, useStaffNo } from '@/screens/staff/StaffOrderCards';
import { TitledCard } from '@/screens/staff/StaffWidgets';
import { acceptanceBackKey } from '@/screens/staff/ticketCode';
import { firstSkuLine, useStaffOrderDetail } from '@/screens/staff/useStaffOrderDetail';
import { rec, str } from '@/service/read';
import { ActionButton } from '@/ui/forms/ActionButton';
import { ProductRow } from '@/ui/ProductRow';

/** A gift order waiting for acceptance, opened from the scanner or the clerk's list. */
export function HandleGiftOrderDetail() {
  const { params, nav } = useScreenBase<{ orderId: string; orderSn: string; backKey: string }>();
  // Null until there is a detail to show. This hook and the next sit above the early return
  // because React needs the same hooks in the same order on each render.
  const detail = useStaffOrderDetail(params.orderId);
  const staffNo = useStaffNo();

  if (detail === null) return <View style={styles.page} testID="handle-order-empty" />;

  // The nested records go through rec and their fields through str before use, so the labels below
  // are joined to text.
  const goods = rec(detail.goodsInfo);
  const user = rec(detail.userInfo);
  const sku = firstSkuLine(goods.goodsSkus);

  // The stack is unwound before Home is opened, so this order page is not left lying beneath it.
  const goHome = () => {
    nav.popToTop();
    nav.open('Home');
  };
  // The staff number is undefined when the user's record has an empty one, and it is passed on as
  // it is.
  const accept = () => {
    nav.push('Accept', {
      orderId: params.orderId,
      staffNo,
      orderUserId: str(user.orderUserId),
      backKey: acceptanceBackKey(params.backKey, nav.key),
    });
  };

  // Amounts are joined into their labels as text: a terminalReducePrice of 100 reads 直降金额：100元.
  // The sku line is left out when undefined, so no blank row appears.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      testID="handle-order-detail"
    >
      <OrdererCard user={detail.userInfo} />
      <TitledCard title="礼包信息" flush>
        <ProductRow
          item={{
            goodsImgPath: str(goods.goodsImagePath),
            goodsName: str(goods.goodsName),
            infos: (
              <View style={styles.infos}>
                {sku !== undefined ? <Text style={styles.info}>{sku}</Text> : null}
                <Text style={styles.info}>
                  {'直降金额：' + str(goods.terminalReducePrice) + '元'}
                </Text>
              </View>
            ),
          }}
        />
      </TitledCard>
      <MealCard meal={detail.contractMealInfo} />
      <Text style={styles.deduction} testID="handle-order-deduction">
        最大抵扣额度：
        <Text style={styles.amount}>{'￥' + str(goods.actualUsedAmount) + '元'}</Text>
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          label="回到首页"
          onClick={goHome}
          containerStyle={styles.half}
          style={[styles.button, { backgroundColor: mainGreen }]}
          testID="handle-order-home"
        />
        <ActionButton
          label="营业员受理"
          onClick={accept}
          containerStyle={styles.half}
          style={[styles.button, { backgroundColor: mainPink }]}
          testID="handle-order-accept"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The two halves share the button row equally through flex 1, and each button fills its half
 * through width 100%.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: 30 },
  infos: { marginTop: 4 },
  info: { fontSize: 13, color: '#666', lineHeight: 20 },
  deduction: { textAlign: 'center', fontSize: 15, color: '#333', marginTop: 20 },
  amount: { color: mainPink, fontSize: 17, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', paddingHorizontal: 10, marginTop: 24 },
  half: { flex: 1, paddingHorizontal: 5 },
  button: { width: '100%' },
});
