import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { MealCard, OrdererCard } from '@/screens/staff/StaffOrderCards';
import { ButtonPair, TitledCard } from '@/screens/staff/StaffWidgets';
import { acceptanceBackKey } from '@/screens/staff/ticketCode';
import { firstSkuLine, useStaffDetailScreen } from '@/screens/staff/useStaffOrderDetail';
import { rec, str } from '@/service/read';
import { ProductRow } from '@/ui/ProductRow';

/** A gift order waiting for acceptance, opened from the scanner or the clerk's list. */
export function HandleGiftOrderDetail() {
  const { params, nav, detail, staffNo, goHome } = useStaffDetailScreen<{
    orderId: string;
    orderSn: string;
    backKey: string;
  }>();

  if (detail === null) return <View style={styles.page} testID="handle-order-empty" />;

  const goods = rec(detail.goodsInfo);
  const user = rec(detail.userInfo);
  const sku = firstSkuLine(goods.goodsSkus);

  const accept = () => {
    nav.push('Accept', {
      orderId: params.orderId,
      staffNo,
      orderUserId: str(user.orderUserId),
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
      <ButtonPair
        left={{
          label: '回到首页',
          onClick: goHome,
          style: { backgroundColor: mainGreen },
          testID: 'handle-order-home',
        }}
        right={{
          label: '营业员受理',
          onClick: accept,
          style: { backgroundColor: mainPink },
          testID: 'handle-order-accept',
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: 30 },
  infos: { marginTop: 4 },
  info: { fontSize: 13, color: '#666', lineHeight: 20 },
  deduction: { textAlign: 'center', fontSize: 15, color: '#333', marginTop: 20 },
  amount: { color: mainPink, fontSize: 17, fontWeight: 'bold' },
});
