/**
 * How often the offer of one version may be shown: the showing counts per version and the versions
 * already offered, both kept in the preferences.
 */

import type { AppVersionResult } from '../../../net/models/AppVersionResult';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { lastVersionResult } from './lastVersionResult';

export const SHOWN_VERSIONS_KEY = 'vxToolStartDialogVersions';
export const SHOWN_COUNTS_KEY = 'vxToolStartDialogTestVersions';
/** How many versions each kept list remembers; older ones are let go. */
export const KEPT_VERSIONS = 20;

/** The list with `entry` added at the end, holding the last `KEPT_VERSIONS` entries. */
export function keptList(list: readonly string[], entry: string): string[] {
  return [...list, entry].slice(-KEPT_VERSIONS);
}

/** The showing count of one version, stored as {"count", "version"}. */
export interface VxVersionSave {
  count?: number;
  version?: string;
}

function decodeSave(text: string): VxVersionSave {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a map');
  const { count, version } = value as { count?: unknown; version?: unknown };
  if (count !== undefined && count !== null && !Number.isInteger(count)) throw new Error('count');
  if (version !== undefined && version !== null && typeof version !== 'string') throw new Error('version');
  return { count: (count as number | null) ?? undefined, version: (version as string | null) ?? undefined };
}

/** Entries that cannot be read stay undefined. */
function readSaves(): (VxVersionSave | undefined)[] {
  return SpUtil.pref.getStringList(SHOWN_COUNTS_KEY).map((text) => {
    try {
      return decodeSave(text);
    } catch {
      return undefined;
    }
  });
}

export class VeltoToolsVersion {
  /** How often the offer of the result's version was shown; 0 when anything cannot be read. */
  static getCount(result: AppVersionResult | undefined): number {
    const version = result?.version;
    if (!version) return 0;
    try {
      const saves = SpUtil.pref.getStringList(SHOWN_COUNTS_KEY).map(decodeSave);
      return saves.find((s) => s.version === version)?.count ?? 0;
    } catch {
      return 0;
    }
  }

  static checkCount(result: AppVersionResult | undefined): boolean {
    return VeltoToolsVersion.getCount(result) < (result?.popCount ?? 3);
  }

  /** Whether the latest version reply offers something that may still be shown. */
  static async checkNeedUpdate(ignoreOpenCount = false): Promise<boolean> {
    const result = lastVersionResult();
    if (result?.winOpenFlag !== 1) return false;
    return VeltoToolsVersion.checkCount(result) || ignoreOpenCount;
  }
}

/** Whether the offer of `version` was already shown enough. */
export function checkExist(version: string, versions: readonly string[]): boolean {
  const latest = lastVersionResult();
  if (latest?.winOpenType === 1) {
    let answer = false;
    for (const save of readSaves()) {
      if (save?.version === version) answer = (save.count ?? 0) >= (latest.popCount ?? 1);
    }
    return answer;
  }
  const wanted = version.trim();
  if (wanted === '' || versions.length === 0) return false;
  return versions.some((v) => v.trim() === wanted);
}

/** Counts one more showing of the result's version; the counted version moves to the end. */
export function saveList(result: AppVersionResult | undefined): void {
  const version = result?.version;
  if (!version) return;
  const texts = [...SpUtil.pref.getStringList(SHOWN_COUNTS_KEY)];
  const saves = readSaves();
  const at = saves.findIndex((s) => s?.version === version);
  let count = 1;
  if (at >= 0) {
    count = (saves[at]?.count ?? 0) + 1;
    texts.splice(at, 1);
  }
  void SpUtil.pref.putStringList(SHOWN_COUNTS_KEY, keptList(texts, JSON.stringify({ count, version })));
}
