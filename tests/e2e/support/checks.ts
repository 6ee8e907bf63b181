import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect } from './fixtures';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits until every animation has finished; endless ones (a spinner) are not waited for. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Waits until the ring on the Logs page has finished gliding to its fill: the fill it draws has
 * stayed the same for a few frames in a row (a glide moves it every frame).
 */
export async function ringSettled(page: Page): Promise<void> {
  const arc = page.getByTestId('progress-arc');
  await expect(arc).toHaveAttribute('data-fill');
  await arc.evaluate(
    (element, frames) =>
      new Promise<void>((resolve) => {
        let last = element.getAttribute('data-fill');
        let still = 0;
        const look = () => {
          const fill = element.getAttribute('data-fill');
          still = fill === last ? still + 1 : 0;
          last = fill;
          if (still >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    5,
  );
}

/** Waits until the Insights page's `count` charts are there and each has drawn its first frame. */
export async function chartsDrawn(page: Page, count: number): Promise<void> {
  // All must be there before each is checked: counting too early would check none.
  const charts = page.locator('[data-chart]');
  await expect(charts).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    await expect(charts.nth(i)).toHaveAttribute('data-drawn', 'true');
  }
}

/** Runs axe over what is on the screen; fails on any serious or critical violation. */
export async function expectNoSeriousAxeViolations(page: Page, where: string): Promise<void> {
  // Contrast is judged on what stays on the screen: a dialog fading in is half transparent.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    }));
  expect.soft(serious, `axe on ${where}`).toEqual([]);
}

/**
 * Fails when anything can be scrolled or reaches sideways past the screen: the page itself, any
 * scrolling box, or an element sticking out that no clipping box holds back. Each offender is
 * named with its tag, classes and right edge.
 */
export async function expectNoSidewaysScroll(page: Page, where: string): Promise<void> {
  const offenders = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].slice(0, 3).join('.')}`;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page scrolls to ${document.documentElement.scrollWidth} in ${width}`);
    }
    const clipped = (el: Element): boolean => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Visually hidden content (clip: rect(0 0 0 0)) shows nothing beyond its 1 px box.
        if (style.clip !== 'auto' && style.position === 'absolute') return true;
        if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
          const box = up.getBoundingClientRect();
          if (box.left >= -0.5 && box.right <= width + 0.5) return true;
        }
      }
      return false;
    };
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth}px`);
      }
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if ((box.right > width + 0.5 || box.left < -0.5) && !clipped(el)) {
        found.push(
          `${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} in ${width}`,
        );
      }
    }
    return found;
  });
  expect.soft(offenders, `sideways on ${where}`).toEqual([]);
}
