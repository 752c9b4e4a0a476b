/*
 * Shows a notice as a run of pages, each a title over a scrolling list of heading and rich-text
 * items. Opening parameters are normalized into pages, _showPage puts one up, and update adds what
 * the first batch left out. The close button steps to the next page and closes the dialog after
 * the last. Item nodes are copies of two hidden templates; they move between the two pools and
 * _inUse, and go back to a pool when the page changes.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { GameNoticeDialogAuto } from "./GameNoticeDialogAuto.js";
import {
  GameNoticeContentMode,
  type GameNoticeItem,
  type GameNoticePage,
  type GameNoticeParams,
  normalizeNoticePages,
} from "./GameNoticeTypes.js";

/** Items put on screen at once; the rest follow one per frame. */
const FIRST_BATCH = 15;
/** Copies of each template made when the dialog loads. */
const POOL_SIZE = 10;

/** A copy of a template's tree with its transform, labels and rich texts (what a notice item shows). */
function copyTemplate(template: Node): Node {
  const node = new Node(template.name);
  node.layer = template.layer;
  node.setPosition(template.position);
  node.setScale(template.scale);
  const transform = template.getComponent(UITransform);
  if (transform) {
    const copy = node.addComponent(UITransform);
    copy.setContentSize(transform.width, transform.height);
    copy.setAnchorPoint(transform.anchorX, transform.anchorY);
  }
  const label = template.getComponent(Label);
  if (label) {
    const copy = node.addComponent(Label);
    copy.fontSize = label.fontSize;
    copy.lineHeight = label.lineHeight;
    copy.string = label.string;
  }
  const rich = template.getComponent(RichText);
  if (rich) {
    const copy = node.addComponent(RichText);
    copy.fontSize = rich.fontSize;
    copy.lineHeight = rich.lineHeight;
    copy.maxWidth = rich.maxWidth;
  }
  // The recursion matters for headings, whose text sits on the child lb_title that _addNext looks
  // up by name.
  for (const child of template.children) node.addChild(copyTemplate(child));
  return node;
}

/** Pages through the game notice and the agreement texts. */
export class GameNoticeDialog extends GameNoticeDialogAuto {
  private _pages: GameNoticePage[] = [];
  private _pageIndex = 0;
  private _items: GameNoticeItem[] = [];
  private _shown = 0;
  private readonly _titlePool: Node[] = [];
  private readonly _textPool: Node[] = [];
  private readonly _inUse: Node[] = [];

  get pageIndex(): number {
    return this._pageIndex;
  }

  /** How many items of the shown page are on screen. */
  get shownCount(): number {
    return this._shown;
  }

  protected override onLoad(): void {
    super.onLoad();
    const title = this.nd_contextTitle;
    const text = this.rt_contextText?.node ?? null;
    // The templates stay hidden but are kept, since _take copies them again when a pool runs out.
    if (title) title.active = false;
    if (text) text.active = false;
    if (!title || !text) return;
    for (let i = 0; i < POOL_SIZE; i++) {
      this._titlePool.push(this._park(copyTemplate(title)));
      this._textPool.push(this._park(copyTemplate(text)));
    }
  }

  protected override onAdded(params: unknown): void {
    this._pages = normalizeNoticePages(params as GameNoticeParams | null | undefined);
    this._pageIndex = 0;
    this._showPage(0);
  }

  override update(_dt: number): void {
    // With 20 items, _showPage puts up 15 and the next five updates add one each; then the two
    // counts are equal and nothing more is added.
    if (this._shown < this._items.length) this._addNext();
  }

  on_btn_close_Click(): void {
    // With three pages the first two presses move to index 1 and 2; the third makes it 3, past the
    // end, and closes the dialog.
    this._pageIndex += 1;
    if (this._pageIndex < this._pages.length) this._showPage(this._pageIndex);
    else this._close();
  }

  private _park(node: Node): Node {
    node.active = false;
    this.node.addChild(node);
    return node;
  }

  private _content(): Node | null {
    return this.sc_notice?.content ?? null;
  }

  private _showPage(index: number): void {
    // splice(0) empties _inUse while the loop walks what was in it. A node leaves the scroll
    // content before it is parked under the dialog, and a RichText on its root tells which pool
    // takes it.
    for (const node of this._inUse.splice(0)) {
      node.removeFromParent();
      const pool = node.getComponent(RichText) ? this._textPool : this._titlePool;
      this._park(node);
      pool.push(node);
    }
    this._items = [];
    this._shown = 0;
    const page = this._pages[index];
    // There is no page at this index when the parameters gave none, so the dialog closes as soon
    // as it is added.
    if (!page) {
      this._close();
      return;
    }
    if (this.lb_noticeTitle) this.lb_noticeTitle.string = page.title;
    this._items =
      page.items.length > 0 ? [...page.items] : [{ mode: GameNoticeContentMode.RichText, text: page.content }];
    while (this._shown < Math.min(FIRST_BATCH, this._items.length)) this._addNext();
    this.sc_notice?.scrollToTop(0);
  }

  private _addNext(): void {
    const item = this._items[this._shown];
    // The count moves on before the checks. Otherwise an item without text would never be passed,
    // and the loop in _showPage could not end.
    this._shown += 1;
    const content = this._content();
    if (!item?.text || !content) return;
    const isTitle = item.mode === GameNoticeContentMode.Title;
    const node = this._take(isTitle);
    if (!node) return;
    if (isTitle) {
      const label = node.getChildByName("lb_title")?.getComponent(Label);
      if (label) label.string = item.text;
    } else {
      const rich = node.getComponent(RichText);
      if (rich) rich.string = item.text;
    }
    node.removeFromParent();
    content.addChild(node);
    node.active = true;
    this._inUse.push(node);
  }

  private _take(isTitle: boolean): Node | null {
    const pool = isTitle ? this._titlePool : this._textPool;
    // A pool starts with 10 nodes, so an eleventh text on one page is copied from the template
    // below and joins the pool when the page changes.
    const kept = pool.pop();
    if (kept && isValid(kept)) return kept;
    const template = isTitle ? this.nd_contextTitle : (this.rt_contextText?.node ?? null);
    return template ? copyTemplate(template) : null;
  }

  private _close(): void {
    // the notice closes through the layer manager directly, without the close sound
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("GameNoticeDialog", GameNoticeDialog);
