import type { Page } from 'playwright-core';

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
 * What is wrong with the page for a screen reader, read from the accessibility tree: controls
 * without a name, fields of the same name twice (a hidden copy still exposed), and controls that
 * are exposed although they are not on the screen (off to a side, or of no size).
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
      else if (box.x + box.width <= 0 || box.x >= viewport.width) {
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
