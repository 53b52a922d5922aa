/**
 * The views of the six question kinds, by section kind. The question page draws one cell per question
 * with the view registered here.
 *
 * A kind view gets its question's data object (`item`, the type of the section's list: `SelectData`,
 * `FillData`, `MatchQesData`, `SortQesData`, `OtherQesData`; for a passage the `ArticleQesData`), changes it in
 * place while `editable`, and calls `onChanged` after each change so the page redraws.
 */
import type { ComponentType } from 'react';
import type { FillData } from '../model/FillData';
import type { MatchQesData } from '../model/MatchQesData';
import type { OtherQesData } from '../model/OtherQesData';
import { type ArticleQesData, type QueDataClass, QueDataType } from '../model/QueDataTotal';
import type { SelectData } from '../model/SelectData';
import type { SortQesData } from '../model/SortQesData';
import { ArticleQuesPage } from './ArticleQuesPage';
import { FillQuesPage } from './FillQuesPage';
import { MatchLineQuesPage } from './MatchLineQuesPage';
import { OtherQuesPage } from './OtherQuesPage';
import { SelectQuesPage } from './SelectQuesPage';
import { SortQuesPage } from './SortQuesPage';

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

const SelectKind = ({ item, onChanged }: QuestionKindProps) => (
  <SelectQuesPage question={item as SelectData} onChange={onChanged} />
);
const FillKind = ({ item, onChanged }: QuestionKindProps) => (
  <FillQuesPage question={item as FillData} onChange={() => onChanged()} />
);
const MatchKind = ({ item, onChanged }: QuestionKindProps) => (
  <MatchLineQuesPage question={item as MatchQesData} onChange={onChanged} />
);
const SortKind = ({ item, onChanged }: QuestionKindProps) => (
  <SortQuesPage question={item as SortQesData} onChange={onChanged} />
);
const ArticleKind = ({ item }: QuestionKindProps) => (
  <ArticleQuesPage content={(item as ArticleQesData | undefined)?.content} />
);
const OtherKind = ({ item, onChanged }: QuestionKindProps) => (
  <OtherQuesPage question={item as OtherQesData} onChange={onChanged} />
);

export const questionKindViews: Record<QueDataType, ComponentType<QuestionKindProps>> = {
  [QueDataType.Select]: SelectKind,
  [QueDataType.Fill]: FillKind,
  [QueDataType.Match]: MatchKind,
  [QueDataType.Sort]: SortKind,
  [QueDataType.Article]: ArticleKind,
  [QueDataType.Other]: OtherKind,
};
