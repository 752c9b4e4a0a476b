import { registerComponent } from "../engine/assets/componentRegistry.js";
import { SpriteFrame } from "../engine/assets/types.js";
import { Component } from "../engine/Component.js";
import { Sprite } from "../engine/ui/Sprite.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { QvAssetResultStatus } from "./QvAssetTypes.js";
import { QvLangData } from "./QvLangData.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/** The node's owner slot of the picture: a newer picture replaces the older one. */
const SPRITE_SLOT = "lang-sprite";

/** Shows the current language's version of a picture on its node's sprite. */
export class QvLangSprite extends Component {
  /** Editor tip of `isRawSize`. */
  static readonly propertyInfo = { isRawSize: { tooltip: "是否设置为图片原始资源大小" } };

  /** Stored with the prefab. */
  _dataID = "";
  /** Sets the node to the picture's untrimmed size. */
  isRawSize = true;
  private _loadVersion = 0;
  /** The language code of the last picture asked for; null before the first. */
  private _requestedCode: string | null = null;

  get dataID(): string {
    return this._dataID || "";
  }

  set dataID(value: string) {
    this._dataID = value;
    this.updateSprite();
  }

  protected override start(): void {
    this.updateSprite();
  }

  /**
   * A sprite away from the scene (a view closed into the cache) misses the language refresh;
   * coming back, enabled or re-attached, it asks for the current language's picture when the
   * language changed meanwhile. Before its first picture `start` asks.
   */
  protected override onEnable(): void {
    if (this._requestedCode !== null && this._requestedCode !== QvLangData.current) this.updateSprite();
  }

  language(): void {
    this.updateSprite();
  }

  updateSprite(): void {
    const version = ++this._loadVersion;
    const ctx = QvRuntimeContext.current;
    if (!ctx?.has("language") || !ctx.has("asset")) return;
    const language = ctx.language;
    const code = QvLangData.current;
    this._requestedCode = code;
    // the code becomes part of the asset path: only a code the manager may load gets there
    if (!language.isLoadable(code)) {
      console.warn(`[LanguageSprite] language "${code}" is not supported; picture "${this.dataID}" not loaded`);
      return;
    }
    const path = `${language.texturePath}/${code}/${this.dataID}/spriteFrame`;
    const node = this.node;
    void ctx.asset
      .get<SpriteFrame>(path, node, { type: SpriteFrame, bundleStr: language.assetsBundleName, slotKey: SPRITE_SLOT })
      .then((result) => {
        if (version !== this._loadVersion || !this.isValid || !node.isValid) return;
        const frame = result.status === QvAssetResultStatus.Success ? result.asset : null;
        if (!frame) {
          console.error(`[LanguageSprite] 资源不存在 ${path}`);
          return;
        }
        const sprite = node.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
        if (this.isRawSize) {
          const transform = node.getComponent(UITransform) ?? node.addComponent(UITransform);
          transform.setContentSize(frame.originalSize.width, frame.originalSize.height);
        }
      });
  }
}

registerComponent("QvLangSprite", QvLangSprite);
