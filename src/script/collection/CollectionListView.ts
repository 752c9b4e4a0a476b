/*
 * Keeps the selected race in _raceType and redraws the page from CollectionModel when it is
 * refreshed, when another tab is tapped or when the model's refresh event arrives. All three go
 * through showUI, which stores the race's rows in _collectionInfos and reloads the list; the list
 * then calls updateItems, which reads that store by row index. onBeforeShow holds the opening
 * until the model has a list, and showUI returns early without one.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { CardModel } from "../hero/CardModel.js";
import { askAndWait } from "../shell/services/AskAndWait.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { CollectionAchieveItem } from "./CollectionAchieveItem.js";
import { CollectionEvent, RACES, RactType } from "./CollectionEnum.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionListItem } from "./CollectionListItem.js";
import { CollectionListViewAuto } from "./CollectionListViewAuto.js";
import { CollectionModel } from "./CollectionModel.js";
import { CollectionUtil } from "./CollectionUtil.js";
import { guiOpen, setText, show } from "./CollectionViewKit.js";

/** The album's list page: one race at a time in rows of three, its culture, the achievement badge. */
export class CollectionListView extends CollectionListViewAuto {
  list: QvList | null = null;
  _raceType: RactType = RactType.Goblin;
  /**
   * Keyed by row index from 0, each value being the collectibles of one row. The number of keys is
   * the list's length.
   */
  _collectionInfos: Record<number, CollectionInfo[]> = {};

  protected override initEvent(): void {
    this.on(CollectionEvent.Collection_refreshInfo, () => this.showUI(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._tabs().forEach((tab, i) => {
      tab.on(NodeEventType.TOUCH_END, () => this.onSelectType(i), this);
    });
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
  }

  private _tabs(): Node[] {
    // A tab's position among the children serves as its race number in the handlers, names, icons
    // and red marks, so reordering the nodes changes which race a tab selects. Children past
    // RACES.length are ignored.
    return this.nd_typeTab?.children.slice(0, RACES.length) ?? [];
  }

  /** Ready at once with the album's record; without it the record is asked for, ready once that succeeds (a failure cancels). */
  override onBeforeShow(): Promise<boolean> {
    const model = CollectionModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          () => done(false),
        ),
      () => !!model.info?.list,
      "the album record",
      { opens: "success" },
    );
  }

  protected override onRefresh(): void {
    this.initTabUI();
    this.showUI();
    this.updateTabUI();
  }

  initTabUI(): void {
    this._tabs().forEach((tab, i) => {
      show(tab.getChildByName("nd_select"), i === this._raceType);
      setText(tab.getChildByName("lb_name")?.getComponent(Label), CollectionUtil.getRaceString(i, 1));
      const icon = tab.getChildByName("img_tab")?.getComponent(Sprite);
      if (icon) this.setImage(icon, CardModel.instance.getHeroCampIcon(i));
    });
  }

  updateTabUI(): void {
    this._tabs().forEach((tab, i) => {
      show(tab.getChildByName("nd_select"), i === this._raceType);
    });
  }

  updateTabRed(): void {
    const model = CollectionModel.instance;
    this._tabs().forEach((tab, i) => {
      show(tab.getChildByName("img_red"), model.getCollectionInfsRed(i));
    });
  }

  onSelectType(race: number): void {
    // A tap on the selected tab stops here, so it neither reloads the rows nor scrolls them.
    if (race === this._raceType) return;
    this._raceType = race;
    this.showUI();
    this.updateTabUI();
  }

  showUI(): void {
    const model = CollectionModel.instance;
    if (!model.info?.list) return;
    const race = this._raceType;
    setText(this.lb_culture, QvStringUtil.numberToThousand(model.getCultureValue(race)));
    this.btn_achieve?.node
      .getComponentInChildren(CollectionAchieveItem)
      ?.setData(model.getAchieveConfig(model.achieveLv), true);
    if (this.img_culture) this.setImage(this.img_culture, `${GameResPathDefine.collection}collection_img_zs0${race}`);
    setText(this.lb_title, CollectionUtil.getRaceString(race, 3));
    // The store must be replaced before reload, because updateItems looks rows up in it while
    // rendering; the other way round, the former race's rows could be drawn under the new count.
    // Keys 0, 1 and 2 give reload(3).
    this._collectionInfos = model.getCollectionListMap(race);
    this.list?.reload(Object.keys(this._collectionInfos).length);
    // Part of each full redraw, so a refresh event from the model also brings the list back to the
    // top, not just a change of tab.
    this.list?.scrollToTop({ duration: 0.3 });
    this.updateTabRed();
  }

  updateItems(node: Node, index: number): void {
    // An index without a row falls back to an empty array, with which CollectionListItem hides its
    // cells instead of showing old ones.
    node.getComponent(CollectionListItem)?.setData(this._collectionInfos[index] ?? [], index);
  }

  on_btn_achieve_Click(): void {
    guiOpen(UIID.CollectionAchieveView);
  }

  on_btn_help_Click(): void {
    guiOpen(UIID.HelpDialog, HelpKey.Collection);
  }
}

registerComponent("CollectionListView", CollectionListView);
