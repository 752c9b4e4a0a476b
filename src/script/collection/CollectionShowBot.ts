/*
 * Shows the race's collectibles as a scrolling strip centred on the selected one, and swaps the
 * strip for a notice while the maximum preview is on. Data may arrive before the component has
 * loaded, so setData stores it and leaves a pending mark that onLoad picks up. The two preview
 * events only toggle what is visible and leave the list alone.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { CollectionChooseItem } from "./CollectionChooseItem.js";
import { CollectionEvent } from "./CollectionEnum.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";
import { CollectionShowBotAuto } from "./CollectionShowBotAuto.js";
import { show } from "./CollectionViewKit.js";

/** The show view's strip: the race's collectibles to switch between, or the preview notice. */
export class CollectionShowBot extends CollectionShowBotAuto {
  list: QvList | null = null;
  _collectionId = 0;
  _isMaxPreview = false;
  _list: CollectionInfo[] = [];
  private _onLoadRan = false;
  private _pending = false;

  protected override onLoad(): void {
    super.onLoad();
    // The render handler has to be in place before the first reload, which is why a pending reload
    // runs last in onLoad.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this._onLoadRan = true;
    if (this._pending) this._reload();
  }

  protected override start(): void {
    super.start?.();
    this.on(CollectionEvent.Collection_maxPreview, () => this._preview(true), this);
    this.on(CollectionEvent.Collection_closeMaxPreview, () => this._preview(false), this);
  }

  private _render(node: Node, index: number): void {
    const info = this._list[index];
    if (info) node.getComponent(CollectionChooseItem)?.setData(info, this._collectionId);
  }

  private _preview(on: boolean): void {
    this._isMaxPreview = on;
    this._draw();
  }

  setData(collectionId: number, race: number): void {
    this._collectionId = collectionId;
    // New data ends the preview here, so _draw brings the list back even if no close event came.
    this._isMaxPreview = false;
    this._list = CollectionModel.instance.getCollectionInfos(race);
    if (this._onLoadRan) this._reload();
    else this._pending = true;
  }

  private _reload(): void {
    this._pending = false;
    this.list?.reload(this._list.length);
    const at = this._list.findIndex((i) => i.id === this._collectionId);
    // A collectible missing from the list gives -1, and the strip then stays where it is.
    if (at >= 0) this.list?.scrollToIndex(at, { align: QvListScrollAlign.CENTER, duration: 0.3 });
    this._draw();
  }

  private _draw(): void {
    show(this.list?.node, !this._isMaxPreview);
    show(this.nd_max, this._isMaxPreview);
  }
}

registerComponent("CollectionShowBot", CollectionShowBot);
