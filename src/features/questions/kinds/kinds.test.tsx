/*
 * Checks the question kinds at three levels: plain functions that change a question's data, pages
 * rendered and clicked through Testing Library, and the file-answer controller driven through a
 * fake environment. The data mostly comes from pageData fed with a small service-like child, whose
 * second argument chooses between the edit and the result state. Taps change that data in place,
 * so the tests build a fresh question and then read its fields back. A fixed layout is installed
 * for the whole run, because the fill-in expectations are worked out from exact text widths.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { ClientConfig } from '../../../net/models/ClientConfig';
import { webFiles } from '../../../platform/files/LocalFiles';
import { setMediaPickers } from '../../../platform/pickers/FilePicker';
import { FillData } from '../model/FillData';
import { setLayoutEnv } from '../model/lineLayout';
import { MatchQesData, WidgetType } from '../model/MatchQesData';
import { OtherQesData } from '../model/OtherQesData';
import { QesState, SelectData, SelectItemDataState } from '../model/SelectData';
import { SortQesData } from '../model/SortQesData';
import { child, fillChild, fixedLayout, otherChild } from '../model/testKit';
import { passageRows } from './ArticleQuesPage';
import { answerPhotos, type PickedPhoto } from './answerPhotos';
import { acceptsFillText, FillQuesPage } from './FillQuesPage';
import { tapMatchCard } from './MatchLineQuesPage';
import { OtherQuesController, type OtherQuesEnv } from './OtherQuesController';
import { processSelectData, selectNotDone, tapOption } from './SelectQuesPage';
import { SortQuesPage, sentenceOf, tapSortWord } from './SortQuesPage';

beforeAll(() => setLayoutEnv(fixedLayout));
afterAll(() => setLayoutEnv());

/**
 * Short names let the expected rows below read as tables, one state per option.
 */
const { Normal, Selected, Right, Wrong, TickRight } = SelectItemDataState;

describe('single choice', () => {
  // Options A, B and C with B correct, so rightIndex is 1. answer1 is the student's stored answer;
  // left empty, nothing is chosen and selectIndex is -1.
  const three = (isEdit: boolean, answer1: unknown[] = []) =>
    SelectData.pageData(
      child({
        type: 1,
        contentJson: [{ answer: 'A' }, { answer: 'B' }, { answer: 'C' }],
        answer0: [{ answer: 'B' }],
        answer1,
      }),
      isEdit,
    );

  it('chooses an option, moves the choice, and withdraws it when chosen again', () => {
    const data = three(true);
    expect(tapOption(data, 0)).toBe(true);
    expect(data.items.map((i) => i.state)).toEqual([Selected, Normal, Normal]);
    // Choosing C needs no separate step to withdraw A: a single selectIndex holds the choice, so
    // it moves from 0 to 2.
    tapOption(data, 2);
    expect(data.items.map((i) => i.state)).toEqual([Normal, Normal, Selected]);
    // The second tap on the chosen option turns selectIndex from 2 back to -1.
    tapOption(data, 2);
    expect(data.selectIndex).toBe(-1);
    expect(data.items.map((i) => i.state)).toEqual([Normal, Normal, Normal]);
  });

  // With B correct, choosing B ticks it, and choosing C ticks B and marks C wrong. With no choice
  // B is shown as Right instead of TickRight, and this is the one case with the not-done badge.
  it.each([
    ['right answer', [{ answer: 'B' }], [Normal, TickRight, Normal], false],
    ['wrong answer', [{ answer: 'C' }], [Normal, TickRight, Wrong], false],
    ['nothing chosen', [], [Normal, Right, Normal], true],
  ])('result rows, %s', (_, answer1, states, badge) => {
    const data = three(false, answer1);
    // The page calls this at the start of its render; without a page the test has to do it before
    // reading the states.
    processSelectData(data);
    expect(data.items.map((i) => i.state)).toEqual(states);
    expect(selectNotDone(data)).toBe(badge);
    expect(tapOption(data, 0)).toBe(false);
  });

  it('a question without a correct option shows every row normal in the result state', () => {
    const data = three(false);
    // Both indexes are now -1. Option positions start at 0, so none equals rightIndex and the rows
    // fall through to Normal.
    data.rightIndex = -1;
    processSelectData(data);
    expect(data.items.every((i) => i.state === Normal)).toBe(true);
  });
});

