/**
 * "/selectcountry": the area-code list in a sheet, with the recent choices, the alphabet index and the
 * search. No flag pictures ship with the app, so each row shows its region's letters in a rounded box.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import type { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { logEvent } from '../loginEvents';
import { CITY_LIST_CONTROLLER_KEY, CityListController } from './CityListController';
import { nameCommon } from './CityUtils';
import './cityList.css';

/**
 * `islandPage` reaches the controller, which in that mode drops the "+86" entry unless Chinese
 * phone numbers are allowed.
 */
export interface CityListArgs {
  title: string;
  tel: string;
  code: string;
  islandPage: boolean;
}

const SEARCH_ICON = 'assets/theme1/images/common/icon_search.png';
const EMPTY_IMAGE = 'assets/theme1/images/login/class_no_room.png';

/** The letters of a flag file name ("US.png" → "US"), drawn where a flag picture would be. */
export function FlagBadge({ flag }: { flag: string }) {
  // The extension goes before the cut to three characters, so the dot can't end up in the badge:
  // "gbr2.png" becomes "gbr2", then "gbr", then "GBR". A name without an extension passes the
  // first step unchanged.
  const letters = flag
    .replace(/\.[a-z]+$/i, '')
    .slice(0, 3)
    .toUpperCase();
  return (
    <span
      className="vx-flag-badge"
      aria-hidden="true"
      style={{ width: Adapt.px(58), height: Adapt.px(40), fontSize: Adapt.fs(18) }}
    >
      {letters}
    </span>
  );
}

function groupId(tag: string): string {
  // Both the group header and the index jump build the id here, so they must keep using the same
  // function. Encoding turns "#" into "%23" and removes blanks that a translated tag for the
  // recent choices may contain, since an id must not hold whitespace.
  return `vx-city-group-${encodeURIComponent(tag)}`;
}

function GroupHeader({ tag }: { tag: string }) {
  return (
    <div
      className="vx-city-group"
      id={groupId(tag)}
      style={{ height: Adapt.px(75), fontSize: Adapt.fs(28), paddingLeft: Adapt.px(40) }}
    >
      {tag}
    </div>
  );
}

/**
 * The name is picked with the same `nameCommon` and preferred language that the controller groups
 * and sorts by, so the visible text matches the order of the rows. An entry without a flag name
 * gets no badge.
 */
function Row({ entry, onTap }: { entry: CountryCodeInfo; onTap(): void }) {
  return (
    <button
      type="button"
      className="vx-city-row"
      data-testid="city-row"
      data-code={entry.code}
      onClick={onTap}
      style={{ height: Adapt.px(94), padding: `0 ${Adapt.px(96)}px 0 ${Adapt.px(40)}px`, gap: Adapt.px(24) }}
    >
      {entry.flag ? <FlagBadge flag={entry.flag} /> : null}
      <span className="vx-city-row__name" style={{ fontSize: Adapt.fs(30) }}>
        {nameCommon(entry, Localization.preferLanguage)}
      </span>
      <span className="vx-city-row__tel" style={{ fontSize: Adapt.fs(30) }}>
        {entry.tel}
      </span>
    </button>
  );
}

/**
 * The handlers sit on the bar and not on the letters, so one press can be dragged across several
 * of them. `onLetter` receives the letter under the pointer, then undefined when the press ends or
 * is cancelled, which lets the owner hide its hint.
 */
const IndexBar = observer(function IndexBar({
  letters,
  onLetter,
}: {
  letters: readonly string[];
  onLetter(letter: string | undefined): void;
}) {
  // Each letter is 1.6 times its scaled base size high: a base that scales to 20 pixels gives 32,
  // one that scales to 12 gives 19.2.
  const height = Adapt.px(Adapt.isSlimDevice ? 12 : 20) * 1.6;
  const pick = (x: number, y: number) => {
    // While the pointer is captured, events target the bar itself, so the letter has to be looked
    // up by position. A point outside the window yields null and a gap has no `data-letter`; in
    // both cases nothing is reported and the last letter stays.
    const target = document.elementFromPoint(x, y);
    const letter = target instanceof HTMLElement ? target.dataset.letter : undefined;
    if (letter) onLetter(letter);
  };
  return (
    <div
      className="vx-city-index"
      data-testid="city-index"
      onPointerDown={(e) => {
        // Capture keeps the moves and the final release coming to the bar when the finger slides
        // off it; without the release the hint would stay on screen. The optional call lets the
        // bar work where pointer capture doesn't exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        // A mouse that only hovers has no button down and must not scroll the list; touch moves
        // count regardless of `buttons`.
        if (e.buttons !== 0 || e.pointerType === 'touch') pick(e.clientX, e.clientY);
      }}
      onPointerUp={() => onLetter(undefined)}
      onPointerCancel={() => onLetter(undefined)}
    >
      {letters.map((letter) => (
        <span
          key={letter}
          data-letter={letter}
          className="vx-city-index__letter"
          style={{ height, fontSize: Adapt.fs(Adapt.isSlimDevice ? 12 : 18) }}
        >
          {letter}
        </span>
      ))}
    </div>
  );
});

