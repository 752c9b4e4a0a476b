/*
 * Exercises the page's host against a fake server: mounting bundles, reading tables, choosing the
 * language and seeding an account. Most bundle tests build a map of addresses to bodies, mount it,
 * then load assets through the shared asset manager as the game would. Several wrap the fetch to
 * record each address asked for, so they can tell when a request is made and how often. The asset
 * manager, the host, `sys.language` and the local storage are global, so each group puts back what
 * it changes.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import {
  type Asset,
  type AssetClass,
  AudioClip,
  assetManager,
  BufferAsset,
  type Bundle,
  getLocalStorage,
  host,
  JsonAsset,
  MemoryStorage,
  NodeHostFacilities,
  Prefab,
  restoreHost,
  SkeletonData,
  SpriteFrame,
  setHost,
  setLocalStorage,
  sha256Hex,
  sys,
} from "../../engine/index.js";
import { systemLanguageOf } from "../../gamebase/platform/BasePlatformAdapter.js";
import { StorageKeyAccount } from "../../gamebase/platform/PlatformStorageKeys.js";
import { TableDataProvider } from "../../gamebase/tables/TableDataProvider.js";
import {
  BUNDLE_INDEX_URL,
  GAME_CODE_BUNDLE,
  MAIN_PACK_URL,
  mountWebBundles,
  PRELOGIN_PACK_URL,
  pageLanguageOf,
  readBundleIndex,
  reportPageLanguage,
  seedWebAccount,
  WEB_SAMPLE_ACCOUNT,
  WEB_START_BUNDLES,
} from "./webHost.js";

/**
 * A real picture, because sprite frames take their size from the PNG itself: the tests below
 * expect 96 by 96 from these bytes.
 */
const HEAD = new Uint8Array(
  readFileSync(new URL("../../../data/sample/bundles/texture_res/hero/head/lord_m_head_1.png", import.meta.url)),
);

