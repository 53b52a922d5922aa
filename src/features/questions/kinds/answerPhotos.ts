/** Picking photos for a file answer through the platform's picker, and sending one to the service. */
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { localFiles } from '../../../platform/files/LocalFiles';
import { mediaPickers } from '../../../platform/pickers/FilePicker';
import { Uploader } from './Uploader';

export interface PickedPhoto {
  name: string;
  /** The object address the photo is shown from; empty when the picker gave no file. */
  path: string;
  size: number;
  data: Blob;
}

export interface AnswerPhotoPort {
  /** Several photos at once; none when cancelled. */
  pick(): Promise<PickedPhoto[]>;
  /** On code 200 the answer's data is the stored file's address. */
  upload(photo: PickedPhoto, uploadPath: string | undefined): Promise<ApiResponse<unknown>>;
  /** Frees a photo's object address once it has left the answer. */
  release(shownFrom: string): void;
}

async function pick(): Promise<PickedPhoto[]> {
  const photos: PickedPhoto[] = [];
  for (const file of await mediaPickers().pickImages()) {
    const data = file.path ? await localFiles().open(file.path) : undefined;
    photos.push(
      data
        ? { name: file.name, path: URL.createObjectURL(data), size: file.size, data }
        : { name: file.name, path: '', size: file.size, data: new Blob() },
    );
  }
  return photos;
}

export const answerPhotos: AnswerPhotoPort = {
  pick,
  upload: (photo, uploadPath) => Uploader.filerPublic(photo.data, photo.name, uploadPath),
  release: (shownFrom) => {
    if (shownFrom.startsWith('blob:')) URL.revokeObjectURL(shownFrom);
  },
};
