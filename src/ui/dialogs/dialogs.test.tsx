/*
 * Exercises the dialogs through a rendered navigator: what they show, which taps and keys close
 * them, and what their promises resolve with. Most cases follow one path: renderNavigator gives a
 * navigator, opened runs the call that shows a dialog, and the test then acts on the screen and
 * checks the promise, the callback or the route stack. A stack of one is the bare page, two means
 * a dialog is on top. Language, screen size and texts are global state, set anew before each test.
 * Barrier taps meant to close something need the clock moved on first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock/clock';
import { DOUBLE_TAP_MS } from '../../platform/events/doubleTap';
import { Adapt } from '../Adapt';
import { I18n } from '../i18n/I18n';
import { Localization } from '../i18n/Localization';
import { opened, renderNavigator } from '../testing/testUtils';
import { Alert, type AlertStyle, AnimationType, DialogButton, highlightParts } from './Alert';
import { BottomSheetDialog } from './BottomSheetDialog';
import { DialogSurface } from './DialogSurface';
import { MonthPicker, type MonthPickerResult } from './MonthPicker';
import { VxAlertDialog } from './VxAlertDialog';

/** The clock past a double tap's reach since the dialogs opened. */
function afterDoubleTap(): void {
  // Reads the clock before replacing it, then freezes it at that reading plus DOUBLE_TAP_MS. Call
  // it after the dialog has opened; called earlier, the opening would see the moved time as well
  // and the gap would be gone.
  const later = clock.now() + DOUBLE_TAP_MS;
  vi.spyOn(clock, 'now').mockReturnValue(later);
}

/**
 * Base style with a barrier that does not dismiss; tests that need something else spread it and
 * override single fields.
 */
const style: AlertStyle = {
  isDescriptionVisible: true,
  isButtonVisible: true,
  titleStyle: { fontSize: 20, fontWeight: 700 },
  descStyle: { fontSize: 16, color: '#666666' },
  highlightStyle: { color: '#FF5F21' },
  titlePadding: 10,
  descPadding: 10,
  contentPadding: 10,
  closePadding: 10,
  animationType: AnimationType.fromBottom,
  insetPadding: 20,
  barrierColor: 'rgba(0, 0, 0, 0.7)',
  barrierDismissible: false,
  constraints: { maxWidth: 500 },
};

beforeEach(async () => {
  Localization.userLanguage = '';
  Localization.init('en');
  // Also undoes the smaller screen that the slim padding test sets, as Adapt keeps its size
  // between calls.
  Adapt.init({ width: 1024, height: 768 });
  I18n.clear();
  // The English texts must be loaded before a dialog renders, because the tests look up buttons by
  // names such as Cancel.
  await I18n.init(
    JSON.stringify({ Cancel: '取消' }),
    JSON.stringify({ Cancel: 'Cancel', Close: 'Close' }),
    '{}',
  );
});

