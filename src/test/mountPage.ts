import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import AppHost from '@/platform/AppHost.vue'
import { configurePlatformPages } from '@/platform/launcher'
import {
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  resetRouter,
  stack,
  topPage,
  whenIdle,
  type PageInstance,
} from '@/platform/router'
import { appConfig, pageOptions } from '@/config/app'
import { routes } from '@/config/routes'
import { loadPage } from '@/config/pages'

export interface MountedApp {
  wrapper: VueWrapper
  /** The element of the page on top. */
  top(): PageInstance | undefined
  /** The rendered page element on top, for queries. */
  topElement(): HTMLElement
  pressBack: typeof pressBack
  idle: () => Promise<void>
}

/**
 * Mounts the app host with the real route table and opens `url` by relaunch, so the page
 * runs its load, show and mount as in the app. `pages` overrides loaders by route path.
 */
let mounted: VueWrapper | null = null

/** Unmounts the app host of the previous test. */
export function unmountPage(): void {
  mounted?.unmount()
  mounted = null
  resetRouter()
}

export async function mountPage(url: string, options: { pages?: Record<string, Component>; global?: Record<string, unknown> } = {}): Promise<MountedApp> {
  unmountPage()
  const pinia = createPinia()
  setActivePinia(pinia)
  const overrides = options.pages ?? {}
  configurePlatformPages({
    routes,
    appConfig,
    resolveOptions: pageOptions,
    loadPage: (path) => (overrides[path] ? async () => ({ default: overrides[path] }) : loadPage(path)),
  })
  const Root = defineComponent({ render: () => h(AppHost) })
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: [pinia], ...(options.global ?? {}) } })
  mounted = wrapper
  await reLaunch(url)
  await whenIdle()
  return {
    wrapper,
    top: topPage,
    topElement() {
      const page = topPage()
      const el = document.querySelector<HTMLElement>(`.kpl-page[data-page-id="${page?.id}"]`)
      if (!el) throw new Error('no page on top')
      return el
    },
    pressBack,
    idle: whenIdle,
  }
}

export { navigateTo, navigateBack, stack }
