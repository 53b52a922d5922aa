/*
 * Checks how a child record is read from a JSON map and written back. Reading runs through
 * `UserStudentInfo.fromJson`, which passes the product entries on to `ProductInfo.fromJson`;
 * writing runs through `toJson`. The cases separate input that makes the read throw from input
 * that only leaves a gap in the record. The birthday check holds only in a time zone such as
 * Asia/Shanghai.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json/JsonReader';
import { ProductInfo } from './ProductInfo';
import { UserStudentInfo } from './UserStudentInfo';

const CHILD_KEYS = [
  'id',
  'role',
  'avatar',
  'realName',
  'gender',
  'birthday',
  'studentParentUserId',
  'parentUserId',
  'courseId',
  'courseEditionId',
  'courseLevel',
  'lessonId',
  'lessonNo',
  'assessed',
  'testLevel',
  'firstCourse',
  'virtualclassTypeId',
  'allowSmallclass',
  'onlySmallclass',
  'status',
  'createTime',
  'updateTime',
  'productList',
];

describe('UserStudentInfo', () => {
  it('writes every key in order, empty ones as null', () => {
    const json = new UserStudentInfo().toJson();
    // Comparing arrays makes the position of a key count; comparing the objects themselves would
    // ignore it.
    expect(Object.keys(json)).toEqual(CHILD_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('drops unknown keys and round-trips what it knows', () => {
    const map = {
      id: 5,
      realName: 'Ann',
      testLevel: 2.5,
      birthday: '2015-03-09T16:00:00.000Z',
      productList: [{ id: 9, duration: 25, extra: 1 }],
      serverOnly: 'x',
    };
    const child = UserStudentInfo.fromJson(map);
    const json = child.toJson();
    expect(json).not.toHaveProperty('serverOnly');
    expect(json.productList).toEqual([{ id: 9, duration: 25 }]);
    expect(json.birthday).toBe('2015-03-09T16:00:00.000Z');
    // 16:00 UTC on the 9th plus 8 hours is 00:00 on the 10th.
    expect(child.birthday?.getDate()).toBe(10); // local time in Asia/Shanghai
    expect(UserStudentInfo.fromJson(JSON.parse(JSON.stringify(child)))).toEqual(child);
  });

  it('keeps an empty product list empty and writes an absent one as null', () => {
    expect(UserStudentInfo.fromJson({ productList: [] }).productList).toEqual([]);
    expect(UserStudentInfo.fromJson({}).toJson().productList).toBeNull();
  });

  it.each([
    ['lessonId 2.5', { lessonId: 2.5 }],
    ['id as text', { id: '5' }],
    ['productList not a list', { productList: {} }],
  ])('fails to read %s', (_name, map) => {
    // 2.5 fails for `lessonId`, read as an integer, while the same 2.5 passes for `testLevel`,
    // read as any number.
    expect(() => UserStudentInfo.fromJson(map)).toThrow(JsonTypeError);
  });

  // The birthday is a text, so its type is right and only that field is lost. The id '1' is a
  // wrong type, but inside a list that costs just the one item.
  it('reads an impossible birthday as absent and leaves out an unreadable product, keeping the rest', () => {
    const child = UserStudentInfo.fromJson({
      id: 5,
      birthday: '2015-02-30',
      productList: [{ id: '1' }, { id: 2 }],
    });
    expect([child.id, child.birthday, child.productList?.map((p) => p.id)]).toEqual([5, undefined, [2]]);
  });

  it('reads products with the product reader', () => {
    expect(ProductInfo.fromJson({ id: 1 }).toJson()).toEqual({ id: 1, duration: null });
  });
});
