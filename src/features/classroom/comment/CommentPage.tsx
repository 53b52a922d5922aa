/**
 * The lesson summary ("/comment"): the lesson, the tutor's evaluation of the current child with its star
 * rows and comment, and, where sharing is allowed, a QR code and a button that copy the share link.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/Application';
import { UserData } from '../../../app/UserData';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { ClassRoomService } from '../../../net/services/ClassRoomService';
import { ScheduleService } from '../../../net/services/ScheduleService';
import { clock } from '../../../platform/clock/clock';
import { Toast } from '../../../platform/toast/Toast';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { appFontFamily, cssFontFamily } from '../../../ui/style/AppFonts';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { appBarTitleStyle, VxAppBar } from '../../../ui/widgets/VxAppBar';
import { reportComponent } from '../componentReport';
import type { ClassroomVirtualclassComment } from './ClassroomVirtualclassComment';
import {
  pickComment,
  ratingRows,
  shareAddress,
  sharedAddress,
  sharingAllowed,
  starCounts,
} from './commentRules';
import { TeacherCommentText } from './TeacherCommentText';
import './comment.css';

/**
 * Milliseconds after an accepted tap on the share button during which further taps are dropped.
 */
const TAP_GUARD_MS = 2000;
const STARS = {
  full: 'images/report_high_star.png',
  half: 'images/report_half_star.png',
  grey: 'images/report_grey_star.png',
};

