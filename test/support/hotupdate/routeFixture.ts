import { md5Hex, sha256Hex } from "../../../src/engine/crypto/digest.js";
import type { MemoryFileUtils } from "../../../src/engine/files/MemoryFileUtils.js";
import type { TestKeyPair } from "./keys.js";
import type { RouteServer } from "./RouteServer.js";

export const ENTRY_FILE = "bootstrap.js";

export interface AssetMap {
  [path: string]: string;
}

/** The manifest records (size and digests) of assets given by content. */
export function assetRecords(assets: AssetMap): Record<string, { size: number; md5: string; sha256: string }> {
  const out: Record<string, { size: number; md5: string; sha256: string }> = {};
  for (const [path, content] of Object.entries(assets)) {
    out[path] = {
      size: new TextEncoder().encode(content).byteLength,
      md5: md5Hex(content),
      sha256: sha256Hex(content),
    };
  }
  return out;
}

export interface PublishOptions {
  /** The route's folder on the server, such as "/white/dev/". */
  folder: string;
  version: string;
  publishedAt?: string;
  assets?: AssetMap;
  entry?: string;
  /** Extra or replaced fields of the version manifest. */
  versionFields?: Record<string, unknown>;
  searchPaths?: string[];
  /** Leave the signatures off. */
  unsigned?: boolean;
}

/** Publishes a signed release under a route folder: both manifests, their ".sig", the entry and the assets. */
export function publishRelease(server: RouteServer, key: TestKeyPair, options: PublishOptions): void {
  const entry = options.entry ?? `// entry ${options.version}\n`;
  const publishedAt = options.publishedAt ?? "2026-05-01T10:00:00+08:00";
  const base = `${server.baseUrl}${options.folder}`;
  const project = JSON.stringify({
    version: options.version,
    packageUrl: base,
    remoteManifestUrl: `${base}project.manifest`,
    remoteVersionUrl: `${base}version.manifest`,
    searchPaths: options.searchPaths ?? [],
    assets: assetRecords(options.assets ?? {}),
  });
  const version = JSON.stringify({
    version: options.version,
    publishedAt,
    packageUrl: base,
    remoteManifestUrl: `${base}project.manifest`,
    remoteVersionUrl: `${base}version.manifest`,
    entry: {
      path: ENTRY_FILE,
      size: new TextEncoder().encode(entry).byteLength,
      md5: md5Hex(entry),
      sha256: sha256Hex(entry),
    },
    ...options.versionFields,
  });
  server.set(`${options.folder}project.manifest`, project);
  server.set(`${options.folder}version.manifest`, version);
  if (!options.unsigned) {
    server.set(`${options.folder}project.manifest.sig`, key.sign(project));
    server.set(`${options.folder}version.manifest.sig`, key.sign(version));
  } else {
    server.remove(`${options.folder}project.manifest.sig`).remove(`${options.folder}version.manifest.sig`);
  }
  server.set(`${options.folder}${ENTRY_FILE}`, entry);
  for (const [path, content] of Object.entries(options.assets ?? {})) server.set(`${options.folder}${path}`, content);
}

/** Writes the package's own "project.manifest" into "/package/" and makes it the only search path. */
export function installPackage(files: MemoryFileUtils, version: string, assets: AssetMap = {}): string {
  const path = "/package/project.manifest";
  files.writeStringToFile(JSON.stringify({ version, assets: assetRecords(assets) }), path);
  files.setSearchPaths(["/package/"]);
  return path;
}
