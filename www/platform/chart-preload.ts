/**
 * Starts fetching Chart.js (chart-library.ts) without waiting for it. A module file calls it from a
 * chart screen's `load`, so the library travels with the screen's code instead of after the first
 * chart slot is drawn; chart.ts then finds the module already there. Small on purpose: module
 * files are part of start-up.
 */
export function preloadChartLibrary(): void {
  // A failed fetch is the chart's to report, when it asks for the library itself.
  import('./chart-library').catch(() => undefined);
}
