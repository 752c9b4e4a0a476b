/**
 * What the host does before the scripts run, for the browser build of the local default: the
 * channel runtime object of the "local" platform, the sample bundles fetched from the page's
 * static files (the platform configuration pointed at the development game server behind the
 * page's own origin), the pre-login table pack, a returning device's account, and the device
 * language. A bundle file is a prefab ("x.prefab.json"), a sound's descriptor ("x.audio.json":
 * {duration}), other JSON, a PNG picture ("x.png" is the sprite frame "x/spriteFrame"), or raw
 * bytes, as the engine's folder bundles read them.
 */
import {
  AudioClip,
  assetManager,
  BufferAsset,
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
  sys,
} from "../../engine/index.js";
import { StorageKeyAccount } from "../../gamebase/platform/PlatformStorageKeys.js";
import { TableDataProvider } from "../../gamebase/tables/TableDataProvider.js";

/** The bundles the road to the login view reads; every other bundle of the build is mounted too. */
export const WEB_START_BUNDLES = [
  "main",
  "framework",
  "gamebase",
  "gameroot",
  "resources",
  "language",
  "login",
] as const;
/** Where the build lists each bundle's files. */
export const BUNDLE_INDEX_URL = "bundles/index.json";
export const PRELOGIN_PACK_URL = "sample/prelogin.pack";
export const MAIN_PACK_URL = "sample/main.pack";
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function fetchOk(fetchFn: Fetch, url: string): Promise<Response> {
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response;
}

/** The bundle index: bundle name -> the paths of its files; checked where it enters. */
export function readBundleIndex(json: unknown): Map<string, string[]> {
  if (!isRecord(json)) throw new Error(`${BUNDLE_INDEX_URL}: not an object of bundle names`);
  const out = new Map<string, string[]>();
  for (const [name, files] of Object.entries(json)) {
    if (!Array.isArray(files) || !files.every((f) => typeof f === "string" && !f.split("/").includes("..")))
      throw new Error(`${BUNDLE_INDEX_URL}: bundle "${name}" must list relative file paths`);
    out.set(name, files as string[]);
  }
  return out;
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
 * A returning device: the sample account is stored unless the browser already keeps one; with
 * `agreed`, the agreement is ticked as well.
 */
export function seedWebAccount(options: { agreed?: boolean } = {}): void {
  const storage = getLocalStorage();
  if (storage.getItem(StorageKeyAccount) === null) storage.setItem(StorageKeyAccount, WEB_SAMPLE_ACCOUNT);
  if (options.agreed) storage.setItem(AGREEMENT_KEY, "1");
}

async function bundleSource(
  fetchFn: Fetch,
  name: string,
  files: readonly string[],
  gameServer: string,
): Promise<MemoryBundleSource> {
  const source = new MemoryBundleSource();
  await Promise.all(
    files.map(async (file) => {
      const url = `bundles/${name}/${file.split("/").map(encodeURIComponent).join("/")}`;
      const response = await fetchOk(fetchFn, url);
      if (file.endsWith(".prefab.json")) {
        const path = file.slice(0, -".prefab.json".length);
        const data = (await response.json()) as PrefabNodeData;
        source.add(
          path,
          Prefab,
          () => new Prefab({ name: path.split("/").pop() ?? path, data: structuredClone(data) }),
        );
      } else if (file.endsWith(".skeleton.json")) {
        // a skeleton's document, with the atlas text beside it when the bundle lists one
        const path = file.slice(0, -".skeleton.json".length);
        const skeletonJson: unknown = await response.json();
        const atlas = files.includes(`${path}.atlas`)
          ? await (
              await fetchOk(fetchFn, `bundles/${name}/${`${path}.atlas`.split("/").map(encodeURIComponent).join("/")}`)
            ).text()
          : "";
        const skeletonName = path.split("/").pop() ?? path;
        source.add(
          path,
          SkeletonData,
          () => new SkeletonData({ name: skeletonName, skeletonJson: structuredClone(skeletonJson), atlasText: atlas }),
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
        const size = pngSize(new Uint8Array(await response.arrayBuffer()));
        if (!size) throw new Error(`${url}: not a PNG picture`);
        const name = path.split("/").at(-2) ?? path;
        source.add(path, SpriteFrame, () => new SpriteFrame({ name, rect: { x: 0, y: 0, ...size }, texture: url }));
      } else if (file.endsWith(".json")) {
        const path = file.slice(0, -".json".length);
        let json: unknown = await response.json();
        if (name === "resources" && path === "platConfig") json = pointedAt(json, gameServer);
        source.add(path, JsonAsset, () => new JsonAsset({ name: path, json: structuredClone(json) }));
      } else {
        const bytes = new Uint8Array(await response.arrayBuffer());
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

/** Fetches and registers the start-up bundles and the pre-login tables; the main tables come when first asked for. */
export async function mountWebBundles(pageOrigin: string, fetchFn: Fetch = fetch): Promise<void> {
  const index = readBundleIndex(await (await fetchOk(fetchFn, BUNDLE_INDEX_URL)).json());
  const gameServer = `${pageOrigin}/${GAME_SERVER_PATH}`;
  for (const name of WEB_START_BUNDLES)
    if (!index.has(name)) throw new Error(`${BUNDLE_INDEX_URL}: no bundle "${name}"`);
  const sources = await Promise.all(
    [...index].map(async ([name, files]) => [name, await bundleSource(fetchFn, name, files, gameServer)] as const),
  );
  for (const [name, source] of sources) assetManager.addBundleSource(name, source);
  for (const name of EMPTY_MAIN_BUNDLES)
    if (!index.has(name)) assetManager.addBundleSource(name, new MemoryBundleSource());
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
