import { describe, expect, it, vi } from 'vitest';
import { preloadChartLibrary } from '../../platform/chart-preload';
import { dealer, fakeTimersInEachTest, openAppAt, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import type { ReportticketVm } from './reportticket.controller';
import { AHEAD_MS, createReportticketService } from './reportticket.service';
import type { HttpClient } from '../../platform/http';
import type { Env } from '../configuration';
import type { SessionStore } from '../common/session';
import type { ReportkpiemployeeVm } from '../reportkpiemployee/reportkpiemployee.controller';
import type { ReportorderreturnVm } from '../reportorderreturn/reportorderreturn.controller';
import type { ReporttillVm } from '../reporttill/reporttill.controller';
import type { DateRangeScope } from './date-range';
import type { Scope } from '../../platform/view';
import { dropKeptCharts } from '../../platform/chart';
import { SESSION_ENDED } from '../common/session';

fakeTimersInEachTest();

// Chart.js itself stays out of Node; the tests see when its fetch is started.
vi.mock('../../platform/chart-preload', () => ({ preloadChartLibrary: vi.fn() }));
// The tests see when the charts kept for a next entry are dropped.
vi.mock('../../platform/chart', async (original) => ({
  ...(await original<typeof import('../../platform/chart')>()),
  dropKeptCharts: vi.fn(),
}));

const rows = (...values: number[]) => values.map((v, i) => ({ c: [{ v: `0${i + 1}/2026` }, { v }] }));
const OVERVIEW = { status: true, jsonTyLeNhap: rows(3, 4), jsonTyLeKichHao: rows(10, 20, 30) };
const KPI_CHART = { status: true, jsonTyLeThanhCong: [{ c: [{ v: 'An' }, { v: 87.5, f: '87.5%' }] }] };
const TILL = {
  status: true,
  jsonDonHang: rows(12),
  jsonDoanhThu: [{ c: [{ v: '01/2026' }, { v: 500000, f: '500.000 đ' }, { v: 2000000 }] }],
};

function replies(table: Record<string, FakeReply | (() => FakeReply)>): FakeBackend {
  return (req) => {
    const name = req.path.split('/').at(-1)!;
    const reply = table[name];
    return typeof reply === 'function' ? reply() : reply;
  };
}

async function open<T>(
  address: string,
  backend: FakeBackend,
  session: typeof dealer | string | null = dealer,
) {
  const { app, state } = await openAppAt(address, { session, backend });
  const screen = state.screen('menuContent');
  return {
    app,
    state,
    vm: screen?.scope.vm as T | undefined,
    scope: screen?.scope as unknown as Scope & DateRangeScope,
    overlay: app.injector.get('$overlay'),
  };
}

const reportRequests = (app: TestApp) => app.requests.filter((r) => r.path.includes('/report'));
const sent = (app: TestApp) => reportRequests(app).map((r) => [r.path.replace('/api/kelpa', ''), r.query]);

function pick(app: TestApp, scope: DateRangeScope, which: 'one' | 'two', day: Date): void {
  if (which === 'one') scope.openDatePickerOne();
  else scope.openDatePickerTwo();
  const picker = app.injector.get('$datePicker');
  expect(picker.current!.select(day)).toBe(true);
  picker.current!.set();
}

describe('the overview report', () => {
  it('starts fetching the chart library on entry, with the screen rather than after it', async () => {
    vi.mocked(preloadChartLibrary).mockClear();
    await open<ReportticketVm>('/app/home', replies({}));
    expect(preloadChartLibrary).not.toHaveBeenCalled();
    const { vm } = await open<ReportticketVm>(
      '/app/reportticket',
      replies({ reportoverview: { body: OVERVIEW } }),
    );
    expect(preloadChartLibrary).toHaveBeenCalled();
    expect(vm!.columnChart).not.toBeNull();
  });

  it('each entry asks once, its request sent on the way in, before the screen is built', async () => {
    let reportBuilt: boolean[] = [];
    const { app, state } = await open<ReportticketVm>('/app/home', (req) => {
      if (!req.path.endsWith('/reportoverview')) return { status: 404 };
      const shown = state.screen('menuContent')?.scope.vm as object | undefined;
      reportBuilt.push(!!shown && 'columnChart' in shown);
      return { body: OVERVIEW };
    });
    for (const entry of [1, 2]) {
      reportBuilt = [];
      void state.go('app.reportticket');
      await settle();
      expect(reportRequests(app)).toHaveLength(entry);
      expect(reportBuilt).toEqual([false]);
      expect((state.screen('menuContent')?.scope.vm as ReportticketVm).columnChart).not.toBeNull();
      void state.go('app.home');
      await settle();
    }
  });

  it.each([
    ['sent ahead, then taken', ['ahead', 'take'], 1],
    ['sent ahead twice (the way in is tried again), then taken', ['ahead', 'ahead', 'take'], 1],
    ['taken twice: the second entry asks afresh', ['ahead', 'take', 'take'], 2],
    ['never sent ahead', ['take'], 1],
    ['sent ahead, then left past its time', ['ahead', 'wait', 'take'], 2],
  ])('a request sent ahead: %s', (_, steps, requests) => {
    const get = vi.fn(() => Promise.resolve({ status: 200, data: {}, headers: {} }));
    const service = createReportticketService(
      { apiVELCOR: 'https://api.example.vn/api/kelpa' } as Env,
      { get } as unknown as HttpClient,
      { get: () => dealer } as unknown as SessionStore,
    );
    // The reply sent ahead and not taken yet: the next entry gets that very reply.
    let held: unknown = null;
    for (const step of steps) {
      if (step === 'ahead') {
        service.sendAhead();
        held ??= get.mock.results.at(-1)?.value;
      } else if (step === 'wait') {
        vi.advanceTimersByTime(AHEAD_MS);
        held = null;
      } else {
        const reply = service.getReport();
        if (held) expect(reply).toBe(held);
        held = null;
      }
    }
    expect(get).toHaveBeenCalledTimes(requests);
  });

  it('asks once with storeid and userid, says "Rendering ..." meanwhile, and pairs the rows crossed', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { app, vm, overlay } = await open<ReportticketVm>('/app/reportticket', async (req) =>
      req.path.endsWith('/reportoverview') ? (await held, { body: OVERVIEW }) : { status: 404 },
    );
    expect(sent(app)).toEqual([
      [
        '/reportoverview',
        [
          ['storeid', 'ST01'],
          ['userid', 'dl001'],
        ],
      ],
    ]);
    expect(overlay.state.loading).toEqual({ visible: true, text: 'Rendering ...' });
    expect([vm!.columnChart, vm!.columnChart_2]).toEqual([null, null]);
    release();
    await settle();
    expect(overlay.state.loading.visible).toBe(false);
    expect(vm!.columnChart!.data).toEqual({
      cols: [
        { id: 't', label: 'Thời gian', type: 'string' },
        { id: 'h', label: 'Số serial kích hoạt', type: 'number' },
      ],
      rows: OVERVIEW.jsonTyLeNhap,
    });
    expect(vm!.columnChart_2!.data).toMatchObject({ rows: OVERVIEW.jsonTyLeKichHao });
    expect(vm!.columnChart!.options).toEqual({
      displayExactValues: true,
      title: 'Biểu đồ kích hoạt bảo hành',
      isStacked: 'true',
      fill: 20,
      legend: 'none',
      vAxis: { title: 'Số serial kích hoạt', format: '0', gridlines: { count: 10 } },
      hAxis: { title: 'Thời gian' },
    });
    expect(Object.keys(vm!.columnChart_2!.options!)).toEqual([
      'displayExactValues',
      'title',
      'isStacked',
      'fill',
      'legend',
      'vAxis',
      'hAxis',
    ]);
    expect(vm!.columnChart_2!.options!.title).toBe('Biểu đồ nhập serial');
  });

  it.each([
    ['the key absent', null],
    ['"null" after sign-out', 'null'],
  ])('with %s goes to log-in and asks nothing', async (_name, session) => {
    const { app, state } = await open(
      '/app/reportticket',
      replies({ reportoverview: { body: OVERVIEW } }),
      session,
    );
    expect(state.current.name).toBe('login.auth-login');
    expect(reportRequests(app)).toEqual([]);
  });

  it.each([
    [
      'a 500 with a body',
      { status: 500, body: { message: 'Lỗi máy chủ' } },
      'Authentication failed:',
      'Không tải được dữ liệu: Lỗi máy chủ',
    ],
    [
      'a refusal',
      { body: { status: false, message: 'Tài khoản bị khoá' } },
      'Tài khoản bị khoá',
      'Không tải được dữ liệu: Tài khoản bị khoá',
    ],
    [
      'a refusal whose message is no text',
      { body: { status: 0, message: { x: 1 } } },
      'Không lấy được báo cáo.',
      'Không tải được dữ liệu: Không lấy được báo cáo.',
    ],
    [
      'malformed JSON',
      { body: '{"status": tr' },
      'Không đọc được số liệu báo cáo.',
      'Không tải được dữ liệu: Không đọc được số liệu báo cáo.',
    ],
    [
      'a null reply',
      { body: null },
      'Không đọc được số liệu báo cáo.',
      'Không tải được dữ liệu: Không đọc được số liệu báo cáo.',
    ],
  ])(
    '%s leaves both charts empty and says so, also once the toast is gone',
    async (_name, reply, toast, line) => {
      const { vm, overlay } = await open<ReportticketVm>(
        '/app/reportticket',
        replies({ reportoverview: reply }),
      );
      expect([vm!.columnChart, vm!.columnChart_2]).toEqual([null, null]);
      expect(overlay.state.loading.text).toContain(toast);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(overlay.state.loading.text ?? '').not.toContain(toast);
      expect(vm!.loadFailure).toBe(line);
    },
  );

  it('a report that comes in after all clears the failure line', async () => {
    let answer: FakeReply = { status: 502, body: null };
    const { vm } = await open<ReportticketVm>('/app/reportticket', replies({ reportoverview: () => answer }));
    expect(vm!.loadFailure).toMatch(/^Không tải được dữ liệu: /);
    answer = { body: OVERVIEW };
    await vm!.getReport();
    await settle();
    expect(vm!.loadFailure).toBe('');
    expect(vm!.columnChart).not.toBeNull();
  });

  it('rows that are not a list still make blocks: the renderer shows them as empty', async () => {
    const { vm } = await open<ReportticketVm>(
      '/app/reportticket',
      replies({ reportoverview: { body: { status: true, jsonTyLeNhap: null } } }),
    );
    expect([vm!.columnChart!.data, vm!.columnChart_2!.data]).toMatchObject([
      { rows: null },
      { rows: undefined },
    ]);
  });
});

