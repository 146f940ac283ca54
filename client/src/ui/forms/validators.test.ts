/*
 * Tables of sample texts pin down what the four form checks accept. Each row is a title, a text
 * and the expected answer, and the title alone names the case. The two phone checks drop blanks
 * before matching, while the identity card and password checks match the text as typed, so a blank
 * is fine in the first pair and fatal in the second.
 */
import { idCardCheck, passwordCheck, phoneCheck, ruvoPhoneCheck } from '@/ui/forms/validators';

describe('idCardCheck', () => {
  it.each([
    ['15 digits', '440102198001021', true],
    ['18 digits', '440102198001021234', true],
    ['17 digits and X', '44010219800102123X', true],
    ['17 digits and x', '44010219800102123x', true],
    ['16 digits', '4401021980010212', false],
    ['17 digits', '44010219800102123', false],
    ['X not last', '4401021980010212X4', false],
    ['blank inside', '440102 19800102123', false],
    ['trailing blank', '440102198001021234 ', false],
    ['empty', '', false],
    ['full-width digits', '４４０１０２１９８００１０２１', false],
  ])('%s', (_name, text, expected) => {
    // `\d` takes ASCII digits only, so full-width digits fail although there are 15 of them. The
    // letter is accepted solely as the 18th character.
    expect(idCardCheck(text)).toBe(expected);
  });
});

describe('phoneCheck', () => {
  it.each([
    ['13x', '13800138000', true],
    ['14x', '14512345678', true],
    ['15x', '15012345678', true],
    ['17x', '17712345678', true],
    ['18x', '18912345678', true],
    ['grouped with blanks', '138 0013 8000', true],
    ['blanks anywhere', ' 1 3800138000 ', true],
    ['second digit 6', '16612345678', false],
    ['second digit 9 (199)', '19912345678', false],
    ['second digit 2', '12012345678', false],
    ['10 digits', '1380013800', false],
    ['12 digits', '138001380001', false],
    ['not starting with 1', '23800138000', false],
    ['only blanks', '   ', false],
    ['hyphens', '138-0013-8000', false],
  ])('%s', (_name, text, expected) => {
    // Only blanks are removed, so " 1 3800138000 " becomes 13800138000 and passes, while hyphens
    // stay in the text and fail.
    expect(phoneCheck(text)).toBe(expected);
  });
});

describe('ruvoPhoneCheck', () => {
  it.each([
    ['133', '13312345678', true],
    ['153', '15312345678', true],
    ['173', '17312345678', true],
    ['177', '17712345678', true],
    ['199', '19912345678', true],
    ['180', '18012345678', true],
    ['181', '18112345678', true],
    ['189', '18912345678', true],
    ['1700', '17001234567', true],
    ['1701', '17011234567', true],
    ['1702', '17021234567', true],
    ['with blanks', '189 1234 5678', true],
    ['1703', '17031234567', false],
    ['138 (other carrier)', '13812345678', false],
    ['182', '18212345678', false],
    ['10 digits', '1891234567', false],
  ])('%s', (_name, text, expected) => {
    // The 170 range is split by its fourth digit: 1700, 1701 and 1702 pass with seven more digits,
    // 1703 does not.
    expect(ruvoPhoneCheck(text)).toBe(expected);
  });
});

describe('passwordCheck', () => {
  it.each([
    ['8 chars with all three kinds', 'abc123!@', true],
    ['12 chars', 'Abcdefg123._', true],
    ['ten marks', 'a1~!@#$%^&', true],
    ['star', 'abcd123*', true],
    ['tilde', 'abcd123~', true],
    ['dot', 'abcd123.', true],
    ['underscore', 'abcd123_', true],
    ['7 chars', 'abc12!@', false],
    ['13 chars', 'Abcdefg1234._', false],
    ['letters and digits only', 'abcd1234', false],
    ['no digit', 'abcdefg!', false],
    ['no letter', '1234567!', false],
    ['blank', 'abc 123!', false],
    ['hyphen', 'abc-1234!', false],
    ['non-ASCII', 'abc123!密码', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    // Each refusal breaks one rule: "abc-1234!" has nine characters and all three kinds, yet fails
    // because a hyphen is outside the allowed set.
    expect(passwordCheck(text)).toBe(expected);
  });
});
