/*
 * Shows one guild member and, when that member is an opponent, offers a real or a simulated
 * attack. The open parameters are checked and stored, then draw fills everything from the stored
 * member and the shared duel model. The line-up and defence log in the model carry no check
 * against this member here, so the caller must load that member's data before opening. The buttons
 * pass the stored uid on to the defence log or the attack screen.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Label } from "../../../engine/ui/Label.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ColorConst } from "../../widgets/effects/ColorConst.js";
import type { ClubDuelMatchUser } from "./ClubDuelRecords.js";
import { fillCells } from "./DuelCells.js";
import { fightCounter } from "./DuelLogRules.js";
import { GuildDuelFightDialogAuto } from "./GuildDuelFightDialogAuto.js";
import { ENEMY_BADGE, GuildDuelFightItem, OWN_BADGE } from "./GuildDuelFightItem.js";
import { GuildDuelHeadItem } from "./GuildDuelHeadItem.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

const RECORD_SLOTS = 3;

/** The open parameters: a member of the pairing and whether that member is an opponent. */
export function fightDialogParams(params: unknown): { info: ClubDuelMatchUser; enemy: boolean } | null {
  // Only a record with a numeric info.uid is accepted; the member's other fields are taken as they
  // are, so callers must pass a complete member.
  if (!isRecord(params) || !isRecord(params.info)) return null;
  const info = params.info as ClubDuelMatchUser;
  if (typeof info.uid !== "number") return null;
  // Anything but a strict true counts as a member of the own guild, which keeps the attack buttons
  // hidden.
  return { info, enemy: params.enemy === true };
}

/**
 * One member of either guild: number, name, power, defence formation and record; for an
 * opponent the win rewards and the two attack buttons.
 */
export class GuildDuelFightDialog extends GuildDuelFightDialogAuto {
  propItem: Prefab | null = null;
  servantItem: Prefab | null = null;
  defenseItem: Prefab | null = null;
  info: ClubDuelMatchUser | null = null;
  enemy = false;

  protected override onAdded(params: unknown): void {
    const opened = fightDialogParams(params);
    // With unusable parameters nothing is drawn and info stays as it was; draw and the button
    // handlers check for a null info themselves.
    if (!opened) return;
    this.info = opened.info;
    this.enemy = opened.enemy;
    this.draw();
  }

  draw(): void {
    const member = this.info;
    if (!member) return;
    const model = GuildDuelModel.instance;
    const enemy = this.enemy;
    // Rewards and attack buttons are set on each draw, so they are hidden again for an own member.
    for (const n of [this.nd_rwd, this.btn_fight?.node, this.btn_model?.node]) if (n) n.active = enemy;
    const badge = enemy ? ENEMY_BADGE : OWN_BADGE;
    if (this.img_id_bg) this.setImage(this.img_id_bg, duelPicture(badge.picture));
    if (this.lb_id) {
      this.lb_id.string = String(member.id);
      this.lb_id.outlineColor = badge.outline;
    }
    if (this.lb_name) this.lb_name.string = member.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(member.power, 2);
    this.nd_head
      ?.getComponent(CommonHead)
      ?.show({ headData: member as HeadData }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
    if (enemy) {
      fillCells(this.nd_rwdList, this.propItem, model.getFightUserWinRwd(member.star), (cell, item) =>
        cell.getComponent(PropItem)?.show(item),
      );
    }
    // Slots with an id of 0 or less are left out, and a line-up not yet loaded gives an empty row.
    const slots = (model.lineup?.defend_lineup ?? []).filter((s) => s.id > 0);
    fillCells(this.nd_servantList, this.servantItem, slots, (cell, slot) =>
      cell.getComponent(GuildDuelHeadItem)?.show(slot, false),
    );
    // The first fighter of a log entry is the attacker. Only entries where the winner's uid is the
    // attacker's are kept, that is, the fights this defence lost.
    const broken = (model.defendLog ?? []).filter((e) => {
      const attacker = e.userInfo[0];
      return attacker !== undefined && attacker.win_uid === attacker.uid;
    });
    // The record has a fixed length: one lost fight gives that entry and two nulls, which draw as
    // slots still holding, and of five lost fights the first three in log order are shown.
    const record = Array.from({ length: RECORD_SLOTS }, (_, k) => broken[k] ?? null);
    fillCells(this.nd_item, this.defenseItem, record, (cell, entry) =>
      cell.getComponent(GuildDuelFightItem)?.refreshView(entry, member.star, !enemy),
    );
    // Both counters show the player's own used attacks, not the member's, and start from 0 while
    // the duel info is absent.
    this._counter(this.lb_fight_time, model.clubDuelInfo?.my_fightNum ?? 0);
    this._counter(this.lb_model_time, model.clubDuelInfo?.my_modelFightNum ?? 0);
  }

  private _counter(label: Label | null, used: number): void {
    if (!label) return;
    const counter = fightCounter(used);
    label.string = counter.text;
    label.color = counter.red ? ColorConst.COLOR_TEXT_RED : ColorConst.COLOR_TEXT_GREEN;
  }

  on_btn_defense_Click(): void {
    if (this.info) guildDuelViewSources.open(UIID.GuildDuelDefenseDialog, { uid: this.info.uid });
  }

  on_btn_fight_Click(): void {
    // The button is hidden for own members, and this check also keeps the call from going out for
    // one. The second argument tells the kinds apart: 1 here, 2 for the simulated attack.
    if (this.info && this.enemy) guildDuelViewSources.openAttack(this.info.uid, 1);
  }

  on_btn_model_Click(): void {
    if (this.info && this.enemy) guildDuelViewSources.openAttack(this.info.uid, 2);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelFightDialog", GuildDuelFightDialog);
