import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CardModel } from "../../hero/CardModel.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent } from "./PeakArenaEnum.js";
import { PeakArenaHeroHeadItem } from "./PeakArenaHeroHeadItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { type PeakArenaHero, type PeakArenaPlayer, sameUid } from "./PeakArenaRecords.js";
import { PeakArenaTeamAuto } from "./PeakArenaTeamAuto.js";

/** Hero places of a side whose list is empty. */
const EMPTY_SLOTS = 5;
/** Most hero places a side draws. */
const MAX_SLOTS = 10;
/** Distance between two hero places when the row has no layout of its own. */
const SLOT_STEP = 110;

/** One hero place to draw: the own hero's id, another player's hero, or nothing. */
interface SlotDraw {
  ownId: number | string | null;
  record: PeakArenaHero | null;
}

/**
 * The two sides of a match: the stage, the period with its countdown to the stage's end, and per
 * side the head, name, power and heroes. The player's own side shows the player's own peak arena
 * formation instead of the record's team.
 */
export class PeakArenaTeam extends PeakArenaTeamAuto {
  pf_item: Prefab | null = null;
  private _player1: PeakArenaPlayer | null = null;
  private _player2: PeakArenaPlayer | null = null;
  private _statusTime = 0;
  private _ready = false;

  get statusTime(): number {
    return this._statusTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_refreshMatchInfo, () => this.onRefreshUI(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_UpdateLine, () => this.onRefreshUI(), this);
  }

  /** Keeps both sides, hands them to the model as the pair last shown, and draws. */
  setData(player1: PeakArenaPlayer | null | undefined, player2: PeakArenaPlayer | null | undefined): void {
    this._player1 = player1 ?? null;
    this._player2 = player2 ?? null;
    PeakArenaModel.instance.pvp = { my: this._player1, other: this._player2 };
    this.onRefreshUI();
  }

  onRefreshUI(): void {
    if (!this._ready) return;
    const model = PeakArenaModel.instance;
    const info = model.info;
    if (this.lb_schedule) this.lb_schedule.string = info ? model.getStageStr(info.current_stage) : "";
    if (this.lb_status) this.lb_status.string = arenaSources.lang(info?.is_fight_time === 1 ? "8200730" : "8200729");
    this._statusTime = info ? info.stage_end_time - arenaSources.serverTime() : 0;
    this._drawTime();
    this._drawSide(this.nd_team_1, this._player1);
    this._drawSide(this.nd_team_2, this._player2);
  }

  onSecondUpdate(): void {
    if (this._statusTime <= 0) return;
    this._statusTime--;
    if (this.lb_status_time) this.lb_status_time.string = TimeUtil.formatCDTime3(this._statusTime);
  }

  private _drawTime(): void {
    if (!this.lb_status_time) return;
    this.lb_status_time.string = this._statusTime > 0 ? TimeUtil.formatCDTime3(this._statusTime) : "";
  }

  private _drawSide(area: Node | null, side: PeakArenaPlayer | null): void {
    if (!area) return;
    const filled = side !== null;
    const child = (name: string) => area.getChildByName(name);
    for (const [name, shown] of [
      ["nd_none_head", !filled],
      ["lb_none", !filled],
      ["CommonHead", filled],
      ["lb_name", filled],
    ] as const) {
      const node = child(name);
      if (node) node.active = shown;
    }
    const power = child("nd_power")?.getChildByName("lb_power")?.getComponent(Label);
    if (power) power.string = QvStringUtil.numberToThousand(side?.power ?? 0);
    this._drawHeroes(child("ly_hero"), side);
    if (!side) return;
    child("CommonHead")
      ?.getComponent(CommonHead)
      ?.show(
        {
          headData: {
            uid: side.uid,
            head: side.head,
            heroIcon: side.heroIcon || undefined,
            head_frame: side.head_frame,
            user_title: side.user_title,
            level: side.level,
          },
        },
        false,
        false,
        EArrayingType.PeakArena,
      );
    const name = child("lb_name")?.getComponent(Label);
    if (name) name.string = side.name;
  }

  /** The own side lists the own formation, another side its team; an empty list draws five empty places. */
  private _slots(side: PeakArenaPlayer | null): SlotDraw[] {
    if (!side) return Array.from({ length: EMPTY_SLOTS }, () => ({ ownId: null, record: null }));
    const own = sameUid(side.uid, arenaSources.uid());
    const list: SlotDraw[] = own
      ? CardModel.instance.getFightList(EArrayingType.PeakArena).map((slot) => ({ ownId: slot.id, record: null }))
      : side.servant.map((hero) => ({ ownId: null, record: hero }));
    if (list.length === 0) return Array.from({ length: EMPTY_SLOTS }, () => ({ ownId: null, record: null }));
    return list.slice(0, MAX_SLOTS);
  }

  private _drawHeroes(row: Node | null, side: PeakArenaPlayer | null): void {
    if (!row) return;
    for (const cell of row.children) cell.active = false;
    this._slots(side).forEach((slot, i) => {
      let cell = row.children[i];
      if (!cell && this.pf_item) {
        cell = instantiate(this.pf_item);
        cell.setPosition((i - (EMPTY_SLOTS - 1) / 2) * SLOT_STEP, 0);
        row.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      const empty = !side || (slot.ownId === null && !slot.record) || slot.ownId === 0 || slot.ownId === "0";
      cell.getComponent(PeakArenaHeroHeadItem)?.show(slot.record, slot.ownId, empty);
    });
  }
}

registerComponent("PeakArenaTeam", PeakArenaTeam);
