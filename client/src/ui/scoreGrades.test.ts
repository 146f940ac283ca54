/*
 * Checks `gradeOfScore` on both sides of each threshold, then with numeric texts and with empty or
 * undefined scores, graded lowest.
 */
import { gradeOfScore } from '@/ui/scoreGrades';

describe('gradeOfScore', () => {
  it.each([
    [0, '较差'],
    [549, '较差'],
    [550, '中等'],
    [599, '中等'],
    [600, '良好'],
    [649, '良好'],
    [650, '优秀'],
    [699, '优秀'],
    [700, '极好'],
    [1200, '极好'],
    ['649', '良好'],
    ['700', '极好'],
    ['', '较差'],
    [undefined, '较差'],
  ])('%p → %s', (score, grade) => {
    expect(gradeOfScore(score)).toBe(grade);
  });
});
