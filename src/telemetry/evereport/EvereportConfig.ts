/**
 * The app's configuration of the page-view and tap reports: page descriptions by route, and the action
 * table that names each event after its action and page.
 */
import { Tools } from '../analytics/AnalyticsTools';
import { type ReportParams, VxEvereportConfig } from './VxEvereport';

export const ROUTE_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  '/home': '首页',
  '/history': '历史课程',
  '/evaluation': '定级测评',
  '/discovery': '发现',
  '/pendingTaskPage': '待办',
  '/webview': '网页',
  '/login': '登录',
  '/register': '注册',
  '/settings': '设置',
  '/about': '关于',
  '/children': '所有学生',
  '/addchild': '添加学生',
  '/studentprofile': '学生信息',
  '/pointsinfo': '课时明细',
  '/comment': '课堂评价',
  '/homework': '家庭作业',
  '/playback': '课堂回放',
  '/booking': '约课',
  '/bookingconfirm': '确认约课',
  '/bookingsuccess': '首次约课成功',
  '/bookingcacel': '取消课程',
  '/teacherInfo': '老师信息',
  '/coupon': '优惠券',
  '/schedule': '课表',
  '/me': '我的',
  '/orderPage': '订单',
  '/orderdetail': '订单详情',
  '/adviserandxg': '学管课程顾问页',
  '/workbridge': '网页',
  '/veltovideoplay': '播放视频',
  '/selectcountry': '选择国家',
  '/setproxy': '设置代理',
  '/cartoonBrowserPage': '绘本',
  '/deleteAccountPage': '删除账户',
  '/deleteAccountSubmitPage': '删除帐户申请已提交',
  '/studentRecordingPage': '学生录像',
  '/rememberAccountPage': '记住账号',
  '/resetPassword': '重置密码',
  '/forgetPassword': '忘记密码',
  '/emailResetPassword': '邮箱重置密码',
  '/phoneResetPassword': '电话号码重置密码',
  '/registerVerification': '注册获取验证码页面',
  '/loginVerification': '登录获取验证码页面',
  '/resetVerification': '重置密码获取验证码页面',
  '/selectSubjectPage': '选择学科',
});

interface ActionRow {
  label: string;
  eventType: string;
  sent: boolean;
}

/** "REQUEST" (outcomes of requests) has a label too, so those reports reach the collector. */
export const ACTIONS: Readonly<Record<string, ActionRow>> = Object.freeze({
  CLICK: { label: '点击', eventType: 'click', sent: true },
  TIMEDCLICK: { label: '点击', eventType: 'click', sent: true },
  TIMEDCLICKEND: { label: '点击', eventType: 'click', sent: false },
  LONGTOUCH: { label: '长按', eventType: 'longPress', sent: true },
  DUBCLICK: { label: '双击', eventType: 'doubleClick', sent: true },
  MOVEIN: { label: '页面', eventType: 'moveIn', sent: true },
  MOVEOUT: { label: '页面', eventType: 'moveOut', sent: false },
  PITEXPOS: { label: '坑位', eventType: 'show', sent: true },
  REQUEST: { label: '请求', eventType: 'request', sent: true },
});

export class EvereportConfig extends VxEvereportConfig {
  readonly ignoreRoutes: readonly string[] = ['/'];
  readonly routeDescriptions = ROUTE_DESCRIPTIONS;

  eventReportCallBack(
    action: string,
    description: string,
    params: ReportParams,
    _extra: Record<string, unknown>,
  ): void {
    const row = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
    params.eventType = row?.eventType ?? '';
    if (!row) throw new Error(`no label for ${action}`);
    if (!row.sent) return;
    Tools.analytiseLogEvent(`${row.label}-${description}`, params);
  }
}
