import React, { useState } from 'react';

import { useFocus } from '@/navigation/useFocus';
import { useScreenBase } from '@/navigation/useScreenBase';
import type { CodeRead } from '@/platform/CodeScanner';
import { repeatGuard } from '@/screens/staff/repeatGuard';
import { ScannerView } from '@/screens/staff/ScannerView';
import type { ReaderControls } from '@/screens/staff/ScannerView';
import { readTicketCode } from '@/screens/staff/ticketCode';

/** Reads a customer's ticket QR code and opens the order for acceptance. */
export function TicketScannerScreen() {
  const { nav, showToast } = useScreenBase<'Barcode'>();
  // Back from the order, the ticket may still lie under the camera: it is not opened again at once.
  const [guard] = useState(() => repeatGuard());
  useFocus(() => guard.resume());

  const onRead = (read: CodeRead, reader: ReaderControls) => {
    const ticket = readTicketCode(read.data);
    if (ticket.kind === 'order') {
      guard.handled(read.data);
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
    <ScannerView
      onRead={onRead}
      skip={(read) => guard.ignores(read.data)}
      prefer="qr"
      frame={{ width: 240, height: 240 }}
      testID="barcode"
    />
  );
}
