/** The elements that hold the first page as drawn at build time (scripts/prerender_web.mjs). */
const PICTURES = '.prerender';

/**
 * Takes the pictures of the first page that the web build draws into the page away as soon as the
 * app shows a page of its own, in the frame that first shows it. Until then the app's root stays
 * empty or blank beneath it.
 */
export function removePrerenderOnceDrawn(doc: Document = document): void {
  const pictures = [...doc.querySelectorAll(PICTURES)];
  const root = doc.getElementById('root');
  if (pictures.length === 0 || root === null) return;
  const observer = new MutationObserver(() => {
    if ((root.textContent ?? '') === '') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      for (const picture of pictures) picture.remove();
    });
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}
