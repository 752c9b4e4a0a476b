/*
 * Shows a notice of three texts whose nodes stay hidden until there is something to show. `onLoad`
 * looks up and hides them, and `onAdded` hands complete parameters to `showContent`, which fills
 * the texts before activating the nodes. A node or component that was not found is left as null
 * and skipped.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Label } from "../engine/ui/Label.js";
import { RichText } from "../engine/ui/RichText.js";
import { QvBaseUI } from "../framework/QvBaseUI.js";

export interface HealthNotice {
  title: string;
  content: string;
  info: string;
}

/** The full-screen health notice shown while the zone list loads. */
export class HealthNoticeView extends QvBaseUI {
  private _lbTitle: Label | null = null;
  private _rtContent: RichText | null = null;
  private _rtInfo: RichText | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const title = this.findNode("nd_health_title");
    const content = this.findNode("nd_health_content");
    const info = this.findNode("nd_health_info");
    this._lbTitle = title?.getComponent(Label) ?? null;
    this._rtContent = content?.getComponent(RichText) ?? null;
    this._rtInfo = info?.getComponent(RichText) ?? null;
    for (const node of [title, content, info]) if (node) node.active = false;
  }

  /**
   * All three must be strings: with only a title and content nothing is filled and the nodes stay
   * hidden.
   */
  protected override onAdded(params: unknown): void {
    if (typeof params !== "object" || params === null) return;
    const { title, content, info } = params as Record<string, unknown>;
    if (typeof title === "string" && typeof content === "string" && typeof info === "string")
      this.showContent({ title, content, info });
  }

  /**
   * Null still activates the nodes, with empty texts.
   */
  showContent(notice: HealthNotice | null): void {
    this.setData(notice);
    for (const component of [this._lbTitle, this._rtContent, this._rtInfo]) if (component) component.node.active = true;
  }

  /**
   * A part left out is cleared, not kept: `{ title: "A" }` empties content and info. Visibility is
   * untouched.
   */
  setData(notice: Partial<HealthNotice> | null): void {
    if (this._lbTitle) this._lbTitle.string = notice?.title ?? "";
    if (this._rtContent) this._rtContent.string = notice?.content ?? "";
    if (this._rtInfo) this._rtInfo.string = notice?.info ?? "";
  }

  get texts(): HealthNotice {
    return {
      title: this._lbTitle?.string ?? "",
      content: this._rtContent?.string ?? "",
      info: this._rtInfo?.string ?? "",
    };
  }
}

registerComponent("HealthNoticeView", HealthNoticeView);
