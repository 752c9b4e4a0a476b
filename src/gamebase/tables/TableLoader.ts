import { logger } from "../../framework/QvLogger.js";
import { ByteBuffer } from "./ByteBuffer.js";
import { BLOB_MAGIC, type TableBlob } from "./decodeBinaryTable.js";

/** The channel name the data provider uses for binary table packs. */
export const TABLE_CHANNEL = "bin";

/** "GKPB" read as a little-endian unsigned 32-bit integer. */
const PACK_MAGIC = 0x42504b47;
const PACK_VERSION = 2;
const PACK_HEADER_SIZE = 12;
const MIN_BLOB_SIZE = 9;

const utf8 = new TextDecoder("utf-8", { fatal: false });

/** Which table set a load is for. */
export type TableSetKind = "prelogin" | "main";

/** One pack as the provider hands it over. */
export type TablePack = Uint8Array | ArrayBuffer;

/** What the loader needs of a table set. */
export interface TableSet {
  /** Identifies the set's row classes; the provider must serve packs that match it. */
  readonly schemaHash: string;
  /** The set's tables, in load order. */
  readonly tableNames: readonly string[];
  /** Loads one blob into the table of that name; false for a name the set does not have. */
  loadTable(name: string, blob: TableBlob): boolean;
}

/** What the loader needs of the table data provider. */
export interface TablePackProvider {
  /** One pack, several packs, or nothing (null, undefined or false) when they could not be had. */
  loadBinary(
    kind: TableSetKind,
    schemaHash: string,
  ): Promise<TablePack | readonly TablePack[] | null | undefined | false>;
}

/** Told (tables done, tables in all) at most twenty times per load, last with (all, all). */
export type TableLoadProgress = (done: number, total: number) => void;

function packBytes(pack: unknown): Uint8Array | null {
  if (pack instanceof Uint8Array) return pack;
  if (pack instanceof ArrayBuffer) return new Uint8Array(pack);
  return null;
}

/** Fills table sets from the packs of the data provider. */
export class TableLoader {
  /**
   * Fetches the set's packs, reads their directories into one map (a later pack's table wins) and
   * loads the set's tables in order. False at the first pack or table that fails; tables loaded
   * before it stay loaded.
   */
  static async load(
    kind: TableSetKind,
    tables: TableSet,
    provider: TablePackProvider,
    progress?: TableLoadProgress | null,
  ): Promise<boolean> {
    const result = await provider.loadBinary(kind, tables.schemaHash);
    if (!result) return false;
    const packs: readonly TablePack[] = Array.isArray(result) ? result : [result as TablePack];
    const blobs = new Map<string, TableBlob>();
    for (const pack of packs) {
      if (!TableLoader.decodePack(pack, blobs)) return false;
    }
    const names = tables.tableNames;
    const total = names.length;
    const step = Math.max(1, Math.ceil(total / 20));
    for (let done = 1; done <= total; done++) {
      const name = names[done - 1]!;
      const blob = blobs.get(name);
      if (blob === undefined || !tables.loadTable(name, blob)) return false;
      if (progress && (done % step === 0 || done === total)) progress(done, total);
    }
    return true;
  }

  static loadPreTables(
    tables: TableSet,
    provider: TablePackProvider,
    progress?: TableLoadProgress | null,
  ): Promise<boolean> {
    return TableLoader.load("prelogin", tables, provider, progress);
  }

  static loadMainTables(
    tables: TableSet,
    provider: TablePackProvider,
    progress?: TableLoadProgress | null,
  ): Promise<boolean> {
    return TableLoader.load("main", tables, provider, progress);
  }

  /**
   * Reads a pack's directory into `blobs` (name to blob view; a later entry of a name replaces the
   * earlier). False when the pack or any entry fails its checks; entries stored before stay.
   */
  static decodePack(pack: TablePack, blobs: Map<string, TableBlob>): boolean {
    try {
      const bytes = packBytes(pack);
      if (bytes === null || bytes.byteLength < PACK_HEADER_SIZE) return false;
      const buffer = new ByteBuffer(bytes);
      if (buffer.readUint32(0) !== PACK_MAGIC || buffer.readUint32(4) !== PACK_VERSION) return false;
      const count = buffer.readUint32(8);
      let at = PACK_HEADER_SIZE;
      for (let i = 0; i < count; i++) {
        if (!buffer.canRead(at, 2)) return false;
        const nameLength = buffer.readUint16(at);
        at += 2;
        if (!buffer.canRead(at, nameLength + 8)) return false;
        const name = utf8.decode(bytes.subarray(at, at + nameLength));
        at += nameLength;
        const offset = buffer.readUint32(at);
        const length = buffer.readUint32(at + 4);
        at += 8;
        if (offset + length > bytes.byteLength || length < MIN_BLOB_SIZE) return false;
        const headerLength = buffer.readUint32(offset);
        if (headerLength < 1 || 8 + headerLength > length) return false;
        if (buffer.readUint32(offset + 4) !== BLOB_MAGIC) return false;
        blobs.set(name, { bytes: bytes.subarray(offset, offset + length), keyStride: bytes[offset + 8]!, name });
      }
      return true;
    } catch (error: unknown) {
      logger.error(`[TableLoader] BPKG 数据解析失败: ${String(error)}`);
      return false;
    }
  }
}
