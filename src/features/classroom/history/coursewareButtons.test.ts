/*
 * Checks how courseware records become the review's buttons. Each case passes plain JSON through
 * fromJson and then coursewareButtons, so the reading of the record is tested along with the
 * grouping, the fallbacks and the labels.
 */
import { describe, expect, it } from 'vitest';
import { ClassroomVirtualclassCourseware } from './CoursewareRecords';
import { coursewareButtons } from './coursewareButtons';

const read = (json: unknown) => ClassroomVirtualclassCourseware.fromJson(json);
const buttons = (json: unknown) => coursewareButtons(read(json), (n) => `Courseware ${n}`);

describe('courseware review buttons', () => {
  it('without a review document the first file is shown and the printable file printed', () => {
    // No file has cwType 1, so the document falls back to the first file, A. The cwType 3 file
    // supplies b2 for printing.
    const b = buttons({
      courseCoursewareList: [
        { cwType: 2, cwName: 'A', tkFileUrl: 'a1' },
        { cwType: 3, cwUrl: 'b2' },
      ],
    });
    expect(b).toEqual([{ label: 'A', url: 'a1', printUrl: 'b2' }]);
  });

  it('the last review document of the lesson gives the label and the document', () => {
    const b = buttons({
      courseCoursewareList: [
        { cwType: 1, cwName: 'first', tkFileUrl: 'f' },
        { cwType: 1, cwName: 'last', tkFileUrl: 'l' },
      ],
    });
    expect(b[0]).toMatchObject({ label: 'last', url: 'l' });
  });

  it('one button per extension course, named by its file, opening the document and printing the other file', () => {
    // Course 7 takes its label from ecwUrl but opens tkFileUrl. Course 8 has no kind 1 file, so
    // its one address serves for both opening and printing.
    const b = buttons({
      courseExtcoursewareList: [
        { extCourseId: 7, ecwType: 1, ecwUrl: 'https://h/x/cards.pdf', tkFileUrl: 'doc7' },
        { extCourseId: 7, ecwType: 2, ecwUrl: 'https://h/x/print7.pdf' },
        { extCourseId: 8, ecwType: 2, ecwUrl: 'https://h/y/only.pdf' },
      ],
    });
    expect(b).toEqual([
      { label: 'cards.pdf', url: 'doc7', printUrl: 'https://h/x/print7.pdf' },
      { label: 'only.pdf', url: 'https://h/y/only.pdf', printUrl: 'https://h/y/only.pdf' },
    ]);
  });

  it('a document without a file address is named from its own address, else "Courseware n", and still shows', () => {
    // The folder address ends in "/", which leaves no last piece. The number counts extension
    // courses, not buttons or unnamed ones, so the third button is "Courseware 2".
    const b = buttons({
      courseCoursewareList: [{ cwType: 1, cwName: 'Lesson', tkFileUrl: 'l' }],
      courseExtcoursewareList: [
        { extCourseId: 1, ecwType: 1, tkFileUrl: 'https://h/story.html' },
        { extCourseId: 2, ecwType: 1, tkFileUrl: 'https://h/folder/' },
      ],
    });
    expect(b.map((x) => x.label)).toEqual(['Lesson', 'story.html', 'Courseware 2']);
  });

  it('a record without the lesson list reads and writes an empty list', () => {
    const cw = read({ courseExtcoursewareList: [] });
    expect(cw.courseCoursewareList).toEqual([]);
    expect(cw.toJson().courseCoursewareList).toEqual([]);
  });
});
