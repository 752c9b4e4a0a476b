import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import { UserEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { askAndWait } from "../shell/services/AskAndWait.js";
import { ConstantKey } from "../tables/ConstantKey.js";
import { ItemId } from "./ItemEnum.js";
import { OptionChangeNameAuto } from "./OptionChangeNameAuto.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

/** The price of a rename after the first, which is free. */
const NAME_COST_DEFAULT = 3000;
/** Seconds between two random names. */
const RAND_COOLDOWN = 1;
const SHORT_COLOR = "#eb1714";
const ENOUGH_COLOR = "#ffffff";

/** The diamonds a rename costs now: nothing before the first rename. */
export function renamePrice(): number {
  const done = readWhole(userModel.user.changeNameNum);
  return done > 0 ? PlayerTables.constantNum(ConstantKey.system_name_cost, NAME_COST_DEFAULT) : 0;
}

/** The rename dialog: a random or typed name, free the first time and paid in diamonds after. */
export class OptionChangeName extends OptionChangeNameAuto {
  readonly _needId = ItemId.Diamond;
  /** Seconds left of the random-name cool-down. */
  time = 0;
  _canBuy = true;

  /**
   * Asks for a random name and opens on its answer, a refused one too (the box then starts
   * empty and the player types a name); a lost request, which never answers, leaves it closed.
   */
  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    let answered = false;
    return askAndWait(
      this,
      (done) =>
        userModel.requestRandName(
          () => {
            answered = true;
            done(true);
          },
          () => done(false),
        ),
      () => answered,
      "user.randName",
    );
  }

  // heard from load on: the name asked for on showing arrives before the first frame; the buttons
  // are bound on load by the binding class, each to its handler below
  protected override onLoad(): void {
    super.onLoad();
    this.on(UserEvent.upUserName, this.updateName, this);
  }

  on_btn_no_Click(): void {
    this._onClose();
  }

  on_btn_close_Click(): void {
    this._onClose();
  }

  on_btn_ok_Click(): void {
    this._onClickOk();
  }

  on_btn_change_Click(): void {
    this._onClickChange();
  }

  override update(dt: number): void {
    if (this.time > 0) this.time -= dt;
  }

  protected override onAdded(): void {
    this._showUI();
  }

  updateName(data: unknown): void {
    const name = typeof data === "object" && data !== null ? (data as { name?: unknown }).name : undefined;
    if (this.eb_box) this.eb_box.string = typeof name === "string" && name ? name : "";
  }

  _showUI(): void {
    if (this.eb_box) this.eb_box.placeholder = qv.language.getLangByID("3000218");
    this._onClickChange();
    this.time = 0;
    const price = renamePrice();
    if (this.nd_cost) this.nd_cost.active = price > 0;
    if (price > 0) {
      const icon = String((PlayerTables.row("item", this._needId) as { icon?: unknown } | undefined)?.icon ?? "");
      if (icon) this.setImage(this.img_cost, `item/${icon}`);
      const owned = userModel.getItemNumByItemId(this._needId);
      this._canBuy = owned >= price;
      if (this.lb_cost) {
        this.lb_cost.string = QvStringUtil.numberToThousand(price);
        this.lb_cost.color = this._canBuy ? ENOUGH_COLOR : SHORT_COLOR;
      }
      if (this.lb_ok) this.lb_ok.string = qv.language.getLangByID("3000219");
    } else {
      this._canBuy = true;
      if (this.lb_ok) this.lb_ok.string = qv.language.getLangByID("3000249");
    }
  }

  _onClickChange(): void {
    if (this.time > 0) {
      qv.gui.toast(qv.language.getLangByID("3000941"));
      return;
    }
    userModel.requestRandName();
    this.time = RAND_COOLDOWN;
  }

  _onClickOk(): void {
    if (!this._canBuy) {
      qv.gui.toast(qv.language.getLangByID("3000261"));
      return;
    }
    userModel.reqResetName(
      this.eb_box?.string ?? "",
      (reply) => {
        if (reply.s !== 1) return;
        qv.gui.toast(qv.language.getLangByID("3000250"));
        pageMgr.close(UIID.OptionChangeName);
      },
      () => qv.gui.toast(qv.language.getLangByID("3000251")),
    );
  }

  _onClose(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("OptionChangeName", OptionChangeName);
