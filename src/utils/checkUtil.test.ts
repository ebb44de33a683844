import { describe, expect, it, vi } from 'vitest';
import { checkPassWord, isPhoneNumber } from './checkUtil';

const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

describe('isPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['16512345678', false],
    ['12012345678', false],
    // a third character that is not a digit never passes
    ['15a12345678', false],
    ['15-12345678', false],
    ['14,12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567８', false], // a full-width digit
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  it('writes its result to the debug console', () => {
    debug.mockClear();
    isPhoneNumber('13812345678');
    isPhoneNumber('x');
    expect(debug.mock.calls).toEqual([['isPhoneNumber:true'], ['isPhoneNumber:false']]);
  });
});

describe('checkPassWord', () => {
  it.each([
    ['Abcdefg1', true],
    ['Abcdef1', false], // seven
    ['abcdefg1', false], // no upper case
    ['ABCDEFG1', false], // no lower case
    ['Abcdefgh', false], // no digit
    ['Abcdefg1!@#', true],
    ['Abcdefg1234567x', true], // fifteen
    ['Abcdefg12345678x', false], // sixteen
    ['Aaaaaaaaaaaaaaa1', false],
    ['Abcd\nefg1', false], // a line break
    ['Ａbcdefg1', false], // a full-width capital is no ASCII capital
    ['密码Abc12345', true],
  ])('%j → %s', (text, expected) => {
    expect(checkPassWord(text)).toBe(expected);
  });
});
