/** Stands in for a tab page whose feature is not built yet: the tab's name and how often it was chosen. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Application } from '../../app/Application';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { HOME_TAB, TAB_ITEMS, TAB_ROUTE_NAMES } from './tabs';

/**
 * The count lives in component state, so a page replaced through a new key starts again from 0.
 */
export const TabPlaceholder = observer(function TabPlaceholder({
  index,
  initialItem,
}: {
  index: number;
  initialItem?: number;
}) {
  const [selections, setSelections] = useState(0);
  useEffect(() => {
    // onTabTapped() fires this event, also for a tap on the tab already selected; a switch made by
    // select() alone does not count. The updater form reads the latest count, so the effect need
    // not subscribe again after each one.
    const sub = VxEventBus.onKind(VxEventBusEventType.tabChange, (event) => {
      if (event.data === index) setSelections((n) => n + 1);
    });
    // Without the cancel, a changed index or an unmounted page would leave the old listener on the
    // bus.
    return () => sub.cancel();
  }, [index]);
  // An index outside TAB_ITEMS gives undefined; the card is still drawn, with an empty icon name
  // and no title.
  const tab = TAB_ITEMS[index];
  return (
    <section
      className="vx-tab-placeholder"
      data-testid={`tab-page-${index}`}
      data-route={TAB_ROUTE_NAMES[index]}
      data-initial-item={initialItem}
    >
      <div className="vx-tab-placeholder__card" style={{ padding: Adapt.px(64), gap: Adapt.px(24) }}>
        <img src={themeImageSrc(tab?.curIcon ?? '')} alt="" width={Adapt.px(140)} height={Adapt.px(140)} />
        <h1 className="vx-tab-placeholder__title" style={{ fontSize: Adapt.px(64) }}>
          {tab?.title}
        </h1>
        <p className="vx-tab-placeholder__note" style={{ fontSize: Adapt.fs(34) }}>
          {I18n.t('shellTabComingSoon')}
        </p>
        {index === HOME_TAB && !Application.isLogin ? (
          <button
            type="button"
            className="vx-tab-placeholder__login"
            data-testid="signed-out-login"
            style={{ fontSize: Adapt.fs(32), padding: `${Adapt.px(20)}px ${Adapt.px(64)}px` }}
            // the home tab's signed-out card leads to the log-in page until the home feature draws it
            onClick={() => VxEventBus.fireKind(VxEventBusEventType.toLoginPage)}
          >
            {I18n.t('Login')}
          </button>
        ) : null}
        <p
          className="vx-tab-placeholder__count"
          data-testid={`tab-selections-${index}`}
          style={{ fontSize: Adapt.fs(28) }}
        >
          {I18n.t('shellTabSelections')} {selections}
        </p>
      </div>
    </section>
  );
});
