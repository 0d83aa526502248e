import type { ShareChannel } from './shareService';
import qzIcon from './img/qz.svg';

export interface ShareTile {
  name: string;
  /** A Vant share icon name or a picture address. */
  icon: string;
  channel: ShareChannel;
}

/** The share sheet's tiles, in the order they show. */
export const SHARE_TILES: readonly ShareTile[] = [
  { name: '微信朋友圈', icon: 'wechat-moments', channel: 'Timeline' },
  { name: '微信好友', icon: 'wechat', channel: 'friend' },
  { name: 'QQ空间', icon: qzIcon, channel: 'qz' },
  { name: 'QQ好友', icon: 'qq', channel: 'qq' },
];
