import { ADMIN_ACCOUNT_ID as ADMIN, GRID_ADMIN_ACCOUNT_ID as GRID_ADMIN, type Id, MANAGER_ACCOUNT_ID as MANAGER, PICKER_ACCOUNT_ID as PICKER } from '../seed';

/** A message of the stand-in's message centre, as the back office sent it to one account. */
export interface MessageRecord {
  messageId: Id;
  /** The account the message was sent to. */
  accountId: Id;
  messageTitle: string;
  messageAbstract: string;
  messageBody: string;
  /** JSON text of the message's parameters ("" for none). */
  messageParam: string;
  /** "storeLackNotify", "pickDrawOut" or a plain kind such as "notice". */
  messageCategory: string;
  /** "UNREAD" or "READ". */
  readStatus: 'UNREAD' | 'READ';
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  sendTime: string;
  /** Must be put in front of the user: answered by the forced-show request while unread. */
  forced: boolean;
}

/** Message ids beyond 2^53, so the list, the detail and the read mark must keep every digit. */
const BASE_ID = 1790123456789100000n;

function pad(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Newest first: day 0 is 2026-12-20, each older message a few hours earlier. */
function sendTimeOf(index: number): string {
  const start = Date.UTC(2026, 11, 20, 9, 30, 0);
  const t = new Date(start - index * 7 * 3600 * 1000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

const PLAIN_TITLES = [
  '关于春节期间配送安排的通知',
  '服务站运营规范更新',
  '本周分拣时效通报',
  '退货交接流程调整说明',
  '门店排序功能上线',
  '日清上报提醒',
  '系统维护公告',
  '安全生产检查通知',
];

/**
 * The seeded messages. The administrator has 25 (two pages of twenty and a bit), among them
 * unread ones, the three forced kinds and texts with quotes, apostrophes, line breaks and a
 * picture; the picker has three, the grid station administrator two, the service manager 刘经理 one
 * (a shortage message), the frozen account none.
 */
export function seedMessages(): MessageRecord[] {
  const list: MessageRecord[] = [];
  let serial = 0;
  const add = (accountId: Id, m: Partial<MessageRecord> & { messageTitle: string }) => {
    serial++;
    list.push({
      messageId: BASE_ID + BigInt(serial),
      accountId,
      messageAbstract: m.messageAbstract ?? `${m.messageTitle}，请及时查看。`,
      messageBody: m.messageBody ?? `<p>${m.messageTitle}。</p><p>请各服务站按要求执行。</p>`,
      messageParam: m.messageParam ?? '',
      messageCategory: m.messageCategory ?? 'notice',
      readStatus: m.readStatus ?? 'READ',
      sendTime: m.sendTime ?? sendTimeOf(serial),
      forced: m.forced ?? false,
      messageTitle: m.messageTitle,
    });
  };

  add(ADMIN, {
    messageTitle: '紧急通知：今晚提前收货',
    messageAbstract: '今晚20:00起提前收货，请安排人员到岗。',
    messageBody: '<p>各位站长：</p><p>今晚20:00起提前收货，请安排人员到岗。</p><p><img src="static/notice.png" alt="收货安排" width="160"></p>',
    readStatus: 'UNREAD',
    forced: true,
  });
  add(ADMIN, {
    messageTitle: '少货核实：阳光便利店',
    messageAbstract: '门店反馈少货，请及时核实。',
    messageCategory: 'storeLackNotify',
    messageParam: JSON.stringify({
      directName: '张经理',
      lackCount: 3,
      lackOrderId: 'LO202612200001',
      productName: '农夫山泉550ml',
      storeName: '阳光便利店',
      storeCode: 'MD0001',
    }),
    readStatus: 'UNREAD',
    forced: true,
  });
  add(ADMIN, {
    messageTitle: '拦截单提醒',
    messageAbstract: '有2笔订单被拦截，请尽快处理拦截商品。',
    messageCategory: 'pickDrawOut',
    readStatus: 'UNREAD',
    forced: true,
  });
  add(ADMIN, {
    messageTitle: `店长说："今天别忘了'日清'"`,
    messageAbstract: '引号与换行的消息',
    messageBody: `第一行：It's done.\r\n第二行："引号" 与 'apostrophe'\n第三行：路径 C:\\temp\\a.txt`,
    readStatus: 'UNREAD',
  });
  for (let i = 0; i < 21; i++) {
    add(ADMIN, {
      messageTitle: `${PLAIN_TITLES[i % PLAIN_TITLES.length]}（${i + 1}）`,
      readStatus: i % 5 === 0 ? 'UNREAD' : 'READ',
    });
  }

  add(PICKER, { messageTitle: '分拣员培训通知', readStatus: 'UNREAD' });
  add(PICKER, { messageTitle: '分拣时效通报', readStatus: 'READ' });
  add(PICKER, { messageTitle: '排班调整', readStatus: 'READ' });

  add(GRID_ADMIN, { messageTitle: '网格站开通通知', readStatus: 'READ' });
  add(GRID_ADMIN, { messageTitle: '网格站配送安排', readStatus: 'READ' });

  // The service manager's own shortage claim of today, still waiting for his review.
  add(MANAGER, {
    messageTitle: '少货核实：家家乐1号店',
    messageAbstract: '门店反馈少货，请及时核实。',
    messageCategory: 'storeLackNotify',
    messageParam: JSON.stringify({
      directName: '刘经理',
      lackCount: 2.5,
      lackOrderId: 'LO2026122606',
      productName: '农夫山泉550ml',
      storeName: '家家乐1号店',
      storeCode: 'MD0006',
    }),
    readStatus: 'UNREAD',
    forced: true,
  });
  return list;
}
