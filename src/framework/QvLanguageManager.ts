import type { QvEventManager } from "./QvEventManager.js";
import { QvEventTracker } from "./QvEventTracker.js";
import { createLangTable, QvLangData, type QvLangTable } from "./QvLangData.js";
import { QvLanguageEvent } from "./QvLanguageEvent.js";
import { type QvLanguageDataLoader, type QvLanguageLoadDone, QvLanguagePack } from "./QvLanguagePack.js";
import { logger } from "./QvLogger.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/** The end of `setLanguage`: whether the language is now shown. */
export type QvSetLanguageDone = (ok: boolean) => void;

/** A one-digit placeholder "<n>"; "<12>" is not one. */
const DIGIT_PLACEHOLDER = /<\d>/;
/** A numbered placeholder of any length, for the positional format. */
const NUMBERED_PLACEHOLDER = /<(\d+)>/g;

/** Each value in turn replaces the first one-digit placeholder still in the text, whatever its digit says. */
function fillInOrder(text: string, values: readonly unknown[]): string {
  let out = text;
  for (const value of values) {
    const filler = String(value);
    // a function replacement keeps "$&" and the like in a value literal
    out = out.replace(DIGIT_PLACEHOLDER, () => filler);
  }
  return out;
}

function bus(target: QvEventManager | undefined): QvEventManager {
  if (target) return target;
  const ctx = QvRuntimeContext.current;
  if (ctx?.has("event")) return ctx.event;
  throw new Error("[QvLanguageManager] no event bus: create it with one or after the framework's bus exists");
}

/**
 * The member `language` of `qv`: the supported codes, the current one, loading a language's
 * table into the text store and telling the scene, and formatting texts with placeholders.
 */
export class QvLanguageManager extends QvEventTracker {
  /** The code every unknown or empty code falls back to; usable even when it is not listed. */
  static readonly fallbackCode = "en";

  private _support: string[] = ["zh", "en", "tw", "id"];
  private readonly _languagePack: QvLanguagePack;
  private _loadedLanguage = "";
  private _changeVersion = 0;

  /** Emits on, and registers listeners with, the given bus; by default the running framework's. */
  constructor(target?: QvEventManager) {
    super(bus(target));
    this._languagePack = new QvLanguagePack((code) => this.isLoadable(code));
  }

  set supportLanguages(codes: readonly string[]) {
    this._support = [...codes];
  }

  /** A copy: the list decides which codes may reach an asset path, so it changes only through the setter. */
  get languages(): readonly string[] {
    return [...this._support];
  }

  get current(): string {
    return QvLangData.current;
  }

  get assetsBundleName(): string {
    return this._languagePack.bundleName;
  }

  get texturePath(): string {
    return this._languagePack.texturePath;
  }

  get soundPath(): string {
    return this._languagePack.soundPath;
  }

  get hasCustomDataLoader(): boolean {
    return this._languagePack.hasCustomDataLoader;
  }

  isExist(code: string): boolean {
    return this._support.includes(code);
  }

  /** Whether the code may name a language asset or a table request: a listed code, or the fallback. */
  isLoadable(code: string): boolean {
    return code === QvLanguageManager.fallbackCode || this.isExist(code);
  }

  getNextLang(): string {
    const list = this._support;
    const index = list.indexOf(QvLangData.current);
    if (index < 0) return list[0] ?? "";
    return list[(index + 1) % list.length] ?? "";
  }

  setLanguageCode(code: string | null | undefined): string {
    const normalised = this._normalise(code);
    QvLangData.current = normalised;
    return normalised;
  }

