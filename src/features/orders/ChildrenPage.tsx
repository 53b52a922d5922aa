/** The points balance: parent and child totals, then one card per course package of the child. */
import { observer } from 'mobx-react-lite';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { UserData } from '../../app/UserData';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { Tools } from '../../app/utils/Tools';
import { type AccountProgramModel, AccountProgramStyle, formatPoints } from '../../net/models/AccountModel';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { AppColors } from '../../ui/style/AppColors';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { GlassContainer } from '../../ui/widgets/GlassContainer';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { AccountController } from './AccountController';
import { TransactionItem } from './TransactionItem';
import './orders.css';

function Header({ title }: { title: string }) {
  return (
    <h2
      className="orders-account-header"
      style={{ fontSize: Adapt.fs(45), margin: `0 ${Adapt.px(40)}px ${Adapt.px(20)}px` }}
    >
      {title}
    </h2>
  );
}

/**
 * Shown in two cases: the user has no child at all, or the child has no packages and the
 * controller supplied its blank placeholder entry. The caller passes the texts for its case.
 */
function NoProgram({ title, content }: { title: string; content: string }) {
  return (
    <div
      className="orders-card"
      data-testid="no-program"
      style={{ padding: Adapt.px(48), borderRadius: 10, marginBottom: Adapt.px(24) }}
    >
      <div style={{ fontSize: Adapt.fs(30), fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: Adapt.fs(30) }}>{content}</div>
    </div>
  );
}

/**
 * The controller's child comes first, so the name matches the child whose balance is requested.
 * After a reset childInfo is undefined and the current child of UserData stands in; with neither,
 * the name is empty.
 */
function childName(controller: AccountController): string {
  return controller.childInfo?.realName ?? UserData.currentChild?.realName ?? '';
}

const Dashboard = observer(function Dashboard({ controller }: { controller: AccountController }) {
  // A missing list counts as no children, which hides the student column below.
  const hasChildren = (UserData.childrenList ?? []).length > 0;
  const name = childName(controller);
  // Word order depends on the language. For Amy, French gives the label, a space and "Amy";
  // English gives "AMY" directly followed by the label; other languages give "Amy" directly
  // followed by it. No space is added in the last two, so any separator has to come from the
  // translated text.
  const studentLabel = Localization.isPreferFr
    ? `${I18n.t('Student Total Balance')} ${name}`
    : Localization.isPreferEn
      ? `${name.toUpperCase()}${I18n.t('Student Total Balance')}`
      : `${name}${I18n.t('Student Total Balance')}`;
  // The controller keeps totals as display text, starting at '0'. The text is shown as it is and
  // turned back into a number only to pick the unit word.
  const total = (text: string) => (
    <span style={{ fontSize: Adapt.fs(56), fontWeight: 700 }}>
      {text} <span style={{ fontSize: Adapt.fs(28) }}>{Tools.pointUnit(false, Number(text))}</span>
    </span>
  );
  return (
    <>
      <Header title={I18n.t('Points Balance Dashboard')} />
      <GlassContainer
        width="auto"
        height={Adapt.px(232)}
        borderRadius={20}
        padding={{ left: Adapt.px(60), right: Adapt.px(60) }}
        style={{ margin: `0 ${Adapt.px(40)}px ${Adapt.px(40)}px` }}
      >
        <div className="orders-balance">
          <div className="orders-balance__col" data-testid="parent-total">
            <span style={{ fontSize: Adapt.fs(28) }}>{I18n.t('Parent Total Balance')}</span>
            {total(controller.parentTotal)}
          </div>
          {hasChildren ? (
            <div className="orders-balance__col" data-testid="student-total" style={{ width: Adapt.px(560) }}>
              <span style={{ fontSize: Adapt.fs(28) }}>{studentLabel}</span>
              {total(controller.studentTotal)}
            </div>
          ) : null}
        </div>
      </GlassContainer>
    </>
  );
});

/**
 * One package card. Its open, loading and detail state lives on the program entry, not in the
 * component, and the controller makes those fields observable, so a change made by toggleProgram
 * redraws this card. When a reload replaces the entries, that state goes with the old ones.
 */
