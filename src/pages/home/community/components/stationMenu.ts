import { buildUrl, type PageUrl } from '@/platform/navigation'

export type MenuEntry = '基础信息设置' | '商品分类' | '商品管理' | '店员设置' | '物流设置' | '新手福利配置' | '推广码'

const GROUPS: ReadonlyArray<ReadonlyArray<{ entry: MenuEntry; isShownTo: (identity: number) => boolean; icon: string }>> = [
  [{ entry: '基础信息设置', isShownTo: (identity) => identity !== 3, icon: 'shop-o' }],
  [
    { entry: '商品分类', isShownTo: () => true, icon: 'apps-o' },
    { entry: '商品管理', isShownTo: () => true, icon: 'goods-collect-o' },
  ],
  [
    { entry: '店员设置', isShownTo: (identity) => identity === 1 || identity === 5 || identity === 6, icon: 'friends-o' },
    { entry: '物流设置', isShownTo: () => true, icon: 'logistics' },
  ],
  [{ entry: '新手福利配置', isShownTo: () => true, icon: 'gift-o' }],
  [{ entry: '推广码', isShownTo: () => true, icon: 'qr' }],
]

/** The settings menu's groups of entries for an identity, empty groups left out. */
export function menuGroups(identity: number): Array<Array<{ entry: MenuEntry; icon: string }>> {
  return GROUPS.map((group) => group.filter((item) => item.isShownTo(identity)).map(({ entry, icon }) => ({ entry, icon }))).filter((group) => group.length > 0)
}

/** The page an entry opens for a station; the goods list and the code popup are the menu's own business. */
export function entryUrl(entry: Exclude<MenuEntry, '推广码'>, stationId: number): PageUrl {
  const station = { station_id: stationId }
  switch (entry) {
    case '基础信息设置':
      return buildUrl('/pages/home/community/addStation', { id: stationId, title: '基础信息设置' })
    case '商品分类':
      return buildUrl('/pages/home/community/categoriesList', station)
    case '商品管理':
      return buildUrl('/pages/home/community/productManage', station)
    case '店员设置':
      return buildUrl('/pages/home/community/clerkManage', station)
    case '物流设置':
      return buildUrl('/pages/home/community/logisticsSetting', station)
    case '新手福利配置':
      return buildUrl('/pages/home/community/welfareSetting', station)
  }
}

/** Whether a detail's `config` names no delivery settings: nothing, false, 0, an empty text or an empty record. */
export function hasNoDeliverySettings(config: unknown): boolean {
  if (config === null || config === undefined || config === false || config === 0 || config === '') return true
  if (Array.isArray(config)) return config.length === 0
  return typeof config === 'object' && Object.keys(config).length === 0
}
