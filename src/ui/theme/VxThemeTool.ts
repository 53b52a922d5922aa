import { observable, runInAction } from 'mobx';
import { VxThemeModel } from './VxThemeModel';

export const THEME_NAME = 'theme1';
export const THEME_ASSET = 'assets/theme1/theme.json';

/** URL of an app asset path such as "assets/theme1/theme.json" under the app's base URL. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** Reads an asset as text; tests replace it. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
};

const state = observable.box<VxThemeModel | undefined>(undefined, { deep: false });
let prefetched: Promise<string> | undefined;

export class VxThemeTool {
  private static registry: Map<string, VxThemeModel> | undefined;
  /** Reads the theme files; tests swap it. */
  static assetReader: AssetReader = fetchAsset;
  /** Language code the theme's `FontSize` compares with "zh"; `Localization` sets it when the language is settled. */
  static themeLanguage = '';

  /** The theme in use; none until the first registration. Observable. */
  static get current(): VxThemeModel | undefined {
    return state.get();
  }

  static get themes(): ReadonlyMap<string, VxThemeModel> {
    return VxThemeTool.registry ?? new Map();
  }

  /**
   * Loads and registers "theme1". Fails (uncaught by design) on a missing asset, a non-object or a bad
   * "images"."type"; the app then simply runs unthemed.
   */
  static async add(): Promise<void> {
    const reading = prefetched ?? VxThemeTool.assetReader(THEME_ASSET);
    prefetched = undefined;
    const text = await reading;
    const model = VxThemeModel.fromJson(JSON.parse(text));
    VxThemeTool.register(THEME_NAME, model);
  }

  /** Starts reading the theme's asset now, for the next `add` to load. */
  static prefetch(): void {
    prefetched ??= VxThemeTool.assetReader(THEME_ASSET);
    // a failed read is `add`'s to meet
    prefetched.catch(() => {});
  }

  static register(name: string, model: VxThemeModel): void {
    VxThemeTool.registry ??= new Map();
    VxThemeTool.registry.set(name, model);
    if (state.get() === undefined) runInAction(() => state.set(model));
  }

  /** Back to the start-up state: no registry, no current theme. */
  static reset(): void {
    VxThemeTool.registry = undefined;
    VxThemeTool.themeLanguage = '';
    prefetched = undefined;
    runInAction(() => state.set(undefined));
  }
}
