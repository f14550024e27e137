// Shapes shared between the page framework and the app's configuration.

export interface NavigationBarOptions {
  /** "custom": the page draws its own header; absent: the framework's bar shows. */
  style?: 'custom'
  titleText?: string
  backgroundColor?: string
  /** Foreground colour of the status bar and of the framework bar's title. */
  titleColor?: string
  type?: 'default'
}

export interface PageMeta {
  navigationBar?: NavigationBarOptions
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  titleNView?: false
  popGesture?: 'none' | 'close'
  scrollIndicator?: 'none'
  bounce?: 'none'
  softinputMode?: 'adjustResize'
  /** Window colour behind the page. */
  backgroundColor?: string
  statusBarBackgroundColor?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
}

export interface RouteEntry {
  /** Route path without a leading "/", e.g. "pages/home/index". */
  path: string
  meta: PageMeta
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  position: 'bottom'
  height: string
  backgroundColor: string
  blurEffect: 'none'
  safeArea: boolean
  borderStyle: 'black' | 'white'
  fontSize: string
  color: string
  selectedColor: string
  iconWidth: string
  spacing: string
  selectedIndex: number
  shown: boolean
  custom: boolean
  list: TabBarItem[]
}

export interface GlobalStyle {
  pageOrientation: 'portrait'
  backgroundColor: string
  softinputMode: 'adjustResize'
  bounce: 'none'
  navigationBar: Required<Pick<NavigationBarOptions, 'backgroundColor' | 'titleText' | 'titleColor' | 'type'>>
  maxWidth: number
  rpxCalcMaxDeviceWidth: number
  rpxCalcBaseDeviceWidth: number
  rpxCalcIncludeWidth: number
}

export interface AppConfig {
  appname: string
  entryPagePath: string
  entryPageQuery: string
  /** Route paths in table order; filled in when the table is registered. */
  pages: string[]
  globalStyle: GlobalStyle
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: TabBarConfig
  darkmode: boolean
  locales: Record<string, never>
  themeConfig: Record<string, never>
}

export interface AppManifest {
  name: string
  versionName: string
  versionCode: number
  screenOrientation: string[]
  statusbar: { immersed: string; style: 'dark' | 'light'; background: string }
  splashscreen: { autoclose: boolean; delay: number; waiting: boolean }
  popGesture: 'close' | 'none'
  safearea: { bottom: { offset: 'none' | 'auto' }; left: { offset: 'none' | 'auto' }; right: { offset: 'none' | 'auto' } }
  allowsInlineMediaPlayback: boolean
  channel: string
  modules: string[]
}


/** A page's options after the row's own values are laid over the app's defaults. */
export interface ResolvedPageOptions {
  /** Bare route path, e.g. "pages/home/index". */
  path: string
  /** "custom": the page draws its own header; "default": the framework's navigation bar shows. */
  navigationStyle: 'custom' | 'default'
  /** False on the rows with `titleNView` false (no title view of the framework). */
  titleNView: boolean
  /** Title of the framework's bar (carried, unused, on some custom rows). */
  titleText: string
  /** Colour of the framework's bar. */
  navigationBarBackgroundColor: string
  /** Foreground colour of the status bar and of the framework bar's title. */
  titleColor: string
  /** `titleColor` as a status-bar text style: "dark" for dark text, "light" for light text. */
  statusBarTextStyle: 'dark' | 'light'
  /** Status-bar colour the row gives; null where the row gives none (the manifest's status bar applies). */
  statusBarBackgroundColor: string | null
  /** Window colour behind the page. */
  backgroundColor: string
  pageOrientation: GlobalStyle['pageOrientation']
  softinputMode: GlobalStyle['softinputMode']
  bounce: GlobalStyle['bounce']
  popGesture: 'close' | 'none'
  scrollIndicator: 'none' | 'default'
  enablePullDownRefresh: boolean
  onReachBottomDistance: number
  isEntry: boolean
  isQuit: boolean
  isTabBar: boolean
  /** Tab-bar slot of a tab row, else null. */
  tabBarIndex: number | null
}
