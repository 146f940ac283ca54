/*
 * Tests the redraw rule of the bar twice: as the bare function `mayRedrawOnIos`, and through a
 * rendered bar whose text is held by a small host component. The rendered cases switch
 * `Platform.OS`, because the bar skips redraws on iOS alone. What matters is that a skipped redraw
 * does not leave the callbacks with old text.
 */
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KeywordBar, mayRedrawOnIos } from './KeywordBar';

describe('KeywordBar', () => {
  it.each([
    // [prev, next, redraws]
    [{ value: 'a' }, { value: 'a' }, true],
    [{ value: 'a' }, { value: 'ab' }, false],
    [{ value: 'ab' }, { value: '' }, true],
    [{ value: 'a', defaultValue: 'd' }, { value: 'a', defaultValue: 'd' }, false],
    [{ value: 'a', defaultValue: 'd' }, { value: '', defaultValue: 'd' }, true],
    [{ defaultValue: 'd' }, { defaultValue: 'e' }, false],
  ])('on iOS, %j → %j redraws: %s', (prev, next, redraws) => {
    expect(mayRedrawOnIos(prev, next)).toBe(redraws);
  });

  // Reports both the text the bar hands over and the text in its own state at that moment. If the
  // bar kept handlers from its last drawing, `held` would lag behind `typed`.
  function Host({ onSearch }: { onSearch: (typed: string, held: string) => void }) {
    const [text, setText] = useState('');
    return (
      <KeywordBar
        value={text}
        cancelText="搜索"
        onChange={setText}
        onSubmit={(t) => onSearch(t, text)}
        onCancel={(t) => {
          onSearch(t, text);
          setText('');
        }}
        testID="kb"
      />
    );
  }

  // `Platform.OS` is shared by the tests in this module, so each one puts the first value back.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('leaves the input alone while typing on iOS, yet hands the latest text to the caller', () => {
    Platform.OS = 'ios';
    const onSearch = jest.fn();
    render(<Host onSearch={onSearch} />);
    fireEvent.changeText(screen.getByTestId('kb-input'), '华');
    fireEvent.changeText(screen.getByTestId('kb-input'), '华为');
    // not redrawn: the input still carries the text of its last drawing
    expect(screen.getByTestId('kb-input').props.value).toBe('');
    fireEvent(screen.getByTestId('kb-input'), 'submitEditing', { nativeEvent: { text: '华为' } });
    expect(onSearch).toHaveBeenLastCalledWith('华为', '华为');
    fireEvent.press(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenLastCalledWith('华为', '华为');
  });

  it('redraws on every change on other systems', () => {
    Platform.OS = 'android';
    render(<Host onSearch={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('kb-input'), '小米');
    expect(screen.getByTestId('kb-input').props.value).toBe('小米');
  });
});
