/**
 * The statistics reports: the dealer's serial intake and activations per month, the store's repair
 * KPI per employee and its returned-goods slips over a date range (server-made HTML tables), and
 * its orders and revenue per month. The figures are made up but steady: each comes from a hash of
 * what it counts (user, employee, day), so the same question always gets the same answer and a
 * wider range never counts less.
 *
 * The piece `reports` holds the staff names and a footnote that goes into both tables as the
 * store's own markup, so tests can hand the app hostile HTML through the state switch.
 */
import type { FastifyReply } from 'fastify';
import type { Feature } from '../api';
import { escapeHtml } from './warranty';
import { VIETNAM_OFFSET_MS, vnIsoDay } from '../times';

export interface ReportsState {
  staff: string[];
  /** Markup the back end puts under its tables as it stands. */
  footnote: string;
}

const SEED: ReportsState = {
  staff: ['Nguyễn Văn An', 'Trần Thị Bình', 'Lê Minh Châu', 'Phạm Quốc Dũng', 'Võ Thị Hạnh'],
  footnote: '',
};

export const REPORT_MONTHS = 24;
const DAY_MS = 86_400_000;
/** How far back an empty "from" reaches. */
const OPEN_RANGE_DAYS = 730;
const MAX_RETURN_ROWS = 60;

/** FNV-1a: a steady number from a text. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The last `REPORT_MONTHS` months of Vietnam's calendar, oldest first, as "MM/YYYY". */
export function lastMonths(now: Date, count = REPORT_MONTHS): string[] {
  const [year, month] = vnIsoDay(now).split('-').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(year, month - 1 - (count - 1 - i), 1));
    return `${String(at.getUTCMonth() + 1).padStart(2, '0')}/${at.getUTCFullYear()}`;
  });
}

/** "DD/MM/YYYY" to a day number (UTC days since 1970); null for empty or malformed text. */
export function dayNumber(text: unknown): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  return back.getUTCDate() === day && back.getUTCMonth() === month - 1 ? ms / DAY_MS : null;
}

const dayText = (n: number): string => {
  const d = new Date(n * DAY_MS);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
};

const money = (n: number): string => `${n.toLocaleString('vi-VN')} đ`;

const table = (heads: string[], rows: string[][], footnote: string): string =>
  `<table class="report-table"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead>` +
  `<tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table>` +
  (footnote ? `<div class="report-footnote">${footnote}</div>` : '');

export const registerReports: Feature = (api) => {
  const reports = api.state<ReportsState>('reports', SEED);

  const html = (reply: FastifyReply, body: string): string => {
    reply.type('text/html; charset=utf-8');
    return body;
  };

  /** The asked range as day numbers; an open end reaches back two years or up to today. */
  const rangeOf = (fromday: unknown, today: unknown) => {
    // Today in Vietnam, as the day numbers of "DD/MM/YYYY" texts count.
    const now = Math.floor((Date.now() + VIETNAM_OFFSET_MS) / DAY_MS);
    const to = dayNumber(today) ?? now;
    const from = dayNumber(fromday) ?? to - OPEN_RANGE_DAYS;
    return { from, to: Math.min(to, now) };
  };

  const badRange = (fromday: unknown, today: unknown): string | null => {
    for (const [name, value] of [
      ['Từ ngày', fromday],
      ['Đến ngày', today],
    ] as const) {
      if (value !== undefined && value !== '' && dayNumber(value) === null)
        return `${name} "${String(value)}" không đúng dạng DD/MM/YYYY.`;
    }
    return null;
  };

  /** Repairs of one employee on one day, and how many of them succeeded. */
  const repairs = (name: string, day: number) => {
    const h = hash(`${name}|${day}`);
    const done = h % 4;
    // Now and then one repair of the day fails.
    return { done, ok: done > 0 && (h >>> 8) % 3 === 0 ? done - 1 : done };
  };

  const kpi = (from: number, to: number) =>
    reports.value.staff.map((name) => {
      let done = 0;
      let ok = 0;
      for (let d = from; d <= to; d++) {
        const r = repairs(name, d);
        done += r.done;
        ok += r.ok;
      }
      return { name, done, ok, rate: done ? Math.round((ok / done) * 1000) / 10 : 0 };
    });

  api.kelpa.get('/reportoverview', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const user = String(req.query.userid ?? '');
    if (!user) return { status: false, message: 'Thiếu tài khoản' };
    const months = lastMonths(new Date());
    const rows = (kind: string, spread: number) =>
      months.map((month) => ({ c: [{ v: month }, { v: 5 + (hash(`${kind}|${user}|${month}`) % spread) }] }));
    // Crossed names, as the app reads them: jsonTyLeNhap holds the activations.
    return { status: true, jsonTyLeNhap: rows('activated', 40), jsonTyLeKichHao: rows('intake', 60) };
  });

  api.kelpa.get('/reportkpiemployee', (req, reply) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const bad = badRange(req.query.fromday, req.query.today);
    if (bad) return { status: false, message: bad };
    const { from, to } = rangeOf(req.query.fromday, req.query.today);
    const lines = kpi(from, to).map((k) => [escapeHtml(k.name), String(k.done), String(k.ok), `${k.rate}%`]);
    return html(
      reply,
      `<p>KPI sửa chữa từ ${dayText(from)} đến ${dayText(to)}</p>` +
        table(['Nhân viên', 'Số ca sửa', 'Thành công', 'Tỷ lệ'], lines, reports.value.footnote),
    );
  });

  api.kelpa.get('/reportkpiemployeetylethanhcong', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const bad = badRange(req.query.fromday, req.query.today);
    if (bad) return { status: false, message: bad };
    const { from, to } = rangeOf(req.query.fromday, req.query.today);
    return {
      status: true,
      jsonTyLeThanhCong: kpi(from, to).map((k) => ({ c: [{ v: k.name }, { v: k.rate, f: `${k.rate}%` }] })),
    };
  });

  api.kelpa.get('/reportorderreturn', (req, reply) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const bad = badRange(req.query.fromday, req.query.today);
    if (bad) return { status: false, message: bad };
    const { from, to } = rangeOf(req.query.fromday, req.query.today);
    const lines: string[][] = [];
    // Newest first; about one slip every three days.
    for (let d = to; d >= from && lines.length < MAX_RETURN_ROWS; d--) {
      const h = hash(`return|${d}`);
      if (h % 3 !== 0) continue;
      const code = `PNT${dayText(d).split('/').reverse().join('')}`;
      lines.push([
        escapeHtml(code),
        dayText(d),
        String(1 + ((h >>> 4) % 3)),
        money(((h >>> 8) % 40) * 50_000 + 150_000),
      ]);
    }
    const body = lines.length
      ? table(['Mã phiếu', 'Ngày nhận', 'Số lượng', 'Giá trị'], lines, reports.value.footnote)
      : '<p>Không có phiếu nhận trả trong khoảng ngày này.</p>';
    return html(reply, `<p>Phiếu nhận trả từ ${dayText(from)} đến ${dayText(to)}</p>${body}`);
  });

  api.kelpa.get('/reporttill', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const months = lastMonths(new Date());
    return {
      status: true,
      jsonDonHang: months.map((m) => ({ c: [{ v: m }, { v: 10 + (hash(`orders|${m}`) % 50) }] })),
      jsonDoanhThu: months.map((m) => {
        const repair = (5 + (hash(`repair|${m}`) % 30)) * 500_000;
        const sales = (10 + (hash(`sales|${m}`) % 60)) * 1_000_000;
        return { c: [{ v: m }, { v: repair, f: money(repair) }, { v: sales, f: money(sales) }] };
      }),
    };
  });
};
