/**
 * The files a page fetched before it started, read by path as the shared sample code reads them
 * from disk. The browser build routes that code's file reads here; a path the page did not
 * fetch fails as a missing file does.
 */
const files = new Map<string, string>();

export function preloadFile(path: string, text: string): void {
  files.set(path, text);
}

export function readFileSync(path: string | URL, _encoding?: string): string {
  const key = String(path);
  const text = files.get(key);
  if (text === undefined) throw new Error(`ENOENT: ${key} was not fetched by the page`);
  return text;
}

export function existsSync(path: string | URL): boolean {
  return files.has(String(path));
}
