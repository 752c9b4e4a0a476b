/**
 * The loader the page draws before the bundle runs (index.html's `#loader`): it gives way once
 * the game has drawn its first frame, and tells why when the page did not start.
 */

export function dismissPageLoader(doc: Document = document): void {
  doc.getElementById("loader")?.remove();
}

export function showPageLoaderFailure(message: string, doc: Document = document): void {
  const loader = doc.getElementById("loader");
  if (!loader) return;
  loader.classList.add("failed");
  const text = doc.getElementById("loader-text");
  if (text) text.textContent = `The page did not start: ${message}`;
}
