/**
 * The brand's product catalogue: a paged list searchable by name or code (accents and case do not
 * matter), each product with its full description as server HTML. Anyone may read it; only the
 * store code is checked. One entry carries hostile markup, so the app's HTML cleaning is exercised.
 */
import type { Feature } from '../api';
import { folded } from './news';

/**
 * One catalogue entry. The list route leaves out `cat` and `colour` when it answers and adds
 * `imgpath`, a picture drawn from the code and the colour.
 */
export interface CatalogueProduct {
  code: string;
  name: string;
  /** Category code, the route's `code`. */
  cat: string;
  mota: string;
  /**
   * A CSS colour used as the fill of the drawn picture, with white text on top of it.
   */
  colour: string;
  html: string;
}

export const PRODUCT_PAGE_SIZE = 6;

/**
 * Builds a two-column table from label and value pairs, with inline styles so that it needs no
 * stylesheet. The strings go in as written, so they must already be valid HTML.
 */
const spec = (rows: [string, string][]): string =>
  `<table style="width:100%;border-collapse:collapse"><tbody>${rows
    .map(([k, v]) => `<tr><th style="text-align:left;padding:4px;border:1px solid #ccc">${k}</th><td style="padding:4px;border:1px solid #ccc">${v}</td></tr>`)
    .join('')}</tbody></table>`;

/**
 * Draws a square tile with the code centred on it and returns it as a data address, so showing it
 * takes no image file and no further request. Both describe() and the list route call it.
 */
function picture(code: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="12" fill="${colour}"/>` +
    `<text x="48" y="56" font-family="sans-serif" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">${code}</text></svg>`;
  // Unencoded, the `#` of a colour would start a fragment and cut the image short, and the double
  // quotes would end the `src` attribute that describe() puts this address in.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * This order is also the order of the reply, since the route filters and slices but does not sort.
 */
const base: Omit<CatalogueProduct, 'html'>[] = [
  { code: 'RO-K10', name: 'Máy lọc nước RO ORVANO K10', cat: 'loc-nuoc', mota: 'Lọc RO 10 lõi, vòi nóng lạnh, bình chứa 10 lít.', colour: '#0a5cad' },
  { code: 'RO-K9', name: 'Máy lọc nước RO ORVANO K9', cat: 'loc-nuoc', mota: 'Lọc RO 9 lõi, tủ đứng, đèn UV diệt khuẩn.', colour: '#1565c0' },
  { code: 'AF-55', name: 'Nồi chiên không dầu ORVANO AF-55', cat: 'gia-dung', mota: 'Dung tích 5,5 lít, 8 chế độ nấu cài sẵn.', colour: '#e2231a' },
  { code: 'AF-40', name: 'Nồi chiên không dầu ORVANO AF-40', cat: 'gia-dung', mota: 'Dung tích 4 lít, hẹn giờ 60 phút.', colour: '#c62828' },
  { code: 'WH-30', name: 'Bình nóng lạnh ORVANO WH-30', cat: 'nong-lanh', mota: 'Bình 30 lít, chống giật ELCB, tiết kiệm điện.', colour: '#2e7d32' },
  { code: 'WH-20', name: 'Bình nóng lạnh ORVANO WH-20', cat: 'nong-lanh', mota: 'Bình 20 lít, thanh đốt đồng.', colour: '#388e3c' },
  { code: 'IC-21', name: 'Bếp từ đôi ORVANO IC-21', cat: 'bep', mota: 'Hai vùng nấu, mặt kính chịu nhiệt, khóa trẻ em.', colour: '#6a1b9a' },
  { code: 'IC-11', name: 'Bếp từ đơn ORVANO IC-11', cat: 'bep', mota: 'Một vùng nấu 2000 W, cảm ứng.', colour: '#7b1fa2' },
  { code: 'FN-16', name: 'Quạt đứng ORVANO FN-16', cat: 'gia-dung', mota: 'Sải cánh 40 cm, điều khiển từ xa.', colour: '#00838f' },
];

function describe(p: Omit<CatalogueProduct, 'html'>): string {
  return (
    `<h3 style="color:#0a5cad">${p.name}</h3>` +
    `<p><img src="${picture(p.code, p.colour)}" alt="${p.code}" width="96" height="96"></p>` +
    `<p style="font-style:italic">${p.mota}</p>` +
    spec([
      ['Mã sản phẩm', p.code],
      ['Bảo hành', '24 tháng'],
      ['Xuất xứ', 'Việt Nam'],
    ]) +
    `<p><a href="https://brand.example.com/san-pham/${p.code.toLowerCase()}">Xem trên trang chủ</a></p>`
  );
}

const hostile: Omit<CatalogueProduct, 'html'> = {
  code: 'TEST-X',
  name: 'Sản phẩm thử nghiệm',
  cat: 'gia-dung',
  mota: 'Mô tả có đoạn mã lạ.',
  colour: '#555555',
};

/**
 * Built once, when the module loads. The hostile entry is the tenth, so an unfiltered list has it
 * on page 2. Its four scripts set `window.__productHit` to different numbers, 1 to 4, so the value
 * left behind tells which of them ran last.
 */
export const catalogue: CatalogueProduct[] = [
  ...base.map((p) => ({ ...p, html: describe(p) })),
  {
    ...hostile,
    html:
      `<p id="hostile-text" onclick="window.__productHit=1">Nội dung thử</p>` +
      `<img src="x" onerror="window.__productHit=2">` +
      `<script>window.__productHit=3</script>` +
      `<a id="hostile-link" href="javascript:window.__productHit=4">Bấm</a>` +
      `<iframe src="https://video.example.com/embed/1" width="320" height="180"></iframe>`,
  },
];

export const registerProducts: Feature = (api) => {
  api.kelpa.get('/getlistproduct', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const cat = req.query.cat ?? '';
    // Folded in the same way as the product text below, or accented and plain spellings would not
    // meet. A keyword of spaces trims to nothing and filters nothing.
    const keyword = folded((req.query.keyword ?? '').trim());
    // A missing, non-numeric or zero page becomes 1 through `||`, and a negative one through
    // Math.max; "2abc" still parses as 2.
    const page = Math.max(1, Number.parseInt(req.query.page ?? '', 10) || 1);
    const matching = catalogue.filter(
      (p) => (cat === '' || p.cat === cat) && (keyword === '' || folded(`${p.name} ${p.code}`).includes(keyword)),
    );
    // Page 2 takes indexes 6 to 11. A page past the end gives an empty list, not an error.
    const list = matching
      .slice((page - 1) * PRODUCT_PAGE_SIZE, page * PRODUCT_PAGE_SIZE)
      .map(({ cat: _cat, colour, ...p }) => ({ ...p, imgpath: picture(p.code, colour) }));
    // With all 10 products, page 1 gives 6 < 10, so true, and page 2 gives 12 < 10, so false.
    // Exactly 6 matches give false at once, so no empty page is offered.
    return { status: true, list, nextpage: page * PRODUCT_PAGE_SIZE < matching.length };
  });
};
