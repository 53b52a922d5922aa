/**
 * Choosing local files: the general picker of pictures or videos (several at once, paths only, nothing
 * loaded) and the app's own document picker on a channel of its own. In a browser both are an
 * `<input type=file>`; the chosen files are kept by reference in the file layer and handed on as paths.
 */
import { createChannel } from '../channels/createChannel';
import { webFiles } from '../files/LocalFiles';

export interface PickedFile {
  name: string;
  path: string | undefined;
  size: number;
}

export interface PickOptions {
  /** the input's accept list, e.g. "image/*" or ".pdf" */
  accept: string;
  multiple: boolean;
}

/** Opens the browser's file chooser; resolves with nothing when it is closed without a choice. */
export function pickWithInput({ accept, multiple }: PickOptions): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].map((file) => ({
        name: file.name,
        path: webFiles().addPicked(file, file.name),
        size: file.size,
      }));
      done(files);
    });
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

export interface MediaPicker {
  pickImages(): Promise<PickedFile[]>;
  pickVideos(): Promise<PickedFile[]>;
}

const webMediaPicker: MediaPicker = {
  pickImages: () => pickWithInput({ accept: 'image/*,.heic,.heif', multiple: true }),
  pickVideos: () => pickWithInput({ accept: 'video/*', multiple: true }),
};

// tests install their own; the app keeps the web one
let mediaPicker: MediaPicker = webMediaPicker;

export function mediaPickers(): MediaPicker {
  return mediaPicker;
}

/** Replaces the pickers (tests); undefined goes back to the platform's. */
export function setMediaPickers(next: MediaPicker | undefined): void {
  mediaPicker = next ?? webMediaPicker;
}

/** One file as the document picker's channel answers it. */
export interface DocumentPickerFile {
  name?: string;
  path?: string | null;
  bytes?: unknown;
  size?: number;
  identifier?: string | null;
}

export interface DocumentPickerMethods {
  custom(args: {
    allowMultipleSelection: boolean;
    allowedExtensions: string[];
    allowCompression: boolean;
    withData: boolean;
  }): Promise<{ files?: DocumentPickerFile[] } | undefined>;
}

const documentPickerWeb: DocumentPickerMethods = {
  async custom(args) {
    const files = await pickWithInput({
      accept: args.allowedExtensions.map((e) => `.${e}`).join(','),
      multiple: args.allowMultipleSelection,
    });
    return files.length === 0
      ? undefined
      : { files: files.map((f) => ({ name: f.name, path: f.path, size: f.size })) };
  },
};

export const documentPickerChannel = createChannel<DocumentPickerMethods>(
  'veltobex/file_picker',
  documentPickerWeb,
);

/** The app's document picker: the picked files in order, or undefined when the user cancelled. */
export async function pickDocuments(extensions: string[]): Promise<PickedFile[] | undefined> {
  try {
    const answer = await documentPickerChannel.invoke('custom', {
      allowMultipleSelection: false,
      allowedExtensions: extensions,
      allowCompression: true,
      withData: false,
    });
    if (!answer?.files) return undefined;
    return answer.files.map((f) => ({
      name: f.name ?? '',
      path: f.path ?? undefined,
      size: typeof f.size === 'number' ? f.size : 0,
    }));
  } catch (error) {
    console.warn('Document picker failed', error);
    throw error;
  }
}
