/**
 * What the share menu offers and where a shared item leads: the entries of the
 * material screens and the poster galleries, the links into the merchant's mobile site,
 * and which links inside an article may be opened.
 */
import type { ShareScene } from '@/platform';

/** Glyphs the share menu draws. */
export type ShareIcon = 'wechat' | 'moments' | 'car' | 'save';

/** Shared through WeChat by the platform's share service. */
export interface WeixinEntry {
  text: string;
  icon: ShareIcon;
  provider: 'weixin';
  scene: ShareScene;
}

/** Handled by the screen itself: forward to the car-owner side, save the picture. */
export interface MarkerEntry {
  text: string;
  icon: ShareIcon;
  marker: 'car' | 'save';
}

export type ShareEntry = WeixinEntry | MarkerEntry;

/** A web page (type 0) or a picture (type 2). */
export type ShareContent =
  | { type: 0; href: string; title: string; summary: string; imageUrl: string }
  | { type: 2; imageUrl: string; href: ''; title: ''; summary: '' };

export const SHARE_CANCEL_TEXT = '取消分享';

const friend: WeixinEntry = {
  text: '微信好友',
  icon: 'wechat',
  provider: 'weixin',
  scene: 'session',
};
const moments: WeixinEntry = {
  text: '微信朋友圈',
  icon: 'moments',
  provider: 'weixin',
  scene: 'timeline',
};

/** Videos and articles: WeChat, or forwarded to the car-owner side (position 2). */
export const materialEntries: readonly ShareEntry[] = [
  friend,
  moments,
  { text: '车主端', icon: 'car', marker: 'car' },
];

/** Posters: WeChat, or saved to the album (position 2). */
export const posterEntries: readonly ShareEntry[] = [
  friend,
  moments,
  { text: '保存图片', icon: 'save', marker: 'save' },
];

export function isWeixinEntry(entry: ShareEntry): entry is WeixinEntry {
  return 'provider' in entry;
}

/** Pages of the merchant's mobile site that share links open; case matters. */
export const sharePaths = {
  video: '/m/Moment/MomentVideoDetails',
  article: '/m/User/ArticleDetail',
} as const;

const encode = (value: number | string) => encodeURIComponent(String(value));

/**
 * The link a shared video carries. `domain` is the cached "businessDomain", scheme
 * included; the card number invites the customer in the staff member's name.
 */
export function videoShareLink(domain: string, id: number | string, cardNumber: string): string {
  return `${domain}${sharePaths.video}?id=${encode(id)}&invit_user=${encode(cardNumber)}`;
}

/** The link a shared article carries: its id is a path segment, unlike a video's. */
export function articleShareLink(domain: string, id: number | string, cardNumber: string): string {
  return `${domain}${sharePaths.article}/${encode(id)}?invit_user=${encode(cardNumber)}`;
}

/**
 * The address a link inside an article may open outside the app, or null: only web
 * pages and phone numbers, never a script or a path that would lead the app away.
 */
export function outsideLink(href: string | null | undefined): string | null {
  const address = (href ?? '').trim();
  return /^(?:https?:\/\/[^\s]+|tel:[0-9+\-()#*,; ]+)$/i.test(address) ? address : null;
}
