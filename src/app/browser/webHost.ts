/**
 * What the host does before the scripts run, for the browser build of the local default: the
 * channel runtime object of the "local" platform, the sample bundles fetched from the page's
 * static files (the platform configuration pointed at the development game server behind the
 * page's own origin), the pre-login table pack, a returning device's account, and the device
 * language. A bundle file is a prefab ("x.prefab.json"), skeleton data ("x.skeleton.json", with
 * "x.atlas" as its atlas text), a sound's descriptor ("x.audio.json": {duration}), other JSON, a
 * PNG picture ("x.png" is the sprite frame "x/spriteFrame"), or raw bytes, as the engine's folder
 * bundles read them.
 */

import {
  AudioClip,
  assetManager,
  BufferAsset,
  type BundleEntry,
  type BundleSource,
  decodeBase64,
  getLocalStorage,
  host,
  JsonAsset,
  MemoryBundleSource,
  Prefab,
  type PrefabNodeData,
  pngSize,
  SkeletonData,
  SpriteFrame,
  setHost,
  sha256Hex,
  sys,
} from "../../engine/index.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { StorageKeyAccount } from "../../gamebase/platform/PlatformStorageKeys.js";
import { TableDataProvider } from "../../gamebase/tables/TableDataProvider.js";
import {
  BUNDLE_INDEX_URL,
  type BundleListing,
  type BundlePack,
  bundlePackUrl,
  GAME_CODE_BUNDLE,
  MAIN_PACK_URL,
  type PackedFile,
  PRELOGIN_PACK_URL,
  WEB_START_BUNDLES,
} from "./webFiles.js";

export { BUNDLE_INDEX_URL, GAME_CODE_BUNDLE, MAIN_PACK_URL, PRELOGIN_PACK_URL, WEB_START_BUNDLES } from "./webFiles.js";

/** The main bundles the login view loads in the background; each the sample data does not carry is mounted empty. */
export const EMPTY_MAIN_BUNDLES = [
  "battle",
  "mainTableData",
  "texture_static",
  "script",
  "map",
  "texture_res",
  "bundle",
] as const;
/** The device's agreement choice of the login view. */
const AGREEMENT_KEY = "xy_default_selected";
/** The path under the page's origin that the static server hands on to the development game server. */
export const GAME_SERVER_PATH = "game/";
export const WEB_SAMPLE_ACCOUNT = "local-sample-account";
const SERVER_FIELDS = ["httpServer", "httpServer_shf", "httpServer_develop"] as const;

type Fetch = typeof fetch;

async function fetchOk(fetchFn: Fetch, url: string): Promise<Response> {
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response;
}

function isRelativePaths(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((f) => typeof f === "string" && f !== "" && !f.split("/").includes(".."));
}

/**
 * The bundle index: bundle name -> its files and its pack; checked where it enters. A bundle is
 * listed as `{files, pack}` (the build's form) or as a plain list of files, each fetched by itself.
 */
export function readBundleIndex(json: unknown): Map<string, BundleListing> {
  if (!isRecord(json)) throw new Error(`${BUNDLE_INDEX_URL}: not an object of bundle names`);
  const out = new Map<string, BundleListing>();
  for (const [name, entry] of Object.entries(json)) {
    const where = `${BUNDLE_INDEX_URL}: bundle "${name}"`;
    if (isRelativePaths(entry)) {
      out.set(name, { files: entry, pack: null });
      continue;
    }
    if (!isRecord(entry) || !isRelativePaths(entry.files)) throw new Error(`${where} must list relative file paths`);
    const files = entry.files;
    const pack = entry.pack;
    if (pack === null || pack === undefined) {
      out.set(name, { files, pack: null });
      continue;
    }
    if (
      !isRecord(pack) ||
      pack.url !== bundlePackUrl(name) ||
      typeof pack.sha256 !== "string" ||
      !/^[0-9a-f]{64}$/.test(pack.sha256) ||
      typeof pack.bytes !== "number" ||
      !Number.isInteger(pack.bytes) ||
      pack.bytes < 0 ||
      !isRelativePaths(pack.files) ||
      !pack.files.every((file) => files.includes(file))
    )
      throw new Error(
        `${where} has a pack that is not ${bundlePackUrl(name)} with its digest, size and files of the bundle`,
      );
    out.set(name, { files, pack: { url: pack.url, sha256: pack.sha256, bytes: pack.bytes, files: pack.files } });
  }
  return out;
}

