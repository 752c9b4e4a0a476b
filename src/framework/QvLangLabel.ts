import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Component } from "../engine/Component.js";
import { Label } from "../engine/ui/Label.js";
import { RichText } from "../engine/ui/RichText.js";
import { QvLangData } from "./QvLangData.js";

/** One named parameter of a bound label: "%{key}" in the text becomes `value`. */
export class QvLangLabelParamsItem {
  key = "";
  value = "";

  constructor(key = "", value = "") {
    this.key = key;
    this.value = value;
  }
}

/**
 * Shows the text of a language id on its node's label (or else rich text). Changes only mark the
 * label; the text is written once in the next frame's update however many changes came in.
 */
export class QvLangLabel extends Component {
  /** Editor names of the stored fields. */
  static readonly propertyInfo = { _params: { displayName: "params" } };

  /** Stored with the prefab ("params" in the editor). */
  _params: QvLangLabelParamsItem[] = [];
  /** Stored with the prefab. */
  _dataID = "";
  initFontSize = 0;
  private _needUpdate = false;

  get dataID(): string {
    return this._dataID || "";
  }

  set dataID(value: string) {
    this._dataID = value;
    this._needUpdate = true;
  }

  get params(): QvLangLabelParamsItem[] {
    return this._params || [];
  }

  set params(value: QvLangLabelParamsItem[]) {
    this._params = value;
    this._needUpdate = true;
  }

  /** The text to show; the id itself, with a warning, when that would be empty. */
  get string(): string {
    let text = QvLangData.getLangByID(this.dataID);
    const params = this.params;
    if (text !== "" && params.length > 0) {
      for (const item of params) {
        const value = item.value;
        text = text.replace(`%{${item.key}}`, () => value);
      }
    }
    if (text === "") {
      console.warn("[LanguageLabel] 未找到语言标识，使用dataID替换");
      return this.dataID;
    }
    return text;
  }

  setVars(key: string, value: string): void {
    let found = false;
    for (const item of this.params) {
      if (item.key !== key) continue;
      item.value = value;
      found = true;
    }
    if (!found) {
      this._params = [...this.params, new QvLangLabelParamsItem(key, value)];
    }
    this._needUpdate = true;
  }

  language(): void {
    this._needUpdate = true;
  }

  protected override onLoad(): void {
    this._needUpdate = true;
    const rich = this.node.getComponent(RichText);
    const label = this.node.getComponent(Label);
    if (rich) this.initFontSize = rich.fontSize;
    if (label) this.initFontSize = label.fontSize;
    if (!rich && !label) {
      console.error(`[LanguageLabel] node "${this.node.name}" has no Label or RichText (dataID "${this.dataID}")`);
    }
  }

  /**
   * A label away from the scene (a view closed into the cache) misses the language refresh;
   * coming back, enabled or re-attached, it shows the current texts.
   */
  protected override onEnable(): void {
    this._needUpdate = true;
  }

  override update(_dt: number): void {
    if (!this._needUpdate) return;
    this.updateLabel();
    this._needUpdate = false;
  }

  updateLabel(): void {
    if (!this.dataID) return;
    const label = this.node.getComponent(Label);
    if (label) {
      label.string = this.string;
      return;
    }
    const rich = this.node.getComponent(RichText);
    if (rich) {
      rich.string = this.string;
      return;
    }
    console.warn(`[LanguageLabel] node "${this.node.name}" carries no Label and no RichText`);
  }

  getLabelFont(code: string): string {
    return code === "zh" || code === "tr" ? "SimHei" : "Helvetica";
  }
}

registerComponent("QvLangLabel", QvLangLabel);
