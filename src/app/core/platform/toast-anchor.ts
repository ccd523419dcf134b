/**
 * What a toast rises above: the bar at the foot of the screen in front (a page's footer with its buttons, or the tab
 * bar), so that for its few seconds it covers none of their buttons. A bar counts only when it is the one drawn at
 * the screen's foot, not one of a page or a modal behind.
 */
export function toastAnchor(view: Window = window): HTMLElement | undefined {
  const bars = Array.from(view.document.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar'));
  return bars
    .filter((bar) => inFront(view, bar))
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
}

function inFront(view: Window, bar: HTMLElement): boolean {
  const box = bar.getBoundingClientRect();
  if (box.height < 1 || box.width < 1 || box.bottom < view.innerHeight - 2) return false;
  const drawn = view.document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return drawn !== null && (bar.contains(drawn) || bar.shadowRoot?.contains(drawn) === true);
}
