// The browser has no call to make a screen reader speak: it reads what changes in a live region,
// one polite region for the whole page, out of sight.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `message` (a change the player made that shows nowhere in focus). */
export function announce(message: string): void {
  const live = liveRegion();
  // The same words twice in a row are a change too: empty the region first.
  live.textContent = '';
  requestAnimationFrame(() => {
    live.textContent = message;
  });
}
