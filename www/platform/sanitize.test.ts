// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, setVideoHosts, FRAME_SANDBOX } from './sanitize';
import { DEFAULT_VIDEO_HOSTS, parseVideoHosts } from './video-hosts';
import { isAllowedImageSrc } from './image-rule';
import { setOwnAddresses } from './own-addresses';

const hostile = [
  '<script>alert(1)</script><p>ok</p>',
  '<img src="x.png" onerror="alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<div style="color:red" onclick="alert(1)">x</div>',
];

describe('server HTML', () => {
  it.each(['standard', 'rich'] as const)('the %s profile removes scripts, handlers, script links, frames of text and objects', (profile) => {
    for (const html of hostile) {
      const out = sanitizeHtml(html, profile).toLowerCase();
      expect(out).not.toMatch(/<script|onerror|onclick|onload|javascript:|data:text|srcdoc|<object|<embed|<svg/);
    }
  });

  it('keeps formatting, tables, lists, images, links and inline styles', () => {
    const html =
      '<p style="color: red; text-align: center"><b>Bảo hành</b> <i>12</i> tháng</p>' +
      '<table border="1"><tr><th>Serial</th><td>SN001</td></tr></table><ul><li>a</li></ul>' +
      '<img src="https://h/x.png" alt="x"><a href="https://brand.example.com/x">link</a>';
    const out = sanitizeHtml(html, 'standard');
    for (const part of ['style="color: red; text-align: center"', '<b>Bảo hành</b>', '<table', '<td>SN001</td>', '<li>a</li>', 'src="https://h/x.png"', 'href="https://brand.example.com/x"']) {
      expect(out).toContain(part);
    }
  });

  it('only the rich profile keeps a frame, only of a video host, with fixed sandbox and no permissions', () => {
    const video = '<iframe src="https://www.youtube.com/embed/1" allow="geolocation; camera" sandbox="allow-top-navigation allow-popups" onload="x()" style="position:fixed" allowfullscreen></iframe>';
    expect(sanitizeHtml(video, 'standard')).not.toContain('<iframe');
    const frame = new DOMParser().parseFromString(sanitizeHtml(video, 'rich'), 'text/html').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/1');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    for (const gone of ['allow', 'onload', 'style']) expect(frame.hasAttribute(gone)).toBe(false);
    for (const src of [
      'https://video.example.com/embed/1',
      'http://www.youtube.com/embed/1',
      'https://www.youtube.com.evil.example/embed/1',
      'https://evil.example/?www.youtube.com',
      'https://www.youtube.com@evil.example/x',
      `${window.location.origin}/x`,
      'javascript:alert(1)',
      '//www.youtube.com/embed/1',
    ]) {
      expect(sanitizeHtml(`<iframe src="${src}"></iframe>`, 'rich'), src).not.toContain('<iframe');
    }
    expect(sanitizeHtml('<iframe src="https://player.vimeo.com/video/2"></iframe>', 'rich')).toContain('player.vimeo.com');
  });

  it('the video-host setting replaces the list of framed hosts', () => {
    setVideoHosts(['video.example.com']);
    try {
      expect(sanitizeHtml('<iframe src="https://video.example.com/1"></iframe>', 'rich')).toContain('<iframe');
      expect(sanitizeHtml('<iframe src="https://www.youtube.com/embed/1"></iframe>', 'rich')).not.toContain('<iframe');
    } finally {
      setVideoHosts(DEFAULT_VIDEO_HOSTS);
    }
    expect(parseVideoHosts('')).toEqual(DEFAULT_VIDEO_HOSTS);
    expect(parseVideoHosts(' A.example, b.example  ')).toEqual(['a.example', 'b.example']);
  });

  it('prefixes ids and names so server content cannot stand for a global', () => {
    const out = sanitizeHtml('<img id="deviceBridge" name="deviceBridge" src="x.png"><a id="ENV" name="location">x</a>');
    expect(out).toContain('id="user-content-deviceBridge"');
    expect(out).toContain('name="user-content-location"');
    expect(out).not.toMatch(/id="deviceBridge"|name="deviceBridge"|id="ENV"/);
  });

  it('reads a value that is not text as nothing rather than throwing', () => {
    expect(sanitizeHtml({ toString: null })).toBe('');
    expect(sanitizeHtml(12)).toBe('12');
  });

  it('drops images whose address the image rule refuses', () => {
    expect(sanitizeHtml('<img src="ftp://h/x.png">')).not.toContain('ftp:');
  });
});

