/** One transaction: time and amount, then description, lesson, tutor and the reason's right column. */
import { observer } from 'mobx-react-lite';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { Tools } from '../../app/utils/Tools';
import type { AccountTransactionModel } from '../../net/models/AccountTransactionModel';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { amountText, checkReason, expiredDateText, isCredit } from './transactionRules';

/**
 * Picks the right column by the code in the reason's rule. An unknown reason, or a code without a
 * case here, gives an empty string, so the column stays but is blank.
 */
function rightText(t: AccountTransactionModel): string {
  const reason = checkReason(t.reason);
  switch (reason?.rightContent) {
    case '0':
      // The reason's own name serves as the translation key.
      return I18n.t(reason.reason);
    case '1':
      // The label is shown even when the transaction has no order number.
      return `${I18n.t('Order number')}：${t.orderNo ?? ''}`;
    case '2':
      return t.otherUserName ?? '';
    default:
      return '';
  }
}

/** `preferChange`: the package card shows the server's ready-made change text when there is one. */
export const TransactionItem = observer(function TransactionItem({
  transaction: t,
  preferChange,
}: {
  transaction: AccountTransactionModel;
  preferChange: boolean;
}) {
  // May be undefined for a reason without a rule; the two lines below then fall back to their
  // defaults.
  const reason = checkReason(t.reason);
  // Only an explicit '0' hides the lesson and tutor, so an unknown reason shows them.
  const showMid = reason?.ifShowMidContent !== '0';
  // '0' puts the student's name on the left; any other code, or no rule, gives the description.
  const left = reason?.leftContent === '0' ? t.studentName : t.descriptionCommon;
  // Taken off its object and called bare, so this works only as long as `Adapt.fs` does not depend
  // on `this`.
  const fs = Adapt.fs;
  // The second line shares its width 2:5:2:2 with the middle columns and 1:1 without them. The
  // expiry line depends on `duration` being present, not on its size, so a duration of 0 still
  // shows it.
  return (
    <div className="orders-tx" data-testid="transaction" data-reason={t.reason ?? ''}>
      <div className="orders-tx__top" style={{ height: Adapt.px(73), fontSize: fs(24) }}>
        <span className="orders-muted">
          {t.createTime ? DateTimeUtils.monthDayWeekTime(t.createTime) : ''}
        </span>
        <span
          data-testid="transaction-amount"
          style={{ fontSize: fs(28), color: isCredit(t) ? '#F891A5' : '#666666' }}
        >
          {amountText(t, preferChange)}
        </span>
      </div>
      <div className="orders-tx__line" style={{ minHeight: Adapt.px(90), fontSize: fs(24) }}>
        <span style={{ flex: showMid ? 2 : 1 }}>{left ?? ''}</span>
        {showMid ? (
          <>
            <span className="orders-tx__lesson" style={{ flex: 5, maxWidth: Adapt.px(428) }}>
              {`${t.courseEditionId === undefined ? '' : (Tools.edition(t.courseEditionId) ?? '')} ${t.lessonDescription ?? ''}`}
            </span>
            <span style={{ flex: 2 }}>{t.teacherName ?? ''}</span>
          </>
        ) : null}
        <span data-testid="transaction-right" style={{ flex: showMid ? 2 : 1, textAlign: 'right' }}>
          {rightText(t)}
        </span>
      </div>
      {t.duration !== undefined ? (
        <div className="orders-muted" style={{ fontSize: fs(22), paddingBottom: Adapt.px(12) }}>
          {`${I18n.t('expired_date')}: ${expiredDateText(t, I18n.t('no_expired_date'))}`}
        </div>
      ) : null}
    </div>
  );
});
