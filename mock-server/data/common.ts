// Articles, banners, platform messages, service request types and feedback of the common screens.
// The pictures are small PNGs drawn here and kept in the object store under "common/...", so the app
// loads them from the store's domain like any uploaded picture.
import { deflateSync } from 'node:zlib';
import type { Db } from './index';
import { SEED_NOW, dateText } from './tasks';
import type { UserType } from './users';

/** A colour as red, green, blue and, where given, alpha (0 to 255). */
export type Colour = readonly number[];

export interface StoredArticle {
  /**
   * Kept as text, because ids of this size do not fit exactly in a number.
   */
  id: string;
  category: number;
  title: string;
  categoryName: string;
  /**
   * Milliseconds since the epoch; `gmtCreate` is the same moment as text, so the two must be set
   * together.
   */
  created: number;
  gmtCreate: string;
  /** The store key of the list picture; empty for none. */
  thumb: string;
  /** HTML, with "{store}" standing for the store's domain. */
  content: string;
}

export interface StoredBanner {
  /**
   * The id of the article that the banner belongs to; `banner` is a store key, not an address.
   */
  articleId: string;
  banner: string;
}

export interface StoredMessage {
  id: string;
  type: number;
  typeName: string;
  title: string;
  /**
   * The kind of user the message is meant for; electricians and customers have separate sets.
   */
  memberType: UserType;
  fromName: string;
  created: number;
  gmtCreate: string;
}

export interface StoredRequestType {
  id: number;
  typeName: string;
  /**
   * Store key of the icon, built from the type's id.
   */
  typeImage: string;
}

const HOUR = 3600000;

// ---- pictures -------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight shift steps of the reflected CRC-32 that PNG uses. The
  // unsigned shift at the end turns a negative 32-bit result into the value from 0 to 4294967295.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG standard asks. Without the last `>>> 0`
 * the result could be negative, and `writeUInt32BE` would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone while
 * the checksum covers type and data, so the empty IEND chunk has length 0 but still a checksum, 12
 * bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG whose pixels `paint(x, y)` gives as [r, g, b, a]. */
export function png(width: number, height: number, paint: (x: number, y: number) => Colour): Buffer {
  // Each row takes four bytes a pixel plus one leading filter byte: a 132 by 132 picture needs
  // (528 + 1) * 132 = 69828 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 means that the row's bytes are stored as they are.
    raw[at++] = 0;
    for (let x = 0; x < width; x += 1) {
      // Alpha falls back to 255, so painters may return just three numbers for an opaque pixel.
      const [r, g, b, a = 255] = paint(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
      raw[at++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 with colour type 6 is RGBA at one byte a channel, matching the four bytes written
  // for each pixel. The three header bytes left at zero select the standard compression and
  // filtering and no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Blends channel by channel: `t` 0 gives `a` and 1 gives `b`. Halfway from 43 to 170 is 106.5,
 * rounded to 107. It walks the channels of `a`, so `b` must have at least as many.
 */
const mix = (a: Colour, b: Colour, t: number): Colour => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A landscape-like picture: a sky gradient, a sun and a line of hills, in the given tones. */
function scene(width: number, height: number, top: Colour, bottom: Colour, hill: Colour): Buffer {
  const sunX = width * 0.72;
  const sunY = height * 0.32;
  const sunR = Math.min(width, height) * 0.12;
  return png(width, height, (x, y) => {
    // The skyline waves between 0.60 and 0.76 of the height, through one and a half periods across
    // the width.
    const ground = height * (0.68 + 0.08 * Math.sin((x / width) * Math.PI * 3));
    if (y > ground) return mix(hill, [20, 40, 60], (y - ground) / (height - ground + 1));
    // The sun is tested before the sky, whose gradient would otherwise cover it.
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return [255, 236, 160];
    return mix(top, bottom, y / height);
  });
}

/** A round icon on a transparent ground with a white bar across, for the request-type buttons. */
function roundIcon(size: number, colour: Colour): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    // Distances are taken from pixel centres, hence the 0.5, which keeps the circle symmetrical.
    // At size 90 everything beyond a radius of 44 is transparent.
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d > c - 1) return [0, 0, 0, 0];
    // This bar and the upright one on the next line make a plus sign. At size 90 each reaches
    // about 25 pixels from the centre and is about 13 thick.
    if (Math.abs(y - c) < size * 0.07 && Math.abs(x - c) < size * 0.28) return [255, 255, 255];
    if (Math.abs(x - c) < size * 0.07 && Math.abs(y - c) < size * 0.28) return [255, 255, 255];
    return colour;
  });
}

