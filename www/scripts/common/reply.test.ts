import { describe, expect, it } from 'vitest';
import { isDoneStatus } from './reply';

describe('isDoneStatus', () => {
  it.each([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ['1', true],
    ['true', true],
    ['ok', true],
    [{}, true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['0', false],
    ['false', false],
    [' FALSE ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ] as [unknown, boolean][])('status %j done: %s', (status, done) => {
    expect(isDoneStatus(status)).toBe(done);
  });
});
