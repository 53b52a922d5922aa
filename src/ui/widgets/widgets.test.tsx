/*
 * Renders the shared widgets into jsdom and checks them as a user meets them: by role and label,
 * by inline style, and by which mock callbacks run. Language and screen size are module-wide
 * state, set again before each test, and expected pixel values such as the app bar's height hold
 * only for that size. Tests about time between taps freeze the clock and move it by hand, then
 * hand back real timers. Pure helpers such as the star arithmetic and the button looks are called
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { Adapt } from '../Adapt';
import { Localization } from '../i18n/Localization';
import {
  BtnContainer,
  BtnStyle,
  btnStyleLook,
  IconTextWidget,
  VeltoBaseButton,
  VeltoFactoryButton,
  VxOutlineBtn,
} from './buttons';
import { GlassContainer } from './GlassContainer';
import { GlassTabBar, TabController } from './GlassTabBar';
import { SafeGestureDetector } from './SafeGestureDetector';
import { StarRating, starCounts } from './StarRating';
import { TapReporterProvider } from './tapReporter';
import { VeltoCatchImage } from './VeltoCatchImage';
import { VxAppBar } from './VxAppBar';

beforeEach(() => {
  Localization.userLanguage = '';
  Localization.init('en');
  // The app bar test depends on this size: 108 design pixels come out as 54px, a scale of one
  // half. Another size here changes that expectation.
  Adapt.init({ width: 1024, height: 768 });
});

describe('SafeGestureDetector', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 also proves that a tap at time 0 counts as a tap: if 0 were read as "no tap
    // yet", the one at 1999 would run as well.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // Renders one detector and clicks it at the given absolute times, returning the mock so that the
  // caller can count the runs. An undefined interval leaves the widget to its own default.
  function tapAt(times: number[], interval?: number) {
    const onTap = vi.fn();
    render(
      <SafeGestureDetector onTap={onTap} interval={interval}>
        tap
      </SafeGestureDetector>,
    );
    for (const t of times) {
      // Moves only the date and fires no pending timers, so a tap is judged by the clock reading
      // alone. Times must be set before the click, as the handler reads the clock during it.
      vi.setSystemTime(t);
      fireEvent.click(screen.getByRole('button', { name: 'tap' }));
    }
    return onTap;
  }

  // The default interval is 2000 ms and its end is inclusive: 1999 is refused, 2000 runs. With
  // taps at 0, 1500 and 2500 the second is refused and leaves the mark at 0, so the third is 2500
  // ms on and runs; counted from 1500 it would be only 1000 ms and be refused.
  it.each([
    { times: [0, 500, 2100], interval: undefined, runs: 2 },
    { times: [0, 1999], interval: undefined, runs: 1 },
    { times: [0, 2000], interval: undefined, runs: 2 },
    { times: [0, 500], interval: 300, runs: 2 },
    // Measured from the last accepted tap, not the last tap.
    { times: [0, 1500, 2500], interval: undefined, runs: 2 },
  ])('taps at $times (interval $interval) run $runs times', ({ times, interval, runs }) => {
    expect(tapAt(times, interval)).toHaveBeenCalledTimes(runs);
  });

  // The clock stands at 0 for both clicks, so a last-tap time shared between detectors would
  // swallow the second.
  it('keeps separate clocks per area', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <SafeGestureDetector onTap={a}>a</SafeGestureDetector>
        <SafeGestureDetector onTap={b}>b</SafeGestureDetector>
      </>,
    );
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByText('b'));
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
  });

  it('passes down, up and cancel through unfiltered', () => {
    const down = vi.fn();
    const up = vi.fn();
    render(
      <SafeGestureDetector onTap={() => {}} onTapDown={down} onTapUp={up}>
        x
      </SafeGestureDetector>,
    );
    const area = screen.getByRole('button');
    fireEvent.pointerDown(area);
    fireEvent.pointerUp(area);
    // A second press at the same frozen instant, which the tap interval would refuse if it covered
    // pointer events too.
    fireEvent.pointerDown(area);
    expect(down).toHaveBeenCalledTimes(2);
    expect(up).toHaveBeenCalledOnce();
  });
});

describe('VxOutlineBtn', () => {
  it('runs and reports once for two taps within 2 s', () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const onTap = vi.fn();
    const report = vi.fn();
    render(
      <VxOutlineBtn text="Review" component={{ name: 'n', path: 'p' }} onTap={onTap} onTapReport={report} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    // 1200 ms after the accepted tap, still inside the 2000 ms, so neither the action nor the
    // report may run again.
    vi.setSystemTime(1200);
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledExactlyOnceWith({
      action: 'CLICK',
      componentPath: 'p',
      componentName: 'n',
    });
    vi.useRealTimers();
  });

  // The report's path and name are required strings, so a button without a component sends empty
  // ones rather than leaving them undefined.
  it('reports empty texts for a missing component', () => {
    const report = vi.fn();
    render(<VxOutlineBtn text="x" onTap={() => {}} onTapReport={report} />);
    fireEvent.click(screen.getByRole('button'));
    expect(report).toHaveBeenCalledWith({ action: 'CLICK', componentPath: '', componentName: '' });
  });

  // With no onTapReport the report goes through the context to the nearest provider, with the same
  // fields as a reporter passed directly.
  it('reports to the provided reporter when no reporter is given', () => {
    const report = vi.fn();
    render(
      <TapReporterProvider reporter={report}>
        <VxOutlineBtn text="x" component={{ name: 'n', path: 'p' }} onTap={() => {}} />
      </TapReporterProvider>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(report).toHaveBeenCalledExactlyOnceWith({
      action: 'CLICK',
      componentPath: 'p',
      componentName: 'n',
    });
  });
});

describe('starCounts', () => {
  it.each([
    { score: 0, full: 0, half: 0, grey: 5 },
    { score: 0.4, full: 0, half: 0, grey: 5 },
    { score: 0.5, full: 0, half: 1, grey: 4 },
    { score: 3.2, full: 3, half: 0, grey: 2 },
    { score: 3.5, full: 3, half: 1, grey: 1 },
    { score: 3.7, full: 3, half: 1, grey: 1 },
    { score: 4.6, full: 4, half: 1, grey: 0 },
    { score: 5, full: 5, half: 0, grey: 0 },
    { score: 7, full: 5, half: 0, grey: 0 },
  ])('$score → $full full, $half half, $grey grey', ({ score, ...counts }) => {
    expect(starCounts(score)).toEqual(counts);
  });

  it('puts the gap after every star but the fifth', () => {
    const { container } = render(<StarRating score={3.5} width={20} height={20} space={10} />);
    const row = container.querySelector<HTMLElement>('[data-stars]');
    expect(row?.dataset.stars).toBe('full full full half grey');
    // The stars are background layers of a single element, each 20 + 10 = 30px after the one
    // before. The width is 5 × 20 + 4 × 10 = 140px; a gap after the fifth star would make it
    // 150px.
    expect(row?.style.backgroundPosition).toBe('0px 0px, 30px 0px, 60px 0px, 90px 0px, 120px 0px');
    expect(row?.style.width).toBe('140px');
  });
});

describe('VeltoCatchImage', () => {
  it.each(['', 'assets/local/file.png'])('address %j shows only the placeholder', (address) => {
    const { container } = render(
      <VeltoCatchImage address={address} placeholder="images/ava.png" width={40} height={40} />,
    );
    expect(screen.getByTestId('catch-image-placeholder')).toBeInTheDocument();
    // Also shows that the placeholder itself is not an img element, so looking up an img in these
    // tests finds only the remote picture.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder until the picture arrives and keeps it when loading fails', () => {
    const { container, rerender } = render(
      <VeltoCatchImage
        address="https://cdn.example/a.png"
        placeholder="images/ava.png"
        width={40}
        height={40}
        circle
      />,
    );
    const placeholder = screen.getByTestId('catch-image-placeholder');
    expect(placeholder.style.borderRadius).toBe('50%');
    // jsdom does not fetch pictures by default, so the load and error events are fired by hand.
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('catch-image-placeholder')).toBeNull();

    // Same component instance with a new address: the loaded state of the first picture must not
    // carry over, or the placeholder would stay hidden when the second one fails.
    rerender(
      <VeltoCatchImage
        address="https://cdn.example/b.png"
        placeholder="images/ava.png"
        width={40}
        height={40}
      />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('catch-image-placeholder').style.borderRadius).toBe('');
  });
});

describe('containers', () => {
  it('GlassContainer defaults: white 70 %, radius 20, white border, no blur', () => {
    render(
      <GlassContainer margin={30}>
        <span>child</span>
      </GlassContainer>,
    );
    const card = screen.getByText('child').parentElement!;
    // 0.7 × 255 = 178.5, and 179 / 255 is 0.702: 70 % as an eight-bit alpha value.
    expect(card.style.background).toBe('rgba(255, 255, 255, 0.702)');
    expect(card.style.borderRadius).toBe('20px');
    expect(card.style.border).toBe('1px solid rgb(255, 255, 255)');
    expect(card.style.backdropFilter).toBe('');
    // The margin sits on a wrapper around the card, so the background and border do not extend
    // into it.
    expect(card.parentElement!.style.margin).toBe('30px');
  });

  it('GlassContainer blurs only with the switch on', () => {
    render(
      <GlassContainer blur={5} blurEnabled>
        <span>child</span>
      </GlassContainer>,
    );
    expect(screen.getByText('child').parentElement!.style.backdropFilter).toBe('blur(5px)');
  });

  it('GlassTabBar switches the selected tab', () => {
    const controller = new TabController(2);
    render(<GlassTabBar controller={controller} tabs={['Lessons', 'Homework']} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Homework' }));
    // The controller holds the selection: the click writes its index, and the bar shows what it
    // holds.
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Homework' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Lessons' }).style.color).toBe('rgb(153, 153, 153)');
  });

  // The arrows stop at the ends instead of wrapping: right from tab 2 of 0 to 2 stays on Replays,
  // left from tab 0 stays on Lessons.
  it.each([
    ['ArrowRight', 0, 'Homework'],
    ['ArrowRight', 2, 'Replays'],
    ['ArrowLeft', 2, 'Homework'],
    ['ArrowLeft', 0, 'Lessons'],
  ])('GlassTabBar: %s from tab %i selects and focuses %s', (key, from, expected) => {
    const controller = new TabController(3, from);
    render(<GlassTabBar controller={controller} tabs={['Lessons', 'Homework', 'Replays']} />);
    const start = screen.getAllByRole('tab')[from]!;
    // A fired key event does not move focus by itself, so the starting tab is focused first, as it
    // would be for a keyboard user.
    start.focus();
    fireEvent.keyDown(start, { key });
    const tab = screen.getByRole('tab', { name: expected });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(tab).toHaveFocus();
  });

  it('VxAppBar is 108 design pixels high', () => {
    render(<VxAppBar title="Title" />);
    expect(screen.getByRole('banner').style.height).toBe('54px');
    expect(screen.getByRole('heading', { name: 'Title' })).toBeInTheDocument();
    // Not centred unless asked.
    expect(document.querySelector('.vx-app-bar__title--center')).toBeNull();
  });
});

describe('buttons', () => {
  it('pink and green differ only in label colour; purple glows stronger', () => {
    const pink = btnStyleLook(BtnStyle.pinkBorder);
    const green = btnStyleLook(BtnStyle.greenBorder);
    expect(pink.shadow).toBe(green.shadow);
    expect(pink.label).not.toBe(green.label);
    expect(btnStyleLook(BtnStyle.purpleBorder).shadow).not.toBe(pink.shadow);
  });

  it('BtnContainer shows no dot unless asked', () => {
    const onTap = vi.fn();
    render(<BtnContainer text="Go" width={100} height={30} style={BtnStyle.purpleBorder} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('btn-dot')).toBeNull();
  });

  it('IconTextWidget without icon starts with the gap', () => {
    const { container } = render(
      <IconTextWidget text="At least 8 characters" fontSize={14} iconPath="" iconSize={12} />,
    );
    const row = container.firstElementChild!;
    // The gap and the text: leaving out the icon does not take its gap away.
    expect(row.children).toHaveLength(2);
    expect(row.querySelector('img')).toBeNull();
  });

  it('VeltoBaseButton without border colour uses the fill colour and passes its info', () => {
    const callback = vi.fn();
    const info = { text: 'OK', textStyle: {}, backgroundColor: '#FF5F21', callback, data: 7 };
    render(<VeltoBaseButton info={info} />);
    const button = screen.getByRole('button', { name: 'OK' });
    // #FF5F21 written as rgb, the form in which jsdom returns colours.
    expect(button.style.border).toBe('1px solid rgb(255, 95, 33)');
    fireEvent.click(button);
    // The callback receives the whole info, so a handler can read the data carried with the
    // button.
    expect(callback).toHaveBeenCalledWith(info);
  });

  it('the factory cancel button is a white pill with a grey outline', () => {
    render(<div>{VeltoFactoryButton.getCancelButton(() => {})}</div>);
    const button = screen.getByRole('button');
    expect(button.style.border).toBe('1px solid rgb(189, 189, 189)');
    expect(button.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('VxAppBar back item', () => {
  it('shows on a page above another and goes back through its navigator', async () => {
    const navigator = new Navigator({ transitionMs: 0 });
    // The push's promise settles only when the page closes, so awaiting it here would hang the
    // test.
    void navigator.push({ name: '/', page: () => <VxAppBar title="Home" /> });
    render(<NavigatorHost navigator={navigator} systemBack={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The host is already mounted, so the push re-renders it; act applies that update before the
    // button is looked up.
    act(() => {
      void navigator.push({ name: '/next', page: () => <VxAppBar title="Next" /> });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back finishes asynchronously even with a zero transition, so the stack is polled until
    // only the first page is left.
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});
