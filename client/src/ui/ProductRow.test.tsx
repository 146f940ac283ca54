/*
 * Follows product data from the service helpers to the drawn row: picture paths become a full
 * address that is read back from the rendered image, and names, descriptions and price become
 * text. The last test leaves the row out and checks the values that the summary reader hands on.
 */
import React from 'react';
import { Image, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { HTTP_IMG } from '@/service/client';
import { productImageUri, readProductSummary } from '@/service/ops/goods';
import { colors } from '@/ui/theme';

import { ProductRow } from './ProductRow';

/**
 * Gives undefined when the row draws no image, since the query returns null instead of throwing.
 */
function imageUri(): string | undefined {
  const img = screen.UNSAFE_queryByType(Image);
  return img?.props.source?.uri;
}

describe('ProductRow', () => {
  // Empty strings count as missing here, for the picture path as for the name: `''` with
  // `'g/1.png'` gives `HTTP_IMG + 'g/1.png'`.
  it('falls back to the goods picture and name and cuts descriptions after two lines', () => {
    render(
      <ProductRow
        imageUri={productImageUri({ imgPath: '', goodsImgPath: 'g/1.png' })}
        item={{
          phoneName: '',
          goodsName: '礼包A',
          goodsDesc: '送流量',
        }}
      />,
    );
    expect(imageUri()).toBe(HTTP_IMG + 'g/1.png');
    expect(screen.getByText('礼包A')).toBeTruthy();
    expect(screen.getByText('送流量').props.numberOfLines).toBe(2);
  });

  it('prefers the phone picture and name and shows both descriptions', () => {
    render(
      <ProductRow
        imageUri={productImageUri({ imgPath: 'p.png', goodsImgPath: 'g.png' })}
        item={{
          phoneName: 'P40',
          goodsName: 'G',
          phoneDesc: 'd1',
          goodsDesc: 'd2',
        }}
        imgSize={{ width: 100, height: 100 }}
      />,
    );
    expect(imageUri()).toBe(HTTP_IMG + 'p.png');
    expect(screen.getByText('P40')).toBeTruthy();
    expect(screen.queryByText('G')).toBeNull();
    expect(screen.getByText('d1')).toBeTruthy();
    expect(screen.getByText('d2')).toBeTruthy();
  });

  // The number 0 means no price, but the string `'0'` is shown, as `hasPrice` rejects just the
  // empty string among strings. `'88.00'` keeps its zeros because the price is never parsed.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', true],
    [1999, true],
    ['88.00', true],
  ])('with the price %j shows the price line: %s', (price, shown) => {
    render(<ProductRow item={{ phoneName: 'X', price }} trailing={<Text>去租机</Text>} />);
    const line = screen.queryByText(`￥ ${String(price)}`);
    expect(Boolean(line)).toBe(shown);
    // The trailing part sits inside the price line, so it goes away together with the price.
    expect(Boolean(screen.queryByText('去租机'))).toBe(shown);
    if (line) expect(line).toHaveStyle({ color: colors.price });
  });

  it("shows the caller's extra lines", () => {
    render(<ProductRow item={{ goodsName: 'G', infos: <Text>颜色：黑</Text> }} />);
    expect(screen.getByText('颜色：黑')).toBeTruthy();
  });

  // A price of 0 stays a number, which lets the row hide it; turned into `'0'` it would be shown.
  // Input that is no object gives the empty price, also hidden.
  it('reads untrusted list items without failing', () => {
    expect(readProductSummary({ id: 5, isGift: 1, price: 0, phoneName: null })).toMatchObject({
      id: '5',
      isGift: '1',
      price: 0,
      phoneName: '',
    });
    expect(readProductSummary('junk').price).toBe('');
  });
});