/** A file of a bundle as the page reads it: from its pack or fetched by itself. */
interface BundleFileBody {
  json(): Promise<unknown>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  /** The address a picture is drawn from: the file's own, or its bytes inline for a packed one. */
  readonly address: string;
}

function fetchedBody(fetchFn: Fetch, url: string): BundleFileBody {
  const response = fetchOk(fetchFn, url);
  return {
    address: url,
    json: async () => (await response).json(),
    text: async () => (await response).text(),
    bytes: async () => new Uint8Array(await (await response).arrayBuffer()),
  };
}

function packedBody(file: PackedFile, where: string, picture: boolean): BundleFileBody {
  const textOf = (): string => {
    if ("text" in file) return file.text;
    if ("json" in file) return JSON.stringify(file.json);
    return new TextDecoder().decode(decodeBase64(file.base64));
  };
  return {
    address: picture && "base64" in file ? `data:image/png;base64,${file.base64}` : where,
    json: async () => ("json" in file ? file.json : JSON.parse(textOf())),
    text: async () => textOf(),
    bytes: async () => ("base64" in file ? decodeBase64(file.base64) : new TextEncoder().encode(textOf())),
  };
}

function isPackedFile(value: unknown): value is PackedFile {
  if (!isRecord(value)) return false;
  if ("json" in value) return true;
  if (typeof value.text === "string") return true;
  return typeof value.base64 === "string";
}

