/**
 * The picture/PDF grid and the video grid of a print homework, with their headings and the control that
 * adds a file: the homework page's grid ends in an add tile, the history's sheet has a labelled button
 * below a larger grid.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { useTapAction } from '../../../ui/widgets/tapReporter';
import { VxToolFile } from '../tools/homeworkTools';
import type { PrintHomeworkController } from './PrintHomeworkController';
import { showDeleteDialog } from './PrintHomeworkDialogs';
import { useFileAddress } from './useFileAddress';

const px = (n: number) => Adapt.px(n);
const img = (path: string) => assetUrl(path);

function NetworkPicture({ src, alt, local = false }: { src: string; alt: string; local?: boolean }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const address = useFileAddress(src, local);
  if (state === 'failed' || address.state === 'failed')
    return <div className="hw-tile__broken" role="img" aria-label={alt} />;
  if (address.state === 'loading') return <span className="hw-spinner" aria-hidden="true" />;
  return (
    <>
      {state === 'loading' ? <span className="hw-spinner" aria-hidden="true" /> : null}
      <img
        className="hw-tile__picture"
        src={address.src}
        alt={alt}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function fileName(file: string): string {
  const base = file.split('?')[0] ?? file;
  return base.slice(base.lastIndexOf('/') + 1);
}

/** The shape of the tiles: the page's grid or the sheet's larger one. */
interface TileLook {
  width: number;
  radius: number;
  margin: number;
  deleteIcon: string;
  deleteSize: number;
}

const PAGE_TILES: TileLook = {
  width: 150,
  radius: 16,
  margin: 15,
  deleteIcon: 'assets/images/ipad/delete_photo.png',
  deleteSize: 38,
};

const SHEET_TILES: TileLook = {
  width: 300,
  radius: 24,
  margin: 30,
  deleteIcon: 'assets/images/ipad/icon_close_circle_black.png',
  deleteSize: 50,
};

/** One square of a grid: a button that opens the file and, while files may change, a delete corner. */
function Tile({
  look,
  testId,
  label,
  onOpen,
  onDelete,
  children,
}: {
  look: TileLook;
  testId: string;
  label: string;
  onOpen: () => void;
  onDelete: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <div
      className="hw-tile"
      data-testid={testId}
      style={{
        width: px(look.width),
        height: px(look.width),
        marginRight: px(look.margin),
        marginBottom: px(look.margin),
        borderRadius: px(look.radius),
      }}
    >
      <button type="button" className="hw-tile__open" aria-label={label} onClick={onOpen}>
        {children}
      </button>
      {onDelete ? (
        <button
          type="button"
          className="hw-tile__delete"
          aria-label={I18n.t('Delete')}
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
        >
          <img src={img(look.deleteIcon)} alt="" width={px(look.deleteSize)} height={px(look.deleteSize)} />
        </button>
      ) : null}
    </div>
  );
}

const PictureTiles = observer(function PictureTiles({
  print,
  look,
}: {
  print: PrintHomeworkController;
  look: TileLook;
}) {
  return (
    <>
      {print.pictureEntries.map((entry, i) => {
        const file = entry.file;
        const name = file ? fileName(file) : '';
        return (
          <Tile
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
            key={`${file ?? 'empty'}-${i}`}
            look={look}
            testId="picture-tile"
            label={name}
            onOpen={() => print.openPreview(entry)}
            onDelete={print.readOnly ? undefined : () => void showDeleteDialog(print, entry)}
          >
            {!file ? (
              <span className="hw-spinner" aria-hidden="true" />
            ) : VxToolFile.hasExtension(file) ? (
              <img
                className="hw-tile__picture"
                src={img('assets/images/ipad/student_homework_pdf.png')}
                alt={name}
              />
            ) : (
              <NetworkPicture src={file} alt={name} local={entry.source === 'local'} />
            )}
          </Tile>
        );
      })}
    </>
  );
});

function LocalCover({ path, onFail }: { path: string; onFail: () => void }) {
  const address = useFileAddress(path, true);
  if (address.state === 'failed')
    return <img className="hw-tile__picture" src={img('assets/images/ipad/video_cover.png')} alt="" />;
  if (address.state === 'loading') return <span className="hw-spinner" aria-hidden="true" />;
  return <img className="hw-tile__picture" src={address.src} alt="" onError={onFail} />;
}

function VideoCover({ cover }: { cover: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!cover || failed)
    return <img className="hw-tile__picture" src={img('assets/images/ipad/video_cover.png')} alt="" />;
  if (cover.startsWith('http')) return <NetworkPicture src={cover} alt="" />;
  return <LocalCover path={cover} onFail={() => setFailed(true)} />;
}

