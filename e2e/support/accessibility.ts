import axe, { type RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

/** The roles of the things a user operates; each needs a name a screen reader can say. */
const CONTROL_ROLES = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'tab',
  'combobox',
  'checkbox',
  'switch',
  'menuitem',
  'radio',
  'slider',
] as const;

const CONTROL_LINE = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})\\b(.*)$`);
const NAMED = /^\s*"([^"]+)"/;

/**
 * Whether `control` lies in the content of a horizontally scrolling container that is itself on the
 * screen: a row of tiles wider than the screen, whose later tiles are a sideways scroll away.
 */
function inSidewaysScroller(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      const { overflowX } = getComputedStyle(box);
      if ((overflowX !== 'auto' && overflowX !== 'scroll') || box.scrollWidth <= box.clientWidth) continue;
      const frame = box.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      const contentStart = frame.left - box.scrollLeft;
      const onScreen = frame.width > 0 && frame.right > 0 && frame.left < window.innerWidth;
      return onScreen && own.left >= contentStart && own.right <= contentStart + box.scrollWidth;
    }
    return false;
  });
}

/**
 * What is wrong with the page for a screen reader, read from the accessibility tree: controls
 * without a name, fields of the same name twice (a hidden copy still exposed), and controls that
 * are exposed although they are not on the screen (off to a side, or of no size). A control off to a
 * side inside a sideways-scrolling row that is on the screen is within reach and passes.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const fieldNames = new Map<string, number>();
  for (const line of (await page.locator('body').ariaSnapshot()).split('\n')) {
    const control = CONTROL_LINE.exec(line);
    if (!control) continue;
    const [, role, rest] = control;
    const name = NAMED.exec(rest)?.[1];
    if (!name) problems.push(`a ${role} without a name: ${line.trim()}`);
    else if (role === 'textbox' || role === 'searchbox' || role === 'combobox') {
      fieldNames.set(name, (fieldNames.get(name) ?? 0) + 1);
    }
  }
  for (const [name, count] of fieldNames) if (count > 1) problems.push(`${count} fields named "${name}"`);

  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  for (const role of CONTROL_ROLES) {
    for (const control of await page.getByRole(role).all()) {
      const box = await control.boundingBox();
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 40);
      if (!box || box.width === 0 || box.height === 0)
        problems.push(`a ${role} "${name}" of no size is exposed`);
      else if ((box.x + box.width <= 0 || box.x >= viewport.width) && !(await inSidewaysScroller(control))) {
        problems.push(`a ${role} "${name}" off the screen is exposed`);
      }
    }
  }
  return problems;
}

/** The accessible name (or text) of the element that has the keyboard focus. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(nothing)';
    return element.getAttribute('aria-label') ?? element.innerText.trim();
  });
}

/**
 * The rules and options Lighthouse's accessibility audit runs axe with, less the rules its score
 * counts nothing for, so that a page passing here loses no point there; and one of those that the
 * pages hold all the same: every control's name holds the text it shows.
 */
const LIGHTHOUSE_AXE_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
  resultTypes: ['violations'],
  rules: Object.fromEntries([
    ...[
      'accesskeys',
      'aria-allowed-role',
      'aria-conditional-attr',
      'aria-deprecated-role',
      'aria-dialog-name',
      'aria-prohibited-attr',
      'aria-treeitem-name',
      'aria-text',
      'heading-order',
      'html-xml-lang-mismatch',
      'image-redundant-alt',
      'input-button-name',
      'link-in-text-block',
      'meta-viewport',
      'select-name',
      'skip-link',
      'tabindex',
      'table-duplicate-name',
      'target-size',
      'label-content-name-mismatch',
    ].map((rule) => [rule, { enabled: true }]),
    ...[
      // Run by Lighthouse, but of no weight in its score.
      'empty-heading',
      'identical-links-same-purpose',
      'landmark-one-main',
      'table-fake-caption',
      'td-has-header',
      // Not run by Lighthouse.
      'area-alt',
      'aria-braille-equivalent',
      'aria-roledescription',
      'audio-caption',
      'blink',
      'duplicate-id',
      'frame-focusable-content',
      'frame-title-unique',
      'marquee',
      'nested-interactive',
      'no-autoplay-audio',
      'role-img-alt',
      'scrollable-region-focusable',
      'server-side-image-map',
      'summary-name',
      'svg-img-alt',
    ].map((rule) => [rule, { enabled: false }]),
  ]),
};

/**
 * What axe finds on the page with the rules Lighthouse scores accessibility by: one line per rule
 * broken, naming the rule and the first three elements that break it.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(axe.source);
  const violations = await page.evaluate(async (options) => {
    const inPage = (window as unknown as { axe: typeof axe }).axe;
    const results = await inPage.run(document, options);
    return results.violations.map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, LIGHTHOUSE_AXE_OPTIONS);
  return violations.map(({ rule, targets }) => `${rule}: ${targets.slice(0, 3).join(' | ')}`);
}
