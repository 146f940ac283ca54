import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WindowedList } from './WindowedList';

const ROW = 100;
const SCREEN = 740;
const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
const drawn = () => screen.queryAllByTestId(/^row-/).map((r) => Number(r.props.testID.slice(4)));

function List({
  count,
  onEnd,
  rowLength,
}: {
  count: number;
  onEnd?: () => void;
  rowLength?: number;
}) {
  return (
    <WindowedList
      testID="list"
      data={rows(count)}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      getItemLayout={
        rowLength
          ? (_d, index) => ({ length: rowLength, offset: rowLength * index, index })
          : undefined
      }
      onEnd={onEnd}
    />
  );
}

/** What a device sends as the list is laid out and scrolled to `offset`. */
function scrollTo(offset: number, content: number) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: SCREEN } },
  });
  fireEvent(list, 'contentSizeChange', 375, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: SCREEN },
    },
  });
}

describe('WindowedList', () => {
  it.each([
    ['lands at the very end', 100 * ROW - SCREEN, true],
    ['stops within a tenth of a screen of it', 100 * ROW - SCREEN - 70, true],
    ['stops a screen above it', 100 * ROW - 2 * SCREEN, false],
    ['stays at the top', 0, false],
  ])('reports the end when a scroll %s, whether or not the last row is drawn', (_what, y, end) => {
    const onEnd = jest.fn();
    render(<List count={100} onEnd={onEnd} />);
    // Only the first batch is drawn: the list's own end report would wait for the last row.
    expect(Math.max(...drawn())).toBe(9);
    scrollTo(y, 100 * ROW);
    if (end) expect(onEnd).toHaveBeenCalled();
    else expect(onEnd).not.toHaveBeenCalled();
  });

  it('reports the end again when the content changes while the user stays there', () => {
    const onEnd = jest.fn();
    render(<List count={100} onEnd={onEnd} />);
    scrollTo(100 * ROW - SCREEN, 100 * ROW);
    const reports = onEnd.mock.calls.length;
    // A page of rows that fit in the last tenth of the screen: still at the end.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 100 * ROW + 50);
    expect(onEnd.mock.calls.length).toBeGreaterThan(reports);
    // A page that fills a screen below: no longer at the end.
    onEnd.mockClear();
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 110 * ROW);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('keeps the rows within a few screens of the visible ones mounted, at any length', async () => {
    render(<List count={1000} rowLength={ROW} />);
    scrollTo(500 * ROW, 1000 * ROW);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const mounted = drawn();
    // The first batch stays (a list never unmounts it), then only rows around the visible ones:
    // nothing between, nothing far below, about nine screens' worth at most.
    expect(mounted.filter((i) => i >= 10 && i < 400)).toEqual([]);
    expect(mounted).toContain(500);
    expect(mounted.filter((i) => i > 600)).toEqual([]);
    expect(mounted.length).toBeLessThan(10 + (9 * SCREEN) / ROW);
  });

  it("pulls to refresh with the platform's control", () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <WindowedList
        testID="list"
        data={rows(3)}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
      />,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => {
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(
      <WindowedList
        testID="list"
        data={rows(3)}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing
        onRefresh={onRefresh}
      />,
    );
    expect(control().props.refreshing).toBe(true);
    expect(screen.getByText('2')).toBeTruthy();
  });
});
