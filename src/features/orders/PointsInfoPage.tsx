/** All transactions of one course package, page by page, under month headers. */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { AccountProgramModel } from '../../net/models/AccountModel';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { BackgroundContainer } from '../../ui/widgets/BackgroundContainer';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { GlassContainer } from '../../ui/widgets/GlassContainer';
import { usePullToRefresh } from '../../ui/widgets/RefreshList';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { PointsInfoController } from './PointsInfoController';
import { TransactionItem } from './TransactionItem';
import { groupByMonth } from './transactionRules';
import './orders.css';

/**
 * Both the distance that triggers a refresh and the cap on the indicator's height: a pull of 30
 * draws it 30 high, a pull of 120 draws it 80 high.
 */
const PULL_PX = 80;

export const PointsInfoPage = observer(function PointsInfoPage({
  program,
}: {
  /**
   * Without a program the controller asks for package id 0.
   */
  program?: AccountProgramModel;
}) {
  // The program is handed over once, at construction, and the controller keeps it as a readonly
  // field for its later page requests.
  const controller = usePageController('PointsInfoController', () => new PointsInfoController(program));
  // Serves the pull gesture and is also the root against which the sentinel's visibility is
  // judged, so both must refer to the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // A one-pixel element after the last item; its coming into view is what asks for more.
  const sentinel = useRef<HTMLDivElement>(null);
  // A refresh drops the request on its way, empties the list and starts again from page 1, so old
  // and new pages do not mix.
  const pulled = usePullToRefresh(scroller, { onRefresh: () => controller.refresh(), threshold: PULL_PX });

  // Observed afresh after each page, so a sentinel still in view asks for the next one.
  const loadedCount = controller.list.length;
  // An observer reports a change of visibility, not a lasting state. If the first 10 transactions
  // leave the sentinel in view, nothing changes afterwards, so the count going from 0 to 10 has to
  // run this effect again.
  useEffect(() => {
    // Uses the value in the body only so that it counts as a genuine dependency of the effect.
    void loadedCount;
    const target = sentinel.current;
    // Where the platform has no `IntersectionObserver`, scrolling loads nothing further and the
    // page keeps what the controller loaded by itself.
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // No check is needed before the call: `load` returns at once while a page is on its way or
        // after the last one. The bottom margin makes the sentinel count as visible 120 px early,
        // so the request starts before the end is reached.
        if (entries.some((e) => e.isIntersecting)) void controller.load();
      },
      { root: scroller.current, rootMargin: '0px 0px 120px 0px' },
    );
    // Observing triggers a first report of the current state without any scrolling, which is why a
    // new observer is enough to ask again.
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller, loadedCount]);

  // Groups the whole list collected so far, not each page alone, so a month that runs across a
  // page boundary is seen in one piece. The result mixes header and transaction items in display
  // order.
  const items = groupByMonth(controller.list);
  return (
    <div className="orders-page" data-testid="points-info-page">
      <VxAppBar title={I18n.t('Transactions')} centerTitle elevation={0} />
      <BackgroundContainer>
        <div
          ref={scroller}
          className="orders-scroll"
          data-testid="points-scroll"
          style={{ padding: `${Adapt.px(20)}px ${Adapt.px(80)}px` }}
        >
          {pulled > 0 ? (
            <div
              className="orders-pull"
              style={{ height: Math.min(pulled, PULL_PX), color: AppColors.primary }}
            >
              ● ● ●
            </div>
          ) : null}
          {controller.failed ? (
            <ErrorState
              text={I18n.t('LoadFailed')}
              onRetry={() => controller.refresh()}
              testId="load-error"
            />
          ) : null}
          {items.map((item, i) =>
            item.kind === 'header' ? (
              <h2
                // biome-ignore lint/suspicious/noArrayIndexKey: headers are positional
                key={`h${i}`}
                data-testid="month-header"
                style={{
                  fontSize: Adapt.fs(40),
                  fontWeight: 700,
                  color: AppColors.textDark,
                  margin: `${Adapt.px(32)}px ${Adapt.px(20)}px`,
                }}
              >
                {`${DateTimeUtils.monthName(item.month)} ${item.year}`}
              </h2>
            ) : (
              <GlassContainer
                width="auto"
                // biome-ignore lint/suspicious/noArrayIndexKey: a page may repeat a transaction after a refresh
                key={`t${i}`}
                borderRadius={20}
                blurEnabled={false}
                color="rgba(255,255,255,0.7)"
                style={{ marginBottom: Adapt.px(24), padding: `0 ${Adapt.px(32)}px` }}
              >
                <TransactionItem transaction={item.transaction} preferChange={false} />
              </GlassContainer>
            ),
          )}
          <div ref={sentinel} data-testid="points-more" style={{ height: 1 }} />
          {controller.busy ? (
            <div className="orders-pull" style={{ color: AppColors.primary }}>
              ● ● ●
            </div>
          ) : null}
        </div>
      </BackgroundContainer>
    </div>
  );
});

export default PointsInfoPage;