/** A bundle's pack, fetched once and held to the digest, the size and the files its index lists. */
async function fetchPack(fetchFn: Fetch, name: string, pack: NonNullable<BundleListing["pack"]>): Promise<BundlePack> {
  const bytes = new Uint8Array(await (await fetchOk(fetchFn, pack.url)).arrayBuffer());
  if (bytes.length !== pack.bytes || sha256Hex(bytes) !== pack.sha256)
    throw new Error(
      `${pack.url}: not the pack ${BUNDLE_INDEX_URL} lists for bundle "${name}" (size or SHA-256 differs)`,
    );
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    throw new Error(`${pack.url}: not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isRecord(json) || json.bundle !== name || !isRecord(json.files))
    throw new Error(`${pack.url}: not the pack of bundle "${name}"`);
  const files: Record<string, PackedFile> = {};
  for (const path of pack.files) {
    const file = json.files[path];
    if (!isPackedFile(file)) throw new Error(`${pack.url}: holds no file "${path}"`);
    files[path] = file;
  }
  return { bundle: name, files };
}

/** The sample's language for a browser's language code: Chinese for any Chinese ("zh-CN", "zh-TW"), else English. */
export function pageLanguageOf(browserLanguage: string): "zh" | "en" {
  return /^zh(?:[-_]|$)/i.test(browserLanguage.trim()) ? "zh" : "en";
}

/**
 * The device language the page reports as the host: the sample's language for the browser's. The
 * sample carries Chinese and English texts only, so every Chinese reads the Chinese ones (the
 * client would take a traditional-Chinese device for "tw", which the sample does not offer).
 */
export function reportPageLanguage(browserLanguage: string): "zh" | "en" {
  const code = pageLanguageOf(browserLanguage);
  sys.language = code;
  const base = host.current;
  setHost({
    nativeEvents: base.nativeEvents,
    callStaticMethod: base.callStaticMethod,
    isOpenHarmony: base.isOpenHarmony,
    copyTextToClipboard: (text) => base.copyTextToClipboard(text),
    languageCode: () => code,
  });
  return code;
}

/** `autoGameLogin`: the login view logs into the game as soon as it has the server list. */
export function installWebChannelRuntime(options: { autoGameLogin?: boolean } = {}): void {
  (globalThis as Record<string, unknown>).__channelRuntimeApi = {
    version: 1,
    config: {
      platformCode: "local",
      channel: "local",
      cpChannel: "",
      gatewayUrl: "",
      enableErrorReport: false,
      showErrorLogButton: false,
      errorReportUrl: "",
      clientConfig: options.autoGameLogin ? { autoGameLoginAfterServerList: true } : {},
    },
  };
}

/**
 * A returning device: a sample account of this browser's own is stored unless the browser
 * already keeps one (the one it made before, or one the player picked); with `agreed`, the
 * agreement is ticked as well. One shared account would make each browser's login end the
 * other's session on the server.
 */
export function seedWebAccount(options: { agreed?: boolean } = {}): void {
  const storage = getLocalStorage();
  if (storage.getItem(StorageKeyAccount) === null) {
    const bytes = crypto.getRandomValues(new Uint8Array(4));
    const suffix = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
    storage.setItem(StorageKeyAccount, `${WEB_SAMPLE_ACCOUNT}-${suffix}`);
  }
  if (options.agreed) storage.setItem(AGREEMENT_KEY, "1");
}

async function bundleSource(
  fetchFn: Fetch,
  name: string,
  listing: BundleListing,
  gameServer: string,
): Promise<MemoryBundleSource> {
  const source = new MemoryBundleSource();
  const { files } = listing;
  const urlOf = (file: string) => `bundles/${name}/${file.split("/").map(encodeURIComponent).join("/")}`;
  const pack = listing.pack ? await fetchPack(fetchFn, name, listing.pack) : null;
  const open = (file: string): BundleFileBody => {
    const packed = pack?.files[file];
    return packed ? packedBody(packed, urlOf(file), file.endsWith(".png")) : fetchedBody(fetchFn, urlOf(file));
  };
  await Promise.all(
    files.map(async (file) => {
      // a skeleton's atlas is read with its skeleton
      if (file.endsWith(".atlas") && files.includes(`${file.slice(0, -".atlas".length)}.skeleton.json`)) return;
      const url = urlOf(file);
      const response = open(file);
      if (file.endsWith(".prefab.json")) {
        const path = file.slice(0, -".prefab.json".length);
        const data = (await response.json()) as PrefabNodeData;
        source.add(
          path,
          Prefab,
          () => new Prefab({ name: path.split("/").pop() ?? path, data: structuredClone(data) }),
        );
      } else if (file.endsWith(".skeleton.json")) {
        // skeleton data, with the atlas text of "<path>.atlas" when the bundle has one
        const path = file.slice(0, -".skeleton.json".length);
        const skeletonJson: unknown = await response.json();
        const atlas = `${path}.atlas`;
        const atlasText = files.includes(atlas) ? await open(atlas).text() : "";
        source.add(
          path,
          SkeletonData,
          () =>
            new SkeletonData({
              name: path.split("/").pop() ?? path,
              skeletonJson: structuredClone(skeletonJson),
              atlasText,
            }),
        );
      } else if (file.endsWith(".audio.json")) {
        // a sound's descriptor stands for it: the audio model needs only its length
        const path = file.slice(0, -".audio.json".length);
        const json: unknown = await response.json();
        const duration = isRecord(json) && typeof json.duration === "number" ? Math.max(0, json.duration) : 0;
        source.add(path, AudioClip, () => new AudioClip({ name: path.split("/").pop() ?? path, duration }));
      } else if (file.endsWith(".png")) {
        // a picture is the sprite frame "<path>/spriteFrame", cut from the file as the page serves it
        const path = `${file.slice(0, -".png".length)}/spriteFrame`;
        const size = pngSize(await response.bytes());
        if (!size) throw new Error(`${url}: not a PNG picture`);
        const name = path.split("/").at(-2) ?? path;
        const texture = response.address;
        source.add(path, SpriteFrame, () => new SpriteFrame({ name, rect: { x: 0, y: 0, ...size }, texture }));
      } else if (file.endsWith(".json")) {
        const path = file.slice(0, -".json".length);
        let json: unknown = await response.json();
        if (name === "resources" && path === "platConfig") json = pointedAt(json, gameServer);
        source.add(path, JsonAsset, () => new JsonAsset({ name: path, json: structuredClone(json) }));
      } else {
        const bytes = await response.bytes();
        source.add(file, BufferAsset, () => new BufferAsset({ name: file, bytes: bytes.slice() }));
      }
    }),
  );
  return source;
}

/** The platform configuration with every server address of the version routes set to the game server. */
function pointedAt(document: unknown, gameServer: string): unknown {
  if (!isRecord(document) || !isRecord(document.config))
    throw new Error("resources/platConfig.json has no config section");
  const config: Record<string, unknown> = { ...document.config };
  for (const field of SERVER_FIELDS) config[field] = gameServer;
  return { ...document, config };
}

/**
 * A bundle whose files are fetched when it is first opened, all at once; a fetch that failed is
 * made again by the next open, as the login view's background load retries it.
 */
class FetchedBundleSource implements BundleSource {
  private _fetched: Promise<MemoryBundleSource> | null = null;

  constructor(private readonly _fetch: () => Promise<MemoryBundleSource>) {}

  open(version: string): Promise<readonly BundleEntry[]> {
    const fetched = (this._fetched ??= this._fetch().catch((error: unknown) => {
      this._fetched = null;
      throw error;
    }));
    return fetched.then((source) => source.open(version));
  }
}

/** The game's code bundle: opening it waits for the game's code, then lists the bundle's files. */
class GameCodeBundleSource implements BundleSource {
  constructor(
    private readonly _loadCode: () => Promise<unknown>,
    private readonly _files: BundleSource,
  ) {}

  async open(version: string): Promise<readonly BundleEntry[]> {
    await this._loadCode();
    return this._files.open(version);
  }
}

export interface WebBundleOptions {
  /**
   * Loads the game's part of the page; the game's code bundle is ready once it has. Without it
   * the code bundle holds its files only (the page's code is all there from the start).
   */
  gameCode?: () => Promise<unknown>;
}

/**
 * Fetches and registers the start-up bundles and the pre-login tables before the boot; every
 * other bundle is fetched when first loaded (the login view loads the main ones in the
 * background) and the main tables when first asked for.
 */
export async function mountWebBundles(
  pageOrigin: string,
  fetchFn: Fetch = fetch,
  options: WebBundleOptions = {},
): Promise<void> {
  const index = readBundleIndex(await (await fetchOk(fetchFn, BUNDLE_INDEX_URL)).json());
  const gameServer = `${pageOrigin}/${GAME_SERVER_PATH}`;
  const startNames = new Set<string>(WEB_START_BUNDLES);
  for (const name of startNames) if (!index.has(name)) throw new Error(`${BUNDLE_INDEX_URL}: no bundle "${name}"`);
  const sources = new Map<string, BundleSource>();
  const started = await Promise.all(
    [...index]
      .filter(([name]) => startNames.has(name))
      .map(async ([name, listing]) => [name, await bundleSource(fetchFn, name, listing, gameServer)] as const),
  );
  for (const [name, source] of started) sources.set(name, source);
  for (const [name, listing] of index)
    if (!startNames.has(name))
      sources.set(name, new FetchedBundleSource(() => bundleSource(fetchFn, name, listing, gameServer)));
  for (const name of EMPTY_MAIN_BUNDLES) if (!sources.has(name)) sources.set(name, new MemoryBundleSource());
  const { gameCode } = options;
  if (gameCode)
    sources.set(
      GAME_CODE_BUNDLE,
      new GameCodeBundleSource(gameCode, sources.get(GAME_CODE_BUNDLE) ?? new MemoryBundleSource()),
    );
  for (const [name, source] of sources) assetManager.addBundleSource(name, source);
  const prelogin = new Uint8Array(await (await fetchOk(fetchFn, PRELOGIN_PACK_URL)).arrayBuffer());
  // The main tables are fetched when the game entry asks for them, as a game downloads its tables
  // after the login: a fetch that failed is made again by the entry's retry.
  let main: Uint8Array | null = null;
  TableDataProvider.instance.setBundleLoader(async (_bundle, path) => {
    const cut = path.indexOf("_");
    const kind = decodeURIComponent(cut < 0 ? path : path.slice(0, cut));
    if (kind === "prelogin") return prelogin;
    if (kind !== "main") return null;
    main ??= new Uint8Array(await (await fetchOk(fetchFn, MAIN_PACK_URL)).arrayBuffer());
    return main;
  });
}
