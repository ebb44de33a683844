import { describe, expect, it } from 'vitest';
import { findFontNum, findFontNumFrom } from './hideTextLogic';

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

describe('HideText cut from a guess', () => {
  // lengths, how many fit, where the guess puts the cut
  const cases: [number, number, number][] = [];
  for (const [length, fitting] of [
    [100, 41],
    [100, 0],
    [100, 99],
    [1, 1],
    [1, 0],
    [0, 0],
    [10, 10],
    [200, 150],
    [500, 61],
  ]) {
    for (const guess of [fitting, fitting - 3, fitting + 5, 1, length, -20, length * 3]) cases.push([length, fitting, guess]);
  }

  it.each(cases)('length %i with %i fitting, guessed at %i: the documented cut, each length measured once', (length, fitting, guess) => {
    const measured: number[] = [];
    const n = findFontNumFrom(length, guess, (d) => {
      measured.push(d);
      return d <= fitting;
    });
    expect(n).toBe(search(length, fitting).n);
    expect(new Set(measured).size).toBe(measured.length);
    expect(Math.max(0, ...measured)).toBeLessThanOrEqual(length);
  });

  it('a guess near the cut measures a few lengths, not one per step of the documented search', () => {
    const measured: number[] = [];
    expect(findFontNumFrom(100, 40, (d) => (measured.push(d), d <= 41))).toBe(41);
    expect(measured).toEqual([40, 41, 42]);
    // a guess far off still halves what is left with every measure
    const far: number[] = [];
    expect(findFontNumFrom(500, 1, (d) => (far.push(d), d <= 61))).toBe(61);
    expect(far.length).toBeLessThanOrEqual(14);
  });
});
