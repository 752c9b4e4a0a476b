import { afterEach, describe, expect, it, vi } from "vitest";
import { runLocalDefault } from "../src/app/localDefault.js";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { director, game } from "../src/engine/director.js";
import { setHttpTransport } from "../src/engine/HttpTransport.js";
import { view } from "../src/engine/ui/View.js";
import { environment } from "../src/framework/QvEnvironment.js";
import { qv } from "../src/framework/qv.js";
import { BootLoadEvent } from "../src/gamebase/platform/BootLoadEvent.js";
import { TableDataProvider } from "../src/gamebase/tables/TableDataProvider.js";
import { ResolutionManager } from "../src/main/ResolutionManager.js";
import { resetLoginState } from "./support/login/index.js";
import { resetStartupState, samplePreloginPack } from "./support/startup.js";

afterEach(() => {
  if (qv.isInited) qv.reset();
  director._reset();
  game.setBootHandler(null);
  environment.inRestart = false;
  view.reset();
  ResolutionManager._resetForTest();
  TableDataProvider.instance.setBundleLoader(null);
  assetManager.reset();
  setHttpTransport(null);
  delete (globalThis as Record<string, unknown>).__channelRuntimeApi;
  resetLoginState();
  resetStartupState();
  vi.restoreAllMocks();
});

describe("the local default", () => {
  it("boots against the development server on 127.0.0.1 until the login view is ready", async () => {
    resetLoginState();
    resetStartupState();
    for (const method of ["log", "warn", "error", "info", "debug"] as const)
      vi.spyOn(console, method).mockImplementation(() => {});
    const lines: string[] = [];
    const outcome = await runLocalDefault({ print: (line) => lines.push(line), preloginPack: samplePreloginPack() });
    expect(outcome).toMatchObject({ ok: true, stage: "", message: "builtin.fail.startupDone" });
    expect(lines).toContain("[Local] login view ready");
    expect(lines).toContain("[Local] stage builtin.stage.loginView");
    expect(outcome.serverPaths.slice(0, 2)).toEqual(["/zonelist.php", "/zone1/serverlist.php"]);
    const events = outcome.bootEvents.map((e) => e.event);
    expect(events.at(-1)).toBe(BootLoadEvent.Finish);
    expect(events).not.toContain(BootLoadEvent.Failed);
  });
});