/** A static server of the given files, as the page's `fetch` sees it. */
function fakeFetch(files: Record<string, unknown>): typeof fetch {
  // Addresses are matched as exact strings, so the keys must be the relative ones the host asks
  // for, such as "bundles/index.json". Bytes are served untouched, which keeps a pack's digest
  // valid; any other body is sent as JSON. An unknown address answers 404 instead of throwing, as
  // a real server does.
  return (async (input: string | URL | Request) => {
    const url = String(input);
    if (!(url in files)) return new Response("not found", { status: 404 });
    const body = files[url];
    return new Response(body instanceof Uint8Array ? body : JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
}

/**
 * Turns the two callback steps, bundle then asset, into one promise. It rejects on an error and
 * also when nothing is delivered. Each call asks for the bundle again, which lets a test repeat a
 * failed load.
 */
async function load<T extends Asset>(bundle: string, path: string, type: AssetClass<T>): Promise<T> {
  const found = await new Promise<Bundle>((resolve, reject) =>
    assetManager.loadBundle(bundle, {}, (error, b) => (error || !b ? reject(error) : resolve(b))),
  );
  return new Promise<T>((resolve, reject) =>
    found.load(path, { type }, (error, asset) => (error || !asset ? reject(error) : resolve(asset))),
  );
}

describe("the page's sample bundles", () => {
  // Mounted bundles live in the shared asset manager, so without this one test's bundles would
  // still be there for the next.
  afterEach(() => assetManager.reset());

  function files(extra: Record<string, unknown>, index: Record<string, string[]>): Record<string, unknown> {
    const all: Record<string, string[]> = { ...index };
    // Every start-up bundle needs a listing, since mounting reads them all; the ones a test names
    // keep their own list. `resources` is the exception: its list is replaced on every call, so a
    // test cannot add files to it.
    for (const name of WEB_START_BUNDLES) all[name] ??= [];
    all.resources = ["platConfig.json"];
    // `extra` is spread last, so a test can replace a default body, as the main tables test does
    // with its own two bytes.
    return {
      [BUNDLE_INDEX_URL]: all,
      "bundles/resources/platConfig.json": { config: {} },
      [PRELOGIN_PACK_URL]: new Uint8Array(0),
      [MAIN_PACK_URL]: new Uint8Array(0),
      ...extra,
    };
  }

  it("reads a sound's descriptor as a clip of its length, a skeleton with its atlas, and a PNG as the sprite frame of its size", async () => {
    const fetchFn = fakeFetch(
      files(
        {
          "bundles/bundle/sound/effect/click.audio.json": { duration: 0.15 },
          "bundles/bundle/spine/builds/burst.skeleton.json": {
            bones: [{ name: "root" }],
            animations: { animation: {} },
          },
          "bundles/bundle/spine/builds/burst.atlas": new TextEncoder().encode("burst.png\nsize: 4,4"),
          "bundles/texture_res/hero/head/h1.png": HEAD,
          "bundles/texture_res/data/list.json": [1, 2],
        },
        {
          bundle: ["sound/effect/click.audio.json", "spine/builds/burst.skeleton.json", "spine/builds/burst.atlas"],
          texture_res: ["hero/head/h1.png", "data/list.json"],
        },
      ),
    );
    await mountWebBundles("http://page", fetchFn);
    const clip = await load("bundle", "sound/effect/click", AudioClip);
    expect(clip.duration).toBe(0.15);
    // a skeleton's document is its data, with the atlas beside it
    const burst = await load("bundle", "spine/builds/burst", SkeletonData);
    expect([burst.name, burst.skeletonJson, burst.atlasText]).toEqual([
      "burst",
      { bones: [{ name: "root" }], animations: { animation: {} } },
      "burst.png\nsize: 4,4",
    ]);
    // A picture is asked for by its path without the extension plus "/spriteFrame", while the
    // frame's name is the file's bare name: hero/head/h1.png gives "h1".
    const frame = await load("texture_res", "hero/head/h1/spriteFrame", SpriteFrame);
    expect(frame).toMatchObject({
      name: "h1",
      rect: { x: 0, y: 0, width: 96, height: 96 },
      texture: "bundles/texture_res/hero/head/h1.png",
    });
    expect((await load("texture_res", "data/list", JsonAsset)).json).toEqual([1, 2]);
  });

  it("reads skeleton data with its atlas text when the bundle has one, and the atlas only through it", async () => {
    const asked: string[] = [];
    const served = fakeFetch(
      files(
        {
          "bundles/bundle/spine/fx/banner.skeleton.json": { bones: [{ name: "root" }] },
          "bundles/bundle/spine/fx/banner.atlas": new TextEncoder().encode("banner.png\nsize: 4,4"),
          "bundles/bundle/spine/fx/bare.skeleton.json": { bones: [] },
        },
        { bundle: ["spine/fx/banner.atlas", "spine/fx/banner.skeleton.json", "spine/fx/bare.skeleton.json"] },
      ),
    );
    await mountWebBundles("http://page", (async (input: string | URL | Request) => {
      asked.push(String(input));
      return served(input);
    }) as typeof fetch);
    const banner = await load("bundle", "spine/fx/banner", SkeletonData);
    expect([banner.name, banner.skeletonJson, banner.atlasText]).toEqual([
      "banner",
      { bones: [{ name: "root" }] },
      "banner.png\nsize: 4,4",
    ]);
    expect((await load("bundle", "spine/fx/bare", SkeletonData)).atlasText).toBe("");
    // One request covers both skeletons: the banner's atlas is fetched with its bundle, and the
    // bare skeleton has none listed, so none is tried.
    expect(asked.filter((url) => url.endsWith(".atlas"))).toHaveLength(1);
    // The atlas shares the skeleton's path, but it is not registered as an asset in its own right,
    // so asking for it as a buffer fails.
    await expect(load("bundle", "spine/fx/banner", BufferAsset)).rejects.toThrow();
  });

  it("fetches the main tables when the entry first asks for them, again after a failed fetch, and once after that", async () => {
    const asked: string[] = [];
    let mainUp = false;
    const served = fakeFetch(files({ [MAIN_PACK_URL]: new Uint8Array([7, 7]) }, {}));
    const fetchFn = (async (input: string | URL | Request) => {
      const url = String(input);
      // Recorded before the answer is chosen, so failed requests count too.
      asked.push(url);
      if (url === MAIN_PACK_URL && !mainUp) return new Response("down", { status: 503 });
      return served(input);
    }) as typeof fetch;
    await mountWebBundles("http://page", fetchFn);
    expect(asked).not.toContain(MAIN_PACK_URL);
    const provider = TableDataProvider.instance;
    expect(await provider.loadBinary("prelogin", "h")).toEqual(new Uint8Array(0));
    // A failed fetch gives null rather than a rejection, and it must not be remembered, or the
    // next call could not succeed.
    expect(await provider.loadBinary("main", "h")).toBeNull();
    mainUp = true;
    expect(await provider.loadBinary("main", "h")).toEqual(new Uint8Array([7, 7]));
    expect(await provider.loadBinary("main", "h")).toEqual(new Uint8Array([7, 7]));
    // Three reads of the main tables make two requests: the one answered 503 and the one that
    // succeeded. The third read is served from what was kept.
    expect(asked.filter((url) => url === MAIN_PACK_URL)).toHaveLength(2);
  });

  it("refuses a picture that is no PNG, naming it, when its bundle is loaded", async () => {
    const fetchFn = fakeFetch(
      files({ "bundles/texture_res/bad.png": new Uint8Array([1, 2, 3]) }, { texture_res: ["bad.png"] }),
    );
    // Mounting succeeds although the picture is bad, because `texture_res` is not a start-up
    // bundle and its files are not read yet.
    await mountWebBundles("http://page", fetchFn);
    await expect(load("texture_res", "bad/spriteFrame", SpriteFrame)).rejects.toThrow(
      "bundles/texture_res/bad.png: not a PNG picture",
    );
  });

  it("fetches the start-up bundles before the boot and every other bundle when first loaded, again after a failure", async () => {
    const asked: string[] = [];
    let prefabUp = false;
    const served = fakeFetch(
      files(
        { "bundles/login/a.json": { a: 1 }, "bundles/prefab/b.json": { b: 2 } },
        { login: ["a.json"], prefab: ["b.json"] },
      ),
    );
    const fetchFn = (async (input: string | URL | Request) => {
      const url = String(input);
      asked.push(url);
      // Only this file fails, and only until the flag is turned, so the rest of the mount is
      // unaffected.
      if (url === "bundles/prefab/b.json" && !prefabUp) return new Response("down", { status: 503 });
      return served(input);
    }) as typeof fetch;
    await mountWebBundles("http://page", fetchFn);
    expect(asked).toContain("bundles/login/a.json");
    expect(asked).not.toContain("bundles/prefab/b.json");
    // The error carries the file's address and the HTTP status, which is what tells a maintainer
    // which file of the bundle was missing.
    await expect(load("prefab", "b", JsonAsset)).rejects.toThrow("bundles/prefab/b.json: HTTP 503");
    prefabUp = true;
    expect((await load("prefab", "b", JsonAsset)).json).toEqual({ b: 2 });
    expect((await load("prefab", "b", JsonAsset)).json).toEqual({ b: 2 });
    // The failed load and the retry make one request each; the last load adds none, since the
    // bundle is in by then.
    expect(asked.filter((url) => url === "bundles/prefab/b.json")).toHaveLength(2);
  });

  describe("a packed bundle", () => {
    const HEAD_BASE64 = Buffer.from(HEAD).toString("base64");
    const pack = {
      bundle: "prefab",
      files: {
        "prefabs/Box.prefab.json": { json: { name: "Box", components: [], children: [] } },
        "spine/fx/burst.skeleton.json": { json: { bones: [{ name: "root" }] } },
        "spine/fx/burst.atlas": { text: "burst.png\nsize: 4,4" },
        "icons/h1.png": { base64: HEAD_BASE64 },
      },
    };
    // The digest and the size are both taken from these exact bytes, and the same array is served,
    // so encoding the pack again elsewhere could break the match.
    const packBytes = new TextEncoder().encode(JSON.stringify(pack));
    // `files` names everything in the bundle, while `pack.files` names only what is packed.
    // "big/list.json" is in the first list alone, so it has to be fetched by itself. The digest is
    // a parameter so that a test can give a wrong one.
    const listing = (digest: string) => ({
      files: [...Object.keys(pack.files), "big/list.json"],
      pack: {
        url: "bundles/prefab.pack.json",
        sha256: digest,
        bytes: packBytes.length,
        files: Object.keys(pack.files),
      },
    });

    function served(digest: string, asked: string[]): typeof fetch {
      const all = files({ "bundles/prefab.pack.json": packBytes, "bundles/prefab/big/list.json": [3] }, {});
      // Written in afterwards because `files` takes plain lists of names, while a packed bundle's
      // entry is an object with its pack beside the list.
      (all[BUNDLE_INDEX_URL] as Record<string, unknown>).prefab = listing(digest);
      const fetchFn = fakeFetch(all);
      return (async (input: string | URL | Request) => {
        asked.push(String(input));
        return fetchFn(input);
      }) as typeof fetch;
    }

    it("reads its small files from its one pack and fetches only the files left out of it", async () => {
      const asked: string[] = [];
      await mountWebBundles("http://page", served(sha256Hex(packBytes), asked));
      const burst = await load("prefab", "spine/fx/burst", SkeletonData);
      expect([burst.skeletonJson, burst.atlasText]).toEqual([{ bones: [{ name: "root" }] }, "burst.png\nsize: 4,4"]);
      expect((await load("prefab", "prefabs/Box", Prefab)).name).toBe("Box");
      // a packed picture is drawn from its bytes: no request of its own
      expect(await load("prefab", "icons/h1/spriteFrame", SpriteFrame)).toMatchObject({
        rect: { x: 0, y: 0, width: 96, height: 96 },
        texture: `data:image/png;base64,${HEAD_BASE64}`,
      });
      expect((await load("prefab", "big/list", JsonAsset)).json).toEqual([3]);
      // Two requests serve four loads: the skeleton, the prefab and the picture all come out of
      // the pack.
      expect(asked.filter((url) => url.includes("prefab"))).toEqual([
        "bundles/prefab.pack.json",
        "bundles/prefab/big/list.json",
      ]);
    });

    it("is refused, naming its pack, when the pack is not the one the index lists", async () => {
      // The digest has the right form and the size is correct, so the index is accepted and the
      // mount goes through. The mismatch shows only when the pack is fetched and its bytes are
      // hashed.
      await mountWebBundles("http://page", served("0".repeat(64), []));
      await expect(load("prefab", "prefabs/Box", Prefab)).rejects.toThrow(
        'bundles/prefab.pack.json: not the pack bundles/index.json lists for bundle "prefab" (size or SHA-256 differs)',
      );
    });

    // Each entry breaks one rule of the index and keeps the rest well formed; the 64-character
    // digest, for one, passes the form check so that the address or the file list is what fails.
    it.each([
      [
        "a pack at another address",
        { ...listing("a".repeat(64)), pack: { ...listing("a".repeat(64)).pack, url: "x.json" } },
      ],
      ["a digest that is no SHA-256", listing("abc")],
      ["a packed file the bundle does not list", { ...listing("a".repeat(64)), files: ["big/list.json"] }],
      ["a path that climbs out", { files: ["../secret.json"], pack: null }],
    ])("reads no index with %s", (_case, entry) => {
      // Thrown at once while the index is read, before any bundle is fetched, and the message
      // names the bundle at fault.
      expect(() => readBundleIndex({ prefab: entry })).toThrow('bundles/index.json: bundle "prefab"');
    });
  });

  it("makes the game's code bundle wait for the game's code, and fail while that does not load", async () => {
    const loads: string[] = [];
    let codeUp = false;
    const gameCode = async (): Promise<void> => {
      loads.push("code");
      // The attempt is recorded before it fails, so the count below includes the failed one.
      if (!codeUp) throw new Error("chunk not found");
    };
    await mountWebBundles("http://page", fakeFetch(files({}, {})), { gameCode });
    // Mounting alone must not load the game's code; that waits until the bundle is asked for.
    expect(loads).toEqual([]);
    const bundle = (): Promise<Bundle> =>
      new Promise((resolve, reject) =>
        assetManager.loadBundle(GAME_CODE_BUNDLE, {}, (error, b) => (error || !b ? reject(error) : resolve(b))),
      );
    await expect(bundle()).rejects.toThrow("chunk not found");
    codeUp = true;
    expect((await bundle()).name).toBe(GAME_CODE_BUNDLE);
    // One entry for each request of the bundle: a failed load of the code is tried again and not
    // kept as the result.
    expect(loads).toEqual(["code", "code"]);
  });
});

describe("the page's language", () => {
  // Read when the group is set up, before any test reports another language, so that it can be put
  // back.
  const language = sys.language;
  afterEach(() => {
    sys.language = language;
    restoreHost();
  });

  // Only the primary part of the code decides, in any letter case and with either separator:
  // "ZH_hans" is Chinese, but "zhx" is another language and falls to English like the rest.
  it.each([
    ["zh-CN", "zh"],
    ["zh-TW", "zh"],
    ["zh-Hant-HK", "zh"],
    ["ZH_hans", "zh"],
    ["zh", "zh"],
    ["en-US", "en"],
    ["fr-FR", "en"],
    ["zhx", "en"],
    ["", "en"],
  ])("%s reads the sample's %s texts", (browser, expected) => {
    expect(pageLanguageOf(browser)).toBe(expected);
  });

  it("is what the client takes for the device's, a traditional-Chinese browser included", () => {
    const base = new NodeHostFacilities();
    // The base host goes in first because the report builds on the current one; the clipboard
    // check at the end relies on calls still reaching `base`.
    setHost(base);
    expect(reportPageLanguage("zh-TW")).toBe("zh");
    // the client's own rule would make "tw" of the browser's full code
    expect(systemLanguageOf(sys.language, host.current.languageCode())).toBe("zh");
    expect(systemLanguageOf("zh", "zh-TW")).toBe("tw");
    // the rest of the host stays as it was
    host.current.copyTextToClipboard("copied");
    expect(base.clipboardText).toBe("copied");
  });
});

describe("the browser's own sample account", () => {
  // The storage in place before the tests, restored after each since they swap in their own.
  const before = getLocalStorage();
  afterEach(() => setLocalStorage(before));

  it("is made once per browser, kept on the next visit, and never overwrites one the player picked", () => {
    const first = new MemoryStorage();
    setLocalStorage(first);
    seedWebAccount();
    const made = first.getItem(StorageKeyAccount) ?? "";
    // The sample name, a hyphen and eight lowercase hex digits; the suffix is what sets one
    // browser's account apart from another's.
    expect(made).toMatch(new RegExp(`^${WEB_SAMPLE_ACCOUNT}-[0-9a-f]{8}$`));
    // Seeding again with other options must still leave the stored account alone.
    seedWebAccount({ agreed: true });
    expect(first.getItem(StorageKeyAccount)).toBe(made);
    const second = new MemoryStorage();
    setLocalStorage(second);
    seedWebAccount();
    // An empty storage acts as another browser, so it gets a suffix of its own.
    expect(second.getItem(StorageKeyAccount)).not.toBe(made);
    const picked = new MemoryStorage();
    // This name does not have the sample form, which shows that any stored account is kept, not
    // only a seeded one.
    picked.setItem(StorageKeyAccount, "tester-7");
    setLocalStorage(picked);
    seedWebAccount();
    expect(picked.getItem(StorageKeyAccount)).toBe("tester-7");
  });
});