const ProgramCard = observer(function ProgramCard({
  program,
  controller,
}: {
  program: AccountProgramModel;
  controller: AccountController;
}) {
  // The empty lists are for drawing only. On the entry, undefined means the details were not
  // loaded yet, and toggleProgram relies on that to decide whether to request them, so these
  // fallbacks must not be written back.
  const expireDates = program.expireDates ?? [];
  const transactions = program.transactions ?? [];
  const fs = Adapt.fs;
  const title = (key: string) => (
    <h3 style={{ fontSize: fs(32), margin: `${Adapt.px(34)}px ${Adapt.px(40)}px` }}>{I18n.t(key)}</h3>
  );
  // isLoading is tested before isExpand because toggleProgram raises both when a request starts;
  // the other way round, the text for no transactions would flash up while loading. After a
  // failure both are false and only the header remains. "View All" appears for any hasMore other
  // than 0, undefined included. The bottom spacer is dropped only with an expiry date and at least
  // two transactions: one date and one transaction still get the 120 units, one date and two get
  // none.
  return (
    <GlassContainer width="auto" borderRadius={Adapt.px(32)} style={{ marginBottom: Adapt.px(32) }}>
      <button
        type="button"
        className="orders-program__head"
        data-testid="program-header"
        aria-expanded={program.isExpand}
        aria-busy={program.isLoading}
        style={{ height: Adapt.px(148), padding: `0 ${Adapt.px(40)}px` }}
        onClick={() => void controller.toggleProgram(program)}
      >
        <span className="orders-program__name">
          <strong style={{ fontSize: fs(36), color: AppColors.textDark }}>
            {program.coursePackageName ?? ''}
          </strong>
          <span style={{ fontSize: fs(36), fontWeight: 700 }}>
            {program.totalAmountText}{' '}
            <span style={{ fontSize: fs(24) }}>
              {Tools.pointUnit(true, program.totalRemainingAmount ?? 0)}
            </span>
          </span>
        </span>
        <span aria-hidden="true" style={{ fontSize: fs(36) }}>
          {program.isExpand ? '▴' : '▾'}
        </span>
      </button>
      {program.isLoading ? (
        <div className="orders-program__loading" data-testid="program-loading">
          <span className="orders-spinner" />
        </div>
      ) : program.isExpand ? (
        <div className="orders-program__content" data-testid="program-content">
          {expireDates.length > 0 ? (
            <>
              {title('Points Expiration Dates')}
              <div
                className="orders-expiry"
                style={{ height: Adapt.px(140), gap: Adapt.px(84), padding: `0 ${Adapt.px(40)}px` }}
              >
                {expireDates.map((e, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: expiry entries have no id
                  <div key={i} className="orders-expiry__item">
                    <span className="orders-muted" style={{ fontSize: fs(26) }}>
                      {DateTimeUtils.pointExpireTime(e.endTime)}
                    </span>
                    <hr />
                    <span style={{ fontSize: fs(32) }}>
                      {`${formatPoints(e.expiresAccountNum)} ${Tools.pointUnit(false, e.expiresAccountNum ?? 0)}${I18n.t('Points Will Expire')}`}
                    </span>
                  </div>
                ))}
              </div>
            </>
          ) : null}
          {title('Transaction History')}
          <div style={{ padding: `0 ${Adapt.px(40)}px` }}>
            {transactions.length > 0 ? (
              <>
                {transactions.map((t, i) => (
                  <TransactionItem key={t.id ?? `i${i}`} transaction={t} preferChange />
                ))}
                {program.hasMore !== 0 ? (
                  <button
                    type="button"
                    className="orders-btn orders-btn--text orders-view-all"
                    style={{ fontSize: fs(28), color: AppColors.primary }}
                    onClick={() => void VxRouterCenter.openPage(undefined, '/pointsinfo', program.toJson())}
                  >
                    {I18n.t('View All')} ›
                  </button>
                ) : null}
              </>
            ) : (
              <p style={{ fontSize: fs(26) }}>{I18n.t('There are no transcations to show at this time')}</p>
            )}
          </div>
          <div style={{ height: expireDates.length > 0 && transactions.length >= 2 ? 0 : Adapt.px(120) }} />
        </div>
      ) : null}
    </GlassContainer>
  );
});

/**
 * Takes the shared controller instead of creating one per page, so totals and cards loaded earlier
 * are still there when the page is opened again.
 */
export const ChildrenPage = observer(function ChildrenPage() {
  const controller = AccountController.shared();
  const hasChildren = (UserData.childrenList ?? []).length > 0;
  const name = childName(controller);
  // Stays null without children, so even a failed load then shows no error, only the hint to add a
  // student.
  let list: React.ReactNode = null;
  if (hasChildren) {
    // Checked before the cards, because load empties programs when it starts and a failure leaves
    // them empty: the page would otherwise be blank with no way to retry. load does not clear
    // failed until a good reply arrives, so the error stays visible while the retry runs.
    if (controller.failed)
      list = (
        <ErrorState
          text={I18n.t('LoadFailed')}
          onRetry={() => controller.getAccountInfo()}
          testId="load-error"
        />
      );
    else {
      // The blank entry comes alone in its list, so a fixed key is enough. Other cards are keyed
      // by package id; without one, the index gets an "i" prefix, so index 0 becomes "i0" and
      // cannot clash with a package whose id is 0.
      list = controller.programs.map((p, i) =>
        p.style === AccountProgramStyle.blank ? (
          <NoProgram
            key="blank"
            title={I18n.t('First find the right class for you')}
            content={I18n.t('You will need to enroll in a program')}
          />
        ) : (
          <ProgramCard key={p.coursePackageId ?? `i${i}`} program={p} controller={controller} />
        ),
      );
    }
  }
  // The name follows the title in French and precedes it otherwise, here without the upper case
  // the dashboard uses for English. The fixed block at the end leaves free space below the last
  // card when scrolled down.
  return (
    <div className="orders-page orders-account" data-testid="balance-page">
      <div className="orders-scroll" style={{ paddingTop: Adapt.px(40) }}>
        <Dashboard controller={controller} />
        {hasChildren ? (
          <Header
            title={
              Localization.isPreferFr
                ? `${I18n.t('Student Program Details')} ${name}`
                : `${name}${I18n.t('Student Program Details')}`
            }
          />
        ) : (
          <div style={{ margin: `0 ${Adapt.px(40)}px` }}>
            <NoProgram
              title={I18n.t('Please add a student')}
              content={I18n.t('You will need to add a student and enroll in a program')}
            />
          </div>
        )}
        <div style={{ margin: `0 ${Adapt.px(40)}px` }} data-testid="program-list">
          {list}
        </div>
        <div style={{ height: Adapt.px(323) }} />
      </div>
    </div>
  );
});

/**
 * The default export is the version with the app bar; ChildrenPage itself stays a named export for
 * use without one. Naming the function before its declaration works because function declarations
 * are hoisted.
 */
export default ChildrenRoutePage;

/** "/children": the same page under an app bar with its back arrow. */
export function ChildrenRoutePage() {
  // Only adds the bar: the balance page inside keeps its own scroll area and its own state
  // handling.
  return (
    <div className="orders-page" data-testid="children-route">
      <VxAppBar title={I18n.t('Account')} centerTitle elevation={0} />
      <ChildrenPage />
    </div>
  );
}