/**
 * Each row holds the sky's top, the sky's bottom and the hills. Row i gives the pictures numbered
 * i + 1, and the articles choose theirs by the length of this list, so adding a row brings its
 * pictures into use without other changes.
 */
const TONES: readonly (readonly [Colour, Colour, Colour])[] = [
  [
    [43, 150, 228],
    [170, 220, 250],
    [30, 110, 80],
  ],
  [
    [250, 140, 60],
    [255, 220, 170],
    [90, 70, 50],
  ],
  [
    [90, 60, 170],
    [200, 180, 240],
    [50, 90, 120],
  ],
  [
    [20, 160, 140],
    [180, 240, 220],
    [40, 100, 60],
  ],
  [
    [200, 60, 80],
    [250, 200, 200],
    [80, 60, 60],
  ],
];

/**
 * Writes 21 pictures: three sizes for each of the five tones and six request-type icons. Articles,
 * banners and request types refer to them by these exact keys, so a renamed key must be changed
 * there too.
 */
function storePictures(db: Db): void {
  const put = (key: string, bytes: Buffer): void => {
    db.objects.set(key, bytes);
  };
  TONES.forEach(([top, bottom, hill], i) => {
    put(`common/thumb-${i + 1}.png`, scene(132, 132, top, bottom, hill));
    put(`common/banner-${i + 1}.png`, scene(780, 300, top, bottom, hill));
    put(`common/figure-${i + 1}.png`, scene(600, 340, top, bottom, hill));
  });
  REQUEST_TYPES.forEach((type, i) =>
    put(`common/request-type-${type.id}.png`, roundIcon(90, REQUEST_COLOURS[i % REQUEST_COLOURS.length])),
  );
}

// ---- articles -------------------------------------------------------------------------------

export const ARTICLE_CATEGORIES: Readonly<Record<number, string>> = { 1: '用电知识', 2: '电工学堂', 3: '政策动向' };

/**
 * A category may have more articles than topics here; its titles then start over with a number
 * added.
 */
const TOPICS: Readonly<Record<number, readonly string[]>> = {
  1: [
    '峰谷分时电价怎样算更省钱',
    '功率因数偏低的原因与对策',
    '夏季用电高峰的安全提示',
    '家用漏电保护器的选用',
    '认识需量电费',
    '变压器经济运行小常识',
    '谐波对设备的影响',
    '配电房防潮防小动物要点',
  ],
  2: [
    '低压开关柜的日常巡视',
    '红外测温在巡检中的应用',
    '电缆终端头的制作要点',
    '接地电阻的测量方法',
    '电容补偿柜的调试步骤',
    '断路器脱扣故障的排查',
    '高压验电的正确顺序',
    '倒闸操作票的填写',
  ],
  3: [
    '关于进一步完善分时电价机制的通知',
    '2025年电力需求侧管理工作要点',
    '工商业用户参与电力市场交易指南',
    '配电设施安全运行管理办法解读',
    '绿色电力交易试点政策问答',
    '关于加强迎峰度夏用电保障的通知',
  ],
};

// Category 1 has 25 articles (pages of 10, 10 and 5), category 2 exactly 20, category 3 eight (with
// the hostile one below).
const COUNTS: Readonly<Record<number, number>> = { 1: 25, 2: 20, 3: 7 };

/**
 * A BigInt, because sums at this size would lose their last digits as ordinary numbers.
 */
const ARTICLE_BASE = 1300000000000000000n;

/**
 * `n` varies the text: the figure cycles through the stored pictures and the percentage runs from
 * 20 to 49. "{store}" is left in place here, so the stored HTML is not tied to a server address.
 */
