/** Where theme images come from. */
export enum ImagePathType {
  /**
   * The numbers are the values of "images.type" in the theme file, so changing them changes the
   * file format.
   */
  ASSET = 0,
  FILE = 1,
}

type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null counts as absent, which matches the nulls that `toJson` writes. Another type throws, naming
 * the member.
 */
function optionalString(value: unknown, member: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Theme member "${member}" must be a string`);
  return value;
}

/** The app's colours are fixed elsewhere; the file's "colors" content is not read. */
export class VxThemeColorsModel {
  title?: string;

  /**
   * Takes the JSON only to fit `member`; the result has no title.
   */
  static fromJson(_json: Json): VxThemeColorsModel {
    return new VxThemeColorsModel();
  }

  toJson(): Json {
    return { title: this.title ?? null };
  }
}

export class VxThemeFamiliesModel {
  constructor(readonly main?: string) {}

  static fromJson(json: Json): VxThemeFamiliesModel {
    return new VxThemeFamiliesModel(optionalString(json.main, 'families.main'));
  }

  toJson(): Json {
    return { main: this.main ?? null };
  }
}

export class VxThemeImagesModel {
  constructor(
    readonly type: ImagePathType,
    readonly prefix?: string,
  ) {}

  static fromJson(json: Json): VxThemeImagesModel {
    const type = json.type;
    // The number test has to be there: a numeric enum also has its names as keys, so the string
    // "ASSET" would pass the `in` test. 2 is an integer but no key, and throws.
    if (typeof type !== 'number' || !Number.isInteger(type) || !(type in ImagePathType)) {
      throw new TypeError(`Theme member "images.type" must be 0 or 1, got ${JSON.stringify(type)}`);
    }
    return new VxThemeImagesModel(type as ImagePathType, optionalString(json.prefix, 'images.prefix'));
  }

  toJson(): Json {
    return { type: this.type, prefix: this.prefix ?? null };
  }
}

/** The whole "sizes" object, kept as it stands. */
export class VxThemeSizesModel {
  constructor(readonly sizes: Json) {}

  static fromJson(json: Json): VxThemeSizesModel {
    // A shallow copy: later changes to the top level of the parsed JSON do not reach the model,
    // but nested objects are shared.
    return new VxThemeSizesModel({ ...json });
  }

  toJson(): Json {
    return { ...this.sizes };
  }
}

/**
 * Reads one optional section: absent or null gives undefined, a non-object throws. `read` is
 * called without its class, so the `fromJson` methods passed in must not use `this`.
 */
function member<T>(json: Json, name: string, read: (value: Json) => T): T | undefined {
  const value = json[name];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new TypeError(`Theme member "${name}" must be an object`);
  return read(value);
}

/** One loaded theme file. */
export class VxThemeModel {
  constructor(
    readonly colors?: VxThemeColorsModel,
    readonly families?: VxThemeFamiliesModel,
    readonly images?: VxThemeImagesModel,
    readonly sizes?: VxThemeSizesModel,
  ) {}

  /**
   * One bad section fails the whole file; no partly filled model is returned.
   */
  static fromJson(json: unknown): VxThemeModel {
    if (!isObject(json)) throw new TypeError('A theme file must hold a JSON object');
    return new VxThemeModel(
      member(json, 'colors', VxThemeColorsModel.fromJson),
      member(json, 'families', VxThemeFamiliesModel.fromJson),
      member(json, 'images', VxThemeImagesModel.fromJson),
      member(json, 'sizes', VxThemeSizesModel.fromJson),
    );
  }

  /**
   * Absent sections are written as null, which `fromJson` reads back as absent.
   */
  toJson(): Json {
    return {
      colors: this.colors?.toJson() ?? null,
      families: this.families?.toJson() ?? null,
      images: this.images?.toJson() ?? null,
      sizes: this.sizes?.toJson() ?? null,
    };
  }
}
