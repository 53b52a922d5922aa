/*
 * Renders the tally line of the result drawer, taking both numbers from scoreCounts and fitting
 * the words and gaps around them to the preferred language.
 */
import { observer } from 'mobx-react-lite';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import type { QueDataTotal } from '../model/QueDataTotal';
import { scoreCounts } from '../score';
import { NORMAL_TEXT } from '../widgets/HomeworkText';

/** The score row: how many questions, how many answered right. Sizes in logical pixels. */
export const ScoreTitleView = observer(function ScoreTitleView({ data }: { data: QueDataTotal }) {
  const { total, correct } = scoreCounts(data);
  const zh = Localization.isPreferZh;
  // Both 0 and 1 take the singular key, and 2 is the first to take the plural. In Chinese the word
  // is left empty.
  const word = zh ? '' : I18n.t(correct < 2 ? 'answer' : 'answers');
  // The gaps are spaces inside the strings, which whiteSpace pre keeps from collapsing.
  return (
    <p
      data-testid="score-row"
      style={{ color: NORMAL_TEXT, margin: 0, textAlign: 'center', whiteSpace: 'pre' }}
    >
      <span style={{ fontSize: 16 }}>{I18n.t('OnlineTotalTitle')}</span>
      <b style={{ fontSize: 22 }}>{zh ? ` ${total}` : ` ${total} `}</b>
      {zh ? <span style={{ display: 'inline-block', width: 50 }} /> : null}
      <span style={{ fontSize: 18 }}>{I18n.t('ti_cuo')}</span>
      <b style={{ fontSize: 22 }}>{` ${correct}`}</b>
      <span style={{ fontSize: 16 }}>{` ${word} `}</span>
      <span style={{ fontSize: 16 }}>{I18n.t('OnlineCorrectTitle')}</span>
    </p>
  );
});
