import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from './harness.ts';

const pageErrors: string[] = [];

/** Makes an uncaught error raised in the page fail the step during which it was raised. */
export function failStepsOnPageErrors(page: Page): void {
  page.on('pageerror', (e) => pageErrors.push(e.message));
}

/**
 * Tests that build on each other: after a failure the rest are skipped, naming the step that failed, and the
 * failing step leaves a picture of the page it was on.
 */
export function dependentSteps(failureShot: string) {
  let failed: string | null = null;
  return (name: string, page: () => Page, body: () => Promise<void>) =>
    test(name, async (t) => {
      if (failed !== null) {
        t.skip(`after the failure of "${failed}"`);
        return;
      }
      const seen = pageErrors.length;
      try {
        await body();
        const raised = pageErrors.slice(seen);
        if (raised.length > 0) throw new Error(`uncaught error in the page: ${raised.join(' | ')}`);
      } catch (e) {
        failed = name;
        await screenshot(page(), failureShot).catch(() => undefined);
        throw e;
      }
    });
}
