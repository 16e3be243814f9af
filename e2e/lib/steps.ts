import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from './harness.ts';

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
      try {
        await body();
      } catch (e) {
        failed = name;
        await screenshot(page(), failureShot).catch(() => undefined);
        throw e;
      }
    });
}
