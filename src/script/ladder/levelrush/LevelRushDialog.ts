/*
 * Drives the level rush pop-up from the data held in LevelRushModel. Before opening, it makes sure
 * the race info is held, asking for it if needed; on being added it fills the podium, the prize
 * list and the countdown. Time left is worked out from the stored end time and the server clock,
 * and both the countdown and the go button use it. A ranking pushed while the pop-up stands is not
 * redrawn, since the slots are filled in onAdded.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { sayNotAvailableYet, viewIsBuilt } from "../../shell/home/ViewPresence.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import { LevelRushDialogAuto } from "./LevelRushDialogAuto.js";
import { LEVEL_RUSH_ACTIVITY, LEVEL_RUSH_STORAGE_KEY } from "./LevelRushEnum.js";
import { LevelRushModel } from "./LevelRushModel.js";
import { rushRemaining, rushSlots } from "./LevelRushScreens.js";

/**
 * Race scores are written in the format of the mountain ranking.
 */
const stageText = (num: number) => GameLogic.getScoreStr(RankType.MountainRank, num);

/** The race's pop-up: the top three, the top prize, the countdown, "not today" and the way to the race. */
export class LevelRushDialog extends LevelRushDialogAuto {
  list: QvList | null = null;

  /**
   * Server time at which the race ends; 0 when the activity is unknown, which makes the race count
   * as over.
   */
  endTime = 0;
  /**
   * The list's rows look their item up here by index, so it is set before each reload.
   */
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    // the toggle changes its state on the same touch: the wish is read a frame later
    this.tg_tip?.node.on(NodeEventType.TOUCH_END, () => this.scheduleOnce(() => this.onTipToggled(), 0), this);
  }

  /** Opens at once with a held race; else once its request succeeds, and not at all when it is refused. */
  override onBeforeShow(): boolean | Promise<boolean> {
    // A held race gives a plain true. Otherwise the request settles the wait through done, with
    // false on a refusal or when it could not be sent.
    const model = LevelRushModel.instance;
    if (model.info) return true;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.info !== null,
      "the level rush race",
      { opens: "success" },
    );
  }

  protected override onAdded(): void {
    this.endTime = sessionModels.activity.getActivityInfo(LEVEL_RUSH_ACTIVITY)?.eTime ?? 0;
    const model = LevelRushModel.instance;
    // Slots run from first place down, and a place without a player still has a slot, so old label
    // contents are overwritten.
    const slots = rushSlots(model.rankList, stageText, (id) => ladderSources.lang(id));
    slots.forEach((slot, i) => {
      const n = i + 1;
      // The podium fields differ only by their number, so slot 0 reaches lb_score1, lb_name1 and
      // nd_head1 by built names; one absent from the prefab is skipped.
      const self = this as unknown as Record<string, { string?: string; node?: Node } | Node | null>;
      const score = self[`lb_score${n}`] as { string: string } | null;
      const name = self[`lb_name${n}`] as { string: string; node: Node } | null;
      const head = (self[`nd_head${n}`] as Node | null)?.getComponent(CommonHead);
      if (score) score.string = slot.score;
      if (name) {
        name.node.active = slot.name !== null;
        name.string = slot.name ?? "";
      }
      // A vacant place gets head 0 and takes no click.
      head?.show(slot.entry ? { headData: slot.entry, hideLv: true } : { headData: { head: 0 }, click: false });
    });
    // The first tier holds the top prize; with no info or no tiers the list is simply empty.
    this._items = model.info?.rwd[0]?.member ?? [];
    this.list?.reload(this._items.length);
    // Writes the countdown at once, so the label is not left blank until the first second has
    // passed.
    this.onSecondUpdate();
  }

  /**
   * A row whose index has no item is left untouched.
   */
  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    node.setScale(0.75, 0.75);
    node.getComponent(PropItem)?.show(item, true);
  }

  /**
   * Computed anew at each read, so it follows the server clock instead of counting down by itself,
   * and it does not fall below 0.
   */
  get remaining(): number {
    return rushRemaining(this.endTime, ladderSources.serverTime());
  }

  onSecondUpdate(): void {
    this.setRichText(this.rt_time, ladderSources.lang("l90000018", TimeUtil.formatCDTime3(this.remaining)));
  }

  /** Checked: not again today, from now; cleared: the wish is withdrawn. */
  onTipToggled(): void {
    ladderSources.storageSet(LEVEL_RUSH_STORAGE_KEY, this.tg_tip?.isChecked ? ladderSources.serverTime() : 0);
  }

  /**
   * The end of the race is tested first, so a finished race toasts even where the race page is not
   * built.
   */
  on_btn_go_Click(): void {
    if (this.remaining <= 0) {
      ladderSources.toast("3000502");
      return;
    }
    if (!viewIsBuilt(UIID.LevelRushView)) {
      sayNotAvailableYet();
      return;
    }
    // The pop-up closes only once the race page has been added, so it stays up if that page never
    // arrives.
    ladderSources.openView(PageId.LevelRushView, null, { onAdded: () => pageMgr.closeByNode(this.node) });
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

// Makes the class known under this name to the component registry.
registerComponent("LevelRushDialog", LevelRushDialog);