describe('Alert', () => {
  // Undefined and an empty list are different inputs: undefined gives the default Cancel, while an
  // empty list gives no button at all. Hidden buttons win over both the default and a given list.
  it.each([
    { name: 'visible buttons and none given', visible: true, buttons: undefined, labels: ['Cancel'] },
    { name: 'an empty list', visible: true, buttons: [], labels: [] },
    { name: 'buttons not visible', visible: false, buttons: undefined, labels: [] },
    { name: 'buttons not visible though given', visible: false, buttons: ['OK'], labels: [] },
  ])('with $name shows $labels', async ({ visible, buttons, labels }) => {
    const { navigator } = renderNavigator();
    await opened(() =>
      new Alert({
        style: { ...style, isButtonVisible: visible },
        title: 'T',
        navigator,
        buttons: buttons?.map((text) => <DialogButton key={text} text={text} onPressed={() => {}} />),
      }).show(),
    );
    // getByTestId throws when nothing matches, so the row itself has to exist even in the cases
    // that expect no buttons.
    const row = screen.getByTestId('alert-buttons');
    expect(
      within(row)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it('the default Cancel closes the dialog without a value', async () => {
    const { navigator } = renderNavigator();
    // The dialog's promise comes back inside an object. Returned bare from an async helper it
    // would be unwrapped by await, and the test would hang here until the dialog closed.
    const { value: result } = await opened(() => new Alert({ style, title: 'T', navigator }).show());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('a caller button can close with a value', async () => {
    const { navigator } = renderNavigator();
    // The value given to navigator.pop is what the promise from show resolves with, which is how a
    // caller's own button reports its answer.
    const { value: result } = await opened(() =>
      new Alert({
        style,
        navigator,
        buttons: [<DialogButton key="ok" text="OK" onPressed={() => navigator.pop(true)} />],
      }).show(),
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
  });

  it('the close image runs the callback, then closes with no value', async () => {
    const { navigator } = renderNavigator();
    const order: string[] = [];
    // The observer and closeCallback write to the same array, so its final order shows which ran
    // first.
    navigator.addObserver({ didPop: () => order.push('closed') });
    const { value: result } = await opened(() =>
      new Alert({
        style,
        navigator,
        closeImage: <span>x</span>,
        closeCallback: () => order.push('callback'),
      }).show(),
    );
    await userEvent.click(screen.getByTestId('alert-close'));
    await expect(result).resolves.toBeUndefined();
    expect(order).toEqual(['callback', 'closed']);
  });

  // The 1x5 in the text is a trap: if the highlight were used as a regular expression, its dot
  // would match the x and a third part would be marked.
  it('draws every literal occurrence of the highlight', async () => {
    const { navigator } = renderNavigator();
    await opened(() =>
      new Alert({
        style,
        navigator,
        description: 'Pay 1.5 now, 1.5 later (1x5 no)',
        highlight: '1.5',
      }).show(),
    );
    const marks = screen.getByTestId('alert-description').querySelectorAll('[data-highlight]');
    expect([...marks].map((m) => m.textContent)).toEqual(['1.5', '1.5']);
  });

  // The plus sign and the open bracket have a meaning in regular expressions, and the bracket
  // alone would be an invalid one. The other rows fix that matching respects case and that an
  // empty highlight marks nothing.
  it.each([
    { text: 'a+b and a+b', highlight: 'a+b', marked: 2 },
    { text: 'open (x', highlight: '(x', marked: 1 },
    { text: 'Case case', highlight: 'case', marked: 1 },
    { text: 'nothing here', highlight: '', marked: 0 },
  ])('highlight $highlight in "$text" marks $marked parts', ({ text, highlight, marked }) => {
    const parts = highlightParts(text, highlight);
    expect(parts.filter((p) => p.highlighted)).toHaveLength(marked);
    // Joined again, the parts must give the input back, so splitting may neither lose nor repeat
    // text.
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('changeButtonStatus switches every button at once', async () => {
    const { navigator } = renderNavigator();
    const alert = new Alert({
      style,
      navigator,
      buttons: ['A', 'B'].map((t) => (
        <DialogButton key={t} text={t} color="#EEEEEE" activeColor="#FF5F21" onPressed={() => {}} />
      )),
    });
    await opened(() => alert.show());
    // The status model is read after show has run, and one call on it has to reach both buttons.
    // The change comes from outside an event handler, so act makes React render it before the
    // attributes are checked.
    act(() => DialogButton.changeButtonStatus(alert.statusModel!, true));
    for (const b of screen.getAllByRole('button')) expect(b).toHaveAttribute('data-active');
    act(() => DialogButton.changeButtonStatus(alert.statusModel!, false));
    for (const b of screen.getAllByRole('button')) expect(b).not.toHaveAttribute('data-active');
  });

  it('a barrier tap closes it only when the style allows', async () => {
    const { navigator } = renderNavigator();
    await opened(() => new Alert({ style, navigator, title: 'T' }).show());
    fireEvent.click(document.querySelector('.vx-dialog-barrier')!);
    expect(screen.getByTestId('alert-dialog')).toBeInTheDocument();

    // The first alert is still open underneath, so from here on there are two barriers in the
    // document.
    const { value: result } = await opened(() =>
      new Alert({ style: { ...style, barrierDismissible: true }, navigator, title: 'U' }).show(),
    );
    // Without this the tap would count as the second half of a double tap that opened the dialog
    // and would be ignored.
    afterDoubleTap();
    const barriers = document.querySelectorAll('.vx-dialog-barrier');
    // The last barrier in document order belongs to the alert opened second, the one whose style
    // allows the tap.
    fireEvent.click(barriers[barriers.length - 1]!);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('VxAlertDialog', () => {
  it('without a title shows no title line; a barrier tap does nothing; Escape closes it', async () => {
    const { navigator } = renderNavigator();
    await opened(() =>
      VxAlertDialog.show({
        navigator,
        content: <p>Body</p>,
        buttons: [VxAlertDialog.singleButton(() => navigator.pop(), 'OK')],
      }),
    );
    const dialog = screen.getByRole('dialog');
    // The title is the card's only level 2 heading, and it is left out when the title is an empty
    // string, the default of show.
    expect(within(dialog).queryByRole('heading', { level: 2 })).toBeNull();
    fireEvent.click(document.querySelector('.vx-dialog-barrier')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The key goes to the focused element, as a real key press would, and falls back to the body
    // when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack).toHaveLength(1);
  });

  it('is a named modal dialog that keeps keyboard focus inside both ways', async () => {
    const { navigator } = renderNavigator();
    await opened(() =>
      VxAlertDialog.show({
        navigator,
        title: 'Notice',
        content: <p>Body</p>,
        buttons: [VxAlertDialog.singleButton(() => {}, 'One'), VxAlertDialog.singleButton(() => {}, 'Two')],
      }),
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleName();
    // Tabs forward for i = 0 to 2 and backward for 3 to 5. Three steps are more than the two
    // buttons, so focus has to wrap at the end of the dialog in either direction.
    for (let i = 0; i < 6; i++) {
      await userEvent.tab({ shift: i >= 3 });
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
  });

  it('draws the notice picture from its fixed asset path, also without a theme', async () => {
    const { navigator } = renderNavigator();
    await opened(() => VxAlertDialog.show({ navigator, content: null, buttons: [] }));
    const picture = screen.getByRole('dialog').querySelector('img');
    // The pattern is tied to the end of the address, so whatever base assetUrl puts in front does
    // not matter.
    expect(picture?.getAttribute('src')).toMatch(/\/assets\/theme1\/images\/icon_notice\.png$/);
  });

  it('uses the slim bottom padding below 600 logical pixels', async () => {
    // Has to come before rendering, since the card reads Adapt while it renders. The expected
    // padding is computed through Adapt too, so it follows the scale of this screen; a device that
    // is not slim would get px(50).
    Adapt.init({ width: 800, height: 360 });
    const { navigator } = renderNavigator();
    await opened(() => VxAlertDialog.show({ navigator, content: null, buttons: [] }));
    expect(screen.getByTestId('base-alert-card').style.paddingBottom).toBe(`${Adapt.px(6)}px`);
  });
});

describe('MonthPicker', () => {
  // Both bounds lie inside a month and carry a time of day, so a comparison by exact date would
  // wrongly shut out 1 January 2016. Date months count from 0: these are January 2016 and June
  // 2026.
  const earliest = new Date(2016, 0, 15, 10, 30);
  const latest = new Date(2026, 5, 3, 8, 0);

  // Opens the picker with the bounds above and hands back the three things a pick can affect: the
  // route stack, the callback and the promise. No quick choices are given unless a test asks for
  // them.
  async function open(options: { selected?: Date; quick?: string; quickChoices?: string[] } = {}) {
    const { navigator } = renderNavigator();
    const onResult = vi.fn<(r: MonthPickerResult) => void>();
    const { value: promise } = await opened(() =>
      MonthPicker.show(
        options.selected,
        options.quick,
        latest,
        earliest,
        onResult,
        options.quickChoices ?? [],
        navigator,
      ),
    );
    return { navigator, onResult, promise };
  }

  // A string name has to match in full, so looking up 1月 does not also find 11月.
  const cell = (label: string) => screen.getByRole('button', { name: label });

  it('greys later months and ignores taps on them', async () => {
    const { onResult, navigator } = await open();
    expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2026');
    for (const m of [7, 8, 12]) expect(cell(`${m}月`)).toHaveAttribute('aria-disabled', 'true');
    expect(cell('6月')).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByTestId('month-picker-next')).toBeDisabled();
    // The cell is marked with aria-disabled but is still clickable, so this click does reach the
    // picker's handler and tests its range check.
    await userEvent.click(cell('7月'));
    expect(onResult).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
    // Neither a starting selection nor the ignored tap may leave a highlighted cell behind.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('a tap returns the first of that month at midnight and closes', async () => {
    const { onResult, navigator, promise } = await open();
    // No month was selected, so the grid stands at 2026, the year of the latest bound, and this
    // cell means March 2026.
    await userEvent.click(cell('3月'));
    const result = onResult.mock.calls[0]![0];
    expect(result.month).toEqual(new Date(2026, 2, 1, 0, 0, 0, 0));
    expect(result.quickChoice).toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    // Compares identity: the callback and the promise deliver the same object.
    await expect(promise).resolves.toBe(result);
  });

  it('counts whole months at the earliest end and greys the left chevron there', async () => {
    const { onResult } = await open({ selected: new Date(2016, 4, 1) });
    expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2016');
    expect(screen.getByTestId('month-picker-prev')).toBeDisabled();
    expect(cell('5月')).toHaveAttribute('aria-pressed', 'true');
    // January counts as a whole month although the earliest bound is the 15th, so the tap is
    // accepted and gives the 1st, a date before the bound itself.
    await userEvent.click(cell('1月'));
    expect(onResult.mock.calls[0]![0].month).toEqual(new Date(2016, 0, 1));
  });

  it('browses years between the bounds', async () => {
    await open();
    await userEvent.click(screen.getByTestId('month-picker-prev'));
    expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2025');
    // December is greyed in 2026 but free in 2025: its index is 2025 * 12 + 11 = 24311, below the
    // 24317 of June 2026.
    expect(cell('12月')).toHaveAttribute('aria-disabled', 'false');
    await userEvent.click(screen.getByTestId('month-picker-next'));
    expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2026');
  });

  it('highlights the selected quick choice and no month', async () => {
    const { onResult } = await open({
      selected: new Date(2026, 1, 1),
      quick: '近90天',
      quickChoices: ['近90天'],
    });
    expect(screen.getByText('快捷选择')).toBeInTheDocument();
    expect(cell('近90天')).toHaveAttribute('aria-pressed', 'true');
    // February 2026 was passed as selected and is on display, yet it stays unmarked because a
    // quick choice is set as well.
    expect(cell('2月')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(cell('近90天'));
    expect(onResult.mock.calls[0]![0].quickChoice).toBe('近90天');
  });

  it('without quick choices starts with the year header', async () => {
    await open();
    expect(screen.queryByText('快捷选择')).toBeNull();
    // Both headings belong to the quick choice block, so the one above the manual part disappears
    // with it.
    expect(screen.queryByText('手动选择')).toBeNull();
  });

  it('the close icon and the barrier report nothing', async () => {
    const { onResult, navigator, promise } = await open();
    fireEvent.click(document.querySelector('.vx-dialog-barrier')!);
    // The picker is still on the stack after the barrier tap, so the undefined result below comes
    // from the close icon.
    expect(navigator.stack).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(promise).resolves.toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
  });

  // February to September 2024 spans several months, but the chevrons compare years, and 2024 is
  // not below 2024 in either direction.
  it('same year at both ends greys both chevrons', async () => {
    const { navigator } = renderNavigator();
    await opened(() =>
      MonthPicker.show(
        undefined,
        undefined,
        new Date(2024, 8, 1),
        new Date(2024, 1, 1),
        () => {},
        [],
        navigator,
      ),
    );
    expect(screen.getByTestId('month-picker-prev')).toBeDisabled();
    expect(screen.getByTestId('month-picker-next')).toBeDisabled();
  });
});

describe('BottomSheetDialog', () => {
  it('a barrier tap closes a dismissible sheet only', async () => {
    const { navigator } = renderNavigator();
    await opened(() => BottomSheetDialog.showBottomSheet(<p>sheet</p>, { navigator, isDismissible: false }));
    fireEvent.click(document.querySelector('.vx-dialog-barrier')!);
    expect(screen.getByText('sheet')).toBeInTheDocument();
    // isDismissible governs the barrier; dismiss called from code closes the sheet all the same.
    act(() => BottomSheetDialog.dismiss(navigator));
    expect(screen.queryByText('sheet')).toBeNull();

    // Leaves isDismissible out, so this half also fixes that a sheet can be dismissed by default.
    await opened(() => BottomSheetDialog.showBottomSheet(<p>again</p>, { navigator }));
    // the second tap of the double tap that opened it lands on the barrier: the sheet stays
    fireEvent.click(document.querySelector('.vx-dialog-barrier')!);
    expect(screen.getByText('again')).toBeInTheDocument();
    afterDoubleTap();
    fireEvent.click(document.querySelector('.vx-dialog-barrier')!);
    await waitFor(() => expect(screen.queryByText('again')).toBeNull());
  });

  it('a downward drag closes even a sheet the barrier cannot', async () => {
    const { navigator } = renderNavigator();
    await opened(() => BottomSheetDialog.showBottomSheet(<p>sheet</p>, { navigator, isDismissible: false }));
    const body = screen.getByTestId('bottom-sheet-body');
    // The three events share one pointerId so that they form a single gesture, which moves 400 to
    // 520, or 120 pixels down.
    fireEvent.pointerDown(body, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(body, { pointerId: 1, clientY: 520 });
    fireEvent.pointerUp(body, { pointerId: 1, clientY: 520 });
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
  });

  it('dismiss on the only route does nothing', () => {
    const { navigator } = renderNavigator();
    // With no sheet open, the route on top is the page itself, and dismiss must not pop it.
    act(() => BottomSheetDialog.dismiss(navigator));
    expect(navigator.stack).toHaveLength(1);
  });
});

/** A page with an opener of a dialog drawn inside it; the opener may go once it has opened it. */
function DrawerPage({ closeOpener }: { closeOpener: boolean }) {
  const [open, setOpen] = useState(false);
  const [openerShown, setOpenerShown] = useState(true);
  return (
    <main>
      <h1>Lesson</h1>
      {openerShown ? (
        <button
          type="button"
          onClick={() => {
            // React batches both updates, so the opener leaves the document in the same render
            // that brings in the dialog. Focus then has no opener to return to when the dialog
            // closes.
            setOpen(true);
            if (closeOpener) setOpenerShown(false);
          }}
        >
          Result
        </button>
      ) : null}
      {open ? (
        <DialogSurface
          label="Result drawer"
          barrierDismissible
          barrierLabel="Close"
          onClose={() => setOpen(false)}
        >
          <button type="button">First</button>
          <button type="button">Second</button>
        </DialogSurface>
      ) : null}
    </main>
  );
}

describe('a dialog drawn inside its page', () => {
  // The last column names the element that should have focus at the end: the button that opened
  // the dialog, or the page heading once that button has been removed. The const assertion keeps
  // the roles as literal types.
  it.each([
    ['its opener', false, { role: 'button', name: 'Result' }],
    ['the page, once its opener is gone', true, { role: 'heading', name: 'Lesson' }],
  ] as const)('holds focus while open and gives it back to %s', async (_case, closeOpener, back) => {
    const { navigator } = renderNavigator();
    // The page is pushed as a route, but the dialog is part of that page's own markup and closes
    // through its onClose state change, not through a pop.
    await opened(() =>
      navigator.push({ name: '/lesson', page: () => <DrawerPage closeOpener={closeOpener} /> }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Result' }));
    const dialog = await screen.findByRole('dialog', { name: 'Result drawer' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Three tabs against two buttons force at least one wrap inside the dialog.
    for (let i = 0; i < 3; i++) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    afterDoubleTap();
    // The barrier is found by its barrierLabel, and the clock was moved first so that the tap
    // counts.
    fireEvent.click(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits separately, since focus may move back a little later than the dialog disappears. A
    // heading is not focusable by itself in HTML, so the second case needs more than a plain focus
    // call on it.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole(back.role, { name: back.name })),
    );
  });
});
