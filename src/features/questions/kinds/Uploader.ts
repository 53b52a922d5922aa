/** The plain multipart upload of one file to the service; the answer's data is the stored file's address. */
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { StudentApi } from '../../../net/StudentApi';
import { configuredPath } from '../../../net/services/CourseService';

export const DEFAULT_UPLOAD_PATH = '/api/upload/uploadFile';

export function uploadProgressLine(sent: number, total: number): string | undefined {
  if (total <= 0) return undefined;
  return `progress ${Math.floor((sent * 100) / total)}`;
}

export const Uploader = {
  filerPublic(data: Blob, fileName: string, uploadPath?: string): Promise<ApiResponse<unknown>> {
    return Uploader.upload(data, 'homework', fileName, uploadPath);
  },

  /**
   * A configured path replaces the default only when it is a path on the service's own host: the request
   * carries the account's token.
   */
  upload(data: Blob, category: string, fileName: string, uploadPath?: string): Promise<ApiResponse<unknown>> {
    const form = new FormData();
    form.append('category', category);
    form.append('file', data, fileName);
    // The page shows one summary of the failed uploads of a pick.
    return StudentApi.post(configuredPath(uploadPath, DEFAULT_UPLOAD_PATH), {
      data: form,
      showError: false,
      sendProgress: (sent, total) => {
        const line = uploadProgressLine(sent, total);
        if (line) console.debug(line);
      },
    });
  },
};
