/** What screen readers call the app's icon-only controls; one name per action everywhere. */
export const BACK = '返回';
export const CLOSE = '关闭';
export const SHARE = '分享';
/** The favourite toggle, by state (it also reports aria-pressed). */
export const COLLECT = '收藏';
export const COLLECTED = '已收藏';
export const DEADLINE_REMINDER = '截止提醒';
export const CLEAR = '清除';
export const MORE = '更多';
export const DELETE = '删除';
