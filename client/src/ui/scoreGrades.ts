export type Grade = '较差' | '中等' | '良好' | '优秀' | '极好';

/** The five grades, lowest first. */
export const GRADES: readonly Grade[] = ['较差', '中等', '良好', '优秀', '极好'];

/** Numeric value of a score given as a number or a text; anything else counts as 0. */
export function scoreValue(score: unknown): number {
  const n =
    typeof score === 'number'
      ? score
      : typeof score === 'string' && score.trim() !== ''
        ? Number(score)
        : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The grade of a credit score: below 550, 550, 600, 650, 700 and above. */
export function gradeOfScore(score: unknown): Grade {
  const n = scoreValue(score);
  if (n < 550) return '较差';
  if (n < 600) return '中等';
  if (n < 650) return '良好';
  if (n < 700) return '优秀';
  return '极好';
}
