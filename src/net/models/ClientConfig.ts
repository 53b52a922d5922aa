import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** Limits of one homework file kind. */
export class HomeWorkConfig extends JsonRecord {
  /** 1 PDF, 2 picture. */
  declare fileType?: number;
  declare fileSpecies?: string;
  /** Largest number of files of this kind in one answer. */
  declare fileAmount?: number;
  /** Largest size of one file in MB; 0 or less means no limit. */
  declare singleSize?: number;
  declare unit?: string;

  constructor(init: Fields<HomeWorkConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeWorkConfig {
    const r = JsonReader.of(json);
    return new HomeWorkConfig({
      fileType: r.int('fileType'),
      fileSpecies: r.str('fileSpecies'),
      fileAmount: r.int('fileAmount'),
      singleSize: r.int('singleSize'),
      unit: r.str('unit'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      fileType: v(this.fileType),
      fileSpecies: v(this.fileSpecies),
      fileAmount: v(this.fileAmount),
      singleSize: v(this.singleSize),
      unit: v(this.unit),
    };
  }
}

/** The server's configuration of the homework features. */
export class ClientConfig extends JsonRecord {
  declare homeWorkConfig?: HomeWorkConfig[];
  /** File extensions with their dot, e.g. ".jpg". */
  declare homeworkFileType?: string[];
  declare uploadUrl?: string;
  declare submitPdfHomeworkUrl?: string;
  declare saveOnlineHomeworkUrl?: string;
  declare submitOnlineHomeworkUrl?: string;

  constructor(init: Fields<ClientConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClientConfig {
    const r = JsonReader.of(json);
    return new ClientConfig({
      homeWorkConfig: r.list('homeWorkConfig', HomeWorkConfig.fromJson),
      homeworkFileType: r.strList('homeworkFileType'),
      uploadUrl: r.str('uploadUrl'),
      submitPdfHomeworkUrl: r.str('submitPdfHomeworkUrl'),
      saveOnlineHomeworkUrl: r.str('saveOnlineHomeworkUrl'),
      submitOnlineHomeworkUrl: r.str('submitOnlineHomeworkUrl'),
    });
  }

  /** The two lists only when present; the four paths always. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.homeWorkConfig) out.homeWorkConfig = this.homeWorkConfig.map((c) => c.toJson());
    if (this.homeworkFileType) out.homeworkFileType = [...this.homeworkFileType];
    out.uploadUrl = jsonOut.value(this.uploadUrl);
    out.submitPdfHomeworkUrl = jsonOut.value(this.submitPdfHomeworkUrl);
    out.saveOnlineHomeworkUrl = jsonOut.value(this.saveOnlineHomeworkUrl);
    out.submitOnlineHomeworkUrl = jsonOut.value(this.submitOnlineHomeworkUrl);
    return out;
  }
}

/** Used when nothing is stored under "clientConfig". */
export const DEFAULT_CLIENT_CONFIG_JSON =
  '{"homeWorkConfig":[{"fileType":1,"fileSpecies":"pdf","fileAmount":1,"singleSize":20,"unit":"M"},{"fileType":2,"fileSpecies":"picture","fileAmount":20,"singleSize":0,"unit":"M"}],"homeworkFileType":[".jpg",".jpeg",".png",".gif",".webp",".bmp",".pdf"]}';
