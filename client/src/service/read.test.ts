/*
 * Runs the answer readers over tables of well-formed, mistyped and missing values and compares the
 * results with the expected ones. The single-field readers come first, then the containers and the
 * loose comparison, and last the envelope helpers, which are built from the others.
 */
import { errcode, errmsg, isOk, list, num, rec, same, str } from '@/service/read';

describe('answer readers', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 12.5, '12.5'],
    ['absent', undefined, 'dflt'],
    ['null', null, 'dflt'],
    ['NaN', Number.NaN, 'dflt'],
    ['record', { a: 1 }, 'dflt'],
    ['boolean', true, 'dflt'],
  ])('str of %s', (_name, v, want) => {
    // The fallback is a marked text, so it cannot be mistaken for an empty field.
    expect(str(v, 'dflt')).toBe(want);
  });

  it.each([
    ['number', 3, 3],
    ['numeric text', ' 42.5 ', 42.5],
    ['blank text', '  ', -1],
    ['word', 'abc', -1],
    ['Infinity', Number.POSITIVE_INFINITY, -1],
    ['null', null, -1],
    ['list', [1], -1],
  ])('num of %s', (_name, v, want) => {
    // Number('  ') is 0, so blank text gives -1 only because it is turned away before the
    // conversion.
    expect(num(v, -1)).toBe(want);
  });

  it('defaults of str and num', () => {
    expect(str(undefined)).toBe('');
    expect(num(undefined)).toBe(0);
  });

  it('list and rec accept only their own shapes', () => {
    expect(list([1, 2])).toEqual([1, 2]);
    for (const v of [undefined, null, 'x', 3, { 0: 'a' }]) expect(list(v)).toEqual([]);
    expect(rec({ a: 1 })).toEqual({ a: 1 });
    for (const v of [undefined, null, 'x', 3, [1]]) expect(rec(v)).toEqual({});
  });

  it.each([
    [1, '1', true],
    ['1', 1, true],
    [0, '0', true],
    ['1.0', 1, true],
    [1, 1, true],
    ['a', 'a', true],
    [null, undefined, true],
    ['', 0, false],
    [' ', 0, false],
    [1, '2', false],
    [undefined, 0, false],
    [true, 1, false],
    ['1', 'x', false],
  ])('same(%p, %p) is %p', (a, b, want) => {
    // '1.0' converts to 1 and matches, while '' and ' ' would convert to 0 and are ruled out
    // first.
    expect(same(a, b)).toBe(want);
  });

  it.each([
    [{ errcode: 1, errmsg: 'ok' }, 1, 'ok', true],
    [{ errcode: '1' }, 1, '', true],
    [{ errcode: 0, errmsg: '失败' }, 0, '失败', false],
    [{ errcode: 'x', errmsg: 5 }, undefined, '5', false],
    [{}, undefined, '', false],
    [null, undefined, '', false],
    ['not a record', undefined, '', false],
    [[{ errcode: 1 }], undefined, '', false],
  ])('envelope %p', (answer, code, msg, ok) => {
    // An errcode of 'x' must read as undefined and not as 0, which is a real refusal code.
    expect(errcode(answer)).toBe(code);
    expect(errmsg(answer)).toBe(msg);
    expect(isOk(answer)).toBe(ok);
  });
});