describe('the date-range reports', () => {
  const kpiBackend = (first: FakeReply = { body: '<table><tr><td>An</td></tr></table>' }) =>
    replies({ reportkpiemployee: first, reportkpiemployeetylethanhcong: { body: KPI_CHART } });

  it('entry asks nothing; a from-day alone goes out at once with today empty, then the chart', async () => {
    const { app, vm, scope } = await open<ReportkpiemployeeVm>('/app/reportkpiemployee', kpiBackend());
    expect([scope.selectedDate1, scope.selectedDate2, vm!.htmlReport, vm!.columnChart]).toEqual([
      '',
      '',
      '',
      null,
    ]);
    expect(reportRequests(app)).toEqual([]);
    pick(app, scope, 'one', new Date(2026, 2, 5));
    await settle();
    expect(scope.selectedDate1).toBe('05/03/2026');
    const range = [
      ['storeid', 'ST01'],
      ['fromday', '05/03/2026'],
      ['today', ''],
    ];
    expect(sent(app)).toEqual([
      ['/reportkpiemployee', range],
      ['/reportkpiemployeetylethanhcong', range],
    ]);
    expect(vm!.htmlReport).toBe('<table><tr><td>An</td></tr></table>');
    expect(vm!.columnChart!.data).toMatchObject({ rows: KPI_CHART.jsonTyLeThanhCong });
    expect(vm!.columnChart!.options).toMatchObject({
      title: 'Phân tích tỷ lệ sửa chữa của nhân viên',
      legend: 'none',
      vAxis: { format: '0' },
      hAxis: { title: 'Nhân viên' },
    });
  });

  it('the chart is asked only after the table came; picking the same day again asks again', async () => {
    const { app, scope } = await open<ReportkpiemployeeVm>('/app/reportkpiemployee', kpiBackend());
    pick(app, scope, 'two', new Date(2026, 2, 6));
    pick(app, scope, 'two', new Date(2026, 2, 6));
    await settle();
    expect(sent(app).map(([path]) => path)).toEqual([
      '/reportkpiemployee',
      '/reportkpiemployee',
      '/reportkpiemployeetylethanhcong',
    ]);
    expect(reportRequests(app)[0].query.at(-1)).toEqual(['today', '06/03/2026']);
  });

  it.each([
    ['a failed table', { status: 502, body: 'Bad gateway' }, 'Authentication failed:'],
    ['a refused table', { body: { status: false, message: 'Ngày không hợp lệ' } }, 'Ngày không hợp lệ'],
    ['a table that is no text', { body: [1, 2] }, 'Không đọc được số liệu báo cáo.'],
  ])('%s skips the chart, keeps the last table and says why', async (_name, reply, toast) => {
    let next: FakeReply = { body: '<p>trước</p>' };
    const { app, vm, scope, overlay } = await open<ReportkpiemployeeVm>(
      '/app/reportkpiemployee',
      replies({ reportkpiemployee: () => next, reportkpiemployeetylethanhcong: { body: KPI_CHART } }),
    );
    pick(app, scope, 'one', new Date(2026, 2, 5));
    await settle();
    next = reply;
    pick(app, scope, 'one', new Date(2026, 2, 12));
    await settle();
    expect(sent(app).map(([path]) => path)).toEqual([
      '/reportkpiemployee',
      '/reportkpiemployeetylethanhcong',
      '/reportkpiemployee',
    ]);
    expect(vm!.htmlReport).toBe('<p>trước</p>');
    expect(overlay.state.loading.text).toContain(toast);
  });

  it('a slow reply to an earlier pick does not overwrite the latest', async () => {
    const waits: ((reply: FakeReply) => void)[] = [];
    const { app, vm, scope } = await open<ReportorderreturnVm>('/app/reportorderreturn', (req) =>
      req.path.endsWith('/reportorderreturn') ? new Promise<FakeReply>((r) => waits.push(r)) : undefined,
    );
    pick(app, scope, 'one', new Date(2026, 2, 5));
    pick(app, scope, 'two', new Date(2026, 2, 6));
    await settle();
    waits[1]({ body: '<p>mới</p>' });
    await settle();
    waits[0]({ body: '<p>cũ</p>' });
    await settle();
    expect(vm!.htmlReport).toBe('<p>mới</p>');
    expect(sent(app).at(-1)).toEqual([
      '/reportorderreturn',
      [
        ['storeid', 'ST01'],
        ['fromday', '05/03/2026'],
        ['today', '06/03/2026'],
      ],
    ]);
  });

  it.each(['/app/reportkpiemployee', '/app/reportorderreturn', '/app/reporttill'])(
    '%s without a session goes to log-in and asks nothing',
    async (address) => {
      const { app, state } = await open(address, replies({}), 'null');
      expect(state.current.name).toBe('login.auth-login');
      expect(reportRequests(app)).toEqual([]);
    },
  );
});

