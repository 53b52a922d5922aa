/** The passage of a reading section: paragraph rows and picture rows, nothing to answer. */
import type { CSSProperties } from 'react';
import { Application } from '../../../app/Application';
import { Adapt } from '../../../ui/Adapt';
import { cssFontFamily } from '../../../ui/style/AppFonts';
import { getModel } from '../dom/VxToolHomeworkDom';
import { NORMAL_TEXT } from '../widgets/HomeworkText';
import { QuestionPicture } from '../widgets/QuestionWidgets';

export interface PassageSpan {
  text: string;
  fontSize: number;
  /** Absent: the app's default family. */
  fontFamily: string | undefined;
}

export type PassageRow =
  { kind: 'paragraph'; spans: PassageSpan[] } | { kind: 'image'; src: string | undefined };

/** The rows of a passage: a paragraph per run of text between paragraph marks, a row per picture. */
export function passageRows(content: string | null | undefined): PassageRow[] {
  if (content === null || content === undefined) return [];
  const model = getModel(content);
  const rows: PassageRow[] = [];
  let pending: PassageSpan[] = [];
  const close = () => {
    if (pending.length === 0) return;
    rows.push({ kind: 'paragraph', spans: pending });
    pending = [];
  };
  model.fontList.forEach((run, i) => {
    const node = model.domList[i];
    if (!node) return;
    if (node.type === 'p') close();
    else if (node.type === 'span')
      pending.push({ text: node.src ?? '', fontSize: run.fontSize, fontFamily: node.className });
    else if (node.type === 'image') {
      close();
      rows.push({ kind: 'image', src: node.src });
    }
  });
  close();
  return rows;
}

function spanStyle(span: PassageSpan): CSSProperties {
  return {
    color: NORMAL_TEXT,
    fontSize: Adapt.px(span.fontSize),
    fontFamily: span.fontFamily === undefined ? undefined : cssFontFamily(span.fontFamily),
  };
}

export function ArticleQuesPage({ content }: { content: string | undefined }) {
  const rows = passageRows(content);
  const maxPicture = (Application.deviceWidth ?? window.innerWidth) - Adapt.px(380);
  return (
    <div
      data-testid="article-question"
      style={{
        margin: `${Adapt.px(100)}px 0 0 ${Adapt.px(56)}px`,
        padding: `0 ${Adapt.px(120)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {rows.map((row, i) =>
        row.kind === 'paragraph' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a passage's rows never move
          <p key={i} data-testid="article-paragraph" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
            {row.spans.map((span, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a paragraph's spans never move
              <span key={j} style={spanStyle(span)}>
                {span.text}
              </span>
            ))}
          </p>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a passage's rows never move
          <div key={i} data-testid="article-picture" style={{ display: 'flex', justifyContent: 'center' }}>
            <QuestionPicture address={row.src} style={{ maxWidth: maxPicture, width: '100%' }} />
          </div>
        ),
      )}
    </div>
  );
}
