/*
 * Checks the query splitter on addresses with missing, repeated and odd pieces, where a leading
 * `?` gives no variables at all.
 */
import { getUrlVars } from '@/navigation/urlVars';

describe('getUrlVars', () => {
  it.each([
    ['list?id=7&isGift=1', { id: '7', isGift: '1' }],
    ['list?a=1=2&b', { a: '1', b: undefined }],
    ['?id=7', {}],
    ['list', {}],
    ['list?id=1&id=2', { id: '2' }],
    ['list?name=%E4%B8%AD&x=a+b', { name: '%E4%B8%AD', x: 'a+b' }],
    ['list?a=1?b=2', { a: '1?b' }],
    ['list?', { '': undefined }],
  ])('%s', (url, expected) => {
    expect(getUrlVars(url)).toEqual(expected);
  });

  it('keeps a key that collides with an object property as plain data', () => {
    const vars = getUrlVars('x?__proto__=1&constructor=2');
    expect(Object.getPrototypeOf(vars)).toBe(Object.prototype);
    // Plain assignment would hit the inherited setter, which ignores a string, and this would read
    // the prototype object.
    expect(vars.__proto__).toBe('1');
    expect(vars.constructor).toBe('2');
  });
});
