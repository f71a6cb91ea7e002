// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createDiallerAdapter, dialText, NO_DIALLABLE_NUMBER, type DialOutcome } from './adapters';

afterEach(() => {
  // The adapter looks the bridge up at each call, so a fake left on window would send the later
  // browser case down the plugin path.
  delete window.deviceBridge;
});

describe('dialler', () => {
  // Each row holds a name, how the fake plugin answers, and the one outcome the listener should
  // hear.
  it.each([
    ['a result text', (ok: (r?: unknown) => void) => ok('OK'), { ok: true, text: 'OK' }],
    ['no result', (ok: (r?: unknown) => void) => ok(), { ok: true, text: '' }],
    [
      'an error text',
      (_ok: unknown, fail: (e: unknown) => void) => fail('Permission denied'),
      { ok: false, text: 'Permission denied' },
    ],
    [
      'an error record',
      (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 3 }),
      { ok: false, text: '{"code":3}' },
    ],
    [
      'a throw',
      () => {
        // This leaves callNumber before its closing ok('again'), so the outcome can only come from
        // the adapter's catch.
        throw new Error('no telephony');
      },
      { ok: false, text: 'no telephony' },
    ],
  ])('the plugin reports %s once, dialling at once without the app chooser', (_name, answer, expected) => {
    const calls: unknown[][] = [];
    window.deviceBridge = {
      dialler: {
        callNumber(ok, fail, number, bypass) {
          calls.push([number, bypass]);
          answer(ok as never, fail as never);
          // A second answer after the first: the adapter's told flag drops it, which is why heard
          // holds exactly one outcome.
          ok('again');
        },
      },
    };
    const heard: DialOutcome[] = [];
    createDiallerAdapter().call('0901234567', (outcome) => heard.push(outcome));
    expect(calls).toEqual([['0901234567', true]]);
    expect(heard).toEqual([expected]);
  });

  it('a call without a listener (the hotline) still dials', () => {
    const calls: string[] = [];
    // The comma expression records the number and then answers; with no report given, that answer
    // is simply dropped.
    window.deviceBridge = { dialler: { callNumber: (ok, _fail, number) => (calls.push(number), ok()) } };
    createDiallerAdapter().call('19006868');
    expect(calls).toEqual(['19006868']);
  });

  it('in a browser, a number without digits is not dialled and says so', () => {
    const heard: DialOutcome[] = [];
    // Stripping 'abc' to dialling characters leaves '', so the adapter reports and returns before
    // it touches window.location.
    createDiallerAdapter().call('abc', (outcome) => heard.push(outcome));
    expect(heard).toEqual([{ ok: false, text: NO_DIALLABLE_NUMBER }]);
  });

  it('dialText', () => {
    expect([dialText(null), dialText(7), dialText('x'), dialText(new Error('e'))]).toEqual([
      '',
      '7',
      'x',
      'e',
    ]);
  });
});
