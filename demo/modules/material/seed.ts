import type { ArticleDetail, MomentDetail, PosterTemplate } from '../../../src/api/material';

/**
 * Seed of the demo's marketing material. Paths are relative, as the service gives them:
 * the app puts its picture domain (this server) before them.
 */

const media = (file: string) => `/media/${file}`;

/** Staff members who had liked an item before the demo started, by user name. */
export interface SeedLikes {
  likedBy: string[];
}

const captions = [
  '冬季换胎正当时，米其林X-ICE雪地胎到店安装立享工时费全免',
  '30秒看懂四轮定位：方向跑偏、轮胎偏磨的元凶',
  '保养小课堂：机油多久换一次？听听我们的技师怎么说',
  '门店实拍｜普利司通静音胎上车体验，高速噪音明显降低',
  '轮胎鼓包还能开吗？一分钟教你自查',
  '徐汇店新店开业，精致洗车+打蜡套餐仅需9.9元',
  '刹车片磨损到多少必须更换？技师现场演示',
  '夏季长途自驾出发前的五项必查',
  '马牌MC6性能实测：湿地刹车距离缩短3米',
  '雨天行车，胎纹深度到底有多重要',
  '空调滤芯多久没换了？看看车里呼吸的空气',
  '电瓶亏电打不着火？道路救援实录',
  '轮胎上的数字代表什么？205/55R16一次讲清',
  '会员日来啦，全场轮胎买四送一，仅限本周末',
];

/** 14 videos over the 5 clips the demo ships; counts differ so the list shows real numbers. */
export const seedMoments = captions.map((Content, i) => {
  const clip = (i % 5) + 1;
  return {
    ID: 101 + i,
    Content,
    VideoUrl: media(`material/moment-${clip}.mp4`),
    VideoImgSrc: media(`material/moment-${clip}.jpg`),
    ShareCount: [36, 12, 58, 7, 21, 94, 3, 15, 40, 9, 2, 27, 66, 130][i],
    LikeCount: [128, 45, 210, 18, 77, 356, 6, 52, 143, 31, 11, 88, 190, 402][i],
    IsLike: 0,
    likedBy: i === 1 ? ['13800000001'] : [],
  } satisfies MomentDetail & SeedLikes;
});

/**
 * The body of an article as the merchant's editor saves it: fixed widths, self-closing
 * line breaks, and what a pasted fragment may carry (a script, inline handlers, a
 * javascript: link, a frame). `{origin}` becomes this server's address.
 */
const guideContent = [
  '<p style="font-size:16px;width:750px;line-height:1.8;">冬季气温低于7℃时，普通夏季胎的橡胶会变硬，抓地力明显下降。',
  '本文带您从胎纹、胎压和生产日期三个方面判断轮胎是否需要更换。</p><br/>',
  '<p><img src="{origin}/media/material/article-tread.jpg" width="600" height="360" style="width:600px;height:360px" alt="胎纹深度示意"></p>',
  '<h3>一、看胎纹深度</h3>',
  '<p>胎纹深度低于1.6mm（磨损标记与胎面齐平）时必须更换。想了解轮胎规格的含义，请阅读',
  '<a href="{origin}/m/User/ArticleDetail/205">《轮胎上的数字代表什么》</a>。</p>',
  '<p><img src="{origin}/media/material/article-size.jpg" width="600" alt="轮胎规格说明"></p>',
  '<h3>二、看胎压</h3><p>冬季早晚温差大，建议每月检查一次胎压，标准胎压见驾驶座门框标签。</p>',
  '<p>预约到店检测请致电 <a href="tel:4008201234">400-820-1234</a>。</p>',
  '<p><a href="javascript:alert(document.cookie)">点击领取100元代金券</a></p>',
  '<p><img src="{origin}/media/material/article-event.jpg" onload="alert(\'xss\')" alt="会员日活动"></p>',
  '<script>document.title = "hacked";</script>',
  '<iframe src="{origin}/m/user/StoreManager" width="1" height="1"></iframe>',
].join('');

