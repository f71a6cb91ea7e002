// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, FRAME_SANDBOX } from './sanitize';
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

  it('only the rich profile keeps an https frame, sandboxed', () => {
    const video = '<iframe src="https://video.example.com/embed/1" allowfullscreen></iframe>';
    expect(sanitizeHtml(video, 'standard')).not.toContain('<iframe');
    const rich = sanitizeHtml(video, 'rich');
    expect(rich).toContain('src="https://video.example.com/embed/1"');
    expect(rich).toContain(`sandbox="${FRAME_SANDBOX}"`);
    expect(sanitizeHtml('<iframe src="http://video.example.com/1"></iframe>', 'rich')).not.toContain('<iframe');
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
