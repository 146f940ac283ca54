import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { OrdererBlock, ProductBlock, QrBlock, TicketScroll } from '@/screens/orders/OrderBlocks';
import { rentLines } from '@/screens/orders/orderLines';
import { PayNowButton } from '@/screens/orders/payLater';
import { useOrderTicket } from '@/screens/orders/useOrderTicket';

/** The ticket of a rental order: the QR code to show in the business hall, the orderer and the phone. */
export function RentalTicketScreen() {
  const { params, nav } = useScreenBase();
  const detail = useOrderTicket(params.orderId);
  return (
    <TicketScroll detail={detail} testID="order-info">
      {(d) => (
        <>
          <QrBlock qrCodePath={d.qrCodePath} />
          <OrdererBlock user={d.userInfo} />
          <ProductBlock
            title="租机信息"
            imagePath={d.goodsInfo.goodsImagePath}
            name={d.goodsInfo.goodsName}
            lines={rentLines(d.goodsInfo)}
          />
          <PayNowButton order={d} nav={nav} testID="ticket-pay" />
        </>
      )}
    </TicketScroll>
  );
}
