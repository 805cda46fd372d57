import type { Page } from 'playwright-core';

// What a screen reader is given, read from Chromium's accessibility tree.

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
const CHROMIUM_ROLES = new Set([
  'image',
  'img',
  'SvgRoot',
  'graphics-document',
  'button',
  'link',
  'checkbox',
  'radio',
  'textbox',
  'tab',
  'switch',
  'slider',
  'combobox',
  'progressbar',
  'radiogroup',
  'option',
  'ListBoxOption',
]);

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
      if (
        node.ignored ||
        !CHROMIUM_ROLES.has(role) ||
        String(node.name?.value ?? '').trim() !== '' ||
        node.backendDOMNodeId === undefined
      )
        continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      if (!object.objectId) continue;
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: PLACE_OF,
        returnByValue: true,
      });
      if (result.value !== null) found.push(`${role}: ${String(result.value)}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

// Texts in view that are cut off (by their own box or a clipping box around them) or overlap
// another text. A string, so that the page needs none of the helpers tsx wraps named functions in.
const TEXT_PROBLEMS = `(() => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  };
  const texts = Array.from(document.querySelectorAll('body *')).filter((element) =>
    Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '') && shown(element));
  const name = (element) => JSON.stringify(element.textContent.trim().slice(0, 40));
  const problems = [];
  for (const element of texts) {
    const style = getComputedStyle(element);
    const clipsItself = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (clipsItself && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
      problems.push('cut off: ' + name(element));
      continue;
    }
    const box = element.getBoundingClientRect();
    for (let clip = element.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
      if (getComputedStyle(clip).overflow === 'visible') continue;
      const frame = clip.getBoundingClientRect();
      if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
        // A scrolling list clips what is scrolled away; only a box that cannot scroll cuts text off.
        if (clip.scrollHeight <= clip.clientHeight + 1 && clip.scrollWidth <= clip.clientWidth + 1) problems.push('cut off by its box: ' + name(element));
        break;
      }
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if (a.contains(b) || b.contains(a)) continue;
      const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
      const overlap = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const across = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (overlap > 2 && across > 2) problems.push('overlap: ' + name(a) + ' and ' + name(b));
    }
  }
  return problems;
})()`;

/** What a reader of the screen shown would find cut off or written over another text. */
export const textProblems = (page: Page): Promise<string[]> => page.evaluate(TEXT_PROBLEMS) as Promise<string[]>;

// What is wrong with the focused element as a stop of Tab, else null: it sits in content hidden from
// screen readers, or it is no control (a box without a role a screen reader could name as one).
const FOCUS_PROBLEM = `(() => {
  const focused = document.activeElement;
  if (!focused || focused === document.body) return null;
  const name = (focused.getAttribute('aria-label') || focused.textContent.trim()).slice(0, 40) || focused.tagName.toLowerCase();
  if (focused.closest('[aria-hidden="true"]')) return 'hidden: ' + name;
  const controls = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'textbox', 'searchbox', 'slider', 'option', 'menuitem', 'combobox', 'listitem'];
  const role = focused.getAttribute('role') || ({ A: 'link', BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' })[focused.tagName];
  if (!controls.includes(role)) return 'no control: ' + name;
  return null;
})()`;

/**
 * Presses Tab through the whole page (until the focus comes round again, at most `limit` times) and
 * names every stop that lies in content hidden from screen readers (pages out of view, covered
 * ones) or that is no control.
 */
export async function strayTabStops(page: Page, limit = 150): Promise<string[]> {
  const stray: string[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let first: unknown = null;
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluateHandle('document.activeElement');
    if (press === 0) first = stop;
    else if (await page.evaluate(([a, b]) => a === b, [first, stop] as const)) break;
    const problem = (await page.evaluate(FOCUS_PROBLEM)) as string | null;
    if (problem !== null) stray.push(problem);
  }
  return stray;
}
