/*
 * Tests the ticket and serial scanner screens with a fake camera, and the reading of ticket texts
 * on its own. The fake reader stores the props it was last rendered with; `read` calls its
 * callback as the camera would, and `wait` moves the fake clock past the delay before the reader
 * appears. The outcome is then seen in the route stack, the alert or toast, and the `scanning`
 * prop.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import type { CodeScannerProps } from '@/platform/CodeScanner';
import { SerialScannerScreen } from '@/screens/staff/SerialScannerScreen';
import { TicketScannerScreen } from '@/screens/staff/TicketScannerScreen';
import { readTicketCode } from '@/screens/staff/ticketCode';
import { renderWithProviders } from '@test/renderWithProviders';

// The camera reader is replaced by a stand-in whose read callback the tests call directly.
const mockReader: { props?: CodeScannerProps } = {};
// Jest lifts this call above the imports, so the factory fetches React and React Native itself and
// may name an outer variable only if it starts with `mock`. mockReader is touched only at render
// time, when it has long been set.
jest.mock('@/platform/CodeScanner', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CodeScanner: (props: CodeScannerProps) => {
      mockReader.props = props;
      return createElement(View, { testID: props.testID });
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // The props outlive a test, so without this a read could reach the callback of a screen from the
  // test before.
  mockReader.props = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

function read(data: string | undefined) {
  // undefined gives a read with no data at all, while '' gives one with empty data; the serial
  // scanner answers the two differently. Before the reader is drawn there are no props, and the
  // call does nothing.
  act(() => mockReader.props?.onRead(data === undefined ? {} : { data }));
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('ticket code text', () => {
  // What divides incomplete from invalid is whether the text parses as JSON. A bare number and
  // null do parse but carry no order, so they are incomplete; a web address and the empty string
  // do not parse. The numeric id 17 comes out as the text '17', and extra fields are dropped.
  it.each([
    ['{"orderId":"o-1","orderSn":"SN1"}', { kind: 'order', orderId: 'o-1', orderSn: 'SN1' }],
    [
      '{"orderId":17,"orderSn":"SN1","extra":true}',
      { kind: 'order', orderId: '17', orderSn: 'SN1' },
    ],
    ['{"orderId":"o-1"}', { kind: 'incomplete' }],
    ['{"orderId":"o-1","orderSn":""}', { kind: 'incomplete' }],
    ['861234567890123', { kind: 'incomplete' }],
    ['null', { kind: 'incomplete' }],
    ['https://example.com/ticket', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%s', (text, outcome) => {
    expect(readTicketCode(text)).toEqual(outcome);
  });
});

describe('TicketScannerScreen', () => {
  it('shows the reader 250 ms after gaining focus, and never when left before', () => {
    const view = renderWithProviders(<TicketScannerScreen />);
    wait(249);
    expect(screen.queryByTestId('barcode-reader')).toBeNull();
    wait(1);
    expect(screen.getByTestId('barcode-reader')).toBeTruthy();

    // leave, come back, and leave again within 250 ms
    act(() => view.navigation.dispatch(StackActions.push('MyPage')));
    expect(screen.queryByTestId('barcode-reader')).toBeNull();
    act(() => view.navigation.goBack());
    // Leaving at 100 ms must cancel the pending 250 ms delay. The 1000 ms that follow would bring
    // the reader up if it were still running.
    wait(100);
    act(() => view.navigation.dispatch(StackActions.push('MyPage')));
    wait(1000);
    expect(screen.queryByTestId('barcode-reader')).toBeNull();
  });

  it('opens the order of a ticket code with its own key to unwind from', () => {
    const view = renderWithProviders(<TicketScannerScreen />, { routeName: 'Barcode' });
    wait(250);
    // Taken before the read, which pushes the order screen and makes that the current route.
    const ownKey = view.currentRoute()?.key;
    read('{"orderId":"o-1","orderSn":"SN1"}');
    expect(view.currentRoute()).toMatchObject({
      name: 'HandleGiftOrderDetail',
      params: { orderId: 'o-1', orderSn: 'SN1', backKey: ownKey },
    });
    expect(view.stackNames()).toEqual(['Barcode', 'HandleGiftOrderDetail']);
  });

  it.each(['{"orderId":"o-1"}', '861234567890123'])(
    'answers %s with the alert, whose button resumes scanning',
    (text) => {
      const view = renderWithProviders(<TicketScannerScreen />);
      wait(250);
      read(text);
      expect(screen.getByText('二维码')).toBeTruthy();
      expect(screen.getByText('二维码信息错误')).toBeTruthy();
      // The fake reader passes reads on whatever `scanning` says, so the read below proves that
      // the screen side drops them itself and does not rely on the camera stopping.
      expect(mockReader.props?.scanning).toBe(false);
      // reads while the alert is up change nothing
      read('{"orderId":"o-1","orderSn":"SN1"}');
      expect(view.stackNames()).toEqual(['TestScreen']);
      fireEvent.press(screen.getByText('确认'));
      expect(mockReader.props?.scanning).toBe(true);
      read('{"orderId":"o-2","orderSn":"SN2"}');
      expect(view.currentRoute()?.name).toBe('HandleGiftOrderDetail');
    },
  );

  it('answers a text that is not JSON with the toast and stays stopped', () => {
    const view = renderWithProviders(<TicketScannerScreen />);
    wait(250);
    read('https://example.com/ticket');
    expect(screen.getByTestId('toast-text')).toHaveTextContent('二维码错误，请重试');
    // Unlike the alert, the toast leads to no resume, so even a good ticket read afterwards opens
    // nothing.
    expect(mockReader.props?.scanning).toBe(false);
    read('{"orderId":"o-1","orderSn":"SN1"}');
    expect(view.stackNames()).toEqual(['TestScreen']);
  });
});

describe('SerialScannerScreen', () => {
  function openFromForm() {
    const callback = jest.fn();
    const view = renderWithProviders(<SerialScannerScreen />);
    // Puts the form under the scanner, so that going back has somewhere to land, and hands over
    // the callback as a route parameter. The wait comes after the reset, since the scanner gains
    // focus anew and its delay starts from there.
    act(() =>
      view.navigation.reset({
        index: 1,
        routes: [{ name: 'Accept' }, { name: 'TestScreen', params: { callback } }],
      }),
    );
    wait(250);
    return { ...view, callback };
  }

  it('hands the digits of a bar code back unchanged and goes back', () => {
    const view = openFromForm();
    read('861234567890123');
    // The digits must arrive as text, exactly as read, even though they would also parse as a
    // number.
    expect(view.callback).toHaveBeenCalledWith('861234567890123');
    expect(view.stackNames()).toEqual(['Accept']);
  });

  it('answers an empty text with the alert that resumes, and a read without data with the toast', () => {
    const view = openFromForm();
    read('');
    expect(screen.getByText('二维码/条码信息错误')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(mockReader.props?.scanning).toBe(true);

    // This read gets through only because confirming the alert turned scanning on again. It then
    // stops the reader for good, so the valid serial after it neither reaches the callback nor
    // closes the screen.
    read(undefined);
    expect(screen.getByTestId('toast-text')).toHaveTextContent('二维码/条码错误，请重试');
    expect(mockReader.props?.scanning).toBe(false);
    read('861234567890123');
    expect(view.callback).not.toHaveBeenCalled();
    expect(view.stackNames()).toEqual(['Accept', 'TestScreen']);
  });
});