const VideoTiles = observer(function VideoTiles({
  print,
  look,
}: {
  print: PrintHomeworkController;
  look: TileLook;
}) {
  return (
    <>
      {print.videoEntries.map((entry, i) => {
        const file = entry.file ?? '';
        const details = print.videoDetails(entry);
        return (
          <Tile
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
            key={`${file}-${i}`}
            look={look}
            testId="video-tile"
            label={fileName(file)}
            onOpen={() => void appNavigator.pushNamed('/playVideoPage', file)}
            onDelete={print.readOnly ? undefined : () => void showDeleteDialog(print, entry)}
          >
            <VideoCover cover={details.videoCover} />
            <img
              className="hw-tile__play"
              src={img('assets/images/ipad/button_play.png')}
              alt=""
              width={px(30)}
              height={px(30)}
            />
            <span className="hw-tile__duration" style={{ fontSize: px(20) }} data-testid="video-duration">
              {details.videoDuration ?? ''}
            </span>
          </Tile>
        );
      })}
    </>
  );
});

/** The control that adds a file: the page's tile ending the grid, or the sheet's labelled button below it. */
function AddButton({
  layout,
  testId,
  label,
  image,
  onTap,
}: {
  layout: 'page' | 'sheet';
  testId: string;
  label: string;
  image: string;
  onTap: () => unknown;
}) {
  // runs until the menu (or the chooser) has closed: a second tap meanwhile would open another
  const tap = useTapAction(onTap);
  const sheet = layout === 'sheet';
  const size = px(sheet ? 72 : 150);
  return (
    <button
      type="button"
      className={sheet ? 'hw-upload-box' : 'hw-add-tile'}
      data-testid={testId}
      aria-label={sheet ? undefined : label}
      style={sheet ? { height: px(200), fontSize: px(30) } : undefined}
      onClick={() => tap.run()}
    >
      <img src={img(image)} alt="" width={size} height={size} />
      {sheet ? label : null}
    </button>
  );
}

// the page's tile is labelled by a text key; the sheet's button shows its label as it is
const KINDS = {
  picture: {
    heading: 'Upload Assignments',
    event: 'homeworkUploadClick',
    page: {
      testId: 'add-tile',
      label: 'HomeworkSelectImage',
      image: 'assets/images/ipad/homework_add_file.png',
    },
    sheet: {
      testId: 'upload-picture-button',
      label: 'Image/PDF',
      image: 'assets/images/ipad/icon_upload_picture.png',
    },
  },
  video: {
    heading: 'Upload Oral Practice',
    event: 'homeworkUploadVideoClick',
    page: {
      testId: 'add-video-tile',
      label: 'Upload Oral Practice',
      image: 'assets/images/ipad/upload_video.png',
    },
    sheet: {
      testId: 'upload-video-button',
      label: 'Audio/Video',
      image: 'assets/images/ipad/icon_upload_video.png',
    },
  },
} as const;

/**
 * One kind of file of a print homework: its heading (the tutor's corrections over a reviewed picture
 * grid), its tiles and its add control. The page's grid always shows and ends in an add tile; the sheet's
 * shows once it has tiles and has its button below.
 */
export const AttachmentGrid = observer(function AttachmentGrid({
  print,
  kind,
  layout,
  onAddTap,
}: {
  print: PrintHomeworkController;
  kind: 'picture' | 'video';
  layout: 'page' | 'sheet';
  /** reports the tap (its event key) before the menu or the chooser opens */
  onAddTap: (event: string) => void;
}) {
  const pictures = kind === 'picture';
  const kindTexts = KINDS[kind];
  const look = layout === 'sheet' ? SHEET_TILES : PAGE_TILES;
  const add = () => {
    onAddTap(kindTexts.event);
    if (pictures) return print.openAddMenu();
    void print.submission.pickVideo();
  };
  const heading = (key: string) => (
    <h3 className="hw-title" style={{ fontSize: px(32) }}>
      {I18n.t(key)}
    </h3>
  );
  const tiles = pictures ? (
    <PictureTiles print={print} look={look} />
  ) : (
    <VideoTiles print={print} look={look} />
  );
  const addButton = print.readOnly ? null : layout === 'page' ? (
    <AddButton layout="page" {...kindTexts.page} label={I18n.t(kindTexts.page.label)} onTap={add} />
  ) : (
    <AddButton layout="sheet" {...kindTexts.sheet} onTap={add} />
  );
  const hasTiles = pictures ? print.pictureEntries.length > 0 : print.hasVideoView;
  return (
    <>
      {pictures && print.reviewed && print.hasTeacherAttachments ? heading('TeacherCorrections') : null}
      {print.reviewed ? null : heading(kindTexts.heading)}
      {layout === 'page' ? (
        <div className="hw-grid" data-testid={`${kind}-grid`} style={{ marginTop: px(10) }}>
          {tiles}
          {addButton}
        </div>
      ) : (
        <>
          {hasTiles ? (
            <div className="hw-grid" data-testid={`${kind}-grid`}>
              {tiles}
            </div>
          ) : null}
          {addButton}
        </>
      )}
    </>
  );
});
