import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Every page is its own lazily loaded chunk, found at its route path.
const modules = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../tourists/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../finance/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../investment/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/kpl-tach/kpl-tach.vue'),
  ...import.meta.glob<{ default: Component }>('../components/kpl-click-avatar/kpl-click-avatar.vue'),
} as Record<string, Loader>

export function loadPage(path: string): Loader | undefined {
  return modules[`../${path}.vue`]
}

export function builtPages(): string[] {
  return Object.keys(modules).map((k) => k.slice(3, -4))
}
