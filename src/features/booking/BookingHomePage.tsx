/** The booking home: the child's course packages, each with its "BOOKING" button. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { whenIdle } from '../../platform/async/whenIdle';
import { pendingChunks } from '../../platform/navigator/pageChunks';
import { usePageController } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { RefreshList } from '../../ui/widgets/RefreshList';
import { preloadStars } from '../../ui/widgets/StarRating';
import { useTapReporter } from '../../ui/widgets/tapReporter';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { BookingHomeController } from './BookingHomeController';
import { sendFirstTutorPage } from './BookingPageController';
import { bookingTapParams, tapComponentOf } from './bookingReports';
import { bookingValidateKey } from './bookingRules';
import { prepareScheduleRecords } from './prepareRecords';
import { bookingPage } from './tutorChoiceRoute';
import './booking.css';

/** The card's picture key by subject: 0 odd, 2 maths, anything else even. */
export function packagePicture(subjectType: number | undefined): string {
  // The result becomes the end of a CSS class, for example booking-package--odd for 0. A missing
  // subject matches neither test and gets the "even" picture, so each card has one.
  if (subjectType === 0) return 'odd';
  if (subjectType === 2) return 'math';
  return 'even';
}

/**
 * The packages come from the controller; a tap on a card's button goes through report, permission
 * check, early tutor request and route, in that order. Each refusal ends the chain, so the tutor
 * choice opens only after validateResult 1.
 */
export const BookingHomePage = observer(function BookingHomePage() {
  const controller = usePageController('BookingHomeController', () => new BookingHomeController());
  const report = useTapReporter();
  // the tutors' and timetables' records, the tutor choice's code and its star pictures load before a
  // package is tapped
  useEffect(
    () =>
      whenIdle(() => {
        // The empty dependency list makes this run once per mount. The effect returns whatever
        // whenIdle returns, which React takes as the cleanup when the page is left.
        prepareScheduleRecords();
        preloadStars();
        // through the route's own lazy page: once it has loaded, the tap's push renders the page at once
        void pendingChunks(bookingPage({}));
      }),
    [],
  );
  // The failure text appears only while there are no packages. When a later reload fails, the
  // controller keeps its earlier packages and the cards stay on screen. loading is fixed to false
  // and onLoadMore does nothing, since the packages arrive in a single reply.
  return (
    <div className="booking-page booking-home" data-testid="booking-home">
      <VxAppBar title={I18n.t('my_class')} elevation={1} />
      {/* both views can be pulled down to load the packages again */}
      <RefreshList
        className="booking-home__scroll"
        testId="package-list"
        loading={false}
        onRefresh={() => controller.getPackageLists()}
        onLoadMore={() => {}}
      >
        {controller.packages.length === 0 ? (
          <p
            className="booking-empty"
            data-testid={controller.failed ? 'packages-failed' : 'no-packages'}
            style={{ fontSize: Adapt.fs(30), paddingTop: Adapt.px(300) }}
          >
            {I18n.t(controller.failed ? 'LoadFailed' : 'no_booking_packages_hint')}
          </p>
        ) : (
          <div
            className="booking-home__list"
            style={{ padding: `${Adapt.px(78)}px ${Adapt.px(43)}px`, gap: Adapt.px(43) }}
          >
            {controller.packages.map((pkg, i) => (
              <section
                // biome-ignore lint/suspicious/noArrayIndexKey: a child may hold one package twice; the position keeps the cards apart
                key={`${pkg.packageId}-${i}`}
                className={`booking-package booking-package--${packagePicture(pkg.subjectType)}`}
                data-testid="package-card"
                style={{ height: Adapt.px(340), borderRadius: Adapt.px(30) }}
              >
                <h2 style={{ fontSize: Adapt.fs(48), marginLeft: Adapt.px(46) }}>
                  {pkg.packageNameCommon ?? ''}
                </h2>
                <button
                  type="button"
                  data-testid="package-booking"
                  className="booking-pill"
                  style={{
                    width: Adapt.px(366),
                    height: Adapt.px(90),
                    marginRight: Adapt.px(55),
                    fontSize: Adapt.fs(32),
                    background: AppColors.primary,
                  }}
                  onClick={async () => {
                    // Reported before the check, so a tap that is refused, or ignored because
                    // another check is running, is counted as well.
                    report({
                      action: 'CLICK',
                      ...tapComponentOf('booking'),
                      extParams: bookingTapParams(pkg.packageId),
                    });
                    // One check runs at a time for the whole page, not per card, as the flag lives
                    // in the shared controller. A package id that is missing or 0 comes back as
                    // BookingPermissionInfo.failed without a request, and so does a reply without
                    // data.
                    const result = await controller.requestBookingPermission(pkg.packageId);
                    // Undefined means that another check is still running. It is dropped silently,
                    // because the first tap will give its own answer.
                    if (!result) return;
                    // Anything but exactly 1 is a refusal, a missing result included. The error
                    // code selects the text, and the user stays on this page.
                    if (result.validateResult !== 1) {
                      Toast.show(I18n.t(bookingValidateKey(result.validateErrorCode)), {
                        position: 'center',
                      });
                      return;
                    }
                    // Called before the route opens, so the request need not wait for the page to
                    // be drawn. It must get the same package id and class type as the route
                    // arguments below, with the same fallback to 0; otherwise the early request
                    // would be for a different list than the page's.
                    sendFirstTutorPage(pkg.packageId ?? 0, pkg.classType ?? 0);
                    // Not awaited: the handler is done once the push has started. classStartTime
                    // is passed as null because the user comes from a package and has not picked a
                    // time.
                    void VxRouterCenter.openPage(undefined, '/booking', {
                      coursePackageId: pkg.packageId ?? 0,
                      classTypeId: pkg.classType ?? 0,
                      classStartTime: null,
                    });
                  }}
                >
                  {I18n.t('BOOKING')}
                </button>
              </section>
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
});

export default BookingHomePage;
