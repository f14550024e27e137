// What a page around the person form does besides saving: the working record, the photo, leaving with a warning.
// The page names the form `personForm` in its template.
import { ref, useTemplateRef, type Ref } from 'vue'
import { navigateBack, onBackPress, onLoad, onUnload, redirectTo, showToast } from '@/platform'
import type KplImagePickerPopup from '@/components/kpl-imagePickerPopup/kpl-imagePickerPopup.vue'
import type PersonForm from './person-form.vue'

const UPLOADED_TOAST_DELAY = 500
const SAVED_TOAST_DELAY = 800

type Working = Record<string, unknown>

export interface PersonFormPageOptions<T extends Working> {
  read: (info: unknown) => T
  /** The field the chosen photo's address goes in. */
  photoField: string
  /** Whether going back asks first. */
  needsWarning: (openedAsEdit: boolean, form: T) => boolean
}

export function usePersonFormPage<T extends Working>(options: PersonFormPageOptions<T>) {
  const form = ref({}) as Ref<T>
  const openedAsEdit = ref(false)
  const leaving = ref(false)
  const picker = ref<InstanceType<typeof KplImagePickerPopup>>()
  const personForm = useTemplateRef<InstanceType<typeof PersonForm>>('personForm')
  const timers: ReturnType<typeof setTimeout>[] = []
  const toast = (title: string) => showToast({ title, icon: 'none' })

  onLoad((query) => {
    form.value = options.read(query.info)
    openedAsEdit.value = Number(form.value.pageType) === 1
  })

  // The saved toast shows over the next page, so only the upload toast goes with this one.
  onUnload(() => timers.splice(0).forEach(clearTimeout))

  const set = (field: string, value: unknown) => (form.value = { ...form.value, [field]: value })

  // A refused upload hands nothing back, so the photo stays as it was.
  function photoChosen(...args: unknown[]): void {
    const url = args[0]
    if (typeof url !== 'string' || url === '') return
    set(options.photoField, url)
    timers.push(setTimeout(() => toast('上传成功'), UPLOADED_TOAST_DELAY))
  }

  function savedTo(url: string): void {
    const word = openedAsEdit.value ? '编辑成功' : '添加成功'
    void redirectTo(url)
    setTimeout(() => toast(word), SAVED_TOAST_DELAY)
  }

  function leave(): void {
    leaving.value = true
    void navigateBack()
  }

  onBackPress(() => {
    if (leaving.value || !options.needsWarning(openedAsEdit.value, form.value)) return false
    personForm.value?.warn()
    return true
  })

  return { form, openedAsEdit, picker, toast, set, photoChosen, savedTo, leave }
}
