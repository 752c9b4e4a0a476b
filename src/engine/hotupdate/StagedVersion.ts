import type { SignatureVerifier } from "../crypto/signature.js";
import { type FileUtils, isInsideDirectory } from "../files/FileUtils.js";
import { HotUpdateManifest, type ManifestAsset } from "./HotUpdateManifest.js";
import { fileMatches } from "./StreamDigest.js";

export const MANIFEST_NAME = "project.manifest";
export const SIGNATURE_SUFFIX = ".sig";
/** A detached signature is 128 hex digits; anything much longer is not one. */
export const SIGNATURE_MAX_BYTES = 1024;
/** The manifest cap when the package sets none. */
export const DEFAULT_MANIFEST_MAX_BYTES = 4 * 1024 * 1024;

const VERSION_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * The folder of one version inside a root ("…/hot-update/1.0.2/"): every version is staged
 * apart, so nothing of the running version is written while another one is fetched. Null when
 * the version is not a plain folder name (a version made only of dots would name a parent).
 */
export function versionDirectory(root: string, version: string): string | null {
  if (!VERSION_NAME.test(version) || /^\.+$/.test(version)) return null;
  const base = root.endsWith("/") ? root : `${root}/`;
  const dir = `${base}${version}/`;
  return isInsideDirectory(dir, base) ? dir : null;
}

/**
 * Removes the version folders under the root except the kept versions; loose files stay.
 * Answers the names removed. The running version and the one being fetched must be kept.
 */
export function pruneVersionFolders(files: FileUtils, root: string, keep: readonly string[]): string[] {
  const removed: string[] = [];
  const names = files.listDirectory(root) ?? [];
  for (const name of names) {
    if (!name.endsWith("/")) continue;
    const version = name.slice(0, -1);
    const dir = versionDirectory(root, version);
    if (!dir || keep.includes(version)) continue;
    if (files.removeDirectory(dir)) removed.push(version);
  }
  return removed;
}

/**
 * The bytes of a signed file kept on disk, refused (with the reason) when it or its signature is
 * missing, passes its cap or does not verify with the package's key.
 */
export function readSignedFile(
  files: FileUtils,
  path: string,
  verifier: SignatureVerifier,
  maxBytes: number,
): Uint8Array | string {
  const sigPath = `${path}${SIGNATURE_SUFFIX}`;
  const size = files.getFileSize(path);
  if (size < 0) return `${path} is missing`;
  if (size > maxBytes) return `${path} is larger than ${maxBytes} bytes`;
  const sigSize = files.getFileSize(sigPath);
  if (sigSize < 0 || sigSize > SIGNATURE_MAX_BYTES) return `${sigPath} is missing or not a signature`;
  const bytes = files.getDataFromFile(path);
  const signature = files.getDataFromFile(sigPath);
  if (!bytes || !signature) return `${path} cannot be read`;
  if (!verifier(bytes, new TextDecoder().decode(signature))) return `${path}: signature refused`;
  return bytes;
}

/** The assets a version's folder must hold: those that differ from the package's own. */
export function assetsToStage(remote: HotUpdateManifest, pkg: HotUpdateManifest | null): ManifestAsset[] {
  const own = pkg?.getAssets() ?? new Map<string, ManifestAsset>();
  return [...remote.getAssets().values()].filter((asset) => {
    const old = own.get(asset.path);
    return !old || old.md5 !== asset.md5 || old.sha256 !== asset.sha256 || old.size !== asset.size;
  });
}

export interface StagedVersionCheck {
  files: FileUtils;
  verifier: SignatureVerifier;
  /** The downloader's storage ("…/hot-update/"). */
  storagePath: string;
  version: string;
  /** The package's own manifest: its assets need no copy in the version's folder. */
  packageManifest: HotUpdateManifest | null;
  maxManifestBytes: number;
  /**
   * Asset paths the built-in downloader hashed itself into this folder in this process: for them
   * the size is checked, not the digest again. Never filled from what a downloader says.
   */
  hashedHere?: ReadonlySet<string>;
}

export type StagedVersionResult = { searchPaths: string[] } | { error: string };

/**
 * The check a staged version passes before anything names it, whoever fetched it: its folder
 * holds a "project.manifest" signed by the package's key, for that version, whose paths are all
 * clean, and every file it needs beside the package's has the signed size and SHA-256. The search
 * paths to activate come from that manifest, never from the fetcher.
 */
export function checkStagedVersion(check: StagedVersionCheck): StagedVersionResult {
  const { files, version } = check;
  const dir = versionDirectory(check.storagePath, version);
  if (!dir) return { error: `version ${JSON.stringify(version)} is not a folder name` };
  try {
    const bytes = readSignedFile(files, `${dir}${MANIFEST_NAME}`, check.verifier, check.maxManifestBytes);
    if (typeof bytes === "string") return { error: bytes };
    const manifest = HotUpdateManifest.parse(new TextDecoder().decode(bytes), true);
    if (typeof manifest === "string") return { error: `${dir}${MANIFEST_NAME}: ${manifest}` };
    if (manifest.getVersion() !== version) return { error: `${dir}${MANIFEST_NAME} is not version ${version}` };
    for (const asset of assetsToStage(manifest, check.packageManifest)) {
      const path = `${dir}${asset.path}`;
      if (!isInsideDirectory(path, dir)) return { error: `asset path refused: ${asset.path}` };
      const known = check.hashedHere?.has(asset.path) === true && files.getFileSize(path) === asset.size;
      if (!known && !fileMatches(files, path, { size: asset.size, md5: "", sha256: asset.sha256 }))
        return { error: `${path} is missing or not the signed file` };
    }
    manifest._setStoragePath(dir);
    const searchPaths = manifest.getSearchPaths();
    for (const path of searchPaths) {
      if (path !== dir && !isInsideDirectory(path, dir)) return { error: `search path outside ${dir}: ${path}` };
    }
    return { searchPaths };
  } catch (error) {
    return { error: `${dir}: ${error instanceof Error ? error.message : String(error)}` };
  }
}
