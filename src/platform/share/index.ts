/**
 * Sharing through the chat app. A phone hands a mini-program card to the chat
 * app; where that cannot happen, the card's fallback web address is shared
 * (or copied) instead.
 */
import { service } from '../services'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** 0 release, 1 development, 2 preview edition of the mini-program. */
export type MiniProgramType = 0 | 1 | 2

/** A chat-app share of type 5: a card that opens a page of a companion mini-program. */
export interface MiniProgramCard {
  scene: ShareScene
  title: string
  /** Picture URL, with the file store's processing suffix already appended. */
  imageUrl: string
  /** Page of the mini-program with its query, e.g. "pages/index/index?p_code=…". */
  path: string
  type: MiniProgramType
  /** Account id of the mini-program; the app's companion mini-program when absent. */
  miniProgramId?: string
}

/** A chat-app share of type 0: a web page, with its title and picture, to a chat or the timeline. */
export interface WebPageShare {
  scene: ShareScene
  title: string
  /** Picture URL shown with the link; may be empty. */
  imageUrl: string
  /** The page's web address. */
  link: string
}

/** A picture shared to a chat as an image (a poster). */
export interface ImageShare {
  scene: ShareScene
  /** The picture's web address. */
  imageUrl: string
}

export interface ShareService {
  /** Resolves true once the card was handed over, false when it could not be. Never rejects. */
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>
  /** Resolves true once the web page was handed over (or its link copied), false when not. Never rejects. */
  shareWebPage(page: WebPageShare): Promise<boolean>
  /** Resolves true once the picture was handed over (or its address copied), false when not. Never rejects. */
  shareImage(image: ImageShare): Promise<boolean>
}

/**
 * What a browser test puts on `window.__shareDouble` (test builds only): every
 * card and web page is recorded there instead of shared, and answered with
 * `result` (true when absent).
 */
export interface ScriptedShares {
  cards: MiniProgramCard[]
  webPages: WebPageShare[]
  /** Pictures; the list is made on the first share when absent. */
  images?: ImageShare[]
  result?: boolean
}

type Env = Record<string, string | undefined>
const env = import.meta.env as unknown as Env

/** Settings of the deployment; a build without them stops (build/settings.ts). */
export const shareSettings = {
  miniProgramId: env.VITE_SHARE_MINIPROGRAM_ID ?? '',
  /** The web site for clients that cannot open mini-programs; a card's page path goes under it. */
  fallbackUrl: env.VITE_SHARE_FALLBACK_URL ?? '',
  /** The bulk-purchase companion mini-program, which invitation cards open. */
  groupbuyMiniProgramId: env.VITE_GROUPBUY_MINIPROGRAM_ID ?? '',
}

/**
 * The web address of the card's page for clients that cannot open the
 * mini-program: the card's path and query (invite, p_code, p_uid…) under the
 * fallback address, after its "#" when the fallback site routes by hash.
 */
export function fallbackLink(card: Pick<MiniProgramCard, 'path'>, base = shareSettings.fallbackUrl): string {
  const page = card.path.replace(/^\/+/, '')
  const hash = base.indexOf('#')
  if (hash < 0) return new URL(page, base.endsWith('/') ? base : `${base}/`).href
  const route = base.slice(hash + 1).replace(/^\/?/, '/').replace(/\/?$/, '/')
  return `${base.slice(0, hash)}#${route}${page}`
}

export const share: ShareService = {
  shareMiniProgram: (card) => service('share').shareMiniProgram({ miniProgramId: shareSettings.miniProgramId, ...card }),
  shareWebPage: (page) => service('share').shareWebPage(page),
  shareImage: (image) => service('share').shareImage(image),
}

/** Shares a picture to a chat (by default the chat scene); see ShareService.shareImage. */
export const shareImage = (imageUrl: string, scene: ShareScene = 'WXSceneSession') => share.shareImage({ scene, imageUrl })

/** See ShareService.shareWebPage. */
export const shareWebPage = (page: WebPageShare) => share.shareWebPage(page)
