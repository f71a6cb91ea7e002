import { afterAll, afterEach, beforeEach } from 'vitest';
import { appUrl, closeBrowser, closePages, openPages, resetBackend } from './harness';
import { checkScreensOnce, cspViolations, isAppPage } from './page-checks';

beforeEach(async () => {
  await resetBackend();
});

// Every test also checks, on the pages it leaves open, that the page's policy blocked nothing and
// that the screens shown have no serious or critical accessibility violation.
afterEach(async (context) => {
  const failed = context.task.result?.state === 'fail';
  const problems: string[] = [];
  if (!failed) {
    const origin = new URL(appUrl()).origin;
    const pages = openPages().filter((page) => isAppPage(page, origin));
    for (const page of pages) {
      const blocked = await cspViolations(page);
      if (blocked.length) problems.push(`content security policy blocked: ${JSON.stringify(blocked)}`);
    }
    problems.push(...(await checkScreensOnce(pages, origin)));
  }
  await closePages(failed || problems.length ? context.task.name : undefined);
  if (problems.length) throw new Error(problems.join('\n'));
});

afterAll(async () => {
  await closeBrowser();
});
