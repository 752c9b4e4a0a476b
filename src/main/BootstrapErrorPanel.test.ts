/*
 * Exercises the debug panel in two layers. The pure helpers for geometry, badge text and log
 * filtering are called directly with plain rectangles and entries. The component itself runs
 * inside a started framework: a test feeds the capture through C.capture or the harness console,
 * lets a tick run the panel's update where the panel has to notice new data by itself, then reads
 * the panel's fields and nodes. The setup order matters, since the framework must be running
 * before the capture and the panel are installed, and the teardown puts back the host and the
 * build flag that some tests swap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CaptureHarness, resetCapture } from "../../test/support/errors/captureHarness.js";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { SECRET_TRACE, secretCases, secretKeyCases } from "../../test/support/secretCases.js";
import { host, NodeHostFacilities } from "../engine/host/HostFacilities.js";
import { NodeEventType } from "../engine/Node.js";
import { buildFlags } from "../engine/platform.js";
import { Label } from "../engine/ui/Label.js";
import { ScrollView } from "../engine/ui/ScrollView.js";
import { BootstrapErrorCapture as C } from "./BootstrapErrorCapture.js";
import {
  BootstrapErrorPanel,
  clampFloatingButton,
  computeDrawerLayout,
  filterConsoleLogs,
  floatingButtonText,
} from "./BootstrapErrorPanel.js";
import { ErrorCaptureSettings as S } from "./BootstrapErrorSettings.js";

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe("panel layout", () => {
  // The rows cover the cases of the size rule in turn: the 1120 cap with 62% of 1000, the 360
  // minimum, a safe area that misses the visible one, an empty safe area, and a screen of 300 that
  // is lower than the minimum.
  it.each([
    [rect(0, 0, 2000, 1000), rect(0, 0, 2000, 1000), 1120, 620],
    [rect(0, 0, 800, 400), rect(0, 0, 800, 400), 800, 360],
    [rect(0, 0, 800, 1000), rect(5000, 5000, 10, 10), 800, 620],
    [rect(0, 0, 800, 1000), rect(0, 0, 0, 0), 800, 620],
    [rect(0, 0, 800, 300), rect(0, 0, 800, 300), 800, 300],
  ])("visible %j with safe %j gives a drawer %i by %i", (visible, safe, width, height) => {
    const layout = computeDrawerLayout(visible, safe);
    expect([layout.width, layout.height]).toEqual([width, height]);
  });

  // At a width of 300 the raw values are 0.25 * 110 = 27.5 for a tab and 256 / 5 = 51.2 for a
  // filter, so both lower limits take over.
  it("a narrow drawer has tabs of 78 and filters of 58", () => {
    const layout = computeDrawerLayout(rect(0, 0, 300, 800), rect(0, 0, 300, 800));
    expect([layout.tabWidth, layout.filterWidth]).toEqual([78, 58]);
  });

  // 99 is the last count shown in full; above it the text stops growing, so the label keeps
  // fitting the button.
  it.each([
    [0, "LOG"],
    [5, "ERR 5"],
    [99, "ERR 99"],
    [150, "ERR 99+"],
  ])("%i records read %s", (count, text) => {
    expect(floatingButtonText(count)).toBe(text);
  });

  it("a dragged button ends 8 inside the safe area; a too small axis centres", () => {
    // The two corners pull in opposite directions, so this one call checks the upper bound of x
    // and the lower bound of y.
    expect(clampFloatingButton(5000, -5000, rect(-400, -300, 800, 600), 96, 52)).toEqual({
      x: 400 - 48 - 8,
      y: -300 + 26 + 8,
    });
    // On x the button needs 56 on one side and at most 4 on the other, which no value meets, so
    // the result is 0; y has room and stays 50.
    expect(clampFloatingButton(50, 50, rect(0, 0, 60, 600), 96, 52)).toEqual({ x: 0, y: 50 });
  });

  it("the log filter includes debug entries; warn does not", () => {
    const entries = [
      { serial: 1, level: "debug" as const, time: 0, message: "d" },
      { serial: 2, level: "warn" as const, time: 0, message: "w" },
    ];
    expect(filterConsoleLogs(entries, "log").map((e) => e.message)).toEqual(["d"]);
    expect(filterConsoleLogs(entries, "warn").map((e) => e.message)).toEqual(["w"]);
  });
});

describe("BootstrapErrorPanel", () => {
  let fw: FrameworkHarness;
  let h: CaptureHarness;
  let panel: BootstrapErrorPanel;
  // Read once before any test runs, so that teardown can put the flag back whatever a test set it
  // to.
  const native = buildFlags.NATIVE;

  beforeEach(() => {
    fw = startFramework();
    h = resetCapture();
    C.install(true);
    BootstrapErrorPanel.install(true);
    // The panel is created by install itself, so the instance has to be fetched from the
    // persistent root. The throw turns a failed install into a clear setup error instead of null
    // accesses in each test.
    const found = BootstrapErrorPanel._root?.getComponent(BootstrapErrorPanel);
    if (!found) throw new Error("no panel");
    panel = found;
  });
  afterEach(async () => {
    // The flag and the host are globals and would leak into later tests. The root is destroyed and
    // _root cleared before the framework goes, because install does nothing while a valid root is
    // registered.
    buildFlags.NATIVE = native;
    host.current = new NodeHostFacilities();
    BootstrapErrorPanel._root?.destroy();
    BootstrapErrorPanel._root = null;
    C._resetForTest();
    await fw.dispose();
  });

  // Entries written here go through the harness console, which keeps them apart from the global
  // console that the panel itself uses to report failures.
  const con = () => h.console as unknown as Console;
  const button = () => panel._floating?.label.string;

  it("installs once and shows the record count on the floating button", () => {
    const root = BootstrapErrorPanel._root;
    BootstrapErrorPanel.install(true);
    // Identity is compared, not just presence: a second install must leave the same node in place.
    expect(BootstrapErrorPanel._root).toBe(root);
    fw.driver.tick();
    expect(button()).toBe("LOG");
    for (let i = 0; i < 5; i++) C.capture(`e${i}`);
    fw.driver.tick();
    expect(button()).toBe("ERR 5");
  });

  it.each(["Back", "Close"])("draws %s in the plain buttons' slate", (name) => {
    panel._openPanel();
    fw.driver.tick();
    const fill = panel._buttons.get(name)?.bg.fillColor;
    // Alpha 245 tells this slate from the 235 of an unselected tab or filter. It stays as built,
    // since the header refresh repaints tabs and filters but not these two.
    expect([fill?.r, fill?.g, fill?.b, fill?.a]).toEqual([51, 65, 85, 245]);
  });

  it("copies only the filtered log entries", () => {
    // The native branch copies synchronously through the host, so the clipboard text and the
    // status can be read right after the call.
    buildFlags.NATIVE = true;
    const clipboard = new NodeHostFacilities();
    host.current = clipboard;
    con().log("plain");
    con().error("bad thing happened");
    panel._openPanel();
    panel._setFilter("error");
    panel._copyCurrentView();
    // The pattern is anchored at both ends, so a second line, such as the plain entry, would make
    // it fail.
    expect(clipboard.clipboardText).toMatch(/^\[\d{2}:\d{2}:\d{2}\.\d{3}\]\[ERROR\] bad thing happened$/);
    expect(panel._statusText).toBe("全部已复制");
  });

  it("no copy of the panel carries a secret of any form", () => {
    buildFlags.NATIVE = true;
    const clipboard = new NodeHostFacilities();
    host.current = clipboard;
    // Keys marked as secret get a value that contains the trace; the others get a harmless one.
    // The same context then goes with each secret text, so keys and free text are tested together.
    const context = Object.fromEntries(
      secretKeyCases.map(([key, secret]) => [key, secret ? `${SECRET_TRACE}-${key}` : "kept"]),
    );
    for (const { text } of secretCases) {
      C.capture(new Error(text), { ...context, detail: text });
      con().warn(text);
    }
    // Three copies are taken because each view builds its text differently: the error list from
    // the capture's export, the detail from formatRecord, and the log list from formatConsoleLine.
    const copies: string[] = [];
    panel._openPanel();
    panel._switchMode("errors");
    panel._copyCurrentView();
    copies.push(clipboard.clipboardText);
    panel._openRecordDetail(C.getRecordSummaries()[0]?.fingerprint ?? "");
    panel._copyCurrentView();
    copies.push(clipboard.clipboardText);
    panel._switchMode("logs");
    panel._copyCurrentView();
    copies.push(clipboard.clipboardText);
    // Without this check an empty copy would pass the search for the trace and prove nothing.
    expect(copies.every((copy) => copy.length > 0)).toBe(true);
    for (const copy of copies) expect(copy).not.toContain(SECRET_TRACE);
  });

  it("clearing the error list deletes the record file and the button reads LOG again", () => {
    C.capture(new Error("x"));
    expect(h.files?.isFileExist(h.filePath)).toBe(true);
    panel._openPanel();
    panel._switchMode("errors");
    panel._clearCurrentView();
    panel._closePanel();
    // The button's text is set in the refresh that update runs, and the tick makes that happen
    // after the file is gone.
    fw.driver.tick();
    expect(h.files?.isFileExist(h.filePath)).toBe(false);
    expect(button()).toBe("LOG");
  });

  it("an entry the buffer dropped cannot be opened", () => {
    con().warn("first");
    panel._openPanel();
    // The serial is taken while the entry is still listed, as a row would hold it at the moment of
    // a tap.
    const serial = panel._visibleConsoleLogs[0]?.serial ?? 0;
    // One entry exists already, so a full level's worth more pushes exactly that first one out.
    // The tick then reloads the panel's list, and the lookup by serial finds nothing.
    for (let i = 0; i < S.maxConsoleLogCountPerLevel; i++) con().warn(`w${i}`);
    fw.driver.tick();
    panel._openConsoleLogDetail(serial);
    expect(panel._statusText).toBe("日志已被淘汰");
    expect(panel._mode).toBe("logs");
  });

  const label = (name: string) => panel._drawer?.getChildByName(name)?.getComponent(Label) ?? null;
  const text = (name: string) => panel._buttons.get(name)?.label.string;
  const fill = (name: string) => {
    const c = panel._buttons.get(name)?.bg.fillColor;
    return [c?.r, c?.g, c?.b, c?.a];
  };
  // Pooled rows that are not in use stay in the tree but inactive, so the active flag decides what
  // counts as shown.
  const shownRows = () => panel._rows.filter((r) => r.node.active).map((r) => r.label.string);

  it("the open drawer follows new records and entries on its refresh, and its header counts them", () => {
    con().log("first");
    panel._openPanel();
    fw.driver.tick();
    con().log("second");
    fw.driver.tick();
    // The leading time bracket varies from run to run and is stripped before comparing; the level
    // and the message remain.
    expect(shownRows().map((t) => t.replace(/^\[[^\]]*\]/, ""))).toEqual(["[LOG] first", "[LOG] second"]);
    panel._switchMode("errors");
    expect(label("Empty")?.node.active).toBe(true);
    C.capture("e1");
    C.capture("e2");
    fw.driver.tick();
    // No mode switch or reopening happens between the captures and this check, so the rows can
    // come only from the refresh in update.
    expect([shownRows().length, label("Empty")?.node.active]).toEqual([2, false]);
    expect([text("ErrorTab"), text("LogTab")]).toEqual(["错误 2", "日志 2"]);
    expect([fill("ErrorTab"), fill("LogTab")]).toEqual([
      [153, 27, 27, 245],
      [51, 65, 85, 235],
    ]);
  });

  it("the filters are counted and the chosen one is teal; Latest shows only while the list does not follow", () => {
    con().debug("d");
    con().warn("w");
    panel._openPanel();
    panel._setFilter("warn");
    // The debug entry is counted under Log, and the counts cover the whole list, not the part left
    // by the chosen filter.
    expect(["FilterAll", "FilterLog", "FilterWarn"].map(text)).toEqual(["全部 2", "Log 1", "Warn 1"]);
    expect([fill("FilterWarn"), fill("FilterAll")]).toEqual([
      [14, 116, 144, 245],
      [51, 65, 85, 235],
    ]);
    expect(panel._buttons.get("Latest")?.node.active).toBe(false);
    // The field is set by hand instead of scrolling, so the header has to be refreshed by hand as
    // well.
    panel._shouldFollowLatest = false;
    panel._refreshHeader();
    expect(panel._buttons.get("Latest")?.node.active).toBe(true);
  });

  it.each([
    ["errors", "错误详情"],
    ["logs", "日志详情"],
  ] as const)("a detail opened from the %s list is titled %j, and Back returns to that list", (list, title) => {
    con().log("line");
    C.capture(new Error("boom"));
    panel._openPanel();
    panel._switchMode(list);
    if (list === "errors") panel._openRecordDetail(C.getRecordSummaries()[0]?.fingerprint ?? "");
    else panel._openConsoleLogDetail(panel._consoleLogs[0]?.serial ?? 0);
    expect([panel._mode, label("Title")?.string, label("Title")?.node.active]).toEqual(["detail", title, true]);
    expect(label("Empty")?.node.active).toBe(false);
    // _back is private in TypeScript, hence the cast; at run time it is an ordinary method.
    (panel as unknown as { _back(): void })._back();
    expect(panel._mode).toBe(list);
  });

  it("opening the drawer again starts in the log list, its entries oldest first", () => {
    con().log("a");
    con().log("b");
    panel._openPanel();
    panel._switchMode("errors");
    panel._closePanel();
    panel._openPanel();
    // The panel was closed while showing errors, so this proves that the mode is reset on opening
    // and not remembered.
    expect([panel._mode, panel._consoleLogs.map((e) => e.message)]).toEqual(["logs", ["a", "b"]]);
  });

  it("a detail wraps its lines to the drawer's width", () => {
    C.capture(new Error("x".repeat(400)));
    panel._openPanel();
    panel._switchMode("errors");
    panel._openRecordDetail(C.getRecordSummaries()[0]?.fingerprint ?? "");
    // The 16 is what the list viewport leaves free of the drawer's width, 8 on either side.
    const width = (panel._layout?.width ?? 0) - 16;
    // The drawer is at most 1120 wide, which gives at most 120 characters a line. A message of 400
    // therefore fills at least one line completely, and the longest line equals the wrap width.
    const longest = Math.max(...panel._detailLines.map((l) => l.length));
    expect(longest).toBe(Math.max(28, Math.floor((width - 24) / 9)));
  });

  it("copy names an empty view, a copied detail, and a browser without a clipboard", () => {
    buildFlags.NATIVE = true;
    host.current = new NodeHostFacilities();
    panel._openPanel();
    panel._switchMode("errors");
    panel._copyCurrentView();
    expect([panel._statusText, panel._statusIsError]).toEqual(["没有可复制的内容", true]);
    C.capture(new Error("boom"));
    // The detail is looked up in the panel's own snapshot, which does not hold the new record
    // until a refresh has run.
    fw.driver.tick();
    panel._openRecordDetail(C.getRecordSummaries()[0]?.fingerprint ?? "");
    panel._copyCurrentView();
    expect([panel._statusText, panel._statusIsError]).toEqual(["本条已复制", false]);
    buildFlags.NATIVE = false;
    const said: unknown[][] = [];
    // The failure is reported on the global console, so it is caught here both to check it and to
    // keep it out of the test output.
    const spy = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      said.push(args);
    });
    const g = globalThis as { navigator?: unknown };
    const nav = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    // An empty navigator has no clipboard, which makes the browser branch throw before any promise
    // exists. The result is there synchronously and the finally block can restore things at once.
    Object.defineProperty(globalThis, "navigator", { value: {}, configurable: true });
    try {
      panel._copyCurrentView();
    } finally {
      if (nav) Object.defineProperty(globalThis, "navigator", nav);
      else delete g.navigator;
      spy.mockRestore();
    }
    expect([panel._statusText, panel._statusIsError]).toEqual(["复制失败", true]);
    expect(said[0]?.[0]).toBe("[BootstrapErrorPanel] 复制失败");
    expect(String(said[0]?.[1])).toContain("浏览器剪贴板不可用");
  });

  it("the pooled rows follow the scroll; the player's scroll away from the bottom stops following; a row tap opens its entry", () => {
    for (let i = 0; i < 99; i++) con().log(`n${i}`);
    panel._openPanel();
    fw.driver.tick();
    // This entry arrives while the drawer is open, so the list has to scroll to it by itself. n0
    // must then have left the pool's window.
    con().log("n99");
    fw.driver.tick();
    expect(shownRows().some((t) => t.endsWith("] n99"))).toBe(true);
    expect(shownRows().some((t) => t.endsWith("] n0"))).toBe(false);
    const scroll = panel._drawer?.getChildByName("ScrollViewport")?.getComponent(ScrollView);
    // This scroll comes from outside the panel's own code, so it is treated like the player's and
    // switches following off.
    scroll?.scrollToTop();
    fw.driver.tick();
    expect(shownRows()[0]?.endsWith("] n0")).toBe(true);
    expect([panel._shouldFollowLatest, panel._buttons.get("Latest")?.node.active]).toEqual([false, true]);
    // At the top the first pooled row holds item 0, so the second one holds n1.
    panel._rows[1]?.node.emit(NodeEventType.TOUCH_END);
    expect([panel._mode, panel._detailText.endsWith("] n1")]).toEqual(["detail", true]);
  });

  it("clearing a list empties what it shows and its tab's count", () => {
    con().log("a");
    C.capture(new Error("x"));
    panel._openPanel();
    panel._clearCurrentView();
    // Clearing updates the list and the header directly, so no tick is needed before reading them.
    expect([shownRows(), text("LogTab")]).toEqual([[], "日志 0"]);
    panel._switchMode("errors");
    panel._clearCurrentView();
    expect([shownRows(), text("ErrorTab")]).toEqual([[], "错误 0"]);
  });

  it("a record's detail shows its fields and the header switches", () => {
    C.capture(new Error("boom"), { errorKey: "K" });
    panel._openPanel();
    panel._switchMode("errors");
    panel._openRecordDetail(C.getRecordSummaries()[0]?.fingerprint ?? "");
    expect(panel._mode).toBe("detail");
    expect(panel._detailText).toContain("来源: 主动捕获    次数: 1");
    // The space after the colon comes from the indented JSON form used for the context.
    expect(panel._detailText).toContain('"errorKey": "K"');
    expect(panel._buttons.get("Copy")?.label.string).toBe("复制本条");
    expect(panel._buttons.get("Clear")?.node.active).toBe(false);
  });
});
