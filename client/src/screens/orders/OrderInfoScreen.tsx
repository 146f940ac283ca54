import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { OrdererBlock, ProductBlock, QrBlock, TicketScroll } from '@/screens/orders/OrderBlocks';
import { rentLines } from '@/screens/orders/orderLines';
import { useOrderTicket } from '@/screens/orders/useOrderTicket';
import { rec } from '@/service/read';

/** The ticket of a rental order: the QR code to show in the business hall, the orderer and the phone. */
export function OrderInfoScreen() {
  const { params } = useScreenBase();
  const detail = useOrderTicket(params.orderId);
  return (
    <TicketScroll detail={detail} testID="order-info">
      {(d) => {
        const goods = rec(d.goodsInfo);
        return (
          <>
            <QrBlock qrCodePath={d.qrCodePath} />
            <OrdererBlock user={d.userInfo} />
            <ProductBlock
              title="租机信息"
              imagePath={goods.goodsImagePath}
              name={goods.goodsName}
              lines={rentLines(goods)}
            />
          </>
        );
      }}
    </TicketScroll>
  );
}
