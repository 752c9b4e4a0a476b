/*
 * Fills one server row from a server, its group and position, and the account's history entry if
 * there is one. The role in the entry's i supplies level, power and head; without it the level is
 * empty, the power is "0" and the head is hidden. Role values and the server state pass through
 * numberOr, and the state goes on to the badge.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { HeadEnum } from "../../gamebase/define/DecorationEnums.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { LoginHistoryServerInfo, LoginServerInfo } from "../../gamebase/session/LoginRecords.js";
import { LoginServerListItemAuto } from "./LoginServerListItemAuto.js";
import type { LoginServerStatusItem } from "./LoginServerStatusItem.js";

const DEFAULT_HEAD_ICON = "lord_m_head_1";

/**
 * "12" gives 12, while "abc", null and Infinity give the fallback. Blank strings are sorted out
 * first, because Number("") is 0 and would pass as a real value.
 */
function numberOr(value: unknown, fallback: number): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A server row of the server list dialog. */
export class LoginServerListItem extends LoginServerListItemAuto {
  /** The icon of a head id in the pre-login head table, once the table is there; null keeps the default. */
  static headIconOf: (headId: number) => string | null = () => null;

  nd_status: LoginServerStatusItem | null = null;
  /** The head picture last asked for, for tests and the dialog. */
  headPath = "";

  refresh(
    server: LoginServerInfo | null | undefined,
    group: number,
    _third: unknown,
    history: LoginHistoryServerInfo | null | undefined,
    position: number,
  ): void {
    if (!server) return;
    const role = history?.i ?? null;
    const previous = group === -1 && position === 0;
    if (this.nd_pre) this.nd_pre.active = previous;
    if (this.img_bg1) this.img_bg1.node.active = previous;
    if (this.img_bg2) this.img_bg2.node.active = !previous;
    if (this.lb_name) this.lb_name.string = server.name ?? "";
    if (this.lb_lv) this.lb_lv.string = role ? String(numberOr(role.lv, 0)) : "";
    if (this.lb_power) this.lb_power.string = role ? QvStringUtil.numberToThousand(numberOr(role.fp, 0)) : "0";
    if (this.nd_head) this.nd_head.active = !!role && role.head !== undefined && role.head !== null;
    if (this.nd_power) this.nd_power.active = !!history;
    // The fallback of -1 hides the level when lv is missing or unreadable, while a real 0 stays
    // visible.
    if (this.nd_lv) this.nd_lv.active = !!role && numberOr(role.lv, -1) >= 0;
    const headId = numberOr(role?.head, HeadEnum.Default);
    // With || an empty icon name leads to the default too, not only null.
    const icon = LoginServerListItem.headIconOf(headId) || DEFAULT_HEAD_ICON;
    this.headPath = `${GameResPathDefine.hero_head}${icon}`;
    if (this.img_head) this.setImage(this.img_head, this.headPath);
    // A missing or unreadable state becomes 1, the Free badge.
    this.nd_status?.refresh(numberOr(server.state, 1));
  }
}

registerComponent("LoginServerListItem", LoginServerListItem);
