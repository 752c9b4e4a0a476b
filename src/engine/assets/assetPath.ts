/**
 * Checks a bundle-relative asset path. A path that could reach outside its bundle (a ".." step,
 * an absolute path, a drive letter, a URL or other scheme, a NUL character) is refused.
 * Returns null when the path is acceptable, else the reason. The empty path (the bundle's root,
 * for directory listings) is acceptable.
 */
export function checkBundlePath(path: string): string | null {
  if (typeof path !== "string") return "the asset path is not a text";
  if (path.includes("\0")) return `the asset path "${path}" contains a NUL character`;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path))
    return `the asset path "${path}" is a URL or a drive path, not a path inside the bundle`;
  if (path.startsWith("/") || path.startsWith("\\")) return `the asset path "${path}" is absolute`;
  if (path.split(/[\\/]/).includes("..")) return `the asset path "${path}" climbs out of its bundle`;
  return null;
}

/** Error raised (through callbacks, never thrown at callers) for a path refused by `checkBundlePath`. */
export class UnsafeAssetPathError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "UnsafeAssetPathError";
  }
}

/** Normalises a bundle path for lookups: "/" separators, no leading "./", no trailing "/". */
export function normalizeBundlePath(path: string): string {
  let p = path.replace(/\\/g, "/");
  while (p.startsWith("./")) p = p.slice(2);
  while (p.endsWith("/")) p = p.slice(0, -1);
  return p.replace(/\/{2,}/g, "/").replace(/\/\.(?=\/|$)/g, "");
}
