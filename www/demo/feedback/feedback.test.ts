/*
 * Tests the feedback showcase on two levels: the mail body as a plain function, then the whole
 * screen in a booted demo app with fake devices. The fakes are fed from queues, so a position must
 * be queued before feedbackScreen enters the screen and a picture before the pick that takes it.
 * Finished mails are read from app.devices.mails and alerts from the overlay's popups.
 */
import { describe, expect, it } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import type { PositionReading } from '../position/position.module';
import { FEEDBACK_SUBJECT, FEEDBACK_TEXTS, feedbackBody, type FeedbackVm } from './feedback.module';

/**
 * The null altitude and the heading of 0 are there to be left out: the expected body names only
 * the other four of these six readings.
 */
const readings: PositionReading[] = [
  { key: 'latitude', value: 10.5 },
  { key: 'longitude', value: 106.25 },
  { key: 'altitude', value: null },
  { key: 'accuracy', value: 20 },
  { key: 'heading', value: 0 },
  { key: 'timestamp', value: '14:3:9' },
];

describe('the feedback mail body', () => {
  it.each([
    [
      'comment and readings',
      'Nice',
      readings,
      'Nice<br><br><b>latitude</b>: 10.5<br><b>longitude</b>: 106.25<br><b>accuracy</b>: 20<br><b>timestamp</b>: 14:3:9<br>',
    ],
    ['no comment: starts with the first reading', '', readings.slice(0, 1), '<b>latitude</b>: 10.5<br>'],
    ['no readings', 'Only words', [], 'Only words<br><br>'],
    ['neither', null, [], ''],
    [
      'markup in the comment is escaped',
      '<img src=x onerror=alert(1)> & co',
      [],
      '&lt;img src=x onerror=alert(1)&gt; &amp; co<br><br>',
    ],
  ])('%s', (_name, comment, position, body) => expect(feedbackBody(comment, position)).toBe(body));
});

/**
 * The default app suits tests that need nothing prepared; the others boot their own so they can
 * fill the queues before entry.
 */
async function feedbackScreen(app: DemoTestApp = bootstrapDemo(['trunia.feedback'])) {
  await startAt(app, '/app/feedback');
  return { app, vm: app.injector.get('$state').screen('menuContent')?.scope.vm as FeedbackVm };
}
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);

describe('feedback screen', () => {
  it('mails the comment, photo then video, and the position taken at entry; then empties the form', async () => {
    const app = bootstrapDemo(['trunia.feedback']);
    app.geolocation.queue.push({ latitude: 21, longitude: 105.5 });
    // Taken in order: the photo goes to addImage and the clip to addVideo.
    app.pictures.push('file:///photo.jpg', 'file:///clip.mp4');
    const { vm } = await feedbackScreen(app);
    vm.addImage();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.sheet).toMatchObject({
      title: 'Choose image source',
      buttons: ['Camera', 'Library'],
      cancel: 'Cancel',
    });
    // Button 1 is "Library", which is why both picks below report that source.
    overlay.sheetButton(1);
    vm.addVideo();
    await flush();
    // A photo request may leave media unset, which counts as a picture here. Editing is allowed
    // for the photo but not for the video.
    expect(app.pictureOptions.map((o) => [o.source, o.media ?? 'picture', o.allowEdit])).toEqual([
      ['library', 'picture', true],
      ['library', 'video', false],
    ]);
    vm.comment = 'It works';
    await vm.sendEmail();
    await flush();
    expect(app.devices.mails).toHaveLength(1);
    const mail = app.devices.mails[0];
    expect([mail.to, mail.subject, mail.isHtml, mail.attachments]).toEqual([
      ['feedback@app.example'],
      FEEDBACK_SUBJECT,
      true,
      ['file:///photo.jpg', 'file:///clip.mp4'],
    ]);
    // The time comes from the moment of the test, so it is matched as a pattern; its parts may
    // have one digit, as in 14:3:9.
    expect(mail.body).toMatch(
      /^It works<br><br><b>latitude<\/b>: 21<br><b>longitude<\/b>: 105.5<br><b>timestamp<\/b>: \d+:\d+:\d+<br>$/,
    );
    expect([vm.image, vm.video, vm.comment]).toEqual([null, null, null]);
  });

  it('only a video gives one attachment; a cancelled pick changes nothing and shows nothing', async () => {
    const { app, vm } = await feedbackScreen();
    // No picture has been queued, so this pick fails and must leave both the image and the popups
    // untouched.
    vm.addImage();
    app.injector.get('$overlay').sheetButton(0);
    await flush();
    expect(vm.image).toBeNull();
    expect(popups(app)).toEqual([]);
    app.pictures.push('file:///clip.mp4');
    vm.addVideo();
    await flush();
    await vm.sendEmail();
    await flush();
    expect(app.devices.mails[0].attachments).toEqual(['file:///clip.mp4']);
  });

  // "unavailable" covers a composer that answers no, "missing" one whose availability check itself
  // fails with an error text.
  it.each([
    ['unavailable', FEEDBACK_TEXTS.unavailable],
    ['missing', FEEDBACK_TEXTS.noComposer + 'no composer'],
  ] as const)(
    'a composer that is %s: an alert, no mail, the form emptied all the same',
    async (composer, text) => {
      const app = bootstrapDemo(['trunia.feedback']);
      app.devices.composer = composer;
      app.pictures.push('file:///photo.jpg');
      const { vm } = await feedbackScreen(app);
      vm.addImage();
      app.injector.get('$overlay').sheetButton(0);
      await flush();
      vm.comment = 'Hello';
      await vm.sendEmail();
      await flush();
      expect(app.devices.mails).toEqual([]);
      expect(popups(app)).toEqual([text]);
      // The form is emptied although no mail went out, because the service reports these cases by
      // alert and not by rejection.
      expect([vm.image, vm.comment]).toEqual([null, null]);
    },
  );

  it('without a position the mail goes without readings and the screen says why', async () => {
    const app = bootstrapDemo(['trunia.feedback']);
    // An error entry in the queue makes the position request fail with this text.
    app.geolocation.queue.push({ error: 'Timeout expired' });
    const { vm } = await feedbackScreen(app);
    expect([vm.readings, vm.positionProblem]).toEqual([
      [],
      'The mail goes without a position: Timeout expired',
    ]);
    vm.comment = 'x';
    await vm.sendEmail();
    await flush();
    // The body ends after the comment's blank line, and the problem text shown on the screen does
    // not enter the mail.
    expect(app.devices.mails[0].body).toBe('x<br><br>');
  });
});
