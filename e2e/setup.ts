import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeBrowser, closePages, resetBackend } from './harness';

beforeEach(async () => {
  await resetBackend();
});

afterEach(async (context) => {
  await closePages(context.task.result?.state === 'fail' ? context.task.name : undefined);
});

afterAll(async () => {
  await closeBrowser();
});
