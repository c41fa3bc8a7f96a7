import { startOnContinue } from './startOnContinue';

const local = (d: number, h: number, mi: number, s = 0) => new Date(2024, 2, d, h, mi, s);

it.each([
  ['still ahead', local(4, 10, 16), local(4, 10, 15, 59), local(4, 10, 16)],
  ['far ahead', local(6, 23, 0), local(4, 18, 0), local(6, 23, 0)],
  ['on the minute it names', local(4, 10, 16), local(4, 10, 16, 0), local(4, 10, 17)],
  ['a few seconds past', local(4, 10, 16), local(4, 10, 16, 5), local(4, 10, 17)],
  ['an hour past', local(4, 10, 16), local(4, 11, 20, 30), local(4, 11, 21)],
  ['past midnight', local(4, 23, 59), local(5, 0, 0, 10), local(5, 0, 1)],
  ['the earliest start of now itself', local(4, 12, 1), local(4, 12, 0, 30), local(4, 12, 1)],
])('a start %s: chosen %p at %p passes %p', (_case, chosen, now, passed) => {
  expect(startOnContinue(chosen, now)).toEqual(passed);
});

it('a start moved on has no seconds', () => {
  const passed = startOnContinue(local(4, 8, 0), local(4, 9, 30, 45));
  expect([passed.getSeconds(), passed.getMilliseconds()]).toEqual([0, 0]);
});
