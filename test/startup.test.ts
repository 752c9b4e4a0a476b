import { afterEach, describe, expect, it } from "vitest";
import { director } from "../src/engine/director.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { BootLoadEvent } from "../src/gamebase/platform/BootLoadEvent.js";
import { BootLoadEvent as DriverBootEvent } from "../src/gamebase/platform/BootstrapErrorSeams.js";
import { GameRootContext } from "../src/gamebase/session/GameRootContext.js";
import { GameRuntimeDriver } from "../src/gamebase/session/GameRuntimeDriver.js";
import { PromptDialog } from "../src/gameroot/PromptDialog.js";
import { StartupFlowEventCache } from "../src/gameroot/StartupFlowEvent.js";
import { StartupUIID } from "../src/gameroot/StartupUIConfigData.js";
import { BootLoadView } from "../src/main/BootLoadView.js";
import { createStartupHost, runStartup, type StartupHost, standInLogin, stepUntil } from "./support/startup.js";

let host: StartupHost | null = null;
const LISTENER = {};

afterEach(async () => {
  director.targetOff(LISTENER);
  await host?.dispose();
  host = null;
});

function recordBootEvents(): Array<{ event: string; args: unknown }> {
  const seen: Array<{ event: string; args: unknown }> = [];
  for (const event of Object.values(BootLoadEvent))
    director.on(event, (args?: unknown) => seen.push({ event, args }), LISTENER);
  return seen;
}

function promptOnScreen(): PromptDialog | null {
  return qv.gui.getUI(UIID.Window)?.getComponent(PromptDialog) ?? null;
}

describe("start-up from the boot scene to the login view", () => {
  it("boots the local platform to a ready login view, closes the portal and finishes the bar", async () => {
    host = createStartupHost();
    const seen = recordBootEvents();
    let driverHeard = false;
    director.on(
      DriverBootEvent.Finish,
      () => {
        driverHeard = true;
      },
      LISTENER,
    );
    const result = await runStartup(host);
    expect(result.failed).toBeNull();
    expect(result.completed).toBe(true);
    expect(StartupFlowEventCache.lastCompletedArgs).toEqual({ message: "builtin.fail.startupDone" });
    expect(standInLogin.opened).toBe(1);
    expect(qv.gui.getUI(StartupUIID.PortalLauncher)).toBeNull();
    expect(GameRootContext.instance.runtimeRoot.getComponent(GameRuntimeDriver)?.isStartupFinished).toBe(true);
    expect(driverHeard).toBe(true);
    const progress = seen.filter((s) => s.event === BootLoadEvent.Progress).map((s) => s.args as { progress: number });
    expect(progress.map((p) => p.progress)).toEqual([...progress.map((p) => p.progress)].sort((a, b) => a - b));
    expect(seen.at(-1)?.event).toBe(BootLoadEvent.Finish);
    // the bar sweeps to the end and removes itself after a drawn frame
    expect(await stepUntil(host, () => !director.getScene()?.getComponentInChildren(BootLoadView), 30)).toBe(true);
  });

  it("asks for a retry with the fixed texts while the gateway fails before the start-up texts", async () => {
    host = createStartupHost({
      channel: { gatewayUrl: "http://127.0.0.1:9/gateway.json?v=1" },
      fallback: { status: 503 },
    });
    await host.boot();
    expect(await stepUntil(host, () => promptOnScreen() !== null)).toBe(true);
    const prompt = promptOnScreen()!;
    expect(prompt.lb_title?.string).toBe("提示");
    expect(prompt.lb_content?.string).toBe("连接失败，请检查网络后重试");
    expect(host.transport.calls[0]?.url).toMatch(/^http:\/\/127\.0\.0\.1:9\/gateway\.json\?v=1&t=\d+$/);
  });
});
