import type { Page } from 'playwright-core';

// What a screen reader is given, read from Chromium's accessibility tree.

/** Roles a player acts on or is shown: each must carry a name. */
export const NAMED_ROLES = ['img', 'progressbar', 'radiogroup', 'button', 'link', 'checkbox', 'radio', 'textbox', 'tab', 'switch', 'slider', 'combobox', 'option'];

/** The page's accessibility tree as Playwright writes it: one line per node, `- role "name" [state]`. */
export const accessibilityTree = (page: Page): Promise<string> => page.locator('body').ariaSnapshot();

/** The lines of a tree for controls and pictures that have no name. */
export function unnamedNodes(tree: string): string[] {
  const unnamed = new RegExp(`^\\s*- (${NAMED_ROLES.join('|')})\\b(?!\\s+")`);
  return tree.split('\n').filter((line) => unnamed.test(line));
}

// Runs on the node of an unnamed control or picture: null inside a named control whose children a
// screen reader does not read on their own (a button's icon); else where it sits, by the nearest
// labelled or test-named ancestor.
const PLACE_OF = `function () {
  const owner = this.parentElement && this.parentElement.closest('button, [role="button"], [role="tab"], [role="img"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"]');
  if (owner && (owner.getAttribute('aria-label') || owner.textContent.trim())) return null;
  let place = this.parentElement;
  while (place && !place.getAttribute('data-testid') && !place.getAttribute('aria-label')) place = place.parentElement;
  const where = place ? place.getAttribute('data-testid') || '"' + place.getAttribute('aria-label') + '"' : 'the page';
  return this.tagName.toLowerCase() + ' in ' + where;
}`;

/** Chromium's roles of what a player acts on or is shown. */
const CHROMIUM_ROLES = new Set(['image', 'img', 'SvgRoot', 'graphics-document', 'button', 'link', 'checkbox', 'radio', 'textbox', 'tab', 'switch', 'slider', 'combobox', 'progressbar', 'radiogroup', 'option', 'ListBoxOption']);

/**
 * The controls and pictures without a name in Chromium's own accessibility tree (what a screen
 * reader is handed), each with its role and where it sits on the screen.
 */
export async function unnamedInChromium(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CHROMIUM_ROLES.has(role) || String(node.name?.value ?? '').trim() !== '' || node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      if (!object.objectId) continue;
      const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: PLACE_OF, returnByValue: true });
      if (result.value !== null) found.push(`${role}: ${String(result.value)}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
