import { describe, expect, it } from 'vitest';
import { recordRows, replyText, textRows } from './reply';

const NOT_TEXT = { toString: null };

describe('reading replies', () => {
  it('lists keep their records, or their texts, and skip every other entry', () => {
    const row = { id: 1 };
    expect(recordRows([null, 7, 'x', [], row, undefined, true])).toEqual([row]);
    expect(textRows(['a.png', null, 3, { src: 'b' }, 'c.png'])).toEqual(['a.png', 'c.png']);
    for (const notAList of [null, undefined, 'x', 3, { list: [row] }]) {
      expect(recordRows(notAList)).toEqual([]);
      expect(textRows(notAList)).toEqual([]);
    }
  });

  it('a field shown as text is text, a finite number or a flag; anything else shows nothing', () => {
    expect([replyText('a'), replyText(12), replyText(false), replyText(NaN), replyText(NOT_TEXT), replyText(null)]).toEqual(['a', '12', 'false', '', '', '']);
  });
});
