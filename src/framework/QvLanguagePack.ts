import { JsonAsset } from "../engine/assets/types.js";
import type { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import type { Node } from "../engine/Node.js";
import { QvAssetResultStatus } from "./QvAssetTypes.js";
import { type QvLangTable, toLangTable } from "./QvLangData.js";
import { logger, logView } from "./QvLogger.js";
import { QvRelease } from "./QvRelease.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/**
 * Supplies a language's text table: a flat JSON object of id to text, or nothing. May answer
 * with a promise. Installed by the start-up to read the tables from the text server.
 */
export type QvLanguageDataLoader = (code: string) => unknown;

/** The end of a table load: an error, or null and the code that loaded. */
export type QvLanguageLoadDone = (error: Error | null, code?: string) => void;

/** Decides whether a language code may be used to name an asset or be handed to the data loader. */
export type QvLanguageCodeGuard = (code: string) => boolean;

const OWNER_NAME = "LanguagePack";

interface QvLanguageRequest {
  readonly code: string;
}

/** Something in the scene that follows language changes. */
interface QvLanguageAware {
  language(): void;
}

function isLanguageAware(component: Component): component is Component & QvLanguageAware {
  return typeof (component as Partial<QvLanguageAware>).language === "function";
}

function collectLanguageAware(node: Node, out: QvLanguageAware[]): void {
  for (const component of node.components) if (isLanguageAware(component)) out.push(component);
  for (const child of node.children) collectLanguageAware(child, out);
}

/**
 * Loads, keeps and releases the text tables of the languages. Only the newest load of a code
 * may store its table: a newer load of the code, a release of it, a new data loader or `dispose`
 * turns every answer still on its way into a cancellation.
 */
export class QvLanguagePack {
  private _bundleName = "";
  private _langjsonPath = "lang_json";
  private _langTexturePath = "lang_texture";
  private _langSoundPath = "sound";
  private _languageData = new Map<string, QvLangTable>();
  private _languageRequests = new Map<string, QvLanguageRequest>();
  private _dataLoader: QvLanguageDataLoader | null = null;
  private _assetRelease = new QvRelease(OWNER_NAME);
  private readonly _accepts: QvLanguageCodeGuard;

  /** Codes the guard refuses are never loaded: they would otherwise become part of an asset path or a request. */
  constructor(accepts: QvLanguageCodeGuard) {
    this._accepts = accepts;
  }

  get bundleName(): string {
    return this._bundleName;
  }

  get texturePath(): string {
    return this._langTexturePath;
  }

  get soundPath(): string {
    return this._langSoundPath;
  }

  get hasCustomDataLoader(): boolean {
    return this._dataLoader !== null;
  }

  /** Every table loaded before came from the old source: all of it goes. */
  setDataLoader(loader: QvLanguageDataLoader | null | undefined): void {
    this._assetRelease.dispose();
    this._assetRelease = new QvRelease(OWNER_NAME);
    this._languageData.clear();
    this._languageRequests.clear();
    this._dataLoader = loader ?? null;
  }

  setAssetsPath(jsonPath: string, texturePath: string, bundleName = "", soundPath = "sound"): void {
    if (jsonPath) this._langjsonPath = jsonPath;
    if (texturePath) this._langTexturePath = texturePath;
    this._bundleName = bundleName ?? "";
    this._langSoundPath = soundPath || "sound";
  }

  getLanguageData(code: string): QvLangTable | null {
    const table = this._languageData.get(code);
    if (table) return table;
    console.warn("Language config not found", code);
    return null;
  }

  loadLanguageAssets(code: string, done: QvLanguageLoadDone): void {
    if (!this._accepts(code)) {
      const error = new Error(`Unsupported language: ${code}`);
      console.error("Load language json failed", code, error);
      done(error);
      return;
    }
    const owner = this._assetRelease;
    const request: QvLanguageRequest = { code };
    this._languageRequests.set(code, request);
    this._requestTable(code, owner).then(
      (value) => {
        if (owner !== this._assetRelease || owner.isDisposed || this._languageRequests.get(code) !== request) {
          done(new Error(`Language request cancelled: ${code}`));
          return;
        }
        this._languageRequests.delete(code);
        const table = toLangTable(value);
        if (!table) {
          const error = new Error(`Failed to load language json: ${code}`);
          console.error(error.message);
          done(error);
          return;
        }
        this._languageData.set(code, table);
        logger.log(`load language json: ${code}`);
        done(null, code);
      },
      (failure: unknown) => {
        if (this._languageRequests.get(code) === request) this._languageRequests.delete(code);
        console.error("Load language json failed", code, failure);
        done(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  }

  releaseLanguageAssets(code: string): void {
    const hadTable = this._languageData.delete(code);
    this._languageRequests.delete(code);
    this._assetRelease.invalidateSlot(code);
    if (hadTable) logView(`${this._langjsonPath}/${code}`, "release language json");
  }

  /** Detached nodes (views parked in a layer's close cache) are not reached and keep the texts they had. */
  refreshLanguageComponents(): void {
    const scene = director.getScene();
    if (!scene) return;
    const targets: QvLanguageAware[] = [];
    for (const child of scene.children) collectLanguageAware(child, targets);
    for (const target of targets) target.language();
  }

  dispose(): void {
    this._assetRelease.dispose();
    this._languageData.clear();
    this._languageRequests.clear();
    this._dataLoader = null;
  }

  /** The table's raw answer; rejects only when the data loader fails. */
  private async _requestTable(code: string, owner: QvRelease): Promise<unknown> {
    const loader = this._dataLoader;
    if (loader) return await loader(code);
    const ctx = QvRuntimeContext.current;
    const assets = ctx?.has("asset") ? ctx.asset : null;
    if (!assets) return null;
    const result = await assets.get<JsonAsset>(`${this._langjsonPath}/${code}`, owner, {
      type: JsonAsset,
      bundleStr: this._bundleName,
      slotKey: code,
    });
    return result.status === QvAssetResultStatus.Success && result.asset ? result.asset.json : null;
  }
}