describe('addresses of the back end in server HTML', () => {
  const page = window.location.origin;
  const del = '/api/kelpa/deletecustomer?storeid=ST01&userid=dl001&id=KH0001';
  const slip = 'https://api.example.com/brisel/phieu/delete?id=7';
  const forbidden = [
    `<img src="${page}${del}">`,
    `<img src="${del}">`,
    `<img src="//${window.location.host}${del}">`,
    `<img src="${page}/API/Kelpa/deletecustomer?id=1">`,
    `<img src="/Data/File/../../api/kelpa/deletecustomer?id=1">`,
    `<img src="/Data/File/..%2f..%2fapi/kelpa/deletecustomer?id=1">`,
    `<img src="${slip}">`,
    `<img src="HTTPS://API.EXAMPLE.COM/brisel/x">`,
    `<img src="https://h/x.png" srcset="${del} 2x">`,
    `<div style="background:url('${del}')">x</div>`,
    `<div style="background:url(${slip})">x</div>`,
    `<div style="background:\\75 rl(${del})">x</div>`,
    `<div style="background:url(&quot;\\2f api/kelpa/deletecustomer&quot;)">x</div>`,
    `<div style="background-image:image-set('${del}' 1x)">x</div>`,
    `<video poster="${del}" src="${slip}"></video>`,
    `<video><source src="${del}"><track src="${slip}"></video>`,
    `<audio src="${del}"></audio>`,
    `<picture><source srcset="${del}"><img src="https://h/x.png"></picture>`,
    `<table background="${del}"><tr><td background="${slip}">x</td></tr></table>`,
    `<img src="./own.png">`,
  ];

  it.each(['standard', 'rich'] as const)('the %s profile drops every loading address under a base or the page origin', (profile) => {
    setOwnAddresses([`${page}/api/kelpa`, 'https://api.example.com/brisel', undefined], page);
    for (const markup of forbidden) {
      const out = sanitizeHtml(markup, profile);
      expect(out, markup).not.toMatch(/kelpa|brisel|own\.png|2f api|srcset|background=/i);
    }
  });

  it('keeps pictures of the file path under the host root and of other hosts', () => {
    setOwnAddresses([`${page}/api/kelpa`], 'https://files.example.com/');
    const out = sanitizeHtml(
      '<img src="https://files.example.com/Data/File/ST01/a.jpg"><img src="https://cdn.example/b.png">' +
        '<div style="background:url(https://files.example.com/Data/File/ST01/c.jpg)">x</div>',
    );
    expect(out).toContain('src="https://files.example.com/Data/File/ST01/a.jpg"');
    expect(out).toContain('src="https://cdn.example/b.png"');
    expect(out).toContain('c.jpg');
    // Under the page's own origin, only the file path of the host root loads.
    setOwnAddresses([`${page}/api/kelpa`], page);
    expect(sanitizeHtml('<img src="/Data/File/ST01/a.jpg">')).toContain('src="/Data/File/ST01/a.jpg"');
    expect(sanitizeHtml('<img src="/images/a.jpg">')).not.toContain('src=');
  });
});

describe('image sources', () => {
  it.each([
    ['https://h/a.png', true],
    ['http://h/a.png', true],
    ['  content://media/1', true],
    ['cdvfile://localhost/a.jpg', true],
    ['blob:http://h/123', true],
    ['file:///a.jpg', true],
    ['data:image/png;base64,AAAA', true],
    [' data:image/jpeg;base64,AAAA', true],
    ['images/logo.png', true],
    ['ftp://h/a.png', false],
    ['javascript:alert(1)', false],
    ['ftp://h/data:image/png;base64,AAAA', false],
    ['data:text/html,hi', false],
  ])('%s → %s', (src, allowed) => {
    expect(isAllowedImageSrc(src, 'http://127.0.0.1:8080/')).toBe(allowed);
  });
});
