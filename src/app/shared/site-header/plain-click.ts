/**
 * Whether a click on a link is a plain one that the app may follow itself. A click with a modifier key or another
 * button is the browser's: a new tab or window on the link's own address.
 */
export function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
}
