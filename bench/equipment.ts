/**
 * The lord's equipment on 1,000 bag pieces: one `equip.info` update (one changed piece) through
 * the model, which rebuilds the worn map and the sorted bag and is then asked its three badges,
 * against a plain sort of the same records by the same order, measured in the same run. The ratio
 * must stay within 5x.
 */
import { qv } from "../src/framework/qv.js";
import { EquipModel, type EquipPiece } from "../src/script/lord/equip/EquipModel.js";
import type { EquipRow } from "../src/script/lord/LordTables.js";
import { type GameTableSource, GameTables } from "../src/script/shell/services/GameTables.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const PIECES = 1_000;
const LIMIT = 5;

const ROWS = new Map<number, EquipRow>(
  Array.from({ length: 8 * 6 }, (_, i) => {
    const position = (i % 8) + 1;
    const quality = Math.floor(i / 8) + 2;
    const id = 100 * position + quality;
    return [id, { id, itemid: 7000 + id, position, lv: 1, quality, attr: 0, recycle: { id: 600, count: 1 } }];
  }),
);
const EQUIP_IDS = [...ROWS.keys()];

const source: GameTableSource = {
  row: (table, id) => (table === "equip" ? (ROWS.get(id) as never) : undefined),
  rows: (table) => (table === "equip" ? ([...ROWS.values()] as never) : []),
  atrKeys: () => new Map(),
  json: () => null,
};

function pieces(): EquipPiece[] {
  return Array.from({ length: PIECES }, (_, i) => ({
    indexId: i + 1,
    equipId: EQUIP_IDS[(i * 7) % EQUIP_IDS.length] ?? 101,
    power: (i * 7919) % 5000,
    entry: [],
  }));
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  if (!qv.isInited) qv.init();
  GameTables.setSource(source);
  const model = new EquipModel();
  const records = pieces();
  model._subInfo(records.map((p) => ({ ...p })));
  model._subEquipWear([1, 2, 3, 4, 5, 6, 7, 8].map((position) => ({ position, equipIndexId: position, lv: 0 })));
  let round = 0;
  const update = () => {
    round++;
    model._subInfo([{ indexId: 1 + (round % PIECES), equipId: 101, power: round % 5000, entry: [] }], true);
    return [model.getEquipRedDot(), model.getEquipFjRedDot(), model.getEquipUpRedDot()];
  };
  const plain = () => {
    const keyed = records.map((piece, order) => {
      const row = ROWS.get(piece.equipId);
      return { piece, order, quality: row?.quality ?? 0, position: row?.position ?? 0 };
    });
    keyed.sort(
      (a, b) => b.piece.power - a.piece.power || b.quality - a.quality || b.position - a.position || a.order - b.order,
    );
    return keyed.length;
  };
  const [modelMs, plainMs] = alternatedBest(update, plain, 200, 40);
  const ratio = modelMs / plainMs;
  GameTables.setSource(null);
  print(`equipment: ${PIECES} pieces, update ${modelMs.toFixed(3)} ms, plain sort ${plainMs.toFixed(3)} ms`);
  figure({ what: "update / plain sort", ratio, goal: LIMIT });
  print(`equipment: update ${ratio.toFixed(2)}x`);
}
