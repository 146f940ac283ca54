/*
 * Checks that `readUserRecord` refuses input that is not a plain record and tidies the known
 * fields of one that is.
 */
import { readUserRecord } from '@/state/userRecord';

describe('readUserRecord', () => {
  it.each([null, undefined, 'text', 3, [{ isStaff: 1 }]])('reads %p as no record', (input) => {
    expect(readUserRecord(input)).toBeNull();
  });

  it('keeps every field as it came, leaving out known fields of an unusable kind', () => {
    // 1001 becomes '1001' because `staffNo` is a text field, while 650 stays a number because
    // `userScore` may be either.
    const input = {
      isStaff: '1',
      isCredited: null,
      userScore: 650,
      staffNo: 1001,
      userName: { x: 1 },
      extra: { a: [1] },
    };
    expect(readUserRecord(input)).toEqual({
      isStaff: '1',
      userScore: 650,
      staffNo: '1001',
      extra: { a: [1] },
    });
    expect(input.isCredited).toBeNull(); // the input itself is not touched
  });
});
