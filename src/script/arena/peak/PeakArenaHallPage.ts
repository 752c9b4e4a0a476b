/*
 * Draws the podium of the last season and opens a player's profile when a filled place is touched.
 * Every draw, whether from a refresh or from a match info event, looks up the three places in the
 * model again and fills or hides their nodes. The skeletons outlive a draw: one is kept per place
 * with the path it shows, reused on later draws and released when the page is destroyed.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PeakArenaEvent } from "./PeakArenaEnum.js";
import { PeakArenaHallPageAuto } from "./PeakArenaHallPageAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import type { PeakArenaPlayer } from "./PeakArenaRecords.js";
import { peakServerTag } from "./PeakArenaServerTag.js";

/** The podium's places. */
const PLACES = [1, 2, 3] as const;

/** The looping figure of a head: a villager figure for `num` 1, a hero figure otherwise; none without a model. */
export function podiumFigure(headId: number): { path: string; animation: string } | null {
  const row = GameTables.row("head", headId) as { num?: unknown; model?: unknown } | undefined;
  // A missing row or a model that is not text becomes an empty string, which ends in null below.
  const model = typeof row?.model === "string" ? row.model : "";
  if (!model) return null;
  // Folder and animation name belong together: folk figures loop idle_01, hero figures idle_1, so
  // one must not be changed without the other.
  return readWhole(row?.num) === 1
    ? { path: `spine/folk/${model}`, animation: "idle_01" }
    : { path: `spine/hero/${model}`, animation: "idle_1" };
}

/** The hall: the last season's podium, matched by place, and the information block below it. */
export class PeakArenaHallPage extends PeakArenaHallPageAuto {
  /**
   * Keyed by place, not by player. The path is kept to tell whether the next draw needs another
   * figure.
   */
  private readonly _spines = new Map<number, { spine: QvSpine; path: string }>();

  protected override onLoad(): void {
    super.onLoad();
    for (const place of PLACES)
      this._place(place)?.on(NodeEventType.TOUCH_END, () => this.onRankNodeClick(String(place)), this);
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_refreshMatchInfo, () => this.draw(), this);
  }

  protected override onRefresh(): void {
    this.draw();
  }

  private _place(place: number): Node | null {
    return this.nd_rank?.getChildByName(`nd_rank_${place}`) ?? null;
  }

  /** The player of a place: the entry of the last season's top whose rank is that place. */
  playerAt(place: number): PeakArenaPlayer | null {
    // Gives null when no record has arrived or no entry has that rank; if two entries share a
    // rank, the first one counts.
    return PeakArenaModel.instance.info?.last_target_rank.find((e) => e.rank === place)?.userInfo ?? null;
  }

  draw(): void {
    for (const place of PLACES) {
      const node = this._place(place);
      if (!node) continue;
      const player = this.playerAt(place);
      const none = node.getChildByName("nd_rank_none");
      const info = node.getChildByName("nd_rank_info");
      // The two nodes are switched as opposites, so a place never shows both its empty marker and
      // a player.
      if (none) none.active = !player;
      if (info) info.active = !!player;
      // An empty place keeps its old texts and skeleton, which stay out of sight with the hidden
      // information node.
      if (!player || !info) continue;
      const label = (path: string) => info.getChildByName(path)?.getComponent(Label) ?? null;
      // The power label sits one level deeper, under nd_power, so the helper above, which looks at
      // direct children only, cannot find it.
      const power = info.getChildByName("nd_power")?.getChildByName("lb_power")?.getComponent(Label);
      if (power) power.string = QvStringUtil.numberToThousand(player.power);
      const server = label("lb_server");
      if (server) server.string = peakServerTag(player.uid);
      const name = label("lb_name");
      if (name) name.string = player.name;
      this._drawFigure(place, info.getChildByName("nd_spine"), player.head);
    }
  }

  /** A skeleton already showing that figure only restarts its loop. */
  private _drawFigure(place: number, holder: Node | null, headId: number): void {
    if (!holder) return;
    const figure = podiumFigure(headId);
    if (!figure) return;
    const held = this._spines.get(place);
    // When place 1 passes to another player with the same figure, the path is equal and setRes is
    // skipped.
    if (held && held.path === figure.path) {
      held.spine.setAnimation(figure.animation, 0);
      return;
    }
    // The holder is used only for a place's first skeleton. A changed figure, say from a folk to a
    // hero path, loads into the skeleton already there, so a place never gathers more than one.
    const spine = held?.spine ?? this.createSpine(holder);
    this._spines.set(place, { spine, path: figure.path });
    spine.setRes(figure.path);
    spine.setAnimation(figure.animation, 0);
  }

  /** A filled place opens its player's profile once it has arrived. */
  onRankNodeClick(placeText: string): void {
    // Text that is not a number becomes NaN, which equals no rank, so the click ends at the check
    // below.
    const player = this.playerAt(Number(placeText));
    if (!player) return;
    userModel.requestGetFuserInfomation(player.uid, EArrayingType.PeakArena, 1, () => {
      // The answer arrives through this shared field, so it is checked here: without a profile no
      // view opens.
      const profile = userModel.otherUserInfo;
      if (!profile) return;
      pageMgr.open(UIID.PlayerView, {
        userInfo: profile,
        systemCompleteInfo: userModel.otherUserSystemInfo,
        lineupId: EArrayingType.PeakArena,
      });
      // Cleared only after the view has received the object, so a later reader does not mistake it
      // for a new answer.
      userModel.otherUserInfo = null;
    });
  }

  protected override onDestroy(): void {
    // The page created these skeletons, so it gives each one back before the map that holds them
    // is emptied.
    for (const { spine } of this._spines.values()) this.releaseSpine(spine);
    this._spines.clear();
    super.onDestroy();
  }
}

registerComponent("PeakArenaHallPage", PeakArenaHallPage);