function body(title: string, n: number): string {
  const figure = (n % TONES.length) + 1;
  return [
    `<p>${title}，是运维工作中经常遇到的问题。本文结合现场经验做一简要说明。</p>`,
    '<h3>一、基本情况</h3>',
    `<p>据统计，约有<strong>${20 + (n % 30)}%</strong>的用户在这一方面存在改进空间。</p>`,
    `<p><img src="{store}/common/figure-${figure}.png" alt="示意图"></p>`,
    '<h3>二、处理要点</h3>',
    '<ol><li>先查看监测数据，确认异常时段；</li><li>到现场核对设备铭牌与运行状态；</li><li>记录结果并上传照片。</li></ol>',
    '<table><thead><tr><th>项目</th><th>参考值</th></tr></thead><tbody><tr><td>功率因数</td><td>≥ 0.90</td></tr><tr><td>负载率</td><td>60% ~ 80%</td></tr></tbody></table>',
    '<blockquote>温馨提示：现场作业须两人以上，并做好安全措施。</blockquote>',
    '<p>更多内容请访问 <a href="https://www.shuolan-zhiwei.cn/knowledge">朔澜运维知识库</a>。</p>',
  ].join('');
}

/** An article whose body carries what the app must never run. */
const HOSTILE_BODY = [
  '<p>本文摘录用电安全管理规定（正文夹带了不应执行的代码）。</p>',
  '<img src=x onerror="window.__articleHacked=\'onerror\'">',
  "<script>window.__articleHacked = 'script';</script>",
  '<p onclick="window.__articleHacked=\'onclick\'">点击本段文字不应执行任何代码。</p>',
  '<a id="js-link" href="javascript:window.__articleHacked=\'href\'">可疑链接</a>',
  '<iframe src="https://example.com/frame"></iframe>',
  '<form action="https://example.com/steal"><input name="password"><button>提交</button></form>',
  '<p><a id="web-link" href="https://www.shuolan-zhiwei.cn/safety">安全规程全文</a></p>',
  "<svg><script>window.__articleHacked='svg'</script></svg>",
  '<p>以上。</p>',
].join('');

/**
 * Offset 99 lies beyond the 52 generated articles, whose offsets are 1 to 52. Raising COUNTS to a
 * total of 99 or more would make two articles share this id.
 */
export const HOSTILE_ARTICLE_ID = String(ARTICLE_BASE + 99n);

function seedArticles(db: Db): void {
  db.articles = [];
  let n = 0;
  for (const category of [1, 2, 3]) {
    for (let i = 0; i < COUNTS[category]; i += 1) {
      n += 1;
      const topics = TOPICS[category];
      // With eight topics, article 8 takes topic 0 again with "（2）" added, and article 24 the same
      // topic with "（4）".
      const title =
        i < topics.length ? topics[i] : `${topics[i % topics.length]}（${Math.floor(i / topics.length) + 1}）`;
      // Spread over the past weeks; the articles of all categories interleave by time.
      const created = SEED_NOW - ((n * 7) % 52) * 11 * HOUR - n * 60000;
      // As 7 and 52 share no factor, the 52 articles fall into different slots of 11 hours: the
      // first is 77 hours and one minute old. Every sixth article has no thumbnail, which gives
      // the list its case without a picture.
      db.articles.push({
        id: String(ARTICLE_BASE + BigInt(n)),
        category,
        title,
        categoryName: ARTICLE_CATEGORIES[category],
        created,
        gmtCreate: dateText(created),
        thumb: n % 6 === 0 ? '' : `common/thumb-${(n % TONES.length) + 1}.png`,
        content: body(title, n),
      });
    }
  }
  // An old article, so that it never shows among the newest ten.
  db.articles.push({
    id: HOSTILE_ARTICLE_ID,
    category: 3,
    title: '用电安全管理规定（节选）',
    categoryName: ARTICLE_CATEGORIES[3],
    created: SEED_NOW - 400 * 24 * HOUR,
    gmtCreate: dateText(SEED_NOW - 400 * 24 * HOUR),
    thumb: 'common/thumb-3.png',
    content: HOSTILE_BODY,
  });
  // The positions follow the order of insertion: 0 is the first article of category 1, 26 the
  // second of category 2 and 46 the second of category 3. Changing COUNTS moves these to other
  // articles.
  db.banners = [
    { articleId: db.articles[0].id, banner: 'common/banner-1.png' },
    { articleId: db.articles[26].id, banner: 'common/banner-2.png' },
    { articleId: db.articles[46].id, banner: 'common/banner-3.png' },
  ];
}

// ---- service request types ---------------------------------------------------------------------

const REQUEST_COLOURS: readonly Colour[] = [
  [43, 150, 228],
  [29, 180, 93],
  [246, 85, 53],
  [250, 160, 40],
  [120, 90, 200],
  [20, 170, 170],
];

