/*
 * Builds whole question sets from raw groups and checks the section list, the counts, the finish
 * state and the collected answers. Smaller cases follow the reading and writing of single items by
 * `Child`. Most sets are built as editable; the one on row states is built with false to get the
 * result view.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../../../net/models/questions/QuesNetworkDataIn';
import { setLayoutEnv } from './lineLayout';
import { QueDataTotal, QueDataType } from './QueDataTotal';
import { SelectItemDataState } from './SelectData';
import { dataIn, fillChild, fixedLayout, otherChild, selectChild } from './testKit';

// `QueDataTotal` is given no layout, so the fill-in questions inside it need this environment set
// before any test builds one.
setLayoutEnv(fixedLayout);

/**
 * A passage carries its questions in `modelList`, as sub-groups, and not in a `childList` of its
 * own.
 */
const passage = (models: unknown[]) => ({
  type: 5,
  content: '<p>Once upon a time</p>',
  title: 'Read',
  modelList: models,
});

describe('question sections', () => {
  // A missing set and an empty one behave alike, and with nothing to answer both count as
  // finished.
  it('has no sections, counts or answers without questions', () => {
    for (const total of [new QueDataTotal(undefined, true), new QueDataTotal(dataIn([]), true)]) {
      expect([
        total.sectionList,
        total.questionCount,
        total.wrongCount,
        total.isFinish(),
        total.netData(),
      ]).toEqual([[], 0, 0, true, []]);
    }
  });

  // The unknown group adds no section, and the build goes on without an error.
  it('skips a group of an unknown kind', () => {
    const total = new QueDataTotal(dataIn([{ type: 7, childList: [] }]), true);
    expect([total.sectionList.length, total.questionCount]).toEqual([0, 0]);
  });

  // The passage itself becomes the first section but is not counted as a question, and the nested
  // passage is dropped. That leaves four sections and three questions. Only the first sub-group
  // carries the first-child flag.
  it('makes a passage with sub-groups 1, 6 and 2 into four sections, each question counted', () => {
    const total = new QueDataTotal(
      dataIn([
        passage([
          { type: 1, title: 'Choose', childList: [selectChild()] },
          { type: 5, title: 'nested', childList: [] },
          { type: 6, title: 'Upload', childList: [otherChild()] },
          { type: 2, title: 'Fill', childList: [fillChild()] },
        ]),
      ]),
      true,
    );
    expect(total.sectionList.map((s) => [s.type, s.isArticleChild, s.isFirstArticleChild])).toEqual([
      [QueDataType.Article, false, false],
      [QueDataType.Select, true, true],
      [QueDataType.Other, true, false],
      [QueDataType.Fill, true, false],
    ]);
    // the file answer without a file is the wrong one
    expect([total.questionCount, total.wrongCount]).toEqual([3, 1]);
    // The missing file also keeps the whole set unfinished.
    expect(total.isFinish()).toBe(false);
  });

  // No option is "Z", so the correct and the chosen position are both -1. Comparing the two alone
  // would call the question right.
  it('counts an unanswered single choice as wrong, even when no option is correct', () => {
    const total = new QueDataTotal(
      dataIn([{ type: 1, childList: [{ ...selectChild([]), answer0: [{ answer: 'Z' }] }] }]),
      true,
    );
    const data = total.sectionList[0]?.selectList?.[0];
    expect([data?.rightIndex, data?.selectIndex, data?.isRight()]).toEqual([-1, -1, false]);
    expect(total.wrongCount).toBe(1);
    expect(data?.netData().toJson().studentAnswer).toEqual([]);
  });

  // The correct option is B. Choosing A marks both rows, while choosing B leaves A normal.
  it('shows the chosen row wrong and the correct row right in the result state', () => {
    const wrong = new QueDataTotal(dataIn([{ type: 1, childList: [selectChild([{ answer: 'A' }])] }]), false);
    expect(wrong.sectionList[0]?.selectList?.[0]?.items.map((i) => i.state)).toEqual([
      SelectItemDataState.Wrong,
      SelectItemDataState.Right,
    ]);
    const right = new QueDataTotal(dataIn([{ type: 1, childList: [selectChild()] }]), false);
    expect(right.sectionList[0]?.selectList?.[0]?.items.map((i) => i.state)).toEqual([
      SelectItemDataState.Normal,
      SelectItemDataState.Right,
    ]);
  });

  // A file answer has no correct text to compare with: one file that is not "" makes it right.
  it.each([
    [[], 1],
    [['https://cdn.orbel.com/a.jpg'], 0],
  ])('a top-level file answer with files %j counts %d wrong', (files, wrong) => {
    expect(new QueDataTotal(dataIn([{ type: 6, childList: [otherChild(files)] }]), true).wrongCount).toBe(
      wrong,
    );
  });

  // A missing `childList` is an error here, unlike the empty list used in other cases.
  it('fails the build for a counted group without items', () => {
    expect(() => new QueDataTotal(dataIn([{ type: 2 }]), true)).toThrow();
  });

  // The passage section adds no entry of its own; its fill-in answer stands between those of the
  // groups around it.
  it('collects every answer section by section, as one flat list', () => {
    const total = new QueDataTotal(
      dataIn([
        { type: 1, childList: [selectChild()] },
        passage([{ type: 2, childList: [fillChild(['y'])] }]),
        { type: 6, childList: [otherChild(['https://cdn.orbel.com/a.jpg'])] },
      ]),
      true,
    );
    expect(total.netData().map((p) => p.toJson())).toEqual([
      { questionId: 's1', studentAnswer: [{ answer: 'B', answerImage: null }] },
      { questionId: 'f1', studentAnswer: ['y'] },
      { questionId: 'o1', studentAnswer: ['https://cdn.orbel.com/a.jpg'] },
    ]);
  });

  // The third argument limits the first build. The passage and its sub-group are separate
  // sections, so three groups give four.
  it('built first section only, gives the same counts, answers and finish as a whole build', () => {
    const set = dataIn([
      { type: 1, childList: [selectChild()] },
      passage([{ type: 2, childList: [fillChild(['y'])] }]),
      { type: 6, childList: [otherChild()] },
    ]);
    const summary = (total: QueDataTotal) => [
      total.questionCount,
      total.wrongCount,
      total.isFinish(),
      total.netData().map((p) => p.toJson()),
    ];
    const first = new QueDataTotal(set, true, true);
    // Read before the summary, while the later sections exist but still hold no items.
    expect(first.sectionList.map((s) => s.items().length)).toEqual([1, 0, 0, 0]);
    expect(summary(first)).toEqual(summary(new QueDataTotal(set, true)));
    expect(first.isBuilt).toBe(true);
  });
});

describe('question format', () => {
  // Kind 5 is the passage and 7 is unknown; for both, the given answers and content are dropped on
  // reading, so writing the item back has no keys for them.
  it.each([5, 7])('an item of kind %d reads and writes no answers or content', (type) => {
    const item = Child.fromJson({ id: 'x', type, answer0: [1], answer1: [2], contentJson: {} });
    expect([item.answer0, item.answer1, item.contentJson]).toEqual([undefined, undefined, undefined]);
    expect(Object.keys(item.toJson())).toEqual(['id', 'sortNo', 'type', 'status']);
  });

  // The "b" after the null is lost, not moved up.
  it('reads a file answer correct list up to its first null; an empty one as absent', () => {
    expect(Child.fromJson({ type: 6, answer0: ['a', null, 'b'] }).answer0).toEqual(['a']);
    expect(Child.fromJson({ type: 6, answer0: [] }).answer0).toBeUndefined();
  });

  // The list gets shorter, and `FillData` reads "" for a blank that has no entry.
  it('leaves out a null among fill-in answers', () => {
    expect(Child.fromJson({ type: 2, answer1: ['a', null] }).answer1).toEqual(['a']);
  });
});
