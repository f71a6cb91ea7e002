import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../test-support';
import type { PhotoRoutineOptions } from './photo';
import { uploadFileName } from './photo.service';

function setUp(extra: Partial<PhotoRoutineOptions> = {}) {
  const app = createTestApp();
  const photos = app.injector.get('photoService');
  const overlay = app.injector.get('$overlay');
  const replies: string[] = [];
  const routine = photos.routine({
    uploadUrl: () => photos.brandUploadUrl(),
    onUploaded: (text) => {
      if (!photos.isFileId(text)) throw { reason: 'not a file id', response: text };
      replies.push(text);
    },
    ...extra,
  });
  return { app, photos, overlay, routine, replies };
}

const alerts = (app: TestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);

describe('photo routine', () => {
  afterEach(() => void vi.useRealTimers());

  it('asks for the source, takes the photo and uploads it to the brand-wide address', () => {
    const { app, overlay, routine, replies } = setUp();
    app.pictures.push('file:///storage/DCIM/IMG_0001.jpg');
    routine.addImage();
    expect(overlay.state.sheet).toMatchObject({
      title: 'Choose image source',
      buttons: ['Camera', 'Library'],
      cancel: 'Cancel',
    });
    overlay.sheetButton(0);
    expect(overlay.state.sheet).toBeNull();
    expect(app.pictureOptions).toEqual([
      { quality: 50, source: 'camera', allowEdit: false, result: 'fileUri' },
    ]);
    const env = app.injector.get('ENV');
    const hosts = app.injector.get('HOSTS');
    expect(app.uploads).toMatchObject([
      {
        fileUri: 'file:///storage/DCIM/IMG_0001.jpg',
        url: `${hosts.hostRoot}/Mobile/uploadImagev2?storeid=${env.maDVSDTS}`,
        options: {
          fileKey: 'file',
          fileName: 'IMG_0001.jpg',
          mimeType: 'image/jpeg',
          chunkedMode: false,
          params: {},
        },
      },
    ]);
    expect(overlay.spinning).toBe(true);
    expect(overlay.state.busy).toBe(1);
    app.uploads[0].answer({ responseCode: 200, response: 'a1b2.jpg' });
    expect(replies).toEqual(['a1b2.jpg']);
    expect(overlay.state.loading.visible).toBe(false);
    expect(overlay.state.busy).toBe(0);
  });

  it('"Library" opens the library; "Cancel" changes nothing', () => {
    const { app, overlay, routine } = setUp();
    routine.addImage();
    overlay.sheetCancel();
    expect(app.pictureOptions).toEqual([]);
    routine.addImage();
    overlay.sheetButton(1);
    expect(app.pictureOptions.map((o) => o.source)).toEqual(['library']);
  });

  it.each([
    [
      'a transfer failure',
      { fail: { code: 3, http_status: 500, body: 'boom' } },
      'error : {"code":3,"http_status":500,"body":"boom"}',
    ],
    [
      'a reply that is not a file id',
      { responseCode: 200, response: '../etc' },
      'error : {"reason":"not a file id","response":"../etc"}',
    ],
  ])('%s ends in the "error : " alert with the overlay hidden', (_case, answer, alert) => {
    const { app, overlay, routine, replies } = setUp();
    routine.onSuccessUpload('file:///a/IMG_2.jpg');
    app.uploads[0].answer(answer);
    expect(alerts(app)).toEqual([alert]);
    expect(overlay.state.loading.visible).toBe(false);
    expect(overlay.state.busy).toBe(0);
    expect(replies).toEqual([]);
  });

  it('an upload with no answer for 60 s fails, and a late answer is ignored', () => {
    vi.useFakeTimers();
    const { app, overlay, routine, replies } = setUp();
    routine.onSuccessUpload('file:///a/IMG_3.jpg');
    vi.advanceTimersByTime(59_999);
    expect(alerts(app)).toEqual([]);
    expect(overlay.spinning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(alerts(app)).toEqual([
      `error : {"code":3,"source":"file:///a/IMG_3.jpg","target":"${app.uploads[0].url}","http_status":0,"body":null,"exception":"timeout"}`,
    ]);
    expect(overlay.state.loading.visible).toBe(false);
    app.uploads[0].answer({ responseCode: 200, response: 'late.jpg' });
    expect(replies).toEqual([]);
    expect(alerts(app)).toHaveLength(1);
  });

  it('a camera failure shows "Failed because: " and the message, unless the screen handles it', () => {
    const { app, overlay, routine } = setUp();
    app.pictures.push({ fail: 'No Image Selected' });
    routine.addImage();
    overlay.sheetButton(0);
    expect(alerts(app)).toEqual(['Failed because: No Image Selected']);
    expect(app.uploads).toEqual([]);

    const own: string[] = [];
    const quiet = setUp({ onCameraFailure: (m) => own.push(m) });
    quiet.routine.onFailUpload('Camera cancelled');
    expect(own).toEqual(['Camera cancelled']);
    expect(alerts(quiet.app)).toEqual([]);
  });

  it('editing after capture follows the option', () => {
    const { app, overlay, routine } = setUp({ allowEdit: true });
    routine.addImage();
    overlay.sheetButton(0);
    expect(app.pictureOptions[0].allowEdit).toBe(true);
  });
});

describe('photo addresses', () => {
  it('serves a file id under the store folder of the host root', () => {
    const app = createTestApp();
    const photos = app.injector.get('photoService');
    const { maDVSDTS } = app.injector.get('ENV');
    const { hostRoot } = app.injector.get('HOSTS');
    expect(photos.imageFromFileId('k3x-9f.jpg')).toEqual({
      src: `${hostRoot}/Data/File/${maDVSDTS}/k3x-9f.jpg`,
      fileid: 'k3x-9f.jpg',
    });
  });

  it.each([
    ['k3x-9f.jpg', true],
    ['IMG_0001.JPEG', true],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['.hidden', false],
    ['a/b.jpg', false],
    ['..%2Fsecret', false],
    ['a b.jpg', false],
    ['<img src=x>', false],
    ['https://evil.example/x.jpg', false],
    ['ảnh.jpg', false],
  ])('"%s" is a file id: %s', (text, expected) => {
    expect(createTestApp().injector.get('photoService').isFileId(text)).toBe(expected);
  });

  it.each([
    ['file:///storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['blob:http://127.0.0.1:8080/6f1c-77', '6f1c-77'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
    ['content://media/', ''],
  ])('the file name of %s is "%s"', (uri, name) => {
    expect(uploadFileName(uri)).toBe(name);
  });
});
