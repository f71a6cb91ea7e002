/**
 * Chart.js as the chart renderer uses it: only what column and pie charts draw is imported and
 * registered, so the rest of the library stays out of this chunk. Loaded on demand (chart.ts).
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  PieController,
  Title,
  Tooltip,
} from 'chart.js';

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  PieController,
  ArcElement,
  Legend,
  Title,
  Tooltip,
);

export { Chart };