describe('fill-in', () => {
  const measurer = fixedLayout.measurer;

  // At size 40 the fixed measurer gives 20 per character. "abc" is 60, below 100 - 10, and is
  // accepted; "abcd" is 80, which reaches 90 - 10, and is refused. A single character passes even
  // when it is wider than the blank, here 20 against 10.
  it.each([
    ['one character past the width', 'x', 10, true],
    ['a text inside the blank', 'abc', 100, true],
    ['a text reaching the blank less 10', 'abcd', 90, false],
    ['deleting back to empty', '', 10, true],
  ])('%s', (_, text, width, accepted) => {
    expect(acceptsFillText(text, width, measurer, 40)).toBe(accepted);
  });

  it('typing past the blank rolls back to the last accepted text', () => {
    const data = FillData.pageData(child(fillChild([''])), true, fixedLayout);
    const onChange = vi.fn();
    render(<FillQuesPage question={data} onChange={onChange} />);
    const blank = screen.getByTestId('fill-blank') as HTMLInputElement;
    // The blank "x" is 20 + 150 wide: 7 characters (140) fit, 8 (160) reach the limit.
    fireEvent.change(blank, { target: { value: 'abcdefg' } });
    fireEvent.change(blank, { target: { value: 'abcdefgh' } });
    // The eighth character is refused, so the input goes back to the seven accepted before it.
    expect(blank.value).toBe('abcdefg');
    // The model must agree with the input, since the refused text may not reach the answer.
    expect(data.items.find((i) => i.isFill)?.inputText).toBe('abcdefg');
    // Two change events but one report: the refused text is not passed on.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The first blank holds "onx" where "one" is correct, and the second is empty. One empty blank
  // is enough to make the question not done, and the badge then takes the place of the wrong mark.
  it('result state, one blank filled of two: no mark, the badge and the correct sentence', () => {
    const data = FillData.pageData(
      child({
        type: 2,
        contentJson: { options: [{ rightFlag: 1 }, { rightFlag: 0, sentence: 'and' }, { rightFlag: 1 }] },
        answer0: ['one', 'two'],
        answer1: ['onx', ''],
      }),
      false,
      fixedLayout,
    );
    render(<FillQuesPage question={data} onChange={() => {}} />);
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    expect(screen.getByTestId('not-done')).toBeTruthy();
    expect(screen.getByTestId('fill-correct')).toBeTruthy();
  });
});

describe('matching', () => {
  // Two upper and two lower cards, none joined yet. A function and not a shared constant, because
  // tapMatchCard changes the data it is given.
  const pairs = () =>
    MatchQesData.pageData(
      child({
        type: 3,
        contentJson: { head: [{ head: 'a' }, { head: 'b' }], tail: [{ tail: '1' }, { tail: '2' }] },
        answer0: [
          { head: 'a', tail: '1' },
          { head: 'b', tail: '2' },
        ],
      }),
      true,
    );
  const { WidgetTypeTop: TOP, WidgetTypeBottom: BOTTOM } = WidgetType;

  it('an upper then a lower card join; either card of a join undoes it', () => {
    const data = pairs();
    tapMatchCard(data, TOP, 0);
    // The first tap only remembers the card; the join needs a second tap in the other row.
    expect(data.selectedIndex).toBe(0);
    expect(tapMatchCard(data, BOTTOM, 1)).toBe(true);
    // Each card stores its partner's position in the other row: upper 0 holds 1, lower 1 holds 0.
    // The join also clears the pick, back to -1.
    expect([data.topItems[0]?.matchIndex, data.bottomItems[1]?.matchIndex, data.selectedIndex]).toEqual([
      1, 0, -1,
    ]);
    // Nothing is picked now, so a tap on a joined card undoes the join on both sides at once.
    tapMatchCard(data, BOTTOM, 1);
    expect([data.topItems[0]?.matchIndex, data.bottomItems[1]?.matchIndex]).toEqual([-1, -1]);
  });

  it('an upper card tapped twice is picked, then unpicked; another card of its row is picked instead', () => {
    const data = pairs();
    tapMatchCard(data, TOP, 0);
    tapMatchCard(data, TOP, 0);
    expect(data.selectedIndex).toBe(-1);
    tapMatchCard(data, TOP, 0);
    tapMatchCard(data, TOP, 1);
    // The index alone does not say which row was tapped, so selectedIsTop is checked along with
    // it.
    expect([data.selectedIndex, data.selectedIsTop]).toEqual([1, true]);
  });

  it('a picked free card and a joined card: nothing happens and nobody is told', () => {
    const data = pairs();
    // A join may also start from the lower row: lower 0 and upper 1 belong together after the next
    // tap.
    tapMatchCard(data, BOTTOM, 0);
    tapMatchCard(data, TOP, 1);
    tapMatchCard(data, TOP, 0);
    // Upper 0 is picked and lower 0 is already taken. The tap returns false and leaves both the
    // old join and the pick as they were, which the next line confirms.
    expect(tapMatchCard(data, BOTTOM, 0)).toBe(false);
    expect([data.topItems[1]?.matchIndex, data.selectedIndex]).toEqual([0, 0]);
  });

  it('taps in the result state change nothing', () => {
    const data = pairs();
    // The data was built for editing; switching the state by hand is enough, as the tap looks at
    // it on each call.
    data.state = QesState.ShowResult;
    expect(tapMatchCard(data, TOP, 0)).toBe(false);
  });
});

describe('ordering', () => {
  // The words are offered as "like " (0), "I " (1) and "cats." (2), so the correct order of
  // positions is [1, 0, 2]. The trailing spaces matter, because the sentence is joined without a
  // separator.
  const cats = () =>
    SortQesData.pageData(
      child({
        type: 4,
        contentJson: { options: [{ word: 'like ' }, { word: 'I ' }, { word: 'cats.' }] },
        answer0: ['I ', 'like ', 'cats.'],
      }),
      true,
    );

  it('builds "I like cats." word by word and starts over from a full sentence', () => {
    const data = cats();
    const onChange = vi.fn();
    render(<SortQuesPage question={data} onChange={onChange} />);
    // Accessible names are trimmed, so "I" finds the button of the word "I ".
    const word = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(word('I'));
    // A repeated tap on the same word adds nothing to the sentence.
    fireEvent.click(word('I'));
    fireEvent.click(word('like'));
    expect(sentenceOf(data, data.answerIndexList)).toBe('I like ');
    // Three taps and three reports, although the repeated one changed nothing.
    expect(onChange).toHaveBeenCalledTimes(3);
    fireEvent.click(word('cats.'));
    expect(sentenceOf(data, data.answerIndexList)).toBe('I like cats.');
    // All three places are filled, so this tap starts over with the word at position 0 instead of
    // being ignored.
    fireEvent.click(word('like'));
    expect(data.answerIndexList).toEqual([0]);
  });

  it('the clear button takes taps only once a word is chosen, and empties the sentence', () => {
    const data = cats();
    const { container } = render(<SortQuesPage question={data} onChange={() => {}} />);
    expect(screen.getByTestId('sort-clear-off')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'I' }));
    expect(screen.queryByTestId('sort-clear-off')).toBeNull();
    // In the page the clear button stands before the words, so the first match is the one wanted.
    // If none were found, the click would be skipped and the check of the empty list would fail.
    const clear = container.querySelector('button.qw-plain-button');
    if (clear) fireEvent.click(clear);
    expect(data.answerIndexList).toEqual([]);
    expect(screen.getByTestId('sort-clear-off')).toBeTruthy();
  });

  it('result mode ignores taps', () => {
    const data = cats();
    data.state = QesState.ShowResult;
    expect(tapSortWord(data, 1)).toBe(false);
  });
});

