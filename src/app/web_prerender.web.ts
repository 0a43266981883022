/** The element that holds the page's first page as drawn at build time (scripts/prerender_web.mjs). */
const PRERENDER_ID = 'prerender';

/**
 * Takes the picture of the first page that the web build draws into the page away as soon as the
 * app shows a page of its own, in the frame that first shows it. Until then the app's root stays
 * empty or blank beneath it.
 */
export function removePrerenderOnceDrawn(doc: Document = document): void {
  const picture = doc.getElementById(PRERENDER_ID);
  const root = doc.getElementById('root');
  if (picture === null || root === null) return;
  const observer = new MutationObserver(() => {
    if ((root.textContent ?? '') === '') return;
    observer.disconnect();
    requestAnimationFrame(() => picture.remove());
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}
