import { describe, expect, it } from 'vitest';
import { createExternalAppsService, htmlToPlainText, mapsAddress } from './external-apps';
import type { Hosts } from '../configuration';
import { createCameraService } from '../infrastructure/camera.service';
import type { PictureOptions } from '../../platform/device/bridge';

describe('htmlToPlainText', () => {
  it.each([
    ['<p>Bảo <b>hành</b></p>', 'Bảo hành'],
    ['a < b', 'a < b'],
    ['x <br/> y', 'x  y'],
    ['&amp; &lt;', '&amp; &lt;'],
    ['a<span\nclass="x">b</span>', 'ab'],
  ])('%j → %j', (input, output) => expect(htmlToPlainText(input)).toBe(output));
});

describe('external apps', () => {
  it('maps addresses lose every blank', () => {
    expect(mapsAddress('21.03, 105.76', true, 'maps.example')).toBe('geo:21.03,105.76?q=21.03,105.76');
    expect(mapsAddress('21.03, 105.76', false, 'maps.example')).toBe('maps://maps.example/?q=21.03,105.76');
  });

  it('opens only http(s) addresses outside the app, through the shared link adapter, and returns false', () => {
    const opened: string[] = [];
    const apps = createExternalAppsService({} as Hosts, { open: (u) => void opened.push(u) });
    const results = [
      'https://blog.example/đi',
      'javascript:alert(1)',
      'data:text/html,x',
      '/relative',
      'HTTP://Shop.example/a b',
    ].map((u) => apps.openExternalUrl(u));
    expect(results.every((r) => r === false)).toBe(true);
    expect(opened).toEqual(['https://blog.example/%C4%91i', 'http://shop.example/a%20b']);
  });
});

describe('cameraService', () => {
  const recording = () => {
    const asked: PictureOptions[] = [];
    const service = createCameraService({
      getPicture: (ok, _fail, o) => (asked.push(o), ok('file:///a.jpg')),
    });
    return { asked, service };
  };

  it("starts from each operation's defaults and lays the caller's options over them", async () => {
    const { asked, service } = recording();
    await service.getPhotoData();
    await service.getPhoto({ source: 'library' });
    await service.getVideo({ allowEdit: true });
    expect(asked[0]).toMatchObject({
      result: 'base64',
      source: 'camera',
      allowEdit: false,
      encoding: 'jpeg',
    });
    expect(asked[1]).toMatchObject({
      result: 'fileUri',
      source: 'library',
      allowEdit: true,
      encoding: 'jpeg',
    });
    expect(asked[2]).toMatchObject({ result: 'fileUri', source: 'library', allowEdit: true, media: 'video' });
  });

  it('creating it asks nothing of the camera', () => {
    const { asked } = recording();
    expect(asked).toEqual([]);
  });
});
