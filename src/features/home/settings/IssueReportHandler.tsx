/**
 * The issue report: lists the app's log files, newest first, and hands the chosen one to another app so a
 * problem can be reported with its log.
 */

import { localTimeText } from '../../../platform/clock/localTime';
import { LoadingOverlay } from '../../../platform/loading/LoadingOverlay';
import { type LogFolderEntry, logFolder } from '../../../platform/logfile/logFiles';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { shareFile } from '../../../platform/share/shareFile';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { Loading } from '../../../ui/dialogs/Loading';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';

/**
 * Chinese texts for when `I18n.t` gives nothing for a key.
 */
const FALLBACK: Record<string, string> = {
  'Issue Report': '问题上报',
  'No log files found': '未找到日志文件',
  Close: '关闭',
  'Failed to load log files': '加载日志文件失败',
};

/**
 * `||` lets an empty translation fall through as well: first the translation, then the Chinese
 * text, then the key itself.
 */
const text = (key: string) => I18n.t(key) || FALLBACK[key] || key;
/**
 * `Loading.before` and `Loading.complete` must be given the same key, or the indicator begun here
 * would not be the one ended.
 */
const LOADING_KEY = 'issueReport';

/** 2024-03-07 09:05, local time. */
export function formatFileTime(time: Date): string {
  return localTimeText(time, 'minute');
}

/**
 * The unit is picked from the raw byte count and then rounded to two places: 1536 gives `1.50 KB`.
 * MB is the largest unit, so 2 GiB reads `2048.00 MB`.
 */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(2)} MB`;
  return `${(bytes / 1024).toFixed(2)} KB`;
}

export function mimeType(path: string): string {
  const dot = path.lastIndexOf('.');
  // A dot counts only after the last slash. In `dir.d/file` the dot is at 3 and the slash at 5, so
  // there is no extension and the general binary type is used.
  const ext = dot > path.lastIndexOf('/') && dot >= 0 ? path.slice(dot).toLowerCase() : '';
  if (ext === '.log' || ext === '.txt') return 'text/plain';
  if (ext === '.json') return 'application/json';
  return 'application/octet-stream';
}

/**
 * `showLogFilesDialog` collects the files through `getLogFiles` and opens the dialog, whose rows
 * call `shareFile`. Each method catches what its own steps throw and writes it to the debug log.
 */
export class IssueReportHandler {
  /** The folder's path; absent when it cannot be had. */
  static async getLogsDirectoryPath(): Promise<string | undefined> {
    try {
      return await logFolder().path();
    } catch (error) {
      console.debug(`获取xLogs目录失败: ${String(error)}`);
      return undefined;
    }
  }

  /** The log files, newest first; empty when the folder is missing or anything fails. */
  static async getLogFiles(): Promise<LogFolderEntry[]> {
    try {
      // The path is asked for first: without one the entries are not read at all, and the answer
      // is an empty list.
      if ((await IssueReportHandler.getLogsDirectoryPath()) === undefined) return [];
      const entries = (await logFolder().entries()) ?? [];
      // `filter` makes a new array, so the in-place `sort` does not reorder the list the folder
      // handed out.
      return entries.filter((e) => e.isFile).sort((a, b) => b.modified - a.modified);
    } catch (error) {
      console.debug(`获取文件列表失败: ${String(error)}`);
      return [];
    }
  }

  /** `isShown` tells whether the opening page is still there when the files are in. */
  static async showLogFilesDialog(navigator: Navigator, isShown: () => boolean = () => true): Promise<void> {
    try {
      Loading.before(LOADING_KEY);
      // `getLogFiles` turns its own failures into an empty list, so those end in the "No log files
      // found" toast. The catch below serves the other steps.
      const files = await IssueReportHandler.getLogFiles();
      Loading.complete(LOADING_KEY);
      Toast.dismissAll();
      LoadingOverlay.closeAll();
      if (files.length === 0) {
        Toast.show(text('No log files found'), { position: 'center' });
        return;
      }
      // The page may have closed while the files were read; a dialog must not open over whatever
      // replaced it.
      if (!isShown()) return;
      // The promise is not awaited, so this method ends without waiting for the dialog to be
      // closed.
      void pushDialog(
        'LogFilesDialog',
        () => (
          <DialogSurface label={text('Issue Report')} barrierDismissible testId="log-files-dialog">
            <LogFilesDialog files={files} />
          </DialogSurface>
        ),
        navigator,
      );
    } catch (error) {
      // The failure may have come before the normal `complete` call, so the indicator is ended
      // here too.
      Loading.complete(LOADING_KEY);
      Toast.dismissAll();
      Toast.show(text('Failed to load log files'), { position: 'center' });
      console.debug(`显示文件列表失败: ${String(error)}`);
    }
  }

  /**
   * Takes the folder once, so the reader and the address come from the same one. The address is
   * awaited before sharing begins, while the content is passed as a function to be called when
   * needed.
   */
  static async shareFile(entry: LogFolderEntry): Promise<void> {
    try {
      const folder = logFolder();
      await shareFile({
        name: entry.name,
        mimeType: mimeType(entry.path),
        read: () => folder.read(entry),
        uri: await folder.uri(entry),
      });
    } catch (error) {
      // a dismissed share sheet lands here too
      console.debug(`分享文件失败: ${String(error)}`);
    }
  }
}

/**
 * The list is the one read before the dialog opened and is not refreshed. Rows are keyed by path,
 * so paths must be unique. Sharing a file does not close the dialog.
 */
function LogFilesDialog({ files }: { files: LogFolderEntry[] }) {
  const close = useDialogClose();
  const px = Adapt.px;
  return (
    <div
      className="vx-settings-card"
      style={{ padding: px(40), width: px(820), maxHeight: '70vh', fontSize: Adapt.fs(28) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ fontSize: Adapt.fs(36), margin: 0 }}>{text('Issue Report')}</h2>
        <button type="button" className="vx-icon-button" aria-label={text('Close')} onClick={() => close()}>
          <img src="assets/images/ipad/close.png" alt="" width={px(48)} height={px(48)} />
        </button>
      </div>
      <ul className="vx-log-files" data-testid="log-files">
        {files.map((file) => (
          <li key={file.path}>
            <button
              type="button"
              data-testid="log-file"
              onClick={() => void IssueReportHandler.shareFile(file)}
            >
              <span className="vx-log-files__name">{file.name}</span>
              <span className="vx-log-files__meta">
                <span>{formatFileSize(file.size)}</span>
                <span>{formatFileTime(new Date(file.modified))}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="vx-pill"
        style={{ background: AppColors.primary, padding: `${px(20)}px 0`, fontSize: Adapt.fs(30) }}
        onClick={() => close()}
      >
        {text('Close')}
      </button>
    </div>
  );
}
