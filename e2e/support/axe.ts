import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core');

/** A rule broken on one screen, with the elements that break it. */
export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  /** What axe says is wrong with the first element. */
  readonly detail: string;
}

const severe = new Set(['serious', 'critical']);

function summarise(result: Result): Violation {
  return {
    rule: result.id,
    impact: result.impact ?? 'unknown',
    targets: result.nodes.map((node) => node.target.join(' ')),
    detail: result.nodes[0]?.failureSummary ?? '',
  };
}

/**
 * Waits for the screen's entrance to end: colours are checked as they finally are, not half
 * faded in. Endless animations (spinners) do not count.
 */
async function settled(page: Page): Promise<void> {
  for (let step = 0; step < 200; step += 1) {
    const moving = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .length,
    );
    if (moving === 0) return;
    await page.clock.runFor(10);
  }
  throw new Error('The screen is still moving');
}

/**
 * Runs axe-core over the whole page as it is drawn now and returns its serious and critical
 * violations. The page's clock is Playwright's: axe's own timers advance with it, so the run is
 * driven in small steps of page time.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    // Evaluated rather than added as a script tag, which the page's Content-Security-Policy refuses.
    await page.evaluate(readFileSync(axeSource, 'utf8'));
  }
  await page.evaluate(() => {
    const scope = globalThis as unknown as {
      axe: { run(context: Document): Promise<AxeResults> };
      __axeResult?: AxeResults | { error: string };
    };
    delete scope.__axeResult;
    scope.axe.run(document).then(
      (result) => (scope.__axeResult = result),
      (error: unknown) => (scope.__axeResult = { error: String(error) }),
    );
  });
  for (let step = 0; step < 2_000; step += 1) {
    const result = await page.evaluate(
      () => (globalThis as unknown as { __axeResult?: AxeResults | { error: string } }).__axeResult,
    );
    if (result && 'error' in result) throw new Error(`axe failed: ${result.error}`);
    if (result) {
      return result.violations
        .filter((violation) => severe.has(violation.impact ?? ''))
        .map(summarise);
    }
    await page.clock.runFor(10);
  }
  throw new Error('axe did not finish');
}

/** Counts the screens checked in one test file, for the one line of the summary. */
export class AxeTally {
  #screens: string[] = [];
  #serious = 0;

  async check(page: Page, screen: string): Promise<Violation[]> {
    const violations = await seriousViolations(page);
    this.#screens.push(screen);
    this.#serious += violations.length;
    return violations;
  }

  summary(): string {
    return `a11y: ${this.#screens.length} screens, ${this.#serious} serious (${this.#screens.join(', ')})`;
  }
}
