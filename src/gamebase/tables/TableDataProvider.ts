import { logger } from "../../framework/QvLogger.js";
import { TABLE_CHANNEL, type TablePack, type TablePackProvider, type TableSetKind } from "./TableLoader.js";

/** Where the start-up tells the provider to take packs from. */
export interface TableDataConfig {
  /** Packs come from the network (by base address and release, or from `directoryUrl`). */
  useRemote: boolean;
  /** Base address of the table data service; "" when the gateway has none. */
  baseUrl: string;
  /** The table release to fetch under `baseUrl`. */
  releaseId: string;
  /** A folder address that holds the packs directly; when given it wins over `baseUrl`. */
  directoryUrl?: string;
}

/** One HTTP reply: its status and, for a success, its body. */
export interface TableHttpResponse {
  status: number;
  body: Uint8Array | ArrayBuffer;
}

/** The byte transport packs are fetched through. */
export interface TableHttpTransport {
  /** GETs the address; rejects only when no reply came at all (no connection, timeout, abort). */
  get(url: string): Promise<TableHttpResponse>;
}

/** Loads one raw asset of a bundle (bundle name, path in the bundle); null when it is not there. */
export type TableBundleLoader = (bundle: string, path: string) => Promise<TablePack | null>;

/** The bundle that carries the packs shipped with the client. */
export const TABLE_BUNDLE = "mainTableData";

const KINDS: readonly string[] = ["prelogin", "main"] satisfies readonly TableSetKind[];

/**
 * The name of a set's pack: the kind and the schema it was built for, so that a pack built for
 * other row classes is never found instead of read wrongly. Remote packs add ".bin".
 */
export function tablePackName(kind: TableSetKind, schemaHash: string): string {
  return `${encodeURIComponent(kind)}_${encodeURIComponent(schemaHash)}`;
}

/** Replies worth a retry by the player: the service or the way to it is unwell, not the request. */
function isTransientStatus(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, "");
}

/** A path segment that the address resolution would climb with or drop. */
function isUnsafeSegment(segment: string): boolean {
  return segment === "" || segment === "." || segment === "..";
}

type FetchLike = (url: string) => Promise<{ status: number; ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;

/** The host's `fetch` (Node and browsers); a host without one rejects, which counts as a network failure. */
export const fetchTableTransport: TableHttpTransport = {
  async get(url: string): Promise<TableHttpResponse> {
    const hostFetch: unknown = (globalThis as { fetch?: unknown }).fetch;
    if (typeof hostFetch !== "function") throw new Error("this host has no fetch");
    const response = await (hostFetch as FetchLike)(url);
    const body = response.ok ? await response.arrayBuffer() : new ArrayBuffer(0);
    return { status: response.status, body };
  },
};

type Failure = { network: boolean; reason: string };

/**
 * Supplies the table loader with the pack of each set: from the network under a release, from a
 * folder address, or from the "mainTableData" bundle shipped with the client.
 */
export class TableDataProvider implements TablePackProvider {
  /** The provider of the client. */
  static readonly instance: TableDataProvider = new TableDataProvider();

  private _useRemote = false;
  private _baseUrl = "";
  private _releaseId = "";
  private _directoryUrl = "";
  private _lastFailureIsNetworkError = false;
  private _transport: TableHttpTransport;
  private _bundleLoader: TableBundleLoader | null;

  constructor(options: { transport?: TableHttpTransport; bundleLoader?: TableBundleLoader | null } = {}) {
    this._transport = options.transport ?? fetchTableTransport;
    this._bundleLoader = options.bundleLoader ?? null;
  }

  /** Whether packs come from the network; when not, they come from the "mainTableData" bundle. */
  get useRemote(): boolean {
    return this._useRemote;
  }

  /** The configured table release. */
  get releaseId(): string {
    return this._releaseId;
  }

  /** Whether the last failed `loadBinary` failed for want of the network (so a retry may help). */
  get lastFailureIsNetworkError(): boolean {
    return this._lastFailureIsNetworkError;
  }

  /** Replaces the HTTP transport (tests, or a platform's own). */
  setTransport(transport: TableHttpTransport): void {
    this._transport = transport;
  }

  /** Installs how a raw asset is read from a bundle; until then local packs cannot be had. */
  setBundleLoader(loader: TableBundleLoader | null): void {
    this._bundleLoader = loader;
  }

  configure(config: TableDataConfig): void {
    this._useRemote = config.useRemote;
    this._baseUrl = withoutTrailingSlashes(config.baseUrl);
    this._releaseId = config.releaseId;
    this._directoryUrl = withoutTrailingSlashes(config.directoryUrl ?? "");
  }

  /** The pack of the set, or null with `lastFailureIsNetworkError` telling why. Never rejects. */
  async loadBinary(kind: TableSetKind, schemaHash: string): Promise<TablePack | null> {
    let outcome: TablePack | Failure;
    try {
      if (!KINDS.includes(kind)) outcome = { network: false, reason: `unknown table set "${String(kind)}"` };
      else if (this._useRemote) outcome = await this._loadRemote(kind, schemaHash);
      else outcome = await this._loadLocal(kind, schemaHash);
    } catch (error: unknown) {
      outcome = { network: false, reason: String(error) };
    }
    if (outcome instanceof Uint8Array || outcome instanceof ArrayBuffer) return outcome;
    this._lastFailureIsNetworkError = outcome.network;
    logger.error(`[TableDataProvider] no ${String(kind)} table pack: ${outcome.reason}`);
    return null;
  }

  /** The address of a set's pack, or why none can be built. */
  private _remoteUrl(kind: TableSetKind, schemaHash: string): string | Failure {
    const file = `${tablePackName(kind, schemaHash)}.${TABLE_CHANNEL}`;
    if (this._directoryUrl !== "") return `${this._directoryUrl}/${file}`;
    if (this._baseUrl === "") return { network: false, reason: "no table data address is configured" };
    if (isUnsafeSegment(this._releaseId)) {
      return { network: false, reason: `release id "${this._releaseId}" cannot name a folder` };
    }
    return `${this._baseUrl}/${encodeURIComponent(this._releaseId)}/${file}`;
  }

  private async _loadRemote(kind: TableSetKind, schemaHash: string): Promise<TablePack | Failure> {
    const url = this._remoteUrl(kind, schemaHash);
    if (typeof url !== "string") return url;
    let response: TableHttpResponse;
    try {
      response = await this._transport.get(url);
    } catch (error: unknown) {
      return { network: true, reason: `${url}: ${String(error)}` };
    }
    if (response.status < 200 || response.status > 299) {
      return { network: isTransientStatus(response.status), reason: `${url}: HTTP ${response.status}` };
    }
    if (response.body.byteLength === 0) return { network: false, reason: `${url}: empty reply` };
    return response.body;
  }

  private async _loadLocal(kind: TableSetKind, schemaHash: string): Promise<TablePack | Failure> {
    if (this._bundleLoader === null) return { network: false, reason: "no bundle loader is installed" };
    const path = tablePackName(kind, schemaHash);
    const pack = await this._bundleLoader(TABLE_BUNDLE, path);
    if (pack === null) return { network: false, reason: `${TABLE_BUNDLE}/${path} is missing` };
    return pack;
  }
}
