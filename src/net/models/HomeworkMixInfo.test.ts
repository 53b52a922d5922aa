/*
 * Pins down how the homework records read and write JSON: which of three keys supplies an entry's
 * content, which keys are left out when empty, how times are converted and what happens to values
 * of a wrong type. Many cases go through the outermost record, so the nested readers and writers
 * run as well.
 */
import { describe, expect, it } from 'vitest';
import {
  ClassroomVirtualAttachmentParam,
  ClassroomVirtualclassAddHomeworkResultParam,
  HomeworkContentList,
  HomeworkMixInfo,
  VxModelHomeworkInfoTabFix,
} from './HomeworkMixInfo';
import { JsonTypeError } from './json/JsonReader';

/**
 * Builds the smallest content that can be told apart: `tabName` marks the key it was put under.
 */
const content = (tabName: string, homeworkType = 1) => ({ tabName, homeworkType });

describe('homework entry content', () => {
  it.each([
    [{ afterTabName: content('a'), onlineTabName: content('o'), expandTabName: content('e') }, 'a'],
    [{ onlineTabName: content('o'), expandTabName: content('e') }, 'o'],
    [{ expandTabName: content('e'), afterTabName: content('a') }, 'a'],
    [{ expandTabName: content('e') }, 'e'],
    [{}, undefined],
  ])('%j gives the content of %s', (json, expected) => {
    // The third row lists `expandTabName` first and still expects 'a', so the choice follows the
    // getter and not the order of the JSON keys. In the last row there is no content, and `?.`
    // gives undefined.
    expect(VxModelHomeworkInfoTabFix.fromJson(json).content?.tabName).toBe(expected);
  });
});

describe('homework records', () => {
  it('writes a list without data as an empty object and an empty list as an empty array', () => {
    expect(new HomeworkContentList().toJson()).toEqual({});
    expect(HomeworkContentList.fromJson({ data: [] }).toJson()).toEqual({ data: [] });
  });

  it('writes a mix without tabs as its lesson and content only', () => {
    // Compares key names because `toEqual` on the map would overlook a `tabList` key that holds
    // undefined.
    expect(Object.keys(HomeworkMixInfo.fromJson({}).toJson())).toEqual(['classInfo', 'homeworkContentList']);
  });

  it('holds a time sent with any offset as the same instant and writes it back in UTC', () => {
    const mix = HomeworkMixInfo.fromJson({
      homeworkContentList: {
        data: [{ afterTabName: { pdfHomework: { createTime: '2025-02-05T18:00:00+08:00' } } }],
      },
    });
    const written = mix.toJson() as {
      homeworkContentList: { data: { afterTabName: { pdfHomework: { createTime: string } } }[] };
    };
    // 18:00 at eight hours ahead of UTC is 10:00 in UTC, the same instant. The original offset is
    // not kept.
    expect(written.homeworkContentList.data[0]?.afterTabName.pdfHomework.createTime).toBe(
      '2025-02-05T10:00:00.000Z',
    );
  });

  it('reads back what it writes', () => {
    const json = {
      classInfo: { virtualclassId: 1, lessonId: 2 },
      homeworkContentList: {
        data: [
          {
            afterTabName: {
              homeworkType: 1,
              classroomVirtualclassHomeworkAttachmentList: [{ id: 3, attachmentType: 1, attachment: 'hi' }],
              homeworkTeacherAttachments: [{ id: 4, compressUrl: 'https://x/y.jpg' }],
            },
          },
        ],
      },
      tabList: [{ sort: 1, tabName: '阅读', tabNameEn: 'Reading', type: 1 }],
    };
    const once = HomeworkMixInfo.fromJson(json).toJson();
    // Compares the second write with the first and not with `json`, because the first write adds
    // keys the input lacks, such as `editStatus` as null. Reading `once` also shows that such a
    // null is accepted as a missing value.
    expect(HomeworkMixInfo.fromJson(once).toJson()).toEqual(once);
  });

  it('fails a value of another JSON type, and leaves out a list item that holds one', () => {
    // A map where the list itself belongs is not skipped; the error passes through the enclosing
    // record to the caller.
    expect(() => HomeworkMixInfo.fromJson({ homeworkContentList: { data: {} } })).toThrow(JsonTypeError);
    // The text '1' fails the first content and with it the whole entry, which the list then leaves
    // out. The result is therefore `[1]` and not `[undefined, 1]`.
    const data = [{ afterTabName: { homeworkType: '1' } }, { afterTabName: { homeworkType: 1 } }];
    const read = HomeworkMixInfo.fromJson({ homeworkContentList: { data } });
    expect(read.homeworkContentList?.data?.map((d) => d.afterTabName?.homeworkType)).toEqual([1]);
  });

  it('writes an empty save body with an empty list and a message item without a file id', () => {
    const body = new ClassroomVirtualclassAddHomeworkResultParam({ virtualclassId: 7 });
    // Ids that were not given come out as null, while the list falls back to its empty initial
    // value.
    expect(body.toJson()).toEqual({
      virtualclassId: 7,
      homeworkId: null,
      studentUserId: null,
      tutorUserId: null,
      classTypeId: null,
      attachmentList: [],
    });
    const message = new ClassroomVirtualAttachmentParam({
      attachmentType: 1,
      attachment: 'hi',
      attachmentPath: 'hi',
      length: 2,
    });
    // `toMatchObject` checks only the keys named here, so the other three values are not covered.
    expect(message.toJson()).toMatchObject({ attachmentType: 1, fileId: null });
  });
});
