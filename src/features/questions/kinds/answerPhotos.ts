// Stand-in for the attachment chooser and upload manager (src/features/homework, src/platform/files):
// replace this module's web picker with them once they are in the tree.
/** Picking photos for a file answer and sending one to the service. */
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { Uploader } from './Uploader';

export interface PickedPhoto {
  name: string;
  /** Where the picked photo can be shown from (a local path, or an object address on the web). */
  path: string;
  size: number;
  data: Blob;
}

export interface AnswerPhotoPort {
  /** Several photos at once; none when cancelled. */
  pick(): Promise<PickedPhoto[]>;
  /** On code 200 the answer's data is the stored file's address. */
  upload(photo: PickedPhoto, uploadPath: string | undefined): Promise<ApiResponse<unknown>>;
}

function pickOnWeb(): Promise<PickedPhoto[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (photos: PickedPhoto[]) => {
      input.remove();
      resolve(photos);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done(
        files.map((file) => ({
          name: file.name,
          path: URL.createObjectURL(file),
          size: file.size,
          data: file,
        })),
      );
    });
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

export const webAnswerPhotos: AnswerPhotoPort = {
  pick: pickOnWeb,
  upload: (photo, uploadPath) => Uploader.filerPublic(photo.data, photo.name, uploadPath),
};
