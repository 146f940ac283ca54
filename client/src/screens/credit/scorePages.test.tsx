/*
 * Renders the two credit score screens with a score in the route parameters and reads the result
 * back through texts and test ids. The guide's cases check the shown number and the one
 * highlighted grade, mostly at the edges where the grade changes. The sharing case presses a
 * thumbnail, then the finishing button, and checks that the chosen picture and the navigation
 * stack stay as they were.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { ScoreGuideScreen } from '@/screens/credit/ScoreGuideScreen';
import { ScoreShareScreen } from '@/screens/credit/ScoreShareScreen';
import { renderWithProviders } from '@test/renderWithProviders';

describe('ScoreGuideScreen', () => {
  // The pairs 549/550, 649/650 and 699/700 lie on either side of a grade change, so a comparison
  // that is off by one fails here. A missing score counts as 0, the text '720' works like a
  // number, and 1200 stays in the top grade.
  it.each<[unknown, string, string]>([
    [0, '0', '较差'],
    [undefined, '0', '较差'],
    [549, '549', '较差'],
    [550, '550', '中等'],
    [649, '649', '良好'],
    [650, '650', '优秀'],
    [699, '699', '优秀'],
    [700, '700', '极好'],
    ['720', '720', '极好'],
    [1200, '1200', '极好'],
  ])('score %p shows "%s" and highlights %s', (score, shown, grade) => {
    renderWithProviders(<ScoreGuideScreen />, {
      routeParams: score === undefined ? undefined : { score },
    });
    expect(screen.getByTestId('know-score-score')).toHaveTextContent(shown);
    expect(screen.getByTestId(`grade-tag-${grade}-current`)).toHaveTextContent(grade);
    // the other four stay plain
    expect(screen.queryAllByTestId(/^grade-tag-.+-current$/)).toHaveLength(1);
    // `[^-]+` cannot match the highlighted tag's id with its `-current` ending, so four plain tags
    // and one current make five grades.
    expect(screen.queryAllByTestId(/^grade-tag-[^-]+$/)).toHaveLength(4);
  });

  it('shows the scale up to 1000 and the six explanations', () => {
    renderWithProviders(<ScoreGuideScreen />, { routeParams: { score: 610 } });
    for (const n of ['350', '550', '600', '650', '700', '1000'])
      expect(screen.getByText(n)).toBeTruthy();
    for (const title of [
      '信用分解读',
      '如何提升“身份特质”评估值',
      '如何提升“履约信用”评估值',
      '如何提升“行为偏好”评估值',
      '如何提升“社交关系”评估值',
      '如何提升“信用历史”评估值',
    ])
      expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('ScoreShareScreen', () => {
  it('lays the score over the chosen theme; "完成" changes nothing', () => {
    const view = renderWithProviders(<ScoreShareScreen />, { routeParams: { score: 688 } });
    expect(screen.getByText('我的朗禾分')).toBeTruthy();
    expect(screen.getByTestId('score-page-score')).toHaveTextContent('688');
    expect(screen.getByTestId('score-theme-full-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('score-theme-4'));
    expect(screen.getByTestId('score-theme-full-4')).toBeTruthy();
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByTestId('score-theme-full-4')).toBeTruthy();
    expect(view.stackNames()).toHaveLength(1);
    // The anchored single digit keeps `score-theme-full-4` out of the count of thumbnails.
    expect(screen.getAllByTestId(/^score-theme-\d$/)).toHaveLength(6);
  });
});