const eventContent = [
  '<p style="width:100%;color:#c4181f;font-weight:bold;">每月18日会员日，全国门店同享买四送一。</p>',
  '<p><img src="{origin}/media/material/article-event.jpg" style="width:640px" alt="会员日活动"></p>',
  '<p>活动详情见<a href="{origin}/m/User/ArticleDetail/201" target="_blank">冬季选胎指南</a>，',
  '或拨打门店电话 <a href="tel:021-64381234">021-64381234</a>。</p>',
].join('');

const plainContent = (text: string) =>
  `<p style="line-height:1.8;">${text}</p><p><img src="{origin}/media/material/article-tread.jpg" alt=""></p>`;

const articles: [string, string, string][] = [
  ['冬季选胎指南：三步判断轮胎是否该换了', 'article-1', guideContent],
  ['会员日买四送一，活动细则看这里', 'article-4', eventContent],
  [
    '新车磨合期，这五件事千万别做',
    'article-5',
    plainContent('新车前3000公里为磨合期，避免急加速和长时间高速行驶。'),
  ],
  [
    '机油选全合成还是半合成？',
    'article-3',
    plainContent('全合成机油低温流动性更好，换油周期更长。'),
  ],
  [
    '轮胎上的数字代表什么？205/55R16一次讲清',
    'article-1',
    plainContent('205是胎宽，55是扁平比，R16是轮辋直径。'),
  ],
  ['雨天行车安全手册', 'article-5', plainContent('雨天请降低车速，保持两倍以上的跟车距离。')],
  ['冬季用车：电瓶和防冻液别忘了', 'article-2', plainContent('气温骤降时电瓶容量会下降约三成。')],
  ['刹车异响是什么原因？', 'article-6', plainContent('刹车片磨损到极限时，报警片会发出尖锐声响。')],
  [
    '四轮定位多久做一次？',
    'article-6',
    plainContent('建议每行驶一万公里或更换轮胎后做一次四轮定位。'),
  ],
  ['空调异味的三个来源', 'article-3', plainContent('空调滤芯、蒸发箱和出风管道都可能滋生细菌。')],
  [
    '自驾游出发前的检查清单',
    'article-5',
    plainContent('胎压、灯光、雨刮、机油和备胎，一项都不能少。'),
  ],
  ['徐汇店开业三天，到店即送洗车券', 'article-4', plainContent('开业期间到店即送精致洗车券一张。')],
  ['补胎还是换胎？技师告诉你', 'article-6', plainContent('胎侧受损或伤口超过6毫米时不建议修补。')],
];

export const seedArticles = articles.map(([Title, cover, Content], i) => {
  const day = String(20 - i).padStart(2, '0');
  return {
    ID: 201 + i,
    Title,
    AddTime: `2026-12-${day} ${String(9 + (i % 8)).padStart(2, '0')}:30:00`,
    ReadCount: [1024, 866, 512, 377, 1290, 208, 95, 143, 660, 71, 389, 55, 240][i],
    Content,
    ShareCount: [41, 33, 12, 9, 57, 4, 2, 6, 18, 1, 10, 3, 7][i],
    LikeCount: [96, 70, 25, 19, 132, 8, 5, 11, 44, 2, 20, 6, 13][i],
    IsLike: 0,
    PromotionalPicture: media(`material/${cover}.jpg`),
    likedBy: i === 2 ? ['13800000001'] : [],
  } satisfies ArticleDetail & SeedLikes;
});

/** 25 poster templates; the service caps a page at 20, so five are never shown. */
export const seedTemplates = Array.from({ length: 25 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  return {
    template: { ID: 301 + i, OriginalImage: media(`poster/template-${n}.jpg`) },
    poster: media(`poster/poster-${n}.jpg`),
  } satisfies { template: PosterTemplate; poster: string };
});

/** The template whose poster the service cannot make (a picture it lost). */
export const brokenTemplateId = 304;
