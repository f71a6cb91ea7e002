import { availableParallelism } from 'node:os';

/**
 * Browser test files run in parallel, each worker with its own browser and its own sample back end.
 * `E2E_WORKERS` fixes the count; by default one worker for every two cores, at most four.
 */
export const E2E_WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 2)),
);
