/**
 * The views of the six question kinds, by section kind. The question page draws one cell per question
 * with the view registered here; the kind pages replace these placeholders entry by entry.
 *
 * A kind view gets its question's data object (`item`, the type of the section's list: `SelectData`,
 * `FillData`, `MatchQesData`, `SortQesData`, `OtherQesData`; for a passage the `ArticleQesData`), changes it in
 * place while `editable`, and calls `onChanged` after each change so the page redraws.
 */
import type { ComponentType } from 'react';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { type QueDataClass, QueDataType } from '../model/QueDataTotal';
import { QuestionTitlePage } from '../widgets/QuestionWidgets';

export interface QuestionKindProps {
  section: QueDataClass;
  /** The question's data object (the passage's for a reading section). */
  item: unknown;
  /** Position of the question in its section, from 0. */
  index: number;
  editable: boolean;
  onChanged: () => void;
}

/** Text key of each kind's name. */
export const KIND_NAME_KEYS: Record<QueDataType, string> = {
  [QueDataType.Match]: 'lian_xian_ti',
  [QueDataType.Select]: 'xuan_ze_ti',
  [QueDataType.Fill]: 'tian_kong_ti',
  [QueDataType.Sort]: 'pai_xu_ti',
  [QueDataType.Other]: 'qi_ta_ti',
  [QueDataType.Article]: 'yue_du_ti',
};

function QuestionKindPlaceholder({ section, item, index }: QuestionKindProps) {
  const question = item as { questionText?: string; sortNo?: number };
  return (
    <div
      data-testid="question-kind-placeholder"
      data-kind={section.type}
      style={{ padding: `${Adapt.px(30)}px 0` }}
    >
      <QuestionTitlePage title={question.questionText} />
      <p style={{ margin: `${Adapt.px(16)}px ${Adapt.px(120)}px`, color: '#999999', fontSize: Adapt.px(28) }}>
        {`${I18n.t(KIND_NAME_KEYS[section.type])} · ${question.sortNo ?? index + 1} · ${I18n.t('questions_kind_placeholder')}`}
      </p>
    </div>
  );
}

export const questionKindViews: Record<QueDataType, ComponentType<QuestionKindProps>> = {
  [QueDataType.Select]: QuestionKindPlaceholder,
  [QueDataType.Fill]: QuestionKindPlaceholder,
  [QueDataType.Match]: QuestionKindPlaceholder,
  [QueDataType.Sort]: QuestionKindPlaceholder,
  [QueDataType.Article]: QuestionKindPlaceholder,
  [QueDataType.Other]: QuestionKindPlaceholder,
};
