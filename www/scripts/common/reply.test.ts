/*
 * Pins down how reply values are judged: which statuses count as done, and which bodies a load
 * passes on or refuses by throwing.
 */
import { describe, expect, it } from 'vitest';
import { isDoneStatus, replyList, replyRecord, UnreadableReply, UNREADABLE_REPLY } from './reply';

describe('isDoneStatus', () => {
  // Texts are trimmed and lower-cased first, so ' FALSE ' is not done, while -1 and {} pass by
  // plain truthiness.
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

describe('loads that expect a record or a list', () => {
  it.each([
    ['JSON null', null],
    ['a list', [{ id: 1 }]],
    ['broken JSON or a page of HTML (text)', '<html><body>Wi-Fi</body></html>'],
    ['a number', 0],
  ])('a load expecting a record fails on %s with the unreadable-reply message', (_case, data) => {
    // Class and text are checked separately, because matching on the class says nothing about the
    // message.
    expect(() => replyRecord(data)).toThrow(UnreadableReply);
    expect(() => replyRecord(data)).toThrow(UNREADABLE_REPLY);
  });

  it('a load expecting a list fails on anything but a list, and keeps its records', () => {
    // The null entry is dropped without an error; only the outer value must be a list.
    expect(replyList([null, { id: 1 }])).toEqual([{ id: 1 }]);
    for (const data of [null, {}, 'text']) expect(() => replyList(data)).toThrow(UnreadableReply);
    expect(replyRecord({ status: true })).toEqual({ status: true });
  });
});