describe('reading passage', () => {
  // Absent and empty content both give an empty list, not one blank paragraph. A picture between
  // paragraphs becomes a row of its own, in document order.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['two paragraphs', '<p>Hi.</p><p>Bye.</p>', ['paragraph', 'paragraph']],
    [
      'a picture between paragraphs',
      '<p>A</p><img src="x.png"><p>B</p>',
      ['paragraph', 'image', 'paragraph'],
    ],
  ])('%s', (_, content, kinds) => {
    expect(passageRows(content).map((r) => r.kind)).toEqual(kinds);
  });

  it('each paragraph starts with the indent; a span keeps its class as its family', () => {
    const rows = passageRows('<p>Hi <span class="fjy3jz">you</span></p>');
    const first = rows[0];
    // The test on kind narrows the row's type so that spans can be read. A row of another kind
    // yields false, which fails the comparison as it should.
    expect(first?.kind === 'paragraph' && first.spans[0]?.text).toBe('    ');
    expect(first?.kind === 'paragraph' && first.spans.some((s) => s.fontFamily === 'fjy3jz')).toBe(true);
  });
});

describe('file answer', () => {
  // Sizes are in bytes; the default of 1000 is far below the limits used here. The path starts
  // with "blob:", like an object address of the browser.
  const photo = (name: string, size = 1000): PickedPhoto => ({
    name,
    path: `blob:${name}`,
    size,
    data: new Blob(),
  });

  // Builds a controller on a fake environment that records toasts and released addresses. A photo
  // whose name starts with "fail" gets code 500, and the others get an address ending in their
  // name. Since t returns the key itself, the expected toasts are keys joined with numbers.
  function setUp(picked: PickedPhoto[], config = new ClientConfig(), attached: string[] = []) {
    const toasts: string[] = [];
    const released: string[] = [];
    const upload = vi.fn(async (p: PickedPhoto) =>
      p.name.startsWith('fail')
        ? new ApiResponse({ code: 500, message: 'x' })
        : new ApiResponse({ code: 200, data: `https://cdn.orbel.localhost/${p.name}` }),
    );
    const env: OtherQuesEnv = {
      config: () => config,
      requestPermission: async () => true,
      pick: async () => picked,
      upload,
      release: (shownFrom) => released.push(shownFrom),
      toast: (t) => toasts.push(t),
      // The outer function opens and the inner one closes, matching what the controller expects
      // from showLoading.
      showLoading: () => () => {},
      t: (key) => key,
      blur: () => {},
    };
    const data = OtherQesData.pageData(child(otherChild(attached)), true);
    const changed = vi.fn();
    return {
      controller: new OtherQuesController(data, env, changed),
      data,
      toasts,
      upload,
      changed,
      released,
    };
  }
  // Photos follow the entry with fileType 2, at most 20 of them, and not the pdf entry with its
  // limit of 1. Its singleSize of 0 does not refuse the 1000-byte photos.
  const defaults = () =>
    ClientConfig.fromJson({
      homeWorkConfig: [
        { fileType: 1, fileSpecies: 'pdf', fileAmount: 1, singleSize: 20, unit: 'M' },
        { fileType: 2, fileSpecies: 'picture', fileAmount: 20, singleSize: 0, unit: 'M' },
      ],
    });

  it('21 photos with the default configuration: the limit toast, nothing uploaded', async () => {
    const { controller, toasts, upload } = setUp(
      Array.from({ length: 21 }, (_, i) => photo(`p${i}.jpg`)),
      defaults(),
    );
    await controller.addPhotos();
    expect(toasts).toEqual(['failedImageResourcesMax20images at once']);
    expect(upload).not.toHaveBeenCalled();
  });

  // 19 attached and 2 picked make 21, one over the limit of 20, so neither of the two is uploaded.
  it('photos already attached count against the limit', async () => {
    const { controller, toasts, upload } = setUp([photo('a.jpg'), photo('b.jpg')], defaults(), [
      ...Array.from({ length: 19 }, (_, i) => `https://cdn.orbel.localhost/${i}.jpg`),
    ]);
    await controller.addPhotos();
    expect(toasts).toEqual(['failedImageResourcesMax20images at once']);
    expect(upload).not.toHaveBeenCalled();
  });

  // Photos are handled in the order picked, and the first unsuitable suffix ends the run: one.JPG
  // is already attached, three.png is never reached. The capital letters show that the suffix is
  // matched without regard to case.
  it('a bad suffix in a pick: the photos before it are attached, none after it is uploaded', async () => {
    const { controller, data, toasts, upload } = setUp(
      [photo('one.JPG'), photo('two.heic'), photo('three.png')],
      defaults(),
    );
    await controller.addPhotos();
    expect(data.items.map((i) => i.file)).toEqual(['https://cdn.orbel.localhost/one.JPG']);
    expect(toasts).toEqual(['select right image file']);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // Unlike a bad suffix, a size over the limit is found before the first upload: a.jpg would be
  // fine but is not sent either. The second photo has 6 MB against a limit of 5.
  it('a photo larger than the configured size stops the whole pick', async () => {
    const config = ClientConfig.fromJson({ homeWorkConfig: [{ fileType: 2, fileAmount: 3, singleSize: 5 }] });
    const { controller, toasts, upload } = setUp([photo('a.jpg'), photo('b.jpg', 6 * 1_048_576)], config);
    await controller.addPhotos();
    expect(toasts).toEqual(['failedImageResources5MB']);
    expect(upload).not.toHaveBeenCalled();
  });

  // A failed upload does not end the run. The toast is the key followed by the number of failures,
  // 2, and the change is reported once for the whole pick.
  it('failed uploads: the others are attached and one summary counts the failures', async () => {
    const { controller, data, toasts, changed } = setUp(
      [photo('fail-1.jpg'), photo('ok.jpg'), photo('fail-2.jpg')],
      defaults(),
    );
    await controller.addPhotos();
    expect(data.items.map((i) => i.file)).toEqual(['https://cdn.orbel.localhost/ok.jpg']);
    expect(toasts).toEqual(['questions_upload_failed2']);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('without a configuration list every photo is refused by its type', async () => {
    const { controller, toasts, upload } = setUp([photo('a.jpg')], new ClientConfig());
    await controller.addPhotos();
    expect(toasts).toEqual(['select right image file']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('frees the shown address of every photo that is not, or no longer, in the answer', async () => {
    const { controller, released } = setUp(
      [photo('fail-1.jpg'), photo('ok.jpg'), photo('bad.heic')],
      defaults(),
    );
    await controller.addPhotos();
    // The failed and the refused photo are freed at once. ok.jpg is still shown from its local
    // address, so that one must stay valid for now.
    expect(released).toEqual(['blob:fail-1.jpg', 'blob:bad.heic']);
    const tile = controller.tiles[0];
    if (tile) controller.remove(tile);
    // Removing the tile ends the last use of its address, and it is freed as well.
    expect(released).toEqual(['blob:fail-1.jpg', 'blob:bad.heic', 'blob:ok.jpg']);
  });

  it('picks through the platform picker, each photo shown from its own object address', async () => {
    const data = new Blob(['jpeg bytes']);
    setMediaPickers({
      // addPicked stores the blob and returns a path, from which pick() later opens the same blob.
      pickImages: async () => [{ name: 'a.jpg', path: webFiles().addPicked(data, 'a.jpg'), size: 10 }],
      pickVideos: async () => [],
    });
    const made: Blob[] = [];
    const createObjectURL = URL.createObjectURL;
    // push returns the new length, so the first address made is "blob:1", and the array keeps the
    // blobs for the check below.
    URL.createObjectURL = (b: Blob) => `blob:${made.push(b)}`;
    try {
      const photos = await answerPhotos.pick();
      expect(photos).toEqual([{ name: 'a.jpg', path: 'blob:1', size: 10, data }]);
      expect(made).toEqual([data]);
    } finally {
      // Both replacements are global. Undoing them in finally keeps a failed expectation from
      // affecting the tests that follow.
      setMediaPickers(undefined);
      URL.createObjectURL = createObjectURL;
    }
  });

  it('deleting the second of three keeps the others in order', () => {
    const { controller, data } = setUp([], defaults(), ['a', 'b', 'c']);
    const second = controller.tiles[1];
    // If the tile were missing, nothing would be removed and the next check would fail with three
    // files.
    if (second) controller.remove(second);
    expect(data.items.map((i) => i.file)).toEqual(['a', 'c']);
  });
});
