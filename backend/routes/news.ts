/**
 * News articles by category: a paged list, searchable by a keyword in the title or summary
 * (accents and case do not matter). Anyone may read them; only the store code is checked.
 */
import type { Feature } from '../api';
import { fileAddress, withFileAddresses } from './programmes';

export interface Article {
  id: string;
  /** The category code the side menu's items carry. */
  cat: string;
  title: string;
  description: string;
  createdate: string;
  luotview: number;
  /** File name of the thumbnail in the store's folder, or a full address. */
  imgurl180_120: string;
  /** Server HTML; "{{files}}/" names the store's files. */
  content: string;
}

export const NEWS_PAGE_SIZE = 6;

/** Lower case without accents, so "bao hanh" finds "Bảo hành". */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

export const registerNews: Feature = (api) => {
  const articles = api.state<Article[]>('news', api.seed<Article[]>('news'));

  api.kelpa.get('/getlisttintuc', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const cat = req.query.cat ?? '';
    const keyword = folded((req.query.keyword ?? '').trim());
    const page = Math.max(1, Number.parseInt(req.query.page ?? '', 10) || 1);
    // No category (the screen opened by address) lists every category.
    const matching = articles.value.filter(
      (a) =>
        (cat === '' || a.cat === cat) &&
        (keyword === '' || folded(`${a.title} ${a.description}`).includes(keyword)),
    );
    const list = matching
      .slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE)
      .map(({ cat: _cat, ...a }) => ({
        ...a,
        imgurl180_120: fileAddress(api, req, a.imgurl180_120),
        content: withFileAddresses(api, req, a.content),
      }));
    return { status: true, list, nextpage: page * NEWS_PAGE_SIZE < matching.length };
  });
};