/** The kinds of service request, in display order; ids 1 to 4 are the kinds of the service requests. */
export const REQUEST_TYPES = [
  { id: 1, typeName: '故障报修' },
  { id: 2, typeName: '设备检修' },
  { id: 3, typeName: '用电咨询' },
  { id: 4, typeName: '其他服务' },
  { id: 5, typeName: '增容请求' },
  { id: 6, typeName: '改造请求' },
];

// ---- platform messages ----------------------------------------------------------------------

export const MESSAGE_TYPES: Readonly<Record<number, string>> = { 1: '告警', 2: '运维', 3: '系统' };

/**
 * Keyed by message type. The first title of type 3 is a long one that the seeding uses only once
 * for electricians, so its place in the list matters.
 */
const MESSAGE_TITLES: Readonly<Record<number, readonly string[]>> = {
  1: [
    '朔澜科技园 1#变压器温度越限告警，请及时处理',
    '华南/东区配电站 进线电流超过额定值的 90%',
    '珠江新城写字楼 电容柜功率因数低于 0.85',
    '白云制衣厂 低压出线 3 号回路跳闸',
  ],
  2: [
    '您有一条新的巡检任务：朔澜科技园月度巡检',
    '维护任务已验收，客户评价：非常满意',
    '海珠医院 预防性试验已预约',
    '缺陷报告已受理，将安排电工上门',
  ],
  3: [
    '平台将于本周六 22:00 至 24:00 进行系统维护，维护期间部分功能暂停使用，请提前做好工作安排，给您带来不便敬请谅解，感谢您的理解与支持',
    '新版本 1.0.1 已发布，修复了若干已知问题',
    '请定期修改登录密码，保障账号安全',
  ],
};

function seedMessages(db: Db): void {
  db.platformMessages = [];
  let n = 0;
  // All messages pass through here and share one counter, so ids are unique across both audiences:
  // the first is "8" followed by 17 zeros and a 1.
  const add = (type: number, title: string, memberType: UserType, fromName: string): void => {
    n += 1;
    // The 44 messages take different slots of 5 hours, as 7 and 45 share no factor, so the order
    // in time differs from the order of insertion. The first is 35 hours and one minute old.
    const created = SEED_NOW - ((n * 7) % 45) * 5 * HOUR - n * 60000;
    db.platformMessages.push({
      id: `8${String(n).padStart(18, '0')}`,
      type,
      typeName: MESSAGE_TYPES[type] ?? '其他',
      title,
      memberType,
      fromName,
      created,
      gmtCreate: dateText(created),
    });
  };
  // 32 messages for electricians, 12 for customers, of every type, some without a sender.
  for (let round = 0; round < 3; round += 1) {
    for (const type of [1, 2, 3]) {
      // The sender is worked out before `add` raises `n`, so it depends on the number of messages
      // already stored: the first, fifth and ninth have none.
      MESSAGE_TITLES[type].forEach((title, i) => {
        // Leaves the long maintenance notice out of the repeats: 3 rounds of 11 titles less 2 is
        // 31, and the message after the loops makes 32.
        if (type === 3 && round > 0 && i === 0) return;
        add(
          type,
          round === 0 ? title : `${title}（${round + 1}）`,
          'elec',
          n % 4 === 0 ? '' : type === 3 ? '朔澜平台' : '运维中心',
        );
      });
    }
  }
  // Type 7 has no name in MESSAGE_TYPES, so this message gets the fallback type name "其他".
  add(7, '关于开展用电安全月活动的倡议', 'elec', '');
  for (const type of [1, 2, 3]) {
    MESSAGE_TITLES[type].forEach((title) => add(type, title, 'user', type === 1 ? '监测系统' : ''));
  }
  add(7, '客户满意度调查邀请', 'user', '客服中心');
}

/**
 * Replaces all the common lists, so seeding again starts them afresh. `db.objects` must exist
 * already, since the pictures are added to it; other seeds keep their files there as well.
 */
export function seedCommon(db: Db): void {
  seedArticles(db);
  seedMessages(db);
  // Copies each entry, leaving the exported list without picture keys. The key has to match the
  // one that storePictures writes for the same id.
  db.requestTypes = REQUEST_TYPES.map((t) => ({ ...t, typeImage: `common/request-type-${t.id}.png` }));
  db.feedback = [];
  storePictures(db);
}
