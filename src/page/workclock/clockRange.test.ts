import { describe, expect, it } from 'vitest';
import { ClockPlaceInfo } from '@/model/clock/clockPlaceInfo';
import { circleContains } from '@/platform/location';
import { ClockRange, locationLine, type CircleTest } from './clockRange';

const HQ = new ClockPlaceInfo(39.9087, 116.3975, '总部', 31, 500);
const ANNEX = new ClockPlaceInfo(39.9087, 116.3975, '分部', 32, 800);
const FAR = new ClockPlaceInfo(31.2304, 121.4737, '上海', 33, 300);

const fix = (address: string, latitude = 39.909, longitude = 116.3976) => ({ latitude, longitude, address });
const exact: CircleTest = async (...args) => circleContains(...args);

/** A circle test whose answers wait until released, to hold a range test open. */
function heldCircle() {
  const waiting: (() => void)[] = [];
  const test: CircleTest = (...args) => new Promise((resolve) => waiting.push(() => resolve(circleContains(...args))));
  return { test, releaseAll: () => waiting.splice(0).forEach((r) => r()) };
}

describe('the range test', () => {
  it('matches the first of two workplaces that both hold the position, and sends its id with the fix', async () => {
    const range = new ClockRange(() => [FAR, HQ, ANNEX], exact);
    await range.onResult(fix('东长安街'));
    const tap = range.tap();
    expect(tap.kind).toBe('clockIn');
    if (tap.kind !== 'clockIn') return;
    expect(Object.keys(tap.record)).toEqual(['Longitude', 'Latitude', 'Terminal', 'CheckMode', 'WorkplaceID', 'Location']);
    expect(tap.record).toEqual({ Longitude: 116.3976, Latitude: 39.909, Terminal: 2, CheckMode: 'I', WorkplaceID: 31, Location: '东长安街' });
  });

  it('explains why it cannot clock in: no fix yet, outside every circle, no workplaces', async () => {
    const range = new ClockRange(() => [FAR], exact);
    expect(range.tap().kind).toBe('noLocation');
    await range.onResult(fix('东长安街'));
    expect(range.tap().kind).toBe('outOfRange');
    const none = new ClockRange(() => [], exact);
    await none.onResult(fix('东长安街'));
    expect(none.tap().kind).toBe('outOfRange');
  });

  it('takes a failing circle test as outside and goes on with the next workplace', async () => {
    let calls = 0;
    const flaky: CircleTest = async (...args) => (calls++ === 0 ? undefined : circleContains(...args));
    const range = new ClockRange(() => [HQ, ANNEX], flaky);
    await range.onResult(fix('东长安街'));
    expect(range.place).toBe(ANNEX);
  });

  it('after a failed fix neither sends its position nor the old workplace, until a good fix is tested', async () => {
    const range = new ClockRange(() => [HQ], exact);
    await range.onResult(fix('东长安街'));
    await range.onResult({ errorCode: 62, errorInfo: 'no fix', latitude: 0, longitude: 0 });
    expect(range.tap().kind).toBe('outOfRange');
    expect(range.locationInfo?.address).toBe('东长安街');
    await range.onResult(fix('东长安街 2 号', 39.9088));
    const tap = range.tap();
    expect(tap.kind === 'clockIn' && tap.record.Latitude).toBe(39.9088);
  });

  it('keeps the matched workplace while a newer test runs, so a tap still sends its id', async () => {
    const held = heldCircle();
    let circle: CircleTest = exact;
    const range = new ClockRange(
      () => [HQ],
      (...a) => circle(...a),
    );
    await range.onResult(fix('东长安街'));
    circle = held.test;
    const running = range.onResult(fix('东长安街 9 号', 39.9089));
    const tap = range.tap();
    expect(tap.kind === 'clockIn' && tap.record.WorkplaceID).toBe(31);
    expect(tap.kind === 'clockIn' && tap.record.Location).toBe('东长安街');
    held.releaseAll();
    await running;
    const after = range.tap();
    expect(after.kind === 'clockIn' && after.record.Location).toBe('东长安街 9 号');
  });

  it('ignores a test that finishes after a newer one or after a failed fix', async () => {
    const held = heldCircle();
    let circle: CircleTest = held.test;
    const range = new ClockRange(
      () => [HQ],
      (...a) => circle(...a),
    );
    const slow = range.onResult(fix('东长安街'));
    circle = exact;
    await range.onResult(fix('远处', 31.2304, 121.4737));
    held.releaseAll();
    await slow;
    expect(range.inRange).toBe(false);

    circle = held.test;
    const again = range.onResult(fix('东长安街'));
    await range.onResult({ errorCode: 62 });
    held.releaseAll();
    await again;
    expect(range.tap().kind).toBe('outOfRange');
  });
});

describe('the location line', () => {
  const NAMELESS = new ClockPlaceInfo(39.9087, 116.3975, undefined, 34, 500);

  it.each<[string, readonly ClockPlaceInfo[], string, ReturnType<typeof locationLine>]>([
    ['in range with an address', [HQ], '东长安街', { kind: 'inRange', text: '已进入考勤范围：东长安街' }],
    ['in range, the fix without an address: the workplace by its name', [HQ], '', { kind: 'inRange', text: '已进入考勤范围：总部' }],
    ['in range, neither with a name: no colon left hanging', [NAMELESS], '', { kind: 'inRange', text: '已进入考勤范围' }],
    ['out of range', [FAR], '东长安街', { kind: 'outOfRange', address: '东长安街' }],
  ])('%s', async (_, places, address, line) => {
    const range = new ClockRange(() => places, exact);
    expect(locationLine(range, true)).toEqual({ kind: 'none' });
    await range.onResult(fix(address));
    expect(locationLine(range, true)).toEqual(line);
    expect(locationLine(range, false)).toEqual({ kind: 'none' });
  });

  it('names the workplace on the line while the clock-in still sends the address the fix gave', async () => {
    const range = new ClockRange(() => [HQ], exact);
    await range.onResult(fix(''));
    const tap = range.tap();
    expect(tap.kind === 'clockIn' && tap.record.Location).toBe('');
  });
});
