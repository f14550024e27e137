// The back key of a page with homepage sections: an open member sheet closes first, and one press leaves
// the page at most once, however many sections the page holds.
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import { onBackPress } from '@/platform'

interface Sheet {
  isOpen(): boolean
  close(): void
}

const KEY: InjectionKey<Set<Sheet>> = Symbol('member sheets')

/** Called by the page: answers its back key for every section below it. */
export function provideMemberSheets(): void {
  const sheets = new Set<Sheet>()
  provide(KEY, sheets)
  onBackPress(() => {
    const open = [...sheets].find((s) => s.isOpen())
    if (!open) return false
    open.close()
    return true
  })
}

/** Called by a section: its member sheet takes part in the page's back key. */
export function useMemberSheet(sheet: Sheet): void {
  const sheets = inject(KEY, null)
  if (!sheets) return
  sheets.add(sheet)
  onBeforeUnmount(() => sheets.delete(sheet))
}
