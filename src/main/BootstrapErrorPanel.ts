/*
 * Draws a debug overlay over the running game and keeps it in step with the error capture. install
 * builds a persistent root with its own camera, onLoad creates the nodes, and update then compares
 * the capture's serials and counts with the last ones seen. While the drawer is open, a change
 * reloads the snapshots, and _renderCurrent maps them onto a small pool of recycled rows. _mode
 * decides which snapshot is listed and how tall the list is, so it has to be set before the layout
 * is refreshed. Importing the module also registers the panel with the game base.
 */
import type { Rect } from "../engine/assets/types.js";
import { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import { isValid } from "../engine/EngineObject.js";
import { host } from "../engine/host/HostFacilities.js";
import type { EventTouch } from "../engine/input/EventTouch.js";
import { Node, NodeEventType } from "../engine/Node.js";
import { buildFlags, platform, sys } from "../engine/platform.js";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents.js";
import { Camera, ECameraClearFlag } from "../engine/ui/Camera.js";
import { Color } from "../engine/ui/Color.js";
import { Graphics } from "../engine/ui/Graphics.js";
import { EHorizontalTextAlignment, EVerticalTextAlignment, Label } from "../engine/ui/Label.js";
import { Mask } from "../engine/ui/Mask.js";
import { ScrollView, ScrollViewEventType } from "../engine/ui/ScrollView.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { view } from "../engine/ui/View.js";
import { BootstrapErrorPanel as PanelFacade } from "../gamebase/platform/BootstrapErrorSeams.js";
import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";
import { BootstrapErrorCapture, type ConsoleLogEntry, type ErrorRecord } from "./BootstrapErrorCapture.js";
import { ErrorPanelSettings as P } from "./BootstrapErrorSettings.js";

/**
 * "detail" is entered from one of the two lists, and _previousMode remembers which one Back
 * returns to.
 */
export type PanelMode = "logs" | "errors" | "detail";
/**
 * There is no "debug" choice: debug entries are counted and shown under "log".
 */
export type ConsoleFilter = "all" | "log" | "info" | "warn" | "error";
type RGBA = readonly [number, number, number, number];

/**
 * Teal marks the selected log tab and filter, red the selected error tab. Channels run from 0 to
 * 255, with alpha last.
 */
const TEAL: RGBA = [14, 116, 144, 245];
const RED: RGBA = [153, 27, 27, 245];
const SLATE: RGBA = [51, 65, 85, 235];
/** A plain button's own slate, a shade more opaque than an unselected tab or filter. */
const BUTTON_SLATE: RGBA = [51, 65, 85, 245];
/**
 * The floating button turns red as soon as there is a record and is dark otherwise.
 */
const BUTTON_RED: RGBA = [153, 27, 27, 238];
const BUTTON_DARK: RGBA = [31, 41, 55, 238];
const ERROR_ROW: RGBA = [69, 10, 10, 172];
/**
 * The Record type demands an entry for each level, so a level added to ConsoleLogEntry fails to
 * compile until it has colours here.
 */
const LEVEL_COLORS: Record<ConsoleLogEntry["level"], { text: RGBA; bg: RGBA }> = {
  debug: { text: [148, 163, 184, 255], bg: [15, 23, 42, 150] },
  log: { text: [226, 232, 240, 255], bg: [15, 23, 42, 150] },
  info: { text: [125, 211, 252, 255], bg: [12, 74, 110, 120] },
  warn: { text: [253, 224, 71, 255], bg: [113, 63, 18, 140] },
  error: { text: [252, 165, 165, 255], bg: [127, 29, 29, 150] },
};
/**
 * Heights of the three strips stacked from the drawer's top. The filter strip takes space in the
 * log list only; the other views give that height to their content.
 */
const HEADER = 58;
const TOOLBAR = 50;
const FILTERS = 46;

/** The drawer's geometry for a visible area and a safe area (both bottom-left origin). */
export interface DrawerLayout {
  /**
   * The part of the screen the drawer may cover. The centre and bottom below are in the same
   * coordinates as the rectangles passed in.
   */
  usable: Rect;
  width: number;
  height: number;
  centerX: number;
  bottom: number;
  tabWidth: number;
  filterWidth: number;
}

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const r = Math.min(a.x + a.width, b.x + b.width);
  const t = Math.min(a.y + a.height, b.y + b.height);
  // Strict comparisons make rectangles that merely touch, or one without area, count as no
  // overlap.
  return r > x && t > y ? { x, y, width: r - x, height: t - y } : null;
}

/**
 * The upper bound is applied last, so it wins if low exceeds high. A caller that can have crossed
 * bounds must check for them first, as clampFloatingButton does.
 */
