/** The discovery tab ("/discovery" and the fifth shell tab): a row of tabs over the video lists. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { UserData } from '../../app/UserData';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { BackgroundContainer } from '../../ui/widgets/BackgroundContainer';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { SwipePager } from '../../ui/widgets/SwipePager';
import { DiscoveryController, type TabPageSpec } from './DiscoveryController';
import { pageLoader, VideoListController } from './VideoListController';
import { VideoListPage } from './VideoListPage';
import './discovery.css';

const TOPIC_START_DELAY_MS = 100;

/** The all-videos list: loads at its start (with the overlay) and on pulls; kept while other tabs show. */
function AllVideosTab({ hidden }: { hidden: boolean }) {
  // The user id is passed as a function, so it is read at the time of a request and not when the
  // controller is made.
  const list = usePageController(
    'VideoListController#all',
    () => new VideoListController(pageLoader({ kind: 'all', userId: () => UserData.userId })),
  );
  // `void` keeps the promise from becoming the effect's return value, which React would take for a
  // cleanup function.
  useEffect(() => void list.refresh(true), [list]);
  return (
    <div className="discovery-tabpage" hidden={hidden}>
      <VideoListPage list={list} reportTaps testId="discovery-all-list" />
    </div>
  );
}

/** A topic's list: made anew each time it shows, and loading 100 ms after. */
function TopicTab({ setup }: { setup: Extract<TabPageSpec, { kind: 'topic' }> }) {
  // A topic without an id gives a loader that returns undefined, and the list then ends up empty
  // instead of failed.
  const list = usePageController(
    `VideoListController#${setup.key}`,
    () => new VideoListController(pageLoader({ kind: 'topic', topicId: setup.topic.videoTopicId })),
  );
  // Leaving the tab, or getting another list, within the delay clears the timer. Swiping quickly
  // across several topics therefore sends no request for those passed over.
  useEffect(() => {
    const timer = setTimeout(() => void list.refresh(false), TOPIC_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [list]);
  return (
    <div className="discovery-tabpage">
      <VideoListPage list={list} reportTaps={false} testId="discovery-topic-list" />
    </div>
  );
}

/**
 * It observes the page itself, so a change of titles or selection redraws the row. Positions serve
 * as keys because `apply` replaces the whole list of titles at once and two topics may share a
 * name.
 */
const TabRow = observer(function TabRow({ page }: { page: DiscoveryController }) {
  return (
    <div className="discovery-tabs" role="tablist" data-testid="discovery-tabs">
      {page.tabTitles.map((title, i) => {
        const selected = i === page.selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions; titles may repeat
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="discovery-tab"
            data-testid={`discovery-tab-${i}`}
            style={{
              fontSize: Adapt.fs(30),
              color: selected ? '#333333' : '#999999',
              borderBottomColor: selected ? AppColors.primary : 'transparent',
            }}
            onClick={() => page.select(i)}
          >
            {title.content ?? ''}
          </button>
        );
      })}
    </div>
  );
});

export const DiscoveryPage = observer(function DiscoveryPage() {
  const page = usePageController('DiscoveryController', () => new DiscoveryController());

  // Undefined while there are no tabs, which the optional checks further down allow for.
  const selected = page.tabPage(page.selected);
  // The order of the cases matters: a failure takes the body just when no tabs exist, so a failed
  // reload leaves the tabs in use. No tabs and no failure, as before the first reply, gives the
  // placeholder. The pager is keyed by `generation`, so an applied load remounts it on its first
  // page. Inside it the all-videos tab stays mounted and is merely hidden, while a topic tab is
  // keyed by topic and is made anew on a switch.
  const body =
    page.tabCount === 0 && page.failure !== undefined ? (
      <ErrorState text={page.failure} onRetry={() => void page.load()} testId="discovery-error" />
    ) : page.tabCount === 0 ? (
      <div className="discovery-placeholder" data-testid="discovery-placeholder">
        <img
          src="assets/images/ipad/discovery/discovery_no_video.png"
          alt=""
          width={Adapt.px(300)}
          height={Adapt.px(291)}
        />
        <p>{I18n.t('noDiscoveryVideoDesc')}</p>
      </div>
    ) : (
      <SwipePager
        className="discovery-body"
        testId="discovery-pager"
        key={page.generation}
        index={page.selected}
        count={page.tabCount}
        onSwipe={(i) => page.select(i)}
      >
        {page.hasFirstTab && <AllVideosTab hidden={selected?.kind !== 'all'} />}
        {selected?.kind === 'topic' && <TopicTab key={selected.key} setup={selected} />}
      </SwipePager>
    );

  // One tab needs no row to choose from, so the bar shows the page title unless there are at least
  // two. With a single tab the pager below still shows its list.
  return (
    <BackgroundContainer>
      <section className="discovery-page" data-testid="discovery-page">
        <header className="discovery-bar" style={{ height: Adapt.px(108) }}>
          {page.tabCount > 1 ? (
            <TabRow page={page} />
          ) : (
            <h1 className="discovery-bar__title" style={{ fontSize: Adapt.fs(34) }}>
              {I18n.t('Discovery')}
            </h1>
          )}
        </header>
        {body}
      </section>
    </BackgroundContainer>
  );
});

/** The shell's tab page at position 4. */
export function DiscoveryTab() {
  return <DiscoveryPage />;
}

export default DiscoveryPage;
