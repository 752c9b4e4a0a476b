/*
 * Drives the provider through a fake transport and stub bundle loaders, with the network left out,
 * and checks which address or asset path it asks for and what it gives back. Remote cases
 * configure a base address, a release and sometimes a folder, then compare the requested address
 * with one written out by hand. Failure cases expect null plus a flag that tells network trouble
 * from other causes, with the reason sent to the logger. The last case carries a built pack
 * through the loader into a table, so that provider and reader are seen to fit together.
 */
import { describe, expect, it, vi } from "vitest";
import { buildBlob, buildPack, cell } from "../../../test/support/tablePack.js";
import { logger } from "../../framework/QvLogger.js";
import { itemCost } from "./cells/itemCost.js";
import {
  TABLE_BUNDLE,
  type TableDataConfig,
  TableDataProvider,
  type TableHttpResponse,
  type TableHttpTransport,
} from "./TableDataProvider.js";
import { TableLoader, type TableSet } from "./TableLoader.js";
import { TableManager } from "./TableManager.js";

const HASH = "0123456789abcdef".repeat(4);
const PACK = new Uint8Array([1, 2, 3]);

/** A transport answering from a table of addresses; anything else is a 404. */
function fakeTransport(replies: Record<string, TableHttpResponse | Error> = {}) {
  const get = vi.fn(async (url: string): Promise<TableHttpResponse> => {
    const reply = replies[url] ?? { status: 404, body: new Uint8Array(0) };
    // Thrown inside an async function, the error becomes a rejected promise, which stands for a
    // request that got no reply.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { get } satisfies TableHttpTransport;
}

function remote(config: Partial<TableDataConfig>, transport: TableHttpTransport): TableDataProvider {
  const provider = new TableDataProvider({ transport });
  provider.configure({ useRemote: true, baseUrl: "https://cdn.example/tables", releaseId: "r42", ...config });
  return provider;
}

const quiet = () => vi.spyOn(logger, "error").mockImplementation(() => {});

describe("TableDataProvider", () => {
  it("starts local, and reports what it was configured with", () => {
    const provider = new TableDataProvider();
    expect([provider.useRemote, provider.releaseId, provider.lastFailureIsNetworkError]).toEqual([false, "", false]);
    provider.configure({ useRemote: true, baseUrl: "https://x", releaseId: "2024.1" });
    expect([provider.useRemote, provider.releaseId]).toEqual([true, "2024.1"]);
    expect(TableDataProvider.instance).toBeInstanceOf(TableDataProvider);
  });

  it("fetches a set's pack by base address, release and schema", async () => {
    const url = `https://cdn.example/tables/r42/main_${HASH}.bin`;
    const transport = fakeTransport({ [url]: { status: 200, body: PACK } });
    // Both trailing slashes are cut when the address is configured; otherwise the request would
    // hold `tables///r42`.
    const provider = remote({ baseUrl: "https://cdn.example/tables//" }, transport);
    await expect(provider.loadBinary("main", HASH)).resolves.toBe(PACK);
    expect(transport.get).toHaveBeenCalledWith(url);
  });

  it("takes packs from a directory address when one is given, whatever the release", async () => {
    const url = `http://127.0.0.1:8080/dev/prelogin_${HASH}.bin`;
    const transport = fakeTransport({ [url]: { status: 200, body: PACK.buffer } });
    // An empty base address or an empty release would fail by itself, but the folder address is
    // used before either is checked. The body here is an ArrayBuffer, the other type a pack may
    // have.
    const provider = remote({ baseUrl: "", releaseId: "", directoryUrl: "http://127.0.0.1:8080/dev/" }, transport);
    await expect(provider.loadBinary("prelogin", HASH)).resolves.toBe(PACK.buffer);
  });

  it("keeps every release id and schema inside the release folder", async () => {
    const transport = fakeTransport();
    quiet();
    // With `/`, `?` and `#` encoded, the release stays one path segment. Its dots remain, but `..`
    // climbs only when it is a whole segment. The transport answers 404, which does not matter
    // here, as the address is what is compared.
    await remote({ releaseId: "a/../../b?c#d" }, transport).loadBinary("main", "x/../y");
    expect(transport.get).toHaveBeenCalledWith(
      "https://cdn.example/tables/a%2F..%2F..%2Fb%3Fc%23d/main_x%2F..%2Fy.bin",
    );
  });

  // Encoding leaves these three as they are, and in an address they would vanish or climb to
  // another folder, so they are refused before a request is made.
  it.each(["", ".", ".."])("refuses the release id %j without asking the network", async (releaseId) => {
    const transport = fakeTransport();
    const error = quiet();
    const provider = remote({ releaseId }, transport);
    await expect(provider.loadBinary("main", HASH)).resolves.toBeNull();
    expect(transport.get).not.toHaveBeenCalled();
    expect(provider.lastFailureIsNetworkError).toBe(false);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^\[TableDataProvider\] no main table pack: release id/);
  });

  // The flag is true where asking again may help: no reply, or status 0, 408, 429 and 500 upwards.
  // A 404, a 403 and an empty 200 blame the request or its content, so they give false.
  it.each<[string, TableHttpResponse | Error, boolean]>([
    ["no connection", new Error("ECONNREFUSED"), true],
    ["a timeout reply", { status: 408, body: new Uint8Array(0) }, true],
    ["too many requests", { status: 429, body: new Uint8Array(0) }, true],
    ["a server error", { status: 503, body: new Uint8Array(0) }, true],
    ["status 0", { status: 0, body: new Uint8Array(0) }, true],
    ["a missing release", { status: 404, body: new Uint8Array(0) }, false],
    ["a refused request", { status: 403, body: new Uint8Array(0) }, false],
    ["an empty success", { status: 200, body: new Uint8Array(0) }, false],
  ])("fails on %s, network error %s", async (_name, reply, network) => {
    const url = `https://cdn.example/tables/r42/main_${HASH}.bin`;
    const error = quiet();
    const provider = remote({}, fakeTransport({ [url]: reply }));
    await expect(provider.loadBinary("main", HASH)).resolves.toBeNull();
    expect(provider.lastFailureIsNetworkError).toBe(network);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toContain(url);
  });

  it("keeps the reason of the last failure across a success", async () => {
    quiet();
    const url = `https://cdn.example/tables/r42/main_${HASH}.bin`;
    const replies: Record<string, TableHttpResponse | Error> = { [url]: new Error("offline") };
    const provider = remote({}, fakeTransport(replies));
    await provider.loadBinary("main", HASH);
    replies[url] = { status: 200, body: PACK };
    await expect(provider.loadBinary("main", HASH)).resolves.toBe(PACK);
    // A success returns before the flag is written, so it still tells of the earlier failure; the
    // 404 below is what turns it to false.
    expect(provider.lastFailureIsNetworkError).toBe(true);
    replies[url] = { status: 404, body: new Uint8Array(0) };
    await provider.loadBinary("main", HASH);
    expect(provider.lastFailureIsNetworkError).toBe(false);
  });

  it("fails without an address to fetch from", async () => {
    quiet();
    const transport = fakeTransport();
    await expect(remote({ baseUrl: "" }, transport).loadBinary("main", HASH)).resolves.toBeNull();
    expect(transport.get).not.toHaveBeenCalled();
  });

  it("refuses a set kind it does not know", async () => {
    quiet();
    const loader = vi.fn(async () => PACK);
    const provider = new TableDataProvider({ bundleLoader: loader });
    // The cast gets a kind past the compiler that the type forbids; the check at run time must
    // then stop it before the loader sees a path made from it.
    await expect(provider.loadBinary("../x" as "main", HASH)).resolves.toBeNull();
    expect(loader).not.toHaveBeenCalled();
  });

  it("reads local packs from the shipped bundle by set and schema", async () => {
    const loader = vi.fn(async (_bundle: string, _path: string) => PACK);
    const transport = fakeTransport();
    const provider = new TableDataProvider({ transport, bundleLoader: loader });
    provider.configure({ useRemote: false, baseUrl: "https://x", releaseId: "r1" });
    await expect(provider.loadBinary("prelogin", HASH)).resolves.toBe(PACK);
    // A bundle path has neither the release nor the `.bin` ending that a remote address carries.
    expect(loader).toHaveBeenCalledWith(TABLE_BUNDLE, `prelogin_${HASH}`);
    expect(TABLE_BUNDLE).toBe("mainTableData");
    expect(transport.get).not.toHaveBeenCalled();
  });

  it.each<[string, TableDataProvider]>([
    ["no bundle loader", new TableDataProvider()],
    ["a missing asset", new TableDataProvider({ bundleLoader: async () => null })],
    [
      "a loader that throws",
      new TableDataProvider({
        // This rejection reaches the outer catch of `loadBinary`, which reports no network
        // failure, whereas a rejecting transport is caught earlier in `_loadRemote` and reports
        // one.
        bundleLoader: async () => {
          throw new Error("bundle broken");
        },
      }),
    ],
  ])("fails locally on %s, never for the network", async (_name, provider) => {
    const error = quiet();
    await expect(provider.loadBinary("main", HASH)).resolves.toBeNull();
    expect(provider.lastFailureIsNetworkError).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });

  it("serves the loader a pack it can fill a set from", async () => {
    // One row under key 7 whose second cell is 3, which is what `count` must give after the pack
    // has passed through provider, loader and decoder.
    const blob = buildBlob({ rows: [[cell(0, 5, 7), cell(1, 5, 3)]], keys: [7] });
    const table = new TableManager(itemCost);
    const set: TableSet = { schemaHash: HASH, tableNames: ["cost"], loadTable: (_name, b) => table.load(b) };
    const url = `https://cdn.example/tables/r42/main_${HASH}.bin`;
    const provider = remote({}, fakeTransport({ [url]: { status: 200, body: buildPack([{ name: "cost", blob }]) } }));
    await expect(TableLoader.loadMainTables(set, provider)).resolves.toBe(true);
    expect(table.GetItem(7)?.count).toBe(3);
  });
});
