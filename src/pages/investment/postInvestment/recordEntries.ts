// The entries a record lists on its section pages (executives, past financings): load, and delete then reload.
import { onMounted, ref, type Ref } from 'vue'
import { onLoad, showToast } from '@/platform'
import type { EndpointCall } from '@/api/types'
import { recordFromQuery, type ProjectRecord } from '@/common/projectRecord'
import { replyOf } from '@/utils/feedPaging'
import { NETWORK_TOAST } from '@/utils/helps'

export interface RecordEntrySource {
  list: EndpointCall
  remove: EndpointCall
  /** The name the delete call knows an entry's id by. */
  idKey: string
}

/**
 * Holds the record from the page's query and the entries listed for it; `loading` covers the list
 * request only, not the delete that may precede it.
 */
export function useRecordEntries(source: RecordEntrySource): {
  working: Ref<ProjectRecord>
  entries: Ref<Record<string, any>[]>
  loading: Ref<boolean>
  remove: (entry: Record<string, any>) => Promise<void>
} {
  const working = ref<ProjectRecord>({})
  const entries = ref<Record<string, any>[]>([])
  const loading = ref(false)

  onLoad((query) => {
    // `load` takes `bp_id` from this record, so it must be in place before the mounted hook runs.
    working.value = recordFromQuery(query.info)
  })

  onMounted(() => void load())

  async function load(): Promise<void> {
    loading.value = true
    const res = await replyOf((ok, fail) => source.list({ bp_id: working.value.id, bp_type: 2 }, ok, fail))
    loading.value = false
    if (!res) return showToast({ title: NETWORK_TOAST, icon: 'none' })
    // Any other code, or data that is not an array, leaves `entries` as it was; null and primitive
    // items are dropped.
    if (Number(res.code) === 200 && Array.isArray(res.data)) entries.value = res.data.filter((e) => e && typeof e === 'object')
  }

  async function remove(entry: Record<string, any>): Promise<void> {
    const res = await replyOf((ok, fail) => source.remove({ [source.idKey]: entry.id }, ok, fail))
    if (!res) return showToast({ title: NETWORK_TOAST, icon: 'none' })
    const code = Number(res.code)
    if (code === 200) {
      // Emptied before the reload, so if that gets no reply the list stays empty instead of still
      // showing the deleted entry. The server's message comes after the reload, and so after any
      // network toast from it.
      entries.value = []
      await load()
      showToast({ title: String(res.msg ?? ''), icon: 'none' })
    } else if (code === 400) showToast({ title: String(res.msg ?? ''), icon: 'none' })
  }

  return { working, entries, loading, remove }
}
