// The browser renderer's announcement is a no-op, so the text goes into a polite live region of
// the page: one hidden element, made at the first announcement and found again by its id.

const regionId = 'velantra-announcement';

function liveRegion(): HTMLElement {
  const found = document.getElementById(regionId);
  if (found) return found;
  const region = document.createElement('div');
  region.id = regionId;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Out of sight but not out of the accessibility tree (display: none would take it out).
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

/** Has the screen reader say `text` now, without moving its focus. */
export function announce(text: string): void {
  const region = liveRegion();
  // The same text twice in a row is a change only after the region has been emptied.
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}
