/*
 * Presents the outcome of a one-key donation by comparing the state before it with the state now.
 * The opener supplies the old branch entry and the item count held beforehand; the new values are
 * read from GuildModel and the item store when draw runs. After a short delay the banner plays and
 * draw brings in the attribute rows one after another.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import type { TechEntry } from "./GuildLifeRules.js";
import { treeEntry } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechAtrItem2 } from "./GuildTechAtrItem2.js";
import { GuildTechSuccessAuto } from "./GuildTechSuccessAuto.js";
import { show } from "./GuildViewEnv.js";

/** The wish item a donation costs when the opener names none. */
const GUILD_WISH = 7301;

/** The result of a one-key donation: items spent, the donation count and each attribute's gain. */
export class GuildTechSuccess extends GuildTechSuccessAuto {
  pf_item: Prefab | null = null;

  private _info: TechEntry | undefined = undefined;
  private _job = 0;
  /**
   * The amount held before the donation, not the amount spent; draw works out the spending from
   * it.
   */
  private _cost = 0;
  private _costId = GUILD_WISH;
  private readonly _banner = new TitleBanner(this);

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._info = isRecord(p.info) ? (p.info as unknown as TechEntry) : undefined;
    this._job = readWhole(p.job);
    this._cost = readNumeric(p.cost);
    // A missing, unreadable or zero id becomes GUILD_WISH.
    this._costId = Number(p.costId) || GUILD_WISH;
    show(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, 0.5);
    this.scheduleOnce(() => {
      show(this.nd_spine, true);
      // The banner is released before each play, so a second opening starts afresh.
      this._banner.release();
      this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
      this.draw();
    }, 0.1);
  }

  protected override onDestroy(): void {
    this._banner.clear();
    super.onDestroy();
  }

  draw(): void {
    const s = guildSources;
    if (this.lb_times) this.lb_times.string = String(GuildModel.instance.clubMy?.clubTreeSignNum ?? 0);
    // Held before minus held now: 500 before and 380 now shows 120 spent.
    if (this.lb_cost) this.lb_cost.string = QvStringUtil.numberToThousand(this._cost - s.itemNum(this._costId));
    const row = guildLifeSources.itemRow(this._costId);
    if (row) this.setImage(this.img_item, `${GameResPathDefine.prop_icon}${row.icon}`);
    const box = this.nd_atr;
    if (!box) return;
    // Rows from an earlier draw are hidden first and then reused by position.
    for (const c of box.children) c.active = false;
    const after = treeEntry(GuildModel.instance.treeData, this._job);
    (after?.ability ?? [])
      .filter((a) => a.type !== 0)
      .forEach((a, t) => {
        // Rows appear at 0.1, 0.2, 0.3 seconds and so on. Type 0 entries were filtered out
        // beforehand, so t has no gaps.
        this.scheduleOnce(
          () => {
            // Looked up when the timer fires, because the earlier timers may have added their
            // nodes by then.
            let node = box.children[t];
            if (!node && this.pf_item) {
              node = instantiate(this.pf_item);
              box.addChild(node);
              // New rows stand 56 apart: y is 120, 64, 8 for the first three.
              node.setPosition(0, 120 - t * 56, 0);
            }
            if (!node) return;
            node.active = true;
            // Matched by type rather than by place. With no earlier entry the row counts the whole
            // value as gain.
            const before = this._info?.ability.find((b) => b.type === a.type);
            node.getComponent(GuildTechAtrItem2)?.setData(a, before, t);
          },
          0.1 + 0.1 * t,
        );
      });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildTechSuccess", GuildTechSuccess);