/**
 * The controller owns the entries and the search result, while the page keeps only the typed text,
 * the hint letter and the scroll position. Being an observer, it draws again when the controller
 * replaces `shownList` or `indexLetters`, for instance once the country list has loaded.
 */
export const CityListPage = observer(function CityListPage({ islandPage }: CityListArgs) {
  const route = useContext(RouteContext);
  // Outside a route there is no context, so the app-wide navigator takes over.
  const navigator = route?.navigator ?? appNavigator;
  const controller = usePageController(CITY_LIST_CONTROLLER_KEY, () => new CityListController(islandPage));
  const [hint, setHint] = useState<string | undefined>(undefined);
  // Only a draft: typing doesn't filter. The search runs on Enter or on the icon button, and
  // emptying the field brings the full list back at once.
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => logEvent('页面-城市列表'), []);

  const jumpTo = (letter: string | undefined) => {
    // Set before the lookup, so the hint appears even for a letter that has no header in the shown
    // list, as can happen after a search. Undefined hides the hint and leaves the scroll position
    // alone.
    setHint(letter);
    if (!letter) return;
    // The encoded id can contain "%", which is not valid in a bare selector: "#" gives
    // "vx-city-group-%23", so it must be escaped here.
    const header = list.current?.querySelector<HTMLElement>(`#${CSS.escape(groupId(letter))}`);
    // Subtracting turns the header's offset into a distance from the top of the list: 900 for the
    // header and 120 for the list scroll to 780. This needs both to share one offset parent; if
    // the list were made a positioned element, the subtraction would be wrong.
    if (header && list.current) list.current.scrollTop = header.offsetTop - list.current.offsetTop;
  };
  const choose = (entry: CountryCodeInfo) => {
    // Saved before leaving, so the choice becomes a recent one even when there is no page to go
    // back to.
    controller.select(entry);
    // a picker hands its choice back to whoever opened it
    if (navigator.canPop()) navigator.pop(entry);
  };
  const shown = controller.shownList;
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <div className="vx-city-page" data-testid="city-list-page">
      <button
        type="button"
        className="vx-city-page__scrim"
        aria-label={I18n.t('Back')}
        onClick={() => navigator.canPop() && navigator.pop()}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps outside the search field close the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        className="vx-city-sheet"
        style={{ height: `${Adapt.isSlimDevice ? 85 : 90}%` }}
        onClick={(e) => {
          // Runs for clicks bubbling up from anywhere in the sheet, rows and buttons included;
          // only those inside the input keep its focus.
          if (!(e.target as HTMLElement).closest('input')) blur();
        }}
      >
        <div className="vx-city-search" style={{ margin: `${Adapt.px(32)}px ${Adapt.px(40)}px` }}>
          <input
            className="vx-city-search__input"
            data-testid="city-search"
            type="search"
            enterKeyHint="search"
            placeholder={I18n.t('SearchText')}
            aria-label={I18n.t('SearchText')}
            value={text}
            style={{ fontSize: Adapt.fs(28) }}
            onChange={(e) => {
              setText(e.target.value);
              if (e.target.value === '') controller.clearSearch();
            }}
            onKeyDown={(e) => {
              // Enter searches for the text exactly as typed, blanks included, whereas the icon
              // button trims it first.
              if (e.key === 'Enter') controller.toSearch(e.currentTarget.value);
            }}
          />
          <button
            type="button"
            className="vx-city-search__icon"
            data-testid="city-search-button"
            aria-label={I18n.t('SearchText')}
            onClick={() => controller.toSearch(text.trim())}
          >
            <img src={SEARCH_ICON} alt="" width={22} height={22} />
          </button>
        </div>
        {shown.length > 0 ? (
          <div className="vx-city-body">
            <div className="vx-city-list" ref={list} data-testid="city-list">
              {shown.map((entry, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a recent country also shows in its group
                <div key={`${entry.code}-${i}`}>
                  {entry.showGroupHeader ? <GroupHeader tag={entry.indexTag ?? ''} /> : null}
                  <Row entry={entry} onTap={() => choose(entry)} />
                </div>
              ))}
            </div>
            <IndexBar letters={controller.indexLetters} onLetter={jumpTo} />
            {hint ? (
              <div className="vx-city-hint" data-testid="city-index-hint">
                {hint}
              </div>
            ) : null}
          </div>
        ) : (
          <div className="vx-city-empty" data-testid="city-empty">
            <img src={EMPTY_IMAGE} alt="" width={Adapt.px(360)} />
            <p style={{ fontSize: Adapt.fs(30) }}>{I18n.t('NoCityData')}</p>
          </div>
        )}
      </div>
    </div>
  );
});

export default CityListPage;
