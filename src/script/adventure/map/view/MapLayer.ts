/*
 * Shows a map's background as one picture plus a grid of tiles, which are made when the view first
 * reaches them and hidden, not destroyed, when it leaves. init stores the map's parameters and
 * prepares the picture, so it comes before loadSliceImage, which turns a view corner into tile
 * keys and makes, shows or hides nodes by them. Tile pictures arrive later, and a version number
 * raised by init and clear lets a late answer see that its map has been replaced.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { SpriteFrame } from "../../../../engine/assets/types.js";
import { Component } from "../../../../engine/Component.js";
import { isValid } from "../../../../engine/EngineObject.js";
import { Node } from "../../../../engine/Node.js";
import { ESizeMode, Sprite } from "../../../../engine/ui/Sprite.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { QvAssetResultStatus } from "../../../../framework/QvAssetTypes.js";
import { qv } from "../../../../framework/qv.js";
import { MapLoadModel } from "../MapEnum.js";
import { MapParams } from "../MapParams.js";

/** Reads a tile's picture for the tile's node, which owns it; null when there is none. */
export type TileLoader = (path: string, owner: Node) => Promise<SpriteFrame | null>;

/**
 * Any status other than Success becomes null, so a missing picture leaves the tile empty instead
 * of throwing.
 */
export const frameworkTileLoader: TileLoader = async (path, owner) => {
  const result = await qv.asset.get<SpriteFrame>(path, owner, { bundleStr: "map", type: SpriteFrame });
  return result.status === QvAssetResultStatus.Success ? result.asset : null;
};

/** The key of the tile at row r and column c, both from 0 at the lower left: "1_1" is that corner. */
export function sliceKey(row: number, col: number): string {
  return `${row + 1}_${col + 1}`;
}

/** The keys of the tiles under a view whose lower-left corner is (x, y), row by row. */
export function wantedSlices(x: number, y: number, p: MapParams): string[] {
  const keys: string[] = [];
  const r0 = Math.floor(y / p.sliceHeight);
  // The far edge is inclusive: with 256 px tiles, y 600 and a 1334 px view, rows run from 2 to
  // floor(1934 / 256) = 7.
  const r1 = Math.floor((y + p.viewHeight) / p.sliceHeight);
  const c0 = Math.floor(x / p.sliceWidth);
  const c1 = Math.floor((x + p.viewWidth) / p.sliceWidth);
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) keys.push(sliceKey(r, c));
  return keys;
}

/**
 * The anchor at the lower left lets a tile's position be simply column times width and row times
 * height. The caller attaches the node.
 */
function pictureNode(name: string, layer: number): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  node.layer = layer;
  const transform = node.addComponent(UITransform);
  transform.setAnchorPoint(0, 0);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = ESizeMode.RAW;
  return { node, sprite };
}

/** The background of a campaign map: the whole picture, and the tiles under the view as it moves. */
export class MapLayer extends Component {
  static tileLoader: TileLoader = frameworkTileLoader;

  bgImg: Sprite | null = null;
  /**
   * Holds hidden and still empty tiles too; an entry means the tile is not asked for again.
   */
  _sliceImgDic = new Map<string, Sprite>();
  _bgSpriteFrame: SpriteFrame | null = null;
  /**
   * Each load remembers the value it started with and is dropped if this has moved on.
   */
  _loadVersion = 0;
  _mapParams: MapParams<SpriteFrame> = new MapParams<SpriteFrame>();

  get bgImage(): Sprite | null {
    return this.bgImg;
  }

  get width(): number {
    return this.bgImg?.node.getComponent(UITransform)?.width ?? this._mapParams.viewWidth;
  }

  get height(): number {
    return this.bgImg?.node.getComponent(UITransform)?.height ?? this._mapParams.viewHeight;
  }

  protected override onDestroy(): void {
    this.clear();
  }

  init(params: MapParams<SpriteFrame>): void {
    this._loadVersion += 1;
    this._mapParams = params;
    const layerNode = this.node;
    if (!layerNode) return;
    if (!this.bgImg) {
      const { node, sprite } = pictureNode("bgImg", layerNode.layer);
      layerNode.addChild(node);
      this.bgImg = sprite;
    }
    // Runs before the new picture is set, so a map without bgTex does not keep the last map's
    // picture.
    this._releaseBg();
    if (params.bgTex) {
      this._bgSpriteFrame = params.bgTex;
      this.bgImg.spriteFrame = params.bgTex;
    }
    // In slices mode the picture is stretched over the whole map, whatever its own size. This
    // precedes the layer's sizing below, which reads the result through width and height.
    if (params.mapLoadModel === MapLoadModel.slices) {
      this.bgImg.sizeMode = ESizeMode.CUSTOM;
      this.bgImg.node.getComponent(UITransform)?.setContentSize(params.mapWidth, params.mapHeight);
    }
    (layerNode.getComponent(UITransform) ?? layerNode.addComponent(UITransform)).setContentSize(
      this.width,
      this.height,
    );
  }

  loadSliceImage(x: number, y: number): void {
    const version = this._loadVersion;
    const p = this._mapParams;
    const layerNode = this.node;
    if (!layerNode) return;
    const wanted = new Set(wantedSlices(x, y, p));
    for (const key of wanted) {
      const have = this._sliceImgDic.get(key);
      if (have) {
        const node = layerNode.getChildByName(key);
        if (node) node.active = true;
        continue;
      }
      // Undoes sliceKey: "6_3" gives row 5, column 2, placed at (512, 1280) with 256 px tiles.
      const [r, c] = key.split("_").map((n) => Number(n) - 1) as [number, number];
      const { node, sprite } = pictureNode(key, layerNode.layer);
      layerNode.addChild(node);
      node.setPosition(c * p.sliceWidth, r * p.sliceHeight, 0);
      // Stored before the load starts, so another call while it is under way finds the tile and
      // does not ask twice.
      this._sliceImgDic.set(key, sprite);
      // a tile past the map's edge has no picture: it stays empty without a load that can only fail
      if (r < 0 || c < 0 || r * p.sliceHeight >= p.mapHeight || c * p.sliceWidth >= p.mapWidth) continue;
      MapLayer.tileLoader(`${p.name}/slices/${key}/spriteFrame`, node).then(
        (frame) => {
          // The map may have changed, or the layer or tile may have been destroyed, while the
          // picture was loading.
          if (!frame || version !== this._loadVersion || !isValid(this) || !isValid(layerNode)) return;
          if (!isValid(sprite) || !isValid(node) || this._sliceImgDic.get(key) !== sprite) return;
          if (node.parent !== layerNode) return;
          sprite.spriteFrame = frame;
        },
        () => {},
      );
    }
    for (const [key, sprite] of this._sliceImgDic) {
      if (!wanted.has(key) && isValid(sprite.node)) sprite.node.active = false;
    }
  }

  private _releaseBg(): void {
    // Takes the picture off only if it is still the one init put there.
    if (this.bgImg && this._bgSpriteFrame && this.bgImg.spriteFrame === this._bgSpriteFrame)
      this.bgImg.spriteFrame = null;
    this._bgSpriteFrame = null;
  }

  clear(): void {
    // Raised first, so loads still under way cannot touch what is torn down below.
    this._loadVersion += 1;
    this._releaseBg();
    for (const sprite of this._sliceImgDic.values()) if (isValid(sprite.node)) sprite.node.destroy();
    this._sliceImgDic.clear();
  }
}

registerComponent("MapLayer", MapLayer);
