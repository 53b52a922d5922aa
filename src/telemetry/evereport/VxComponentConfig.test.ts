/*
 * Checks the component table as data (its size, and that names and paths are filled in) and the
 * lookup that turns a key into a name and a path.
 */
import { describe, expect, it } from 'vitest';
import { VxComponentConfig } from './VxComponentConfig';

const table = VxComponentConfig.componentConfig;

describe('VxComponentConfig', () => {
  it('holds 150 components under distinct keys, each with a name and a path', () => {
    const keys = Object.keys(table);
    expect(new Set(keys).size).toBe(keys.length);
    // The exact count means that adding or removing a component has to be matched here.
    expect(keys).toHaveLength(150);
    // Collecting the incomplete entries makes a failure list all of them with their keys.
    const incomplete = Object.entries(table).filter(([, e]) => e.name.trim() === '' || e.path.trim() === '');
    expect(incomplete).toEqual([]);
  });

  it.each([
    ['studentAppLogout', '退出登录', 'studentAppLogout'],
    ['历史课程课堂回放', '点击-历史课程-课堂回放', 'historyClassPlaybackClick'],
    ['SchedulePageComponentClassCancel', '取消课堂', 'classCancel'],
    ['orderPageComponentViewDetails', '查看详情', 'orderviewdetails'],
    ['orderPageComponentPayNow', '立即支付', 'orderpaynow'],
    [
      'student_pad_access_home_banner_show',
      '学生端-PAD-首页-顶部banner-展示',
      'student_pad_access_home_banner_show',
    ],
  ])('%s is named %s with the path %s', (key, name, path) => {
    expect({ ...new VxComponentConfig(key) }).toEqual({ name, path });
  });

  it('two schedule components share one path', () => {
    expect(new VxComponentConfig('schedulePageCancelschedule').path).toBe(
      new VxComponentConfig('schedulePagePreviewPPT').path,
    );
  });

  // "toString" is inherited by every plain object, so it catches a lookup that does not stop at
  // the table's own keys.
  it.each(['', 'noSuchComponent', 'toString'])('key "%s" gives neither name nor path', (key) => {
    const c = new VxComponentConfig(key);
    expect([c.name, c.path]).toEqual([undefined, undefined]);
  });
});
