import React from 'react';
import { ScrollView } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { OrdererBlock, ProductBlock, QrBlock, orderStyles } from '@/screens/orders/OrderBlocks';
import { useOrderTicket } from '@/screens/orders/useOrderTicket';
import { rec, str } from '@/service/read';

/** The ticket of a rental order: the QR code to show in the business hall, the orderer and the phone. */
export function OrderInfoScreen() {
  const { params } = useScreenBase();
  const detail = useOrderTicket(params.orderId);
  if (detail === null) return <ScrollView style={orderStyles.page} testID="order-info-empty" />;
  const goods = rec(detail.goodsInfo);
  return (
    <ScrollView
      style={orderStyles.page}
      contentContainerStyle={orderStyles.scroll}
      testID="order-info"
    >
      <QrBlock qrCodePath={detail.qrCodePath} />
      <OrdererBlock user={detail.userInfo} />
      <ProductBlock
        title="租机信息"
        imagePath={goods.goodsImagePath}
        name={goods.goodsName}
        lines={[
          '颜色：' + str(goods.color),
          '内存：' + str(goods.storage),
          '套餐：' + str(goods.mealName),
        ]}
      />
    </ScrollView>
  );
}
