/** The query parameters of a page address, as a browser keeps them. */
interface QueryParams {
  /**
   * All values of the name are needed, not just the first, so that a repeated parameter can be
   * refused.
   */
  getAll(name: string): string[];
}

interface ParsedAddress {
  username: string;
  password: string;
  pathname: string;
  href: string;
}

type AddressParser = new (address: string) => ParsedAddress;
type QueryParser = new (query: string) => QueryParams;

const HTTP_SCHEME = /^https?:\/\//i;
/**
 * Finds a percent sign without two hex digits after it: "%2F" passes, "%2" and "%zz" match. The
 * URL parser would accept such text as it stands.
 */
const BAD_PERCENT = /%(?![0-9a-fA-F]{2})/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 31 || code === 127) return true;
  }
  return false;
}

/**
 * Gives null outside a browser page, and then every launch parameter counts as absent.
 */
function pageQuery(): QueryParams | null {
  const scope = globalThis as unknown as Record<string, unknown>;
  const page = scope.window as { location?: { search?: unknown } } | undefined;
  if (!page || typeof scope.document === "undefined") return null;
  const Query = scope.URLSearchParams as QueryParser | undefined;
  const search = page.location?.search;
  if (typeof Query !== "function") return null;
  return new Query(typeof search === "string" ? search : "");
}

/** The launch parameters of a browser build, read from the page address once. */
export class GameLaunchParams {
  private static _instance: GameLaunchParams | null = null;

  static get instance(): GameLaunchParams {
    GameLaunchParams._instance ??= new GameLaunchParams(pageQuery());
    return GameLaunchParams._instance;
  }

  constructor(private readonly _query: QueryParams | null) {}

  /** A table-data directory given in the page address: a whole HTTP(S) address ending in one "/". */
  get tableUrl(): string | null {
    // An absent parameter gives null, but one given empty throws, as "" has no scheme. The raw
    // text is checked before parsing because the URL parser silently drops tabs and line breaks
    // and turns backslashes into slashes.
    if (!this._query) return null;
    const values = this._query.getAll("tableUrl");
    if (values.length === 0) return null;
    if (values.length > 1) throw new Error("启动参数 tableUrl 不允许重复指定");
    const value = (values[0] ?? "").trim();
    if (!HTTP_SCHEME.test(value) || hasControlCharacter(value) || value.includes("\\") || BAD_PERCENT.test(value)) {
      throw new Error("启动参数 tableUrl 必须是有效的完整 HTTP(S) 数据目录地址");
    }
    const Address = (globalThis as unknown as Record<string, unknown>).URL as AddressParser;
    let parsed: ParsedAddress;
    try {
      parsed = new Address(value);
    } catch {
      throw new Error("启动参数 tableUrl 地址格式无效");
    }
    // The raw text is searched for "?" and "#" because a bare one at the end leaves the parsed
    // query or fragment empty.
    if (parsed.username || parsed.password || value.includes("?") || value.includes("#")) {
      throw new Error("启动参数 tableUrl 不允许包含账号密码、查询参数或片段");
    }
    // Trailing slashes shrink to one: "/data" and "/data//" both become "/data/", and the root
    // stays "/".
    parsed.pathname = `${parsed.pathname.replace(/\/+$/, "")}/`;
    return parsed.href;
  }

  /** @internal tests read another page address */
  static _resetForTest(query: QueryParams | null = null): void {
    GameLaunchParams._instance = query ? new GameLaunchParams(query) : null;
  }
}
