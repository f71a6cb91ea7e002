// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, setVideoHosts, FRAME_SANDBOX } from './sanitize';
import { DEFAULT_VIDEO_HOSTS, parseVideoHosts } from './video-hosts';
import { isAllowedImageSrc } from './image-rule';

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
