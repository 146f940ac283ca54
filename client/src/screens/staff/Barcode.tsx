import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { CodeRead } from '@/platform/CodeScanner';
import { ScannerView } from '@/screens/staff/ScannerView';
import { readTicketCode } from '@/screens/staff/ticketCode';
import { useScanner } from '@/screens/staff/useScanner';
import { showDialog } from '@/ui/Dialog';

/** Reads a customer's ticket QR code and opens the order for acceptance. */
export function Barcode() {
  const { nav, showToast } = useScreenBase();
  const scanner = useScanner();

  const onRead = (read: CodeRead) => {
    if (!scanner.take()) return;
    const ticket = readTicketCode(read.data);
    if (ticket.kind === 'order') {
      scanner.hide();
      nav.push('HandleGiftOrderDetail', {
        orderId: ticket.orderId,
        orderSn: ticket.orderSn,
        backKey: nav.key,
      });
    } else if (ticket.kind === 'incomplete') {
      showDialog({
        title: '二维码',
        message: '二维码信息错误',
        buttons: [{ text: '确认', onPress: scanner.resume }],
      });
    } else {
      // scanning stays off: the clerk leaves the screen and opens it again
      showToast('二维码错误，请重试');
    }
  };

  return (
    <ScannerView
      shown={scanner.shown}
      scanning={scanner.scanning}
      onRead={onRead}
      kinds="qr"
      frame={{ width: 240, height: 240 }}
      testID="barcode"
    />
  );
}
