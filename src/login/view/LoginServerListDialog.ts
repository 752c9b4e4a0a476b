/*
 * Lets the player choose a server in steps that feed each other: a zone tab fetches a server list
 * into the session, a group filters that list into _rows, and a tapped row makes its server the
 * session's. LoginSessionContext holds the lists, while the dialog keeps the zones, the group id
 * and the filtered rows that the list callbacks look up by index. These must therefore be set
 * before a list is reloaded. pickZone waits for a request and checks afterwards that the dialog
 * still exists.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { LoginHistoryServerInfo, LoginServerInfo, LoginZoneInfo } from "../../gamebase/session/LoginRecords.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { LoginServerListService } from "../LoginServerListService.js";
import { LoginStorageService } from "../LoginStorageService.js";
import { LoginEvents } from "./LoginEvents.js";
import { LoginServerBarItem, type LoginServerGroupEntry } from "./LoginServerBarItem.js";
import { LoginServerListBar } from "./LoginServerListBar.js";
import { LoginServerListDialogAuto } from "./LoginServerListDialogAuto.js";
import { LoginServerListItem } from "./LoginServerListItem.js";

/** The groups of the dialog: the account's servers (-1), the recommended ones (1) and all (0). */
export const SERVER_GROUPS: readonly LoginServerGroupEntry[] = [
  { id: -1, name: "我的服务器" },
  { id: 1, name: "推荐" },
  { id: 0, name: "全部" },
];

export interface LoginServerListDialogParams {
  needRestart?: boolean;
}

/** Where the player picks a zone and a server. */
export class LoginServerListDialog extends LoginServerListDialogAuto {
  barPrefab: Prefab | null = null;
  list_bars: QvList | null = null;
  togges: Node | null = null;
  itemPrefab: Prefab | null = null;
  list_sers: QvList | null = null;

  needRestart = false;
  private _zones: LoginZoneInfo[] = [];
  private _groupId = 0;
  /**
   * What list_sers shows, in order; a row index from the list points into this array until the
   * next selectGroup.
   */
  private _rows: LoginServerInfo[] = [];
  /**
   * Cleared in onDestroy, so that pickZone can tell after its await that the dialog has gone.
   */
  private _alive = true;

  get rows(): readonly LoginServerInfo[] {
    return this._rows;
  }

  get groupId(): number {
    return this._groupId;
  }

  protected override onAdded(params: unknown): void {
    // Only a literal true counts; missing params, or a value such as 1, give false.
    this.needRestart = (params as LoginServerListDialogParams | null)?.needRestart === true;
    // The handlers are set before redraw, so that its first reload already finds them.
    this.list_bars?.setHandlers({ onItemRender: QvHandler.create(this, this._renderBar) });
    this.list_sers?.setHandlers({
      onItemRender: QvHandler.create(this, this._renderRow),
      onItemClick: QvHandler.create(this, (_node: Node, index: number) => this.pickServer(index)),
    });
    // The children match SERVER_GROUPS by position: the first selects -1, the second 1, the third
    // 0. A further child would fall back to 0.
    this.togges?.children.forEach((child, index) => {
      child.on(NodeEventType.TOUCH_END, () => this.selectGroup(SERVER_GROUPS[index]?.id ?? 0), this);
    });
    this.redraw();
  }

  /** Draws the zones and the default group from the session's list as it stands now. */
  redraw(): void {
    const session = LoginSessionContext.instance;
    // The tabs work on this copy until the next redraw; pickZone reloads them without taking a new
    // one.
    this._zones = [...session.availableZoneList];
    this.list_bars?.reload(this._zones.length);
    this.selectGroup(session.historyServerList.length > 0 ? -1 : 0);
  }

  protected override onDestroy(): void {
    this._alive = false;
    super.onDestroy();
  }

  /** The close button closes without choosing. */
  on_btn_close_Click(): void {
    this.close();
  }

  /**
   * The map runs over the history or the recommended ids, not over the servers, so the rows keep
   * the order of those lists. With servers 1 and 2 and a recommendList of [2, 9], 9 finds no
   * server and is filtered out, which leaves server 2 alone.
   */
  selectGroup(id: number): void {
    this._groupId = id;
    const session = LoginSessionContext.instance;
    const servers = session.getServerList();
    if (id === -1) {
      this._rows = session.historyServerList
        .map((h) => servers.find((s) => s.id === h.id))
        .filter((s): s is LoginServerInfo => !!s);
    } else if (id === 1) {
      this._rows = session.recommendList
        .map((rid) => servers.find((s) => s.id === rid))
        .filter((s): s is LoginServerInfo => !!s);
    } else {
      this._rows = [...servers];
    }
    this.togges?.children.forEach((child, index) => {
      child.getComponent(LoginServerBarItem)?.refresh(SERVER_GROUPS[index], id);
    });
    // The list asks back through _renderRow, so _rows and _groupId must be the new ones by now.
    this.list_sers?.reload(this._rows.length);
    this.list_sers?.scrollToTop();
  }

  /** Another zone: its server list is fetched and shown. */
  async pickZone(zone: LoginZoneInfo): Promise<void> {
    const result = await new LoginServerListService().request(zone);
    // The request can outlast the dialog; a late answer then changes neither the session nor the
    // lists.
    if (!this._alive || !isValid(this.node)) return;
    if (!result.success || !result.state) {
      logger.warn(`[LoginServerListDialog] 服务器列表请求失败: ${result.message}`);
      return;
    }
    // The session takes the answer first, because the reload and selectGroup read the zone url and
    // the servers from it.
    LoginSessionContext.instance.applyServerListData(result.state);
    this.list_bars?.reload(this._zones.length);
    this.selectGroup(0);
  }

  /** The server at the row: it becomes the session's, is remembered for its zone, and the dialog closes. */
  pickServer(index: number): void {
    // An index outside the rows changes nothing and leaves the dialog open.
    const server = this._rows[index];
    if (!server) return;
    const session = LoginSessionContext.instance;
    session.selectServer(server);
    LoginStorageService.setServerId(session.currentZoneUrl, server.id);
    // Emitted after the session and the storage have the server, so a listener that reads them
    // finds the new choice.
    if (qv.has("event")) qv.event.emit(LoginEvents.ServerChanged, server);
    this.close();
  }

  private _renderBar(node: Node, index: number): void {
    node
      .getComponent(LoginServerListBar)
      ?.refresh(this._zones[index], LoginSessionContext.instance.currentZoneUrl, (zone) => void this.pickZone(zone));
  }

  /**
   * The history is searched in every group, so a server with a history entry shows its role under
   * the recommended and all servers too.
   */
  private _renderRow(node: Node, index: number): void {
    const server = this._rows[index];
    const history: LoginHistoryServerInfo | undefined = LoginSessionContext.instance.historyServerList.find(
      (h) => h.id === server?.id,
    );
    node.getComponent(LoginServerListItem)?.refresh(server, this._groupId, null, history, index);
  }
}

registerComponent("LoginServerListDialog", LoginServerListDialog);
