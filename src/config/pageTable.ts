import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

// Every page is its own lazily loaded chunk, found at its route path.
export const pageModules = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../tourists/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../finance/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../investment/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/kpl-tach/kpl-tach.vue'),
  ...import.meta.glob<{ default: Component }>('../components/kpl-click-avatar/kpl-click-avatar.vue'),
} as Record<string, PageLoader>
