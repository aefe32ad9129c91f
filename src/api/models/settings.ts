import type { SignedInUser } from './account'

/** `data.user` of `profile`: the account's own record (the number masked as `hide_mobile`). */
export interface ProfileUser {
  mobile?: string
  hide_mobile?: string
  name?: string
  [field: string]: unknown
}

/** `profile` reply data. */
export interface ProfileReply {
  user?: ProfileUser
}

/** `manageProfile` reply data: `is_jd` 1 while a recruiting manager takes orders. */
export interface ManageProfile {
  is_jd?: number | string
  [field: string]: unknown
}

/** Order-taking status as `changeManageStatus` takes it: the state wanted, not a toggle. */
export interface ManageStatusParams {
  is_jd: 0 | 1
}

/** `changeMobile` parameters: the new number and the SMS code sent to it. */
export interface ChangeMobileParams {
  mobile: string
  code: string
}

/** `changeMobile` reply data: the new session. */
export interface ChangeMobileReply {
  token?: string
  user?: SignedInUser
}

/** `goResetpwd1` parameters; its reply data is the access key (text). */
export interface VerifyPhoneParams {
  mobile: string
  code: string
}

/** `goResetpwd` parameters. */
export interface ResetPasswordParams {
  password: string
  access_key: string
}

/** `changePayPwd` parameters: the SMS code and the six-digit pay password. */
export interface PayPasswordParams {
  code: string
  pwd: string
}

/** `getArticle` parameters. */
export interface ArticleParams {
  type: string
  is_one: 1
}

/** `getArticle` reply data; `content` is HTML from the server's editor. */
export interface ArticleReply {
  title?: string
  content?: string
  [field: string]: unknown
}

/** `goUserLogout` parameters: settings sends `type` 3, the desk nothing. */
export interface LogoutParams {
  type?: number
}