describe('the revenue report', () => {
  it('asks by store only at entry; orders without a legend, repair and sales stacked with one', async () => {
    const { app, vm, overlay } = await open<ReporttillVm>(
      '/app/reporttill',
      replies({ reporttill: { body: TILL } }),
    );
    expect(sent(app)).toEqual([['/reporttill', [['storeid', 'ST01']]]]);
    expect(overlay.state.loading.visible).toBe(false);
    expect(vm!.columnChart!.options).toMatchObject({
      title: 'Biểu đồ đơn hàng',
      legend: 'none',
      isStacked: 'true',
      vAxis: { format: '0' },
    });
    const revenue = vm!.columnChart_2!;
    expect(revenue.options).not.toHaveProperty('legend');
    // Money keeps its ticks: no whole-number format on the revenue axis.
    expect(revenue.options!.vAxis).not.toHaveProperty('format');
    expect(revenue.options).toMatchObject({
      title: 'Biểu đồ doanh thu',
      isStacked: 'true',
      vAxis: { title: 'Doanh thu' },
    });
    expect((revenue.data as { cols: { label: string }[] }).cols.map((c) => c.label)).toEqual([
      'Thời gian',
      'Sửa chữa',
      'Bán hàng',
    ]);
    expect(revenue.data).toMatchObject({ rows: TILL.jsonDoanhThu });
  });

  it('shows "Rendering ..." while the reply is out; a failure leaves the charts empty', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { vm, overlay } = await open<ReporttillVm>('/app/reporttill', async (req) =>
      req.path.endsWith('/reporttill')
        ? (await held, { status: 503, body: { message: 'bận' } })
        : { status: 404 },
    );
    expect(overlay.state.loading.text).toBe('Rendering ...');
    release();
    await settle();
    expect([vm!.columnChart, vm!.columnChart_2]).toEqual([null, null]);
    expect(overlay.state.loading.text).toMatch(/^Authentication failed:/);
  });
});

describe('every report with charts', () => {
  it.each([
    ['/app/reportticket', { reportoverview: { body: OVERVIEW } }],
    ['/app/reporttill', { reporttill: { body: TILL } }],
    ['/app/reportkpiemployee', {}],
  ])('%s drops the charts kept for a next entry at sign-out, once per sign-out', async (address, table) => {
    const { app, state } = await open(address, replies(table));
    // Entered again: still one listener.
    void state.go('app.home');
    await settle();
    void state.go(address.replace('/app/', 'app.'));
    await settle();
    vi.mocked(dropKeptCharts).mockClear();
    app.injector.get('$rootScope').$broadcast(SESSION_ENDED);
    expect(dropKeptCharts).toHaveBeenCalledTimes(1);
  });
});