function limit(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function computeDrawerLayout(visible: Rect, safe: Rect): DrawerLayout {
  // A safe area that is empty or lies off the screen would leave no room at all, so the whole
  // visible area is used instead.
  const usable = intersect(visible, safe) ?? visible;
  const width = Math.min(1120, usable.width);
  // 62% of the usable height, at least 360, but not more than there is: 1000 gives 620, 400 gives
  // 360 instead of 248, and 300 stays 300.
  const height = Math.min(usable.height, Math.max(360, 0.62 * usable.height));
  // Tabs and filters share what the fixed parts leave, within limits. A width of 500 gives tabs of
  // 77.5, raised to 78, and filters of 456 / 5 = 91.2; a width of 800 reaches both upper limits,
  // 104 and 92.
  return {
    usable,
    width,
    height,
    centerX: usable.x + usable.width / 2,
    bottom: usable.y,
    tabWidth: limit(0.25 * (width - 190), 78, 104),
    filterWidth: limit((width - 44) / 5, 58, 92),
  };
}

/** "LOG" without records, else "ERR" and the count, "99+" above 99. */
export function floatingButtonText(recordCount: number): string {
  if (recordCount <= 0) return "LOG";
  return `ERR ${recordCount > 99 ? "99+" : recordCount}`;
}

/** Keeps the button's centre 8 inside the safe area; an axis too small for it gives 0. */
export function clampFloatingButton(
  x: number,
  y: number,
  safe: Rect,
  width: number,
  height: number,
): { x: number; y: number } {
  // Works on one axis. A button 96 wide in a safe area from -400 to 400 may have its centre
  // between -344 and 344.
  const axis = (v: number, start: number, size: number, half: number): number => {
    const low = start + half + 8;
    const high = start + size - half - 8;
    // Crossed bounds mean the button plus its margins does not fit. 0 is the middle of the screen
    // in the root's coordinates.
    return low > high ? 0 : limit(v, low, high);
  };
  return { x: axis(x, safe.x, safe.width, width / 2), y: axis(y, safe.y, safe.height, height / 2) };
}

export function filterConsoleLogs(entries: readonly ConsoleLogEntry[], filter: ConsoleFilter): ConsoleLogEntry[] {
  // A copy is returned here too, so the result is a separate array for each filter and can be
  // changed without touching the source list.
  if (filter === "all") return [...entries];
  if (filter === "log") return entries.filter((e) => e.level === "log" || e.level === "debug");
  return entries.filter((e) => e.level === filter);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local time of day with milliseconds, and the date for record times. */
export function formatTime(ms: number, withDate = false): string {
  const d = new Date(ms);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  // getMonth counts from 0, hence the added 1.
  return withDate ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}` : time;
}

/**
 * Keys are the capture's source names. One that is missing here is shown as it is by formatRecord.
 */
const SOURCE_NAMES: Record<string, string> = {
  capture: "主动捕获",
  "web-uncaught": "浏览器未捕获异常",
  "native-uncaught": "原生未捕获异常",
  "console.error": "console.error",
};

/**
 * Builds the text that the detail view both shows and copies. Missing parts read "无" instead of
 * being left out, so the layout of a report stays the same, and the line number is added to the
 * location only when it is above 0.
 */
export function formatRecord(r: ErrorRecord): string {
  const context = Object.keys(r.context).length > 0 ? JSON.stringify(r.context, null, 2) : "无";
  return [
    `来源: ${SOURCE_NAMES[r.source] ?? r.source}    次数: ${r.count}`,
    `首次: ${formatTime(r.firstTime, true)}`,
    `最近: ${formatTime(r.lastTime, true)}`,
    `位置: ${r.location ? `${r.location}${r.line > 0 ? `:${r.line}` : ""}` : "无"}`,
    `指纹: ${r.fingerprint}`,
    "",
    "上下文:",
    context,
    "",
    `消息${r.isMessageTruncated ? "（已截断）" : ""}:`,
    r.message || "无",
    "",
    `堆栈${r.isStackTruncated ? "（已截断）" : ""}:`,
    r.stack || "无",
  ].join("\n");
}

export function formatConsoleLine(e: ConsoleLogEntry): string {
  // The list, the log detail and the copied log text share this format, so a change here shows in
  // all three.
  return `[${formatTime(e.time)}][${e.level.toUpperCase()}] ${e.message}`;
}

/** Lines of at most `width` characters; existing line breaks stay. */
export function wrapLines(text: string, width: number): string[] {
  const out: string[] = [];
  for (const line of text.split("\n")) {
    // The inner loop does not run for an empty line, so a blank line has to be added here or
    // paragraphs would run together.
    if (line.length === 0) out.push("");
    for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  }
  return out;
}

/**
 * One recycled row of the list. index is -1 while it is unused; an empty fingerprint and a serial
 * of 0 mean that there is nothing to open on a tap.
 */
interface PooledRow {
  node: Node;
  label: Label;
  bg: Graphics;
  index: number;
  fingerprint: string;
  serial: number;
}

/**
 * width and height are what _paint draws with, so they have to follow the node's size; _resize
 * updates both.
 */
interface PanelButton {
  node: Node;
  label: Label;
  bg: Graphics;
  width: number;
  height: number;
}

function color([r, g, b, a]: RGBA): Color {
  return new Color(r, g, b, a);
}

/**
 * The in-game viewer of the error capture for testers: a floating button ("LOG", or "ERR" and
 * the record count) and a drawer with the console log (level filters), the error records, a
 * detail view, copy and clear. Built in code on a persistent node with its own camera.
 */
export class BootstrapErrorPanel extends Component {
  /**
   * Shared by all callers of install, which use it to tell whether a panel exists already.
   */
  static _root: Node | null = null;

  _mode: PanelMode = "logs";
  _previousMode: PanelMode = "logs";
  _consoleFilter: ConsoleFilter = "all";
  /**
   * Snapshots of the capture's data, reloaded while the drawer is open and not kept current while
   * it is closed.
   */
  _summaries: ErrorRecord[] = [];
  _consoleLogs: ConsoleLogEntry[] = [];
  /**
   * Derived from _consoleLogs and _consoleFilter, so it must be recomputed whenever either of them
   * changes.
   */
  _visibleConsoleLogs: ConsoleLogEntry[] = [];
  _detailRecord: ErrorRecord | null = null;
  _detailConsoleLog: ConsoleLogEntry | null = null;
  _detailText = "";
  _detailLines: string[] = [];
  _statusText = "";
  _statusIsError = false;
  /**
   * Last values seen from the capture. The serial is compared along with the count, because a
   * count alone stays equal when one entry is dropped as another arrives.
   */
  private _seenSerial = -1;
  private _seenCount = -1;
  private _seenConsoleSerial = -1;
  private _seenConsoleCount = -1;
  /**
   * True while the log list should stick to its newest entry. A scroll away from the bottom clears
   * it; the Latest button, opening the drawer and clearing the log set it again.
   */
  _shouldFollowLatest = true;
  /**
   * True during the panel's own scroll calls, so that _onScrolled does not take them for the
   * player's.
   */
  private _isApplyingScroll = false;
  /**
   * Clock time at which the status text goes away; 0 means that none is waiting to expire.
   */
  private _statusExpireTime = 0;
  /**
   * Becomes true once the button has its first position, so later layouts keep the place it was
   * dragged to.
   */
  private _buttonPlaced = false;
  private _touchStart = { x: 0, y: 0 };
  private _buttonStart = { x: 0, y: 0 };
  private _isDragging = false;
  private _layoutKey = "";
  _layout: DrawerLayout | null = null;
  private _viewportWidth = 0;
  private _viewportHeight = 0;
  private _isOpen = false;
  // nodes
  _backdrop: Node | null = null;
  _drawer: Node | null = null;
  _floating: PanelButton | null = null;
  _buttons = new Map<string, PanelButton>();
  /**
   * Keyed by node name, and a repeated name replaces the earlier entry. Buttons all use "Label"
   * and rows all use "Text", so look up just the unique ones such as Title, Status and Empty here.
   */
  private _labels = new Map<string, Label>();
  private _viewport: Node | null = null;
  private _content: Node | null = null;
  private _scroll: ScrollView | null = null;
  _rows: PooledRow[] = [];

  /** Plugs the panel into the game base's facade. */
  static registerWithGameBase(): void {
    PanelFacade.setImplementation({ install: (enable) => BootstrapErrorPanel.install(enable) });
  }

  static install(enable: boolean): void {
    // Without a running scene nothing is created and nothing is remembered, so a later call can
    // still succeed. A root that has been destroyed no longer counts as installed.
    if (!enable || (BootstrapErrorPanel._root && isValid(BootstrapErrorPanel._root)) || !director.getScene()) return;
    const root = new Node("BootstrapErrorPanel");
    try {
      // The root stays inactive until the camera, the component and _root are all in place;
      // activating it is the last step.
      root.active = false;
      root.layer = P.debugLayer;
      director.addPersistRootNode(root);
      root.addComponent(UITransform);
      const camNode = new Node("BootstrapErrorPanelCamera");
      camNode.layer = P.debugLayer;
      root.addChild(camNode);
      const camera = camNode.addComponent(Camera);
      camera.priority = P.cameraPriority;
      // The overlay must leave the game's picture in place underneath it.
      camera.clearFlags = ECameraClearFlag.DONT_CLEAR;
      // This camera sees just the debug layer, so a node of the panel without that layer would not
      // be drawn by it. _child therefore sets the layer on what it creates.
      camera.visibility = P.debugLayer;
      root.addComponent(BootstrapErrorPanel);
      BootstrapErrorPanel._root = root;
      root.active = true;
    } catch (error) {
      // Undoing a half-built root can throw as well. That must not escape, since a debug aid
      // failing to start should not stop the caller.
      try {
        director.removePersistRootNode(root);
        root.destroy();
      } catch {
        // Half-built: nothing more to undo.
      }
      BootstrapErrorPanel._root = null;
      console.error("[BootstrapErrorPanel] 创建调试面板失败", error);
    }
  }

  protected override onLoad(): void {
    // The nodes have to exist first: layout and refresh look them up and silently skip the ones
    // they do not find.
    this._build();
    this._refreshLayout(true);
    this._refreshState();
  }

  override update(): void {
    this._refreshState();
  }

  // ---- building ----------------------------------------------------------------------------------

  private _child(parent: Node, name: string, width: number, height: number): Node {
    const node = new Node(name);
    node.layer = P.debugLayer;
    parent.addChild(node);
    // The size is a first value; for the drawer, its viewport and several buttons _refreshLayout
    // replaces it.
    node.addComponent(UITransform).setContentSize(width, height);
    return node;
  }

  private _label(
    parent: Node,
    name: string,
    text: string,
    size: number,
    rgb: RGBA,
    align = EHorizontalTextAlignment.CENTER,
  ): Label {
    const label = this._child(parent, name, 100, size + 8).addComponent(Label);
    label.string = text;
    label.fontSize = size;
    label.color = color(rgb);
    label.horizontalAlign = align;
    this._labels.set(name, label);
    return label;
  }

  /**
   * Creates the node, its background and its caption, and registers the button under its name.
   * That name is the key by which _place, _resize and _refreshHeader find it later.
   */
  private _button(
    parent: Node,
    name: string,
    text: string,
    width: number,
    height: number,
    bg: RGBA,
    size: number,
    action: () => void,
  ): PanelButton {
    const node = this._child(parent, name, width, height);
    const g = node.addComponent(Graphics);
    const label = this._label(node, "Label", text, size, [248, 250, 252, 255]);
    // The caption is 8 narrower than the button, which leaves a margin of 4 on each side.
    label.node.getComponent(UITransform)?.setContentSize(width - 8, height);
    const button = { node, label, bg: g, width, height };
    this._paint(button, bg, 5);
    node.on(NodeEventType.TOUCH_END, (event: EventTouch) => {
      // Keeps the tap from travelling on to the nodes above the button.
      event.propagationStopped = true;
      action();
    });
    this._buttons.set(name, button);
    return button;
  }

  private _paint(button: PanelButton, rgb: RGBA, radius: number): void {
    // Shapes add up in a Graphics until it is cleared, and some buttons are repainted on every
    // update, so the old shape has to go first.
    button.bg.clear();
    button.bg.fillColor = color(rgb);
    button.bg.roundRect(-button.width / 2, -button.height / 2, button.width, button.height, radius);
    button.bg.fill();
  }

  private _build(): void {
    const root = this.node;
    this._backdrop = this._child(root, "Backdrop", 1, 1);
    this._backdrop.addComponent(BlockInputEvents);
    // A tap beside the drawer closes it.
    this._backdrop.on(NodeEventType.TOUCH_END, () => this._closePanel());
    this._backdrop.active = false;
    const drawer = this._child(root, "Drawer", 1, 1);
    this._drawer = drawer;
    drawer.addComponent(Graphics);
    // Touches on the drawer's empty parts stop here and do not fall through to the backdrop, where
    // they would close the panel.
    drawer.addComponent(BlockInputEvents);
    drawer.active = false;
    this._label(drawer, "Title", "Console", 22, [241, 245, 249, 255]);
    this._label(drawer, "Status", "", 17, [110, 231, 183, 255], EHorizontalTextAlignment.RIGHT);
    this._label(drawer, "Empty", "暂无日志", 19, [148, 163, 184, 255]);
    this._button(drawer, "Back", "<", 44, 42, BUTTON_SLATE, 20, () => this._back());
    this._button(drawer, "ErrorTab", "错误", 92, 42, BUTTON_SLATE, 18, () => this._switchMode("errors"));
    this._button(drawer, "LogTab", "日志", 92, 42, TEAL, 18, () => this._switchMode("logs"));
    this._button(drawer, "Close", "X", 44, 42, BUTTON_SLATE, 20, () => this._closePanel());
    this._button(drawer, "Copy", "复制", 78, 38, [30, 91, 145, 245], 17, () => this._copyCurrentView());
    this._button(drawer, "Clear", "清空", 78, 38, RED, 17, () => this._clearCurrentView());
    this._button(drawer, "Latest", "最新", 78, 38, TEAL, 17, () => {
      // Following is switched back on before the jump to the end. The button itself disappears
      // with the next header refresh, which update runs while the drawer is open.
      this._shouldFollowLatest = true;
      this._renderCurrent(false, true);
    });
    const filters: Array<[string, string, ConsoleFilter]> = [
      ["FilterAll", "全部", "all"],
      ["FilterLog", "Log", "log"],
      ["FilterInfo", "Info", "info"],
      ["FilterWarn", "Warn", "warn"],
      ["FilterError", "Error", "error"],
    ];
    for (const [name, text, filter] of filters) {
      this._button(drawer, name, text, 72, 34, filter === "all" ? TEAL : BUTTON_SLATE, 15, () =>
        this._setFilter(filter),
      );
    }
    const viewport = this._child(drawer, "ScrollViewport", 1, 1);
    // Clips the rows that reach past the viewport's edges, since the pool is positioned in whole
    // rows.
    viewport.addComponent(Mask);
    const content = this._child(viewport, "ScrollContent", 1, 1);
    // With the origin at its top left corner the content grows downwards, and row positions can
    // simply be negative multiples of the stride.
    content.getComponent(UITransform)?.setAnchorPoint(0, 1);
    const scroll = viewport.addComponent(ScrollView);
    scroll.horizontal = false;
    scroll.vertical = true;
    scroll.elastic = true;
    scroll.inertia = true;
    scroll.brake = 0.75;
    // A drag that starts on a row cancels that row's touch, so scrolling does not open an entry.
    scroll.cancelInnerEvents = true;
    scroll.content = content;
    viewport.on(ScrollViewEventType.SCROLLING, () => this._onScrolled());
    this._viewport = viewport;
    this._content = content;
    this._scroll = scroll;
    // The pool has a fixed size however long the list is, so it must hold enough rows to fill the
    // tallest viewport plus the spare one above it.
    for (let i = 0; i < P.maxVirtualRows; i++) {
      const node = this._child(content, `Row${i}`, 1, P.listRowHeight);
      const bg = node.addComponent(Graphics);
      const label = this._label(node, "Text", "", 17, [226, 232, 240, 255], EHorizontalTextAlignment.LEFT);
      label.lineHeight = 23;
      label.verticalAlign = EVerticalTextAlignment.CENTER;
      const row: PooledRow = { node, label, bg, index: -1, fingerprint: "", serial: 0 };
      // The handler keeps the row object, not an item. It reads the serial or fingerprint the row
      // carries at the moment of the tap.
      node.on(NodeEventType.TOUCH_END, () => this._onRowTap(row));
      node.active = false;
      this._rows.push(row);
    }
    const floating = this._button(
      root,
      "DebugButton",
      "LOG",
      P.floatingButtonWidth,
      P.floatingButtonHeight,
      BUTTON_DARK,
      20,
      () => {},
    );
    // Removes the tap handler that _button added. This button needs its own, because the end of a
    // drag must not count as a tap.
    floating.node.off(NodeEventType.TOUCH_END);
    floating.node.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      this._touchStart = e.getUILocation();
      this._buttonStart = { x: floating.node.position.x, y: floating.node.position.y };
      this._isDragging = false;
    });
    floating.node.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const at = e.getUILocation();
      const dx = at.x - this._touchStart.x;
      const dy = at.y - this._touchStart.y;
      // Small jitters of a finger stay a tap. Once the threshold is passed the gesture remains a
      // drag, even if the finger comes back to where it started.
      if (!this._isDragging && Math.hypot(dx, dy) < P.dragThreshold) return;
      this._isDragging = true;
      // The target is the start position plus the whole movement, not the last position plus a
      // step. Being held at the edge therefore adds no error, and the button meets the finger
      // again on the way back.
      this._moveFloatingButton(this._buttonStart.x + dx, this._buttonStart.y + dy);
    });
    floating.node.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      e.propagationStopped = true;
      if (!this._isDragging) this._openPanel();
      this._isDragging = false;
    });
    this._floating = floating;
  }

  // ---- layout -------------------------------------------------------------------------------------

  /** The safe area in the root's coordinates (centre origin). */
  private _areas(): { visible: Rect; safe: Rect } {
    const size = view.getVisibleSize();
    // Half the screen size is subtracted to move the origin to the centre. On a screen 800 wide, a
    // safe area starting at 40 starts at -360 here.
    const visible = { x: -size.width / 2, y: -size.height / 2, width: size.width, height: size.height };
    const raw = sys.getSafeAreaRect();
    const safe = { x: raw.x - size.width / 2, y: raw.y - size.height / 2, width: raw.width, height: raw.height };
    return { visible, safe };
  }

  /**
   * Places everything for the current screen and mode. force is needed when the mode changes or
   * the drawer opens, since the key covers the two areas only and would be equal.
   */
  _refreshLayout(force: boolean): void {
    const { visible, safe } = this._areas();
    const key = JSON.stringify([visible, safe]);
    if (!force && key === this._layoutKey) return;
    this._layoutKey = key;
    this.node.getComponent(UITransform)?.setContentSize(visible.width, visible.height);
    this._backdrop?.getComponent(UITransform)?.setContentSize(visible.width, visible.height);
    const cam = this.node.getChildByName("BootstrapErrorPanelCamera")?.getComponent(Camera);
    // Half the visible height makes one camera unit equal one UI unit.
    if (cam) cam.orthoHeight = visible.height / 2;
    const layout = computeDrawerLayout(visible, safe);
    this._layout = layout;
    const drawer = this._drawer;
    if (drawer) {
      // layout.bottom is an edge, while the node is placed by its centre.
      drawer.setPosition(layout.centerX, layout.bottom + layout.height / 2);
      drawer.getComponent(UITransform)?.setContentSize(layout.width, layout.height);
      const g = drawer.getComponent(Graphics);
      if (g) {
        g.clear();
        g.fillColor = new Color(10, 14, 21, P.drawerBackgroundAlpha);
        g.roundRect(-layout.width / 2, -layout.height / 2, layout.width, layout.height, 7);
        g.fill();
      }
      const left = -layout.width / 2;
      const right = layout.width / 2;
      // Strip centres are worked out from the top down. For a height of 620 the header is at 281,
      // the toolbar at 231 and the filters at 185.
      const headerY = layout.height / 2 - 29;
      const toolbarY = headerY - HEADER / 2 - TOOLBAR / 2 + 4;
      const filterY = toolbarY - TOOLBAR / 2 - FILTERS / 2 + 2;
      this._place("Back", left + 30, headerY);
      this._place("Close", right - 30, headerY);
      for (const [name, x] of [
        ["ErrorTab", -layout.tabWidth / 2 - 3],
        ["LogTab", layout.tabWidth / 2 + 3],
      ] as const) {
        this._place(name, x, headerY);
        this._resize(name, layout.tabWidth, 42);
      }
      this._labels.get("Title")?.node.setPosition(0, headerY);
      this._labels
        .get("Title")
        ?.node.getComponent(UITransform)
        ?.setContentSize(Math.max(120, layout.width - 150), HEADER);
      this._place("Copy", left + 47, toolbarY);
      this._place("Clear", left + 131, toolbarY);
      this._place("Latest", right - 47, toolbarY);
      // The status text takes what is left between the Clear button, which ends at left + 170, and
      // the Latest button, which begins at right - 86.
      const statusLeft = left + 176;
      const statusWidth = Math.max(40, right - 90 - statusLeft);
      this._labels.get("Status")?.node.setPosition(statusLeft + statusWidth / 2, toolbarY);
      this._labels.get("Status")?.node.getComponent(UITransform)?.setContentSize(statusWidth, TOOLBAR);
      const fw = layout.filterWidth;
      // Five buttons with four gaps of 5, centred as a group. At a filter width of 92 the group is
      // 480 wide and the centres are -194, -97, 0, 97 and 194.
      const group = 5 * fw + 4 * 5;
      ["FilterAll", "FilterLog", "FilterInfo", "FilterWarn", "FilterError"].forEach((name, i) => {
        this._place(name, -group / 2 + fw / 2 + i * (fw + 5), filterY);
        this._resize(name, fw, 34);
      });
      // Outside the log list the filters are hidden and the list moves up into their strip. At a
      // height of 620 the list is 460 high for logs and 504 for the other views.
      const listTop = (this._mode === "logs" ? filterY - FILTERS / 2 : toolbarY - TOOLBAR / 2) - 4;
      const listBottom = -layout.height / 2 + 8;
      this._viewportWidth = layout.width - 16;
      // The floor of 80 keeps a usable list when the strips take up almost all of a very low
      // drawer.
      this._viewportHeight = Math.max(80, listTop - listBottom);
      this._viewport?.setPosition(0, listBottom + this._viewportHeight / 2);
      this._viewport?.getComponent(UITransform)?.setContentSize(this._viewportWidth, this._viewportHeight);
      this._labels.get("Empty")?.node.setPosition(0, listBottom + this._viewportHeight / 2);
    }
    const floating = this._floating;
    if (floating) {
      // The first position is near the right edge at half height. Afterwards the current position
      // is clamped again, so a button left near an edge returns to the safe area when the screen
      // changes.
      if (!this._buttonPlaced) {
        this._buttonPlaced = true;
        floating.node.setPosition(visible.x + visible.width - 12 - floating.width / 2, 0);
      }
      this._moveFloatingButton(floating.node.position.x, floating.node.position.y);
    }
    // The sizes used by the rows have changed, so they are rendered again with the scroll offset
    // kept as far as the new height allows.
    this._renderCurrent(false, false);
  }

  private _place(name: string, x: number, y: number): void {
    this._buttons.get(name)?.node.setPosition(x, y);
  }

  /**
   * Changes the size but does not redraw the background. Tabs and filters get their new shape when
   * _refreshHeader paints them.
   */
  private _resize(name: string, width: number, height: number): void {
    const b = this._buttons.get(name);
    if (!b) return;
    b.width = width;
    b.height = height;
    b.node.getComponent(UITransform)?.setContentSize(width, height);
  }

  _moveFloatingButton(x: number, y: number): void {
    const f = this._floating;
    if (!f) return;
    // The safe area is read anew for each move, so dragging respects the screen as it is now.
    const at = clampFloatingButton(x, y, this._areas().safe, f.width, f.height);
    f.node.setPosition(at.x, at.y);
  }

  // ---- state --------------------------------------------------------------------------------------

  _refreshState(): void {
    this._refreshLayout(false);
    if (this._statusExpireTime > 0 && platform.clock.now() >= this._statusExpireTime) this._setStatus("", false, 0);
    const C = BootstrapErrorCapture;
    const serial = C.getOccurrenceSerial();
    const count = C.getRecordCount();
    const consoleSerial = C.getConsoleLogSerial();
    const consoleCount = C.getConsoleLogCount();
    if (this._isOpen) {
      if (serial !== this._seenSerial || count !== this._seenCount) {
        this._summaries = C.getRecordSummaries();
        // An open detail is left alone: the snapshot and the tab counts move on, but the text
        // being read stays.
        if (this._mode === "errors") this._renderCurrent(false, false);
      }
      if (consoleSerial !== this._seenConsoleSerial || consoleCount !== this._seenConsoleCount) {
        this._loadConsoleLogs();
        // A list that already sits near its end keeps following, even if following was switched
        // off before.
        if (this._mode === "logs") this._renderCurrent(false, this._shouldFollowLatest || this._isNearBottom());
      }
      this._refreshHeader();
    }
    // Updated with the drawer closed too. Nothing is missed by that, since _openPanel loads fresh
    // snapshots.
    this._seenSerial = serial;
    this._seenCount = count;
    this._seenConsoleSerial = consoleSerial;
    this._seenConsoleCount = consoleCount;
    this._refreshFloatingButton();
  }

  private _loadConsoleLogs(): void {
    // The panel wants the oldest entry first, so that new ones appear at the bottom.
    this._consoleLogs = BootstrapErrorCapture.getConsoleLogs().reverse();
    this._visibleConsoleLogs = filterConsoleLogs(this._consoleLogs, this._consoleFilter);
  }

  _refreshFloatingButton(): void {
    const f = this._floating;
    if (!f) return;
    // The button and the drawer take turns: one is hidden while the other is shown.
    f.node.active = !this._isOpen;
    const count = BootstrapErrorCapture.getRecordCount();
    f.label.string = floatingButtonText(count);
    this._paint(f, count > 0 ? BUTTON_RED : BUTTON_DARK, 6);
  }

  /**
   * Takes the seen values and the snapshots together, so the next update does not reload the same
   * data. The mode returns to the log list, while the chosen filter is kept from last time.
   */
  _openPanel(): void {
    const C = BootstrapErrorCapture;
    this._seenSerial = C.getOccurrenceSerial();
    this._seenCount = C.getRecordCount();
    this._seenConsoleSerial = C.getConsoleLogSerial();
    this._seenConsoleCount = C.getConsoleLogCount();
    this._summaries = C.getRecordSummaries();
    this._loadConsoleLogs();
    this._isOpen = true;
    if (this._backdrop) this._backdrop.active = true;
    if (this._drawer) this._drawer.active = true;
    this._mode = "logs";
    this._detailRecord = null;
    this._detailConsoleLog = null;
    this._shouldFollowLatest = true;
    this._refreshFloatingButton();
    // Must come after _mode is set, because the list's height depends on it.
    this._refreshLayout(true);
    this._refreshHeader();
  }

  /**
   * Hides the nodes and keeps them for the next opening; mode and details are reset there, not
   * here.
   */
  _closePanel(): void {
    this._isOpen = false;
    if (this._backdrop) this._backdrop.active = false;
    if (this._drawer) this._drawer.active = false;
    this._refreshFloatingButton();
  }

  _switchMode(mode: "logs" | "errors"): void {
    this._mode = mode;
    this._detailRecord = null;
    this._detailConsoleLog = null;
    // The viewport has to get its new height before the scroll limits are worked out in the next
    // step.
    this._refreshLayout(true);
    this._renderCurrent(true, mode === "logs" && this._shouldFollowLatest);
    this._refreshHeader();
  }

  private _back(): void {
    // Does nothing outside the detail view.
    if (this._mode === "detail") this._switchMode(this._previousMode === "errors" ? "errors" : "logs");
  }

  _setFilter(filter: ConsoleFilter): void {
    this._consoleFilter = filter;
    this._visibleConsoleLogs = filterConsoleLogs(this._consoleLogs, filter);
    // Both flags can be true here. The bottom then wins in _setScrollContentSize, so a list that
    // is being followed stays at its newest entry.
    this._renderCurrent(true, this._shouldFollowLatest);
    this._refreshHeader();
  }

  _refreshHeader(): void {
    const detail = this._mode === "detail";
    const show = (name: string, on: boolean): void => {
      const b = this._buttons.get(name);
      if (b) b.node.active = on;
    };
    show("Back", detail);
    const title = this._labels.get("Title");
    if (title) {
      title.node.active = detail;
      // The title depends on _detailRecord alone, which is why opening a log detail has to set
      // that field to null.
      title.string = this._detailRecord ? "错误详情" : "日志详情";
    }
    show("ErrorTab", !detail);
    show("LogTab", !detail);
    const errorTab = this._buttons.get("ErrorTab");
    const logTab = this._buttons.get("LogTab");
    if (errorTab) {
      errorTab.label.string = `错误 ${this._summaries.length}`;
      this._paint(errorTab, this._mode === "errors" ? RED : SLATE, 5);
    }
    if (logTab) {
      logTab.label.string = `日志 ${this._consoleLogs.length}`;
      this._paint(logTab, this._mode === "logs" ? TEAL : SLATE, 5);
    }
    const copy = this._buttons.get("Copy");
    if (copy) copy.label.string = detail ? "复制本条" : "复制全部";
    show("Clear", !detail);
    show("Latest", this._mode === "logs" && !this._shouldFollowLatest);
    // Counted over all loaded entries, so the numbers do not change with the chosen filter. One
    // debug and one warn entry read All 2, Log 1, Warn 1.
    const counts: Record<ConsoleFilter, number> = {
      all: this._consoleLogs.length,
      log: filterConsoleLogs(this._consoleLogs, "log").length,
      info: filterConsoleLogs(this._consoleLogs, "info").length,
      warn: filterConsoleLogs(this._consoleLogs, "warn").length,
      error: filterConsoleLogs(this._consoleLogs, "error").length,
    };
    const names: Array<[string, string, ConsoleFilter]> = [
      ["FilterAll", "全部", "all"],
      ["FilterLog", "Log", "log"],
      ["FilterInfo", "Info", "info"],
      ["FilterWarn", "Warn", "warn"],
      ["FilterError", "Error", "error"],
    ];
    for (const [name, text, filter] of names) {
      const b = this._buttons.get(name);
      if (!b) continue;
      b.node.active = this._mode === "logs";
      b.label.string = `${text} ${counts[filter]}`;
      this._paint(b, filter === this._consoleFilter ? TEAL : SLATE, 5);
    }
  }

  // ---- the list -----------------------------------------------------------------------------------

  private _itemCount(): number {
    if (this._mode === "logs") return this._visibleConsoleLogs.length;
    if (this._mode === "errors") return this._summaries.length;
    // A detail row holds several lines of text. Were detailLinesPerRow 4, nine lines would need
    // three rows.
    return Math.ceil(this._detailLines.length / P.detailLinesPerRow);
  }

  /**
   * Redraws the current view. With both flags false the scroll offset is kept; otherwise the list
   * jumps to the end named.
   */
  private _renderCurrent(toTop: boolean, toBottom: boolean): void {
    const empty = this._labels.get("Empty");
    const count = this._itemCount();
    if (empty) empty.node.active = this._mode !== "detail" && count === 0;
    // The content is at least as high as the viewport, so a short list starts at the top and has
    // nothing to scroll. A detail gets 16 more, which leaves space below its last line.
    const height =
      this._mode === "detail"
        ? Math.max(this._viewportHeight, count * P.rowStride + 16)
        : Math.max(this._viewportHeight, count * P.rowStride);
    this._setScrollContentSize(height, toTop, toBottom);
    this._refreshVirtualRows();
  }

  _setScrollContentSize(height: number, toTop: boolean, toBottom: boolean): void {
    const content = this._content;
    const scroll = this._scroll;
    if (!content || !scroll) return;
    // Read before the content is resized and moved, since both can change what the scroll view
    // reports.
    const previous = scroll.getScrollOffset().y;
    content.getComponent(UITransform)?.setContentSize(this._viewportWidth, height);
    content.setPosition(-this._viewportWidth / 2, this._viewportHeight / 2);
    // The scroll calls below can report a scroll themselves. Without the flag, _onScrolled could
    // take that for the player's and stop following.
    this._isApplyingScroll = true;
    try {
      if (toBottom) scroll.scrollToBottom();
      else if (toTop) scroll.scrollToTop();
      else scroll.scrollToOffset({ x: 0, y: limit(previous, 0, Math.max(0, height - this._viewportHeight)) });
    } finally {
      this._isApplyingScroll = false;
    }
  }

  private _scrollY(): number {
    // An elastic pull past the top gives a negative offset, which would otherwise lead to a
    // negative first row.
    return Math.max(0, this._scroll?.getScrollOffset().y ?? 0);
  }

  private _isNearBottom(): boolean {
    const max = this._scroll?.getMaxScrollOffset().y ?? 0;
    // A list that fits its viewport has a maximum of 0 and so counts as being at the bottom.
    return max - this._scrollY() <= P.nearBottom;
  }

  private _onScrolled(): void {
    // Stops following but does not start it again, even when the player scrolls back down; the
    // Latest button does that.
    if (!this._isApplyingScroll && this._mode === "logs" && !this._isNearBottom()) this._shouldFollowLatest = false;
    this._refreshVirtualRows();
    this._refreshHeader();
  }

  /**
   * Assigns the pool to the items around the scroll position. Content is rewritten on each call,
   * so a row carries nothing over from the item it showed before.
   */
  _refreshVirtualRows(): void {
    const count = this._itemCount();
    // Starts one row above the first visible one, so a partly visible row at the top is covered.
    // Were the stride 50, an offset of 1000 would start at item 19.
    const first = Math.max(0, Math.min(count, Math.floor(this._scrollY() / P.rowStride) - 1));
    this._rows.forEach((row, i) => {
      const index = first + i;
      row.index = index < count ? index : -1;
      row.node.active = row.index >= 0;
      // Cleared before anything else is filled in, so a row that ends up unused or shows detail
      // text cannot open its former item.
      row.fingerprint = "";
      row.serial = 0;
      if (row.index < 0) return;
      row.node.setPosition(4, -index * P.rowStride);
      const width = this._viewportWidth - 8;
      row.bg.clear();
      // The background was cleared just above and is not drawn again here, so detail text stands
      // on the plain drawer.
      if (this._mode === "detail") {
        // Consecutive rows take consecutive slices, which makes the separate labels read as one
        // text.
        const lines = this._detailLines.slice(index * P.detailLinesPerRow, (index + 1) * P.detailLinesPerRow);
        row.label.string = lines.join("\n");
        row.label.lineHeight = P.detailLineHeight;
        row.label.verticalAlign = EVerticalTextAlignment.TOP;
        row.label.color = new Color(226, 232, 240, 255);
        return;
      }
      // The same row may have shown detail text last, so line height and alignment are set back.
      row.label.lineHeight = 23;
      row.label.verticalAlign = EVerticalTextAlignment.CENTER;
      let bg: RGBA;
      if (this._mode === "logs") {
        const entry = this._visibleConsoleLogs[index];
        if (!entry) return;
        row.serial = entry.serial;
        row.label.string = formatConsoleLine(entry);
        row.label.color = color(LEVEL_COLORS[entry.level].text);
        bg = LEVEL_COLORS[entry.level].bg;
      } else {
        const record = this._summaries[index];
        if (!record) return;
        row.fingerprint = record.fingerprint;
        // A list row has room for one line, so just the first line of the message is used; the
        // detail shows the rest.
        row.label.string = `[${formatTime(record.lastTime)}] x${record.count} ${record.message.split("\n")[0] ?? ""}`;
        row.label.color = new Color(241, 245, 249, 255);
        bg = ERROR_ROW;
      }
      row.bg.fillColor = color(bg);
      row.bg.rect(0, -P.listRowHeight, width, P.listRowHeight);
      row.bg.fill();
    });
  }

  private _onRowTap(row: PooledRow): void {
    if (this._mode === "logs" && row.serial > 0) this._openConsoleLogDetail(row.serial);
    else if (this._mode === "errors" && row.fingerprint) this._openRecordDetail(row.fingerprint);
  }

  _openConsoleLogDetail(serial: number): void {
    // Searches all loaded entries, not the filtered ones. An entry may have left the capture's
    // buffer and the snapshot since the row was drawn, and the status then says so.
    const entry = this._consoleLogs.find((e) => e.serial === serial);
    if (!entry) {
      this._setStatus("日志已被淘汰", true);
      return;
    }
    this._previousMode = "logs";
    this._detailConsoleLog = entry;
    this._detailRecord = null;
    this._openDetail(`${formatConsoleLine(entry)}`);
  }

  _openRecordDetail(fingerprint: string): void {
    const record = this._summaries.find((r) => r.fingerprint === fingerprint);
    // A record that is no longer in the snapshot leaves the current view as it is.
    if (!record) return;
    this._previousMode = "errors";
    this._detailRecord = record;
    this._detailConsoleLog = null;
    this._openDetail(formatRecord(record));
  }

  private _openDetail(text: string): void {
    this._mode = "detail";
    this._detailText = text;
    // Reckons 9 units a character after a margin of 24. A drawer of 1120 has a viewport of 1104,
    // which gives 120 characters a line; very narrow drawers stay at 28.
    this._detailLines = wrapLines(text, Math.max(28, Math.floor((this._viewportWidth - 24) / 9)));
    // The mode is already "detail" here, so the text gets the space of the hidden filters.
    this._refreshLayout(true);
    this._renderCurrent(true, false);
    this._refreshHeader();
  }

  // ---- copy and clear -------------------------------------------------------------------------------

  _copyCurrentView(): void {
    let text: string;
    if (this._mode === "detail") text = this._detailText;
    else if (this._mode === "logs") text = this._visibleConsoleLogs.map(formatConsoleLine).join("\n");
    else text = BootstrapErrorCapture.exportText();
    if (!text) {
      this._setStatus("没有可复制的内容", true);
      return;
    }
    this._copyText(text, this._mode === "detail" ? "本条已复制" : "全部已复制");
  }

  private _copyText(text: string, success: string): void {
    // Shared by the synchronous and the asynchronous path, so both report a failure in the same
    // way.
    const failed = (error: unknown): void => {
      // A browser's clipboard promise can settle after the panel is gone, and the status label
      // must not be touched then.
      if (this.node?.isValid) this._setStatus("复制失败", true);
      console.error("[BootstrapErrorPanel] 复制失败", error);
    };
    try {
      if (buildFlags.NATIVE) {
        host.current.copyTextToClipboard(text);
        this._setStatus(success, false);
        return;
      }
      const nav = RuntimeGlobal.getObject().navigator as
        | { clipboard?: { writeText?: (t: string) => Promise<void> } }
        | undefined;
      const write = nav?.clipboard?.writeText;
      if (typeof write !== "function") throw new Error("浏览器剪贴板不可用");
      // writeText has to be called with the clipboard as its this; browsers reject a detached
      // call. The second argument of then sends a refusal, such as a missing permission, to
      // failed.
      write.call(nav?.clipboard, text).then(() => {
        if (this.node?.isValid) this._setStatus(success, false);
      }, failed);
    } catch (error) {
      failed(error);
    }
  }

  _clearCurrentView(): void {
    if (this._mode === "logs") {
      // The shown list is emptied only after the capture confirms the clearing. If that fails, the
      // entries stay visible together with the error status.
      if (!BootstrapErrorCapture.clearConsoleLogs()) {
        this._setStatus("清空失败", true);
        return;
      }
      this._consoleLogs = [];
      this._visibleConsoleLogs = [];
      this._seenConsoleCount = 0;
      this._shouldFollowLatest = true;
      this._renderCurrent(false, true);
      this._refreshHeader();
    } else if (this._mode === "errors") {
      if (!BootstrapErrorCapture.clearRecords()) {
        this._setStatus("清空失败", true);
        return;
      }
      this._summaries = [];
      this._seenSerial = 0;
      this._seenCount = 0;
      this._renderCurrent(true, false);
      this._refreshHeader();
    }
  }

  /**
   * Shows a message for a limited time. An empty text clears it and sets the expiry to 0, which
   * also stops the check in _refreshState.
   */
  _setStatus(text: string, isError: boolean, duration: number = P.statusDurationMs): void {
    this._statusText = text;
    this._statusIsError = isError;
    this._statusExpireTime = text ? platform.clock.now() + duration : 0;
    const label = this._labels.get("Status");
    if (label) {
      label.string = text;
      label.color = isError ? new Color(252, 165, 165, 255) : new Color(110, 231, 183, 255);
    }
  }

  protected override onDestroy(): void {
    // The comparison protects a newer panel: the end of an old one must not clear a root that is
    // no longer its own.
    if (BootstrapErrorPanel._root === this.node) BootstrapErrorPanel._root = null;
  }
}

// Runs on import, so loading this module is enough for the facade's install to reach the panel.
BootstrapErrorPanel.registerWithGameBase();
