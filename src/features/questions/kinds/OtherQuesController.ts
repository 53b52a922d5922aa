/**
 * State and work of one file-answer question: the photos attached, the limits of the client
 * configuration, and adding photos (checked, then uploaded one after another) or deleting them.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Subscription } from '../../../app/events/AppEventBus';
import { eventBus, OtherQuesPageEventUpdate } from '../../../app/events/eventBus';
import { Tools } from '../../../app/utils/Tools';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClientConfig } from '../../../net/models/ClientConfig';
import type { OtherQesData } from '../model/OtherQesData';
import { QesState } from '../model/SelectData';
import type { PickedPhoto } from './answerPhotos';

export const DEFAULT_SUFFIXES = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.pdf'];
/**
 * Bytes in one megabyte, to compare a photo's size with a limit given in MB.
 */
const MB = 1_048_576;

export interface OtherQuesEnv {
  config(): ClientConfig;
  /** Asks for access to the photos; true when granted. */
  requestPermission(): Promise<boolean>;
  pick(): Promise<PickedPhoto[]>;
  upload(photo: PickedPhoto, uploadPath: string | undefined): Promise<ApiResponse<unknown>>;
  /** Gives up the address a picked photo is shown from, once the photo is not in the answer. */
  release(shownFrom: string): void;
  toast(text: string): void;
  /** Opens the blocking loading overlay; the function closes it. */
  showLoading(): () => void;
  t(key: string): string;
  /** Closes the on-screen keyboard. */
  blur(): void;
}

/**
 * A 'network' tile comes from the stored answer. A 'local' one was added here and shows the picked
 * photo from its own path, which has to be released when the tile goes.
 */
export interface TileEntry {
  file: string;
  source: 'network' | 'local';
}

/**
 * tiles and data.items are parallel lists: position i in both is the same file, shown from tiles
 * and submitted from data.items. Additions and removals must touch both, or a later removal
 * deletes the wrong answer.
 */
export class OtherQuesController {
  enlarged: TileEntry | undefined = undefined;
  readOnly: boolean;
  readonly notDone: boolean;
  tiles: TileEntry[];
  countLimit = 20;
  /**
   * Zero means that no size limit is applied.
   */
  sizeLimitMb = 0;
  suffixes: string[] | undefined = undefined;
  uploadPath: string | undefined = undefined;
  private subscription: Subscription | undefined;

  constructor(
    readonly data: OtherQesData,
    private readonly env: OtherQuesEnv,
    private readonly changed: () => void,
  ) {
    this.readUploadConfig();
    const result = data.state !== QesState.Edit;
    this.readOnly = result;
    this.notDone = result && !data.isFinish();
    this.tiles = data.items.map((item) => ({ file: item.file, source: 'network' }));
    // data is left out of the tracking set up here, so the tiles are what views observe. The
    // private members are named in the type argument because TypeScript hides them from the
    // override keys otherwise.
    makeAutoObservable<OtherQuesController, 'env' | 'changed' | 'subscription'>(this, {
      data: false,
      env: false,
      changed: false,
      subscription: false,
    });
  }

  /** Listens for the submit that makes every file answer read-only. */
  onReady(): void {
    // A repeated call keeps the existing subscription; onClose clears the field, so the controller
    // can be made ready again.
    this.subscription ??= eventBus.on(OtherQuesPageEventUpdate, () =>
      runInAction(() => {
        this.readOnly = true;
      }),
    );
  }

  onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private readUploadConfig(): void {
    const config = this.env.config();
    if (config.homeWorkConfig) {
      for (const entry of config.homeWorkConfig) {
        // Other file types do not affect the limits. If several entries match, the last one that
        // gives a value wins.
        if (entry.fileType !== 2) continue;
        if (entry.fileAmount !== undefined) this.countLimit = entry.fileAmount;
        if (entry.singleSize !== undefined) this.sizeLimitMb = entry.singleSize;
      }
      // The default list is copied, so this controller's list is separate from the shared
      // constant.
      this.suffixes = config.homeworkFileType ?? [...DEFAULT_SUFFIXES];
    }
    this.uploadPath = config.uploadUrl;
  }

  get editable(): boolean {
    return !this.readOnly;
  }

  /** The add tile: checks the pick as a whole, then uploads its photos one after another. */
  async addPhotos(): Promise<void> {
    if (this.readOnly) return;
    const { env } = this;
    env.blur();
    if (!(await env.requestPermission())) {
      env.toast(env.t('No photos permission'));
      return;
    }
    const picked = await env.pick();
    // Filled by attach as uploads succeed. The finally block releases the rest, whether refused,
    // failed or never tried, even if attach throws.
    const attached = new Set<PickedPhoto>();
    try {
      await this.attach(picked, attached);
    } finally {
      for (const photo of picked) if (!attached.has(photo)) env.release(photo.path);
    }
  }

  private async attach(picked: PickedPhoto[], attached: Set<PickedPhoto>): Promise<void> {
    const { env } = this;
    if (picked.length === 0) return;
    // Photos already attached count against the limit too.
    if (this.data.items.length + picked.length > this.countLimit) {
      // The pick is refused as a whole: with 18 files attached and a limit of 20, picking three
      // uploads none, while picking two is allowed.
      env.toast(`${env.t('failedImageResourcesMax')}${this.countLimit}${env.t('images at once')}`);
      return;
    }
    // A limit of 5 allows up to 5 * 1048576 = 5242880 bytes, that size included; one larger photo
    // refuses the entire pick.
    if (this.sizeLimitMb > 0 && picked.some((p) => p.path !== '' && p.size > this.sizeLimitMb * MB)) {
      env.toast(`${env.t('failedImageResources')}${this.sizeLimitMb}MB`);
      return;
    }
    const closeLoading = env.showLoading();
    let failed = 0;
    try {
      for (const photo of picked) {
        if (photo.path === '') continue;
        if (!Tools.supportUploadFile(photo.name, this.suffixes)) {
          env.toast(env.t('select right image file'));
          // An unsupported type ends the loop, but photos uploaded before it stay attached.
          break;
        }
        if (await this.uploadOne(photo)) attached.add(photo);
        else failed += 1;
      }
    } finally {
      closeLoading();
    }
    if (failed > 0) env.toast(`${env.t('questions_upload_failed')}${failed}`);
  }

  private async uploadOne(photo: PickedPhoto): Promise<boolean> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.env.upload(photo, this.uploadPath);
    } catch {
      // A thrown error counts like a refused upload, so the loop goes on with the next photo.
      return false;
    }
    const address = response.data;
    if (response.code !== 200 || typeof address !== 'string' || address === '') return false;
    // Code after an await is outside any MobX action, hence runInAction. Both lists grow in one
    // step, so observers do not see them out of line.
    runInAction(() => {
      this.tiles.push({ file: photo.path, source: 'local' });
      this.data.items.push({ file: address });
    });
    this.changed();
    return true;
  }

  remove(tile: TileEntry): void {
    // The tile is found by identity, so it must be the object read from tiles; an equal copy is
    // ignored.
    const at = this.tiles.indexOf(tile);
    if (at < 0 || this.readOnly) return;
    this.tiles.splice(at, 1);
    this.data.items.splice(at, 1);
    if (tile.source === 'local') this.env.release(tile.file);
    this.changed();
  }

  open(tile: TileEntry): void {
    this.enlarged = tile;
  }

  closeEnlarged(): void {
    this.enlarged = undefined;
  }
}
