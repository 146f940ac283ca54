import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { CodeRead } from '@/platform/CodeScanner';
import { ScannerView } from '@/screens/staff/ScannerView';
import type { ReaderControls } from '@/screens/staff/ScannerView';
import { readTicketCode } from '@/screens/staff/ticketCode';

/** Reads a customer's ticket QR code and opens the order for acceptance. */
export function Barcode() {
  const { nav, showToast } = useScreenBase();

  const onRead = (read: CodeRead, reader: ReaderControls) => {
    const ticket = readTicketCode(read.data);
    if (ticket.kind === 'order') {
      reader.hide();
      nav.push('HandleGiftOrderDetail', {
        orderId: ticket.orderId,
        orderSn: ticket.orderSn,
        backKey: nav.key,
      });
    } else if (ticket.kind === 'incomplete') {
      reader.askAgain('二维码信息错误');
    } else {
      // scanning stays off: the clerk leaves the screen and opens it again
      showToast('二维码错误，请重试');
    }
  };

  // Bar codes are read too (a handset's IMEI label gives "二维码信息错误"); a ticket's QR code
  // wins when both are in the picture.
  return (
    <ScannerView onRead={onRead} prefer="qr" frame={{ width: 240, height: 240 }} testID="barcode" />
  );
}