  setLanguage(code: string | null | undefined, done?: QvSetLanguageDone | null): void {
    const target = this._normalise(code);
    const version = ++this._changeVersion;
    const finish = (ok: boolean): void => done?.(ok);
    const pack = this._languagePack;

    if (target === QvLangData.current && target === this._loadedLanguage) {
      const table = pack.getLanguageData(target);
      if (!table) {
        finish(false);
        return;
      }
      this.setLanguageData(table, true);
      pack.refreshLanguageComponents();
      finish(true);
      return;
    }

    pack.loadLanguageAssets(target, (error) => {
      if (version !== this._changeVersion) {
        finish(false);
        return;
      }
      if (error) {
        console.error("Load language assets failed", error);
        finish(false);
        return;
      }
      const table = pack.getLanguageData(target);
      if (!table) {
        finish(false);
        return;
      }
      this.setLanguageData(table, true);
      this.setLanguageCode(target);
      this._loadedLanguage = target;
      pack.refreshLanguageComponents();
      logger.log(`Current language: ${target}`);
      this.emit(QvLanguageEvent.CHANGE, target);
      finish(true);
    });
  }

  setAssetsPath(jsonPath: string, texturePath: string, bundleName = "", soundPath = "sound"): void {
    this._languagePack.setAssetsPath(jsonPath, texturePath, bundleName, soundPath);
  }

  setDataLoader(loader: QvLanguageDataLoader | null | undefined): void {
    this._changeVersion++;
    this._loadedLanguage = "";
    this._languagePack.setDataLoader(loader);
  }

  /** With `merge`, ids the table does not name keep their texts (start-up texts, the previous language's). */
  setLanguageData(table: Readonly<QvLangTable> | null | undefined, merge = false): void {
    if (!table) return;
    const next = createLangTable();
    if (merge) Object.assign(next, QvLangData.data);
    Object.assign(next, table);
    QvLangData.data = next;
  }

  getLangByID(id: string): string {
    return QvLangData.getLangByID(id);
  }

  /**
   * Fills the one-digit placeholders "<n>" in order of appearance: with the arguments when the
   * first is a text or a number, else with the elements of a list given first. Unusable
   * arguments give the empty text.
   */
  formatLangByID(id: unknown, ...args: unknown[]): string {
    const text = QvLangData.getLangByID(String(id));
    if (args.length === 0) return text;
    const first = args[0];
    if (typeof first === "string" || typeof first === "number") return fillInOrder(text, args);
    if (Array.isArray(first)) return fillInOrder(text, first);
    console.error("[QvLanguageManager] formatLangByID: unusable arguments", id, args);
    return "";
  }

  /**
   * Replaces each "<n>" by the n-th argument (from 0); a missing or falsy argument gives "".
   * Text brought in by an argument is not searched again. A list given first fills the one-digit
   * placeholders in order instead.
   */
  formatLangOrderByID(id: unknown, ...args: unknown[]): string {
    const text = QvLangData.getLangByID(String(id));
    const first = args[0];
    if (typeof first === "string" || typeof first === "number") {
      return text.replace(NUMBERED_PLACEHOLDER, (_match, digits: string) => {
        const value = args[Number(digits)];
        return value ? String(value) : "";
      });
    }
    if (Array.isArray(first)) return fillInOrder(text, first);
    return text;
  }

  loadLanguageAssets(code: string, done: QvLanguageLoadDone): void {
    this._languagePack.loadLanguageAssets(code.toLowerCase(), done);
  }

  releaseLanguageAssets(code: string): void {
    const lower = code.toLowerCase();
    this._languagePack.releaseLanguageAssets(lower);
    if (this._loadedLanguage === lower) this._loadedLanguage = "";
    this.emit(QvLanguageEvent.RELEASE_RES, lower);
  }

  override dispose(): void {
    this._changeVersion++;
    this._languagePack.dispose();
    this._loadedLanguage = "";
    super.dispose();
  }

  private _normalise(code: string | null | undefined): string {
    const lower = (code ?? "").toLowerCase();
    if (lower === "") return QvLanguageManager.fallbackCode;
    if (!this.isExist(lower)) {
      console.warn(`Unsupported language: ${lower}, fallback to en`);
      return QvLanguageManager.fallbackCode;
    }
    return lower;
  }
}
