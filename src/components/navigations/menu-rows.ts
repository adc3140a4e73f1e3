// The rows of the settings tab's menus: a label, a target (a path of the app, an outside
// address or an action) and a chevron at the right end.

export interface MenuRowBase {
  key: string
  label: string
  /** A leading icon before the label. */
  icon?: string
}

export type MenuRow =
  | (MenuRowBase & { to: string })
  | (MenuRowBase & { href: string })
  | (MenuRowBase & { action: () => void; chevron: boolean })
