import { describe, expect, it } from 'vitest';
import { spaceBarLayout, type SpaceBarInput } from './spaceBarLogic';

const bar = (current: number, over: Partial<SpaceBarInput> = {}) =>
  spaceBarLayout({
    currentExtent: current,
    minExtent: 56,
    maxExtent: 200,
    height: current,
    collapseMode: 'parallax',
    stretchModes: ['zoomBackground'],
    ...over,
  });

describe('SpaceBar opacity', () => {
  it('is 1 expanded and 0 collapsed', () => {
    expect(bar(200).opacity).toBe(1);
    expect(bar(56).opacity).toBe(0);
  });

  it('stays 1 for the first 88 pixels of collapse, then fades over the last 56', () => {
    expect(bar(200 - 88).opacity).toBeCloseTo(1, 10);
    expect(bar(200 - 89).opacity).toBeLessThan(1);
    expect(bar(56 + 28).opacity).toBeCloseTo(0.5, 10);
    expect(bar(56 + 14).opacity).toBeCloseTo(0.25, 10);
  });

  it('is 1 at every extent when the bar cannot collapse', () => {
    for (const current of [56, 100, 300]) expect(bar(current, { minExtent: 100, maxExtent: 100 }).opacity).toBe(1);
  });

  it('fades over the whole collapse when it is shorter than 56', () => {
    expect(bar(70, { minExtent: 40, maxExtent: 80 }).opacity).toBeCloseTo(0.75, 10);
  });
});

describe('SpaceBar placement', () => {
  it('moves the background by the collapse mode', () => {
    expect(bar(128).top).toBeCloseTo(-(144 / 4) * 0.5, 10);
    expect(bar(128, { collapseMode: 'pin' }).top).toBe(-72);
    expect(bar(128, { collapseMode: 'none' }).top).toBe(0);
  });

  it('stretches with zoom and blurs with blur only when over-pulled', () => {
    expect(bar(200, { height: 260 }).backgroundHeight).toBe(260);
    expect(bar(200, { height: 260, stretchModes: [] }).backgroundHeight).toBe(200);
    expect(bar(200, { height: 180 }).backgroundHeight).toBe(200);
    expect(bar(200, { height: 260, stretchModes: ['blurBackground'] }).blurSigma).toBe(6);
    expect(bar(200, { height: 260 }).blurSigma).toBe(0);
  });
});
