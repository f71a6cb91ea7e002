/** The charts showcase: a pie chart and a stacked column chart through the app's chart renderer. */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { module } from '../../platform/injector';
import { CHART_MODULE, UI_KIT } from '../../platform/kit';
import { chart, type ChartBlock } from '../../platform/chart';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import './charts.css';

/** How long "Rendering ..." may wait for the charts before the screen gives up on them. */
export const RENDER_LIMIT_MS = 10_000;
export const NOT_DRAWN = 'The chart could not be drawn';

export type ChartName = 'pie' | 'column';

/**
 * The screen's state while two charts draw: the counter runs down as they report, and the names of
 * those that stayed silent end up in notDrawn.
 */
export interface ChartsVm {
  columnChart: ChartBlock;
  pieChart: ChartBlock;
  chartsToRender: number;
  /** Charts that had not reported when the wait ran out. */
  notDrawn: ChartName[];
  onReady(chart?: ChartName): void;
}

/**
 * The first column is the category and the other four are the stacked series. The cells of a row
 * follow the order of the columns, and f is only display text, while v sets the height: January
 * stacks 19 + 12 + 7 + 4 = 42 units.
 */
export function columnChartBlock(): ChartBlock {
  return {
    type: 'ColumnChart',
    data: {
      cols: [
        { id: 'month', label: 'Month', type: 'string' },
        { id: 'laptop-id', label: 'Laptop', type: 'number' },
        { id: 'desktop-id', label: 'Desktop', type: 'number' },
        { id: 'server-id', label: 'Server', type: 'number' },
        { id: 'cost-id', label: 'Shipping', type: 'number' },
      ],
      rows: [
        {
          c: [
            { v: 'January' },
            { v: 19, f: '42 items' },
            { v: 12, f: 'Ony 12 items' },
            { v: 7, f: '7 servers' },
            { v: 4 },
          ],
        },
        {
          c: [
            { v: 'February' },
            { v: 13 },
            { v: 1, f: '1 unit (Out of stock this month)' },
            { v: 12 },
            { v: 2 },
          ],
        },
        { c: [{ v: 'March' }, { v: 24 }, { v: 0 }, { v: 11 }, { v: 6 }] },
      ],
    },
    options: {
      title: 'Sales per month',
      isStacked: 'true',
      fill: 20,
      displayExactValues: true,
      vAxis: { title: 'Sales unit', gridlines: { count: 6 } },
      hAxis: { title: 'Date' },
    },
  };
}

/**
 * The first row holds the headings, the others a label and a value. The hours add up to 24, so
 * Work with 11 takes about 46 percent of the pie.
 */
export function pieChartBlock(): ChartBlock {
  return {
    type: 'PieChart',
    data: [
      ['Task', 'Hours per Day'],
      ['Work', 11],
      ['Eat', 2],
      ['Commute', 2],
      ['Watch TV', 2],
      ['Sleep', 7],
    ],
    options: {
      title: 'My Daily Activities',
      chartArea: { left: 40, top: 40, width: '100%', height: '100%' },
    },
  };
}

/**
 * Covers the screen with a loading text until both charts report or the time limit passes,
 * whichever comes first.
 */
export function chartsVm(scope: Scope, overlay: Overlay, timers: Timers): ChartsVm {
  // The counter cannot tell which chart is missing, so the names are kept as well.
  const reported = new Set<ChartName>();
  const vm: ChartsVm = reactive({
    columnChart: columnChartBlock(),
    pieChart: pieChartBlock(),
    chartsToRender: 2,
    notDrawn: [],
    // With two charts the first report leaves 1 and the second reaches 0, which uncovers the
    // screen and cancels the time limit. A call without a name still counts.
    onReady(name?: ChartName) {
      if (name) reported.add(name);
      vm.chartsToRender--;
      if (vm.chartsToRender === 0) {
        overlay.hide();
        // The constant is declared further down, so this may run only after chartsVm has set the
        // timer; an earlier call would throw.
        timers.clear(limit);
      }
    },
  });
  overlay.show({ text: 'Rendering ...' });
  // A chart that never reports must not keep the screen covered.
  const limit = timers.set(() => {
    // Nothing is left to wait for once the counter is at zero.
    if (vm.chartsToRender <= 0) return;
    overlay.hide();
    // If only the pie has reported, this gives ['column'], and that card shows the note.
    vm.notDrawn = (['pie', 'column'] as const).filter((n) => !reported.has(n));
  }, RENDER_LIMIT_MS);
  // Leaving early must cancel the timer and take away the cover, or it would stay over the next
  // screen.
  scope.$onDestroy(() => {
    timers.clear(limit);
    if (vm.chartsToRender > 0) overlay.hide();
  });
  return vm;
}

/**
 * The name goes back through onReady and also selects the note, so it has to belong to the block
 * passed with it.
 */
const card = (vm: ChartsVm, heading: string, name: ChartName, block: ChartBlock) =>
  html`<section class="card chart-card" aria-label=${heading}>
    <h2 class="chart-card-title">${heading}</h2>
    ${chart(block, () => vm.onReady(name))}
    ${vm.notDrawn.includes(name) ? html`<p class="kit-chart-note" role="status">${NOT_DRAWN}</p>` : nothing}
  </section>`;

const chartsPage = ({ vm, $back }: ScreenScope<ChartsVm>) =>
  html`<div class="ion-page screen-page" data-screen="charts">
    ${titleBar('Charts', { back: $back })}
    <ion-content>
      ${card(vm, 'Pie Chart', 'pie', vm.pieChart)} ${card(vm, 'Column Chart', 'column', vm.columnChart)}
    </ion-content>
  </div>`;

module('trunia.charts', [UI_KIT, CHART_MODULE])
  .controller(
    'ChartsController',
    { scope: 'scope', overlay: '$overlay', timers: '$timers' },
    ({ scope, overlay, timers }) => chartsVm(scope as Scope, overlay, timers),
  )
  .template('scripts/charts/charts', chartsPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.charts', {
      url: '/charts',
      views: { menuContent: { templateUrl: 'scripts/charts/charts', controller: 'ChartsController' } },
    });
  });
