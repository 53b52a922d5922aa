/**
 * The tutor's comment on the summary page: the text in the preferred language, or the tutor's own text with
 * a button that has the server translate it and back. Taps while a translation runs are ignored.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { CourseService } from '../../../net/services/CourseService';
import { usePageScope } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { useTapAction } from '../../../ui/widgets/tapReporter';
import { reportComponent } from '../componentReport';
import type { ClassroomVirtualclassComment } from './ClassroomVirtualclassComment';

/**
 * Milliseconds handed to useTapAction as the interval between taps on the translate button.
 */
const TAP_GUARD_MS = 2000;

/**
 * The shape of the translating call, so that the component can be given another one through its
 * translate prop. The reply's data stays unknown and is checked where it is used.
 */
export type Translate = (
  virtualclassId: number | undefined,
  language: string,
  text: string,
) => Promise<ApiResponse<unknown>>;

/**
 * Wrapped in a function instead of passing the method itself, so getTranslateText is still called
 * on CourseService.
 */
export const translateText: Translate = (id, language, text) =>
  CourseService.getTranslateText(id, language, text);

/** The text on show: the tutor's own text (or its translation) for a comment the app translates. */
export function commentText(
  comment: ClassroomVirtualclassComment,
  translated: string | undefined,
  language: string,
): string {
  // For example, with commentZh 'Good' and no translation this gives 'Good', and once a
  // translation is set it gives that instead. The language plays no part here.
  if (comment.translateType === 0) return translated ?? comment.commentZh ?? '';
  // Only zh selects commentZh. Any other language gets commentEn, and a missing text becomes an
  // empty one.
  return (language === 'zh' ? comment.commentZh : comment.commentEn) ?? '';
}

export const TeacherCommentText = observer(function TeacherCommentText({
  record,
  comment,
  translate = translateText,
}: {
  record: ClassroomVirtualclassResult | undefined;
  comment: ClassroomVirtualclassComment;
  translate?: Translate;
}) {
  // Holds the translation and also serves as the switch: undefined means the tutor's own text is
  // on show.
  const [translated, setTranslated] = useState<string | undefined>(undefined);
  // Changes the button's label after a failed attempt and stays set until a translation succeeds.
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  const language = Localization.preferLanguage;
  const text = commentText(comment, translated, language);
  const isTranslated = translated !== undefined;
  // A blank comment, even one made of spaces only, gets no button because there is nothing to
  // translate.
  const showButton = comment.translateType === 0 && text.trim() !== '';
  // A comment with translateType 0 carries the hint only while its translation is on show. Other
  // comments carry it from the start.
  const showHint = isTranslated || comment.translateType !== 0;

  const tap = useTapAction(
    async () => {
      // Going back needs no request. The translation is dropped, not kept, so translating once
      // more asks the server again.
      if (isTranslated) {
        setTranslated(undefined);
        return;
      }
      if (text === '') return;
      // The text sent is the tutor's own: the branch above has already returned if a translation
      // was on show.
      const answer: ApiResponse<unknown> = await translate(record?.virtualclassId, language, text);
      // The page may have been left while the server worked, and then the answer is dropped
      // without touching state.
      if (!scope.isShown()) return;
      // An empty or non-text answer counts as a failure even with code 200, so the tutor's text
      // stays visible instead of being replaced by nothing.
      if (answer.code === 200 && typeof answer.data === 'string' && answer.data !== '') {
        setFailed(false);
        setTranslated(answer.data);
      } else {
        setFailed(true);
      }
    },
    {
      interval: TAP_GUARD_MS,
      // The value of original describes the text on show when tapped: '1' for a tap that asks for
      // a translation, '0' for one that returns to the tutor's text.
      report: () =>
        reportComponent('commentTranslateClick', 'CLICK', { language, original: isTranslated ? '0' : '1' }),
    },
  );

  const px = Adapt.px;
  // A translation on show takes precedence over an earlier failure, so the retry label can only
  // appear with the tutor's own text.
  const label = isTranslated ? 'showOriginal' : failed ? 'try Again' : 'translateToCurrentLanguage';
  return (
    <div className="vx-comment-teacher" style={{ gap: px(16) }}>
      <img src={assetUrl('assets/images/ipad/comment/comment_teacher_icon.png')} alt="" width={px(120)} />
      <img
        src={assetUrl('assets/images/ipad/comment/comment_rect_icon.png')}
        alt=""
        width={px(24)}
        style={{ marginTop: px(48) }}
      />
      <div className="vx-comment-teacher__column">
        <div
          className="vx-comment-teacher__box"
          data-testid="comment-teacher-box"
          style={{ height: px(comment.subject === 1 ? 398 : 338), padding: px(28), borderRadius: px(20) }}
        >
          <div className="vx-comment-teacher__head" style={{ gap: px(10) }}>
            <b style={{ fontSize: Adapt.fs(34) }}>{I18n.t('Teacher Comment')}</b>
            <span style={{ fontSize: Adapt.fs(32), color: '#999999' }}>
              {DateTimeUtils.homeworkCreateTime(comment.createTime)}
            </span>
          </div>
          <p
            className="vx-comment-teacher__text"
            data-testid="comment-text"
            style={{ fontSize: Adapt.fs(30) }}
          >
            {text}
          </p>
          {showButton ? (
            <button
              type="button"
              className="vx-comment-teacher__translate"
              data-testid="comment-translate"
              style={{
                height: px(52),
                padding: `0 ${px(24)}px`,
                borderRadius: px(26),
                fontSize: Adapt.fs(24),
                background: isTranslated ? '#84D6D6' : '#7C8AFB',
              }}
              data-busy={tap.busy || undefined}
              onClick={() => tap.run()}
            >
              {I18n.t(label)}
            </button>
          ) : null}
        </div>
        {showHint ? (
          <div
            className="vx-comment-teacher__hint"
            data-testid="comment-hint"
            style={{ marginTop: px(16), gap: px(9) }}
          >
            <img src={assetUrl('assets/images/ipad/google_translate_logo.png')} alt="" height={px(32)} />
            <span style={{ fontSize: Adapt.fs(24), color: '#999999' }}>
              {I18n.t('comment_translate_hint')}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
});
