/** The homework pages' statistics session: sizes of each attachment before and after compression. */
import { LLog } from '../log/LLog';
import { telemetry } from '../TelemetryContext';
import { BasicStatics } from './BasicStatics';

interface UploadRecord {
  originSize: string;
  compressedSize: string;
  fileType: string;
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

export class HomeworkStatics extends BasicStatics {
  private static _instance: HomeworkStatics | undefined;

  static get instance(): HomeworkStatics {
    HomeworkStatics._instance ??= new HomeworkStatics();
    return HomeworkStatics._instance;
  }

  readonly uploads = new Map<string, UploadRecord>();
  /** The remote name each path was uploaded under; a record may still be collecting when it is set. */
  private readonly fileNames = new Map<string, string>();

  setFileName(path: string, fileName: string): void {
    this.fileNames.set(path, fileName);
  }

  /** Fails with the error when a file cannot be read; nothing is stored then. */
  async collectUploadFileInfo(uploadedPath: string, fileType: string, sourcePath: string): Promise<void> {
    const ctx = telemetry();
    const origin = await ctx.fileSize(sourcePath);
    const compressed = await ctx.fileSize(uploadedPath);
    this.uploads.delete(uploadedPath);
    this.uploads.set(uploadedPath, {
      originSize: megabytes(origin),
      compressedSize: megabytes(compressed),
      fileType,
    });
  }

  override endSession(): void {
    if (!this.started) {
      LLog.i('endSession failed, because session not start');
      return;
    }
    for (const [path, record] of this.uploads) {
      this.events.push(
        this.payload('homeworkUpload', {
          ...record,
          fileName: this.fileNames.get(path) ?? path.split('/').at(-1) ?? path,
        }),
      );
    }
    this.uploads.clear();
    this.fileNames.clear();
    super.endSession();
  }

  static resetForTests(): void {
    HomeworkStatics._instance = undefined;
  }
}