/** Writes a text to the clipboard; false when the platform refuses. */
export async function copyToClipboard(text: string): Promise<boolean> {
  // Both ways of failing end in the catch: writeText rejects when permission is denied, and where
  // navigator.clipboard does not exist, as on a page without a secure context, reading writeText
  // from it throws.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Draws the counts from starCounts as images, full stars first, then half, then grey. The same
 * counts are put into data attributes, so they can be read without looking at the pictures.
 */
function StarRow({ value, max }: { value: number; max: number }) {
  const { full, half, grey } = starCounts(value, max);
  const px = Adapt.px;
  // With counts of 3 full, 1 half and 1 grey this gives five paths. The first four images get the
  // 30 gap on their right and the last gets none.
  const paths = [
    ...Array<string>(full).fill(STARS.full),
    ...Array<string>(half).fill(STARS.half),
    ...Array<string>(grey).fill(STARS.grey),
  ];
  return (
    <span
      className="vx-comment-stars"
      data-testid="comment-stars"
      data-full={full}
      data-half={half}
      data-grey={grey}
    >
      {paths.map((path, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positional
          key={i}
          src={themeImageSrc(path)}
          alt=""
          width={px(52)}
          height={px(52)}
          style={{ marginRight: i < paths.length - 1 ? px(30) : 0 }}
        />
      ))}
    </span>
  );
}

/**
 * Without a record the card is still drawn at its full size, only empty, so the panels below keep
 * their place.
 */
function LessonInfo({ record }: { record: ClassroomVirtualclassResult | undefined }) {
  const px = Adapt.px;
  // Without a start no time is shown. With a start but no end, the start is used for both, and a
  // missing duration counts as 0.
  const start = record?.startTime;
  return (
    <div
      className="vx-comment-card"
      style={{ width: px(1560), height: px(320), borderRadius: px(30), gap: px(40) }}
    >
      {record ? (
        <>
          <img
            src={themeImageSrc('images/student_avatar.png')}
            alt=""
            width={px(180)}
            height={px(180)}
            className="vx-comment-card__avatar"
          />
          <div className="vx-comment-card__text">
            <b style={{ fontSize: Adapt.fs(40) }}>{record.lessonDescription ?? ''}</b>
            <span style={{ fontSize: Adapt.fs(32) }}>
              {start
                ? DateTimeUtils.monthDayWeekClassTime(start, record.endTime ?? start, record.duration ?? 0)
                : ''}
            </span>
            <span style={{ fontSize: Adapt.fs(32) }}>{record.tutorRealName ?? ''}</span>
          </div>
        </>
      ) : null}
    </div>
  );
}

function Evaluation({
  record,
  comment,
}: {
  record: ClassroomVirtualclassResult | undefined;
  comment: ClassroomVirtualclassComment | undefined;
}) {
  const px = Adapt.px;
  // The comment is undefined both when the valuation reply has a code other than 200 and when
  // pickComment finds none for the child, so either case ends in this panel.
  if (!comment)
    return (
      <div
        className="vx-comment-panel vx-comment-panel--empty"
        data-testid="comment-no-feedback"
        style={{ width: px(1560), height: px(930), borderRadius: px(30) }}
      >
        <img src={themeImageSrc('images/teacher_un_comment.png')} alt="" width={px(400)} />
        <p style={{ color: '#999999', fontSize: Adapt.fs(40) }}>{I18n.t("No teacher's feedback yet")}</p>
      </div>
    );
  // This panel has a minimum height, not a fixed one like the empty panel, so it can grow with the
  // number of rating rows. Subject 1 adds 60, the same amount by which TeacherCommentText makes
  // its box taller (398 against 338).
  return (
    <div
      className="vx-comment-panel"
      data-testid="comment-evaluation"
      style={{
        width: px(1560),
        minHeight: px(comment.subject === 1 ? 990 : 930),
        borderRadius: px(30),
        padding: px(50),
      }}
    >
      <div className="vx-comment-panel__head" style={{ gap: px(16), fontSize: Adapt.fs(40) }}>
        <img src={assetUrl('assets/images/ipad/comment/nav_left_icon.png')} alt="" height={px(36)} />
        <b>{I18n.t('Performance of the Class')}</b>
        <img src={assetUrl('assets/images/ipad/comment/nav_right_icon.png')} alt="" height={px(36)} />
      </div>
      {ratingRows(comment).map((row) => (
        <div
          key={row.labelKey}
          className="vx-comment-row"
          data-testid="comment-row"
          style={{ height: px(90), gap: px(38) }}
        >
          <span style={{ fontSize: Adapt.fs(32), color: '#333333' }}>{I18n.t(row.labelKey)}</span>
          <StarRow value={row.value} max={row.stars} />
        </div>
      ))}
      <TeacherCommentText record={record} comment={comment} />
    </div>
  );
}

/** The QR code of the share address, drawn by a library loaded with this page only. */
function ShareQr({ address }: { address: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The address whose code is on the canvas, empty until the first drawing is done. It is exposed
  // as data-drawn, which tells a finished code from a blank canvas.
  const [drawn, setDrawn] = useState('');
  const px = Adapt.px;
  // The 240 wide box less 12 of padding on each side leaves 216. It is rounded after scaling
  // because a canvas measures its width in whole pixels.
  const size = Math.round(px(216));
  // Runs again when the address changes, which happens when the short link replaces the long one,
  // and when the scaled size changes.
  useEffect(() => {
    // Belongs to this run of the effect only. The cleanup clears it, so a drawing that ends late
    // cannot mark an outdated address as drawn or set state after unmounting.
    let live = true;
    // The canvas is looked up after the import has finished, since the component may be gone by
    // then, in which case nothing is drawn. A failed import or drawing is only logged and leaves
    // the rest of the page working.
    void import('qrcode')
      .then((QRCode) =>
        canvas.current ? QRCode.toCanvas(canvas.current, address, { margin: 0, width: size }) : undefined,
      )
      .then(() => {
        if (live) setDrawn(address);
      })
      .catch((error: unknown) =>
        appLog.e(`share code: ${error instanceof Error ? error.message : String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [address, size]);
  return (
    <div
      className="vx-comment-qr"
      style={{ width: px(1560), height: px(426), borderRadius: px(30), gap: px(60) }}
    >
      <div className="vx-comment-qr__frame" style={{ width: px(260), height: px(260), borderRadius: px(20) }}>
        <div className="vx-comment-qr__code" style={{ width: px(240), height: px(240), padding: px(12) }}>
          <canvas ref={canvas} data-testid="comment-qr" data-drawn={drawn} />
        </div>
      </div>
      <div className="vx-comment-qr__side">
        <img
          src={assetUrl('assets/images/ipad/comment/comment_custom_service.png')}
          alt=""
          height={px(200)}
        />
        <span style={{ fontSize: Adapt.fs(32) }}>{I18n.t('Scan code to share with friends')}</span>
      </div>
    </div>
  );
}

function ShareButton({ address }: { address: string }) {
  // A ref keeps the time across renders without causing one. Undefined means no tap has been
  // accepted yet, so the first always passes.
  const last = useRef<number | undefined>(undefined);
  const px = Adapt.px;
  const tap = async () => {
    const now = clock.now();
    // Measured from the last accepted tap: with taps at 0, 1500 and 2100 ms the second is dropped
    // without moving the mark, and the third passes because 2100 is past the limit.
    if (last.current !== undefined && now - last.current < TAP_GUARD_MS) return;
    // Set before the copy is awaited, so a second tap made while the clipboard is still busy
    // already meets the guard.
    last.current = now;
    // Reported after the guard and before the copy, so dropped taps are not counted and failed
    // copies are.
    reportComponent('commentShareProgress', 'CLICK', {
      userId: String(Application.userId ?? null),
      language: Localization.preferLanguage,
    });
    // The invitation and the address go into the clipboard as one text, with the address on a line
    // of its own.
    const copied = await copyToClipboard(`${I18n.t('summary invite info')} \n${address}`);
    Toast.show(
      I18n.t(copied ? 'The link has been copied successfully, go share it' : 'Copy failed, please try again'),
    );
  };
  return (
    <button
      type="button"
      className="vx-comment-share"
      data-testid="comment-share"
      style={{
        height: px(239),
        backgroundImage: `url(${assetUrl('assets/images/ipad/comment/share_btn_bg.png')})`,
        fontSize: Adapt.fs(44),
      }}
      onClick={() => void tap()}
    >
      {I18n.t('Copy link to share with friends')}
    </button>
  );
}

/**
 * Loads in two steps: the valuation decides which comment is shown, and only then is a short link
 * requested. The page body waits for the first step but not for the second.
 */
export const CommentPage = observer(function CommentPage({
  record,
}: {
  record: ClassroomVirtualclassResult | undefined;
}) {
  const [loaded, setLoaded] = useState(false);
  const [comment, setComment] = useState<ClassroomVirtualclassComment | undefined>(undefined);
  // Undefined until a usable short link arrives. Until then sharedAddress has only the long
  // address to work with.
  const [shortUrl, setShortUrl] = useState<string | undefined>(undefined);
  const language = Localization.preferLanguage;
  // The initialiser runs once, on mounting, so later renders keep the same link even if the
  // language changes. As longUrl is a dependency of the effect below, a link that changed would
  // report the page and request the valuation again.
  const [longUrl] = useState(() =>
    shareAddress(record, {
      parentId: Application.userId,
      childId: Application.childUserId,
      childName: UserData.currentChild?.realName,
      language,
    }),
  );

  useEffect(() => {
    // Cleared when the page goes away or the effect restarts. Both awaited replies check it before
    // touching state.
    let shown = true;
    reportComponent('commentPage', 'MOVEIN', {
      userId: String(Application.userId ?? null),
      language: Localization.preferLanguage,
    });
    void (async () => {
      const answer = await ClassRoomService.classValuation(record?.virtualclassId, record?.classTypeId);
      if (!shown) return;
      if (answer.code === 200) {
        // A successful reply without data is treated as an empty list, from which no comment can
        // be chosen.
        const chosen = pickComment(answer.data ?? [], Application.childUserId);
        setComment(chosen);
        appLog.i(
          `comment page: lesson ${record?.virtualclassId ?? null}, evaluation ${chosen?.id ?? 'none'}`,
        );
        // A short link is requested only when there is a comment and a long address to shorten. It
        // is not awaited, so a slow reply does not hold the page back.
        if (chosen && longUrl !== '') {
          void ScheduleService.getShortLink(longUrl).then((reply) => {
            const data = reply.data as { shortUrl?: unknown } | null | undefined;
            // The reply's data is untyped, so the link must prove to be a non-empty string.
            // Anything else leaves the long address in use.
            if (shown && reply.code === 200 && typeof data?.shortUrl === 'string' && data.shortUrl !== '')
              setShortUrl(data.shortUrl);
          });
        }
      }
      // Outside the check of the code, so a refused request also ends the waiting and shows the
      // page with its empty panel.
      setLoaded(true);
    })();
    return () => {
      shown = false;
    };
  }, [record, longUrl]);

  const px = Adapt.px;
  // Decides the QR card, the share button, the second pair of hand pictures and the larger bottom
  // padding together, so they appear and vanish as one.
  const share = sharingAllowed(comment, language) && longUrl !== '';
  // Passed to both the QR code and the button, so the scanned and the copied link are the same.
  const address = sharedAddress(longUrl, shortUrl);
  const regular = cssFontFamily(appFontFamily());
  return (
    <div
      className="vx-comment"
      data-testid="comment-page"
      data-loaded={loaded}
      style={{ fontFamily: regular }}
    >
      <VxAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span style={appBarTitleStyle()}>{I18n.t('Comment')}</span>}
      />
      <div className="vx-comment__scroll">
        {loaded ? (
          <div
            className="vx-comment__body"
            style={{
              paddingBottom: share ? px(260) : px(80),
              backgroundImage: `url(${assetUrl('assets/images/ipad/comment/comment_bottom_bg.png')})`,
            }}
          >
            <img
              className="vx-comment__bg"
              src={assetUrl('assets/images/ipad/comment/comment_top_bg.png')}
              alt=""
            />
            <h1 className="vx-comment__title" style={{ fontSize: Adapt.fs(62), left: px(340), top: px(270) }}>
              {I18n.t('ClassSummary')}
            </h1>
            <div className="vx-comment__column" style={{ width: px(1560), paddingTop: px(554), gap: px(40) }}>
              <LessonInfo record={record} />
              <Evaluation record={record} comment={comment} />
              {share ? <ShareQr address={address} /> : null}
              {[253, ...(share ? [1223] : [])].flatMap((top) =>
                [60, 1560 - 60 - 40].map((left) => (
                  <img
                    key={`${top}-${left}`}
                    className="vx-comment__hand"
                    src={assetUrl('assets/images/ipad/comment/comment_hand_icon.png')}
                    alt=""
                    style={{ top: px(554 + top), left: px(left), width: px(40) }}
                  />
                )),
              )}
            </div>
          </div>
        ) : null}
      </div>
      {loaded && share ? <ShareButton address={address} /> : null}
    </div>
  );
});

export default CommentPage;
