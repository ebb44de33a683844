import { describe, expect, it } from 'vitest';
import { findFontNum } from './hideTextLogic';

function search(length: number, fitting: number) {
  const tried: number[] = [];
  const n = findFontNum(length, (d) => {
    tried.push(d);
    return d <= fitting;
  });
  return { n, tried };
}

describe('HideText cut', () => {
  it('finds 41 of 100 characters through the documented candidates', () => {
    const { n, tried } = search(100, 41);
    expect(n).toBe(41);
    expect(tried).toEqual([1, 3, 7, 15, 31, 63, 47, 39, 55, 47, 43, 41, 45, 43, 42]);
  });

  it.each([
    [100, 0, 0], // not even one character fits: suffix and link alone
    [1, 1, 1],
    [5, 5, 5], // the whole text fits (lengths past the end never fit)
    [10, 3, 3],
    [10, 4, 4],
    [200, 150, 150],
    [0, 10, 0],
  ])('length %i with %i fitting gives %i', (length, fitting, expected) => {
    expect(search(length, fitting).n).toBe(expected);
  });

  it('never asks beyond the text’s length', () => {
    const { tried } = search(20, 1000);
    expect(Math.max(...tried)).toBeLessThanOrEqual(20);
  });
});
