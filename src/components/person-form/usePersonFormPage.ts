// What a page around the person form does besides saving: the working record, the photo, leaving with a warning.
// The page names the form `personForm` and the photo popup `picker` in its template, and binds the form with `binding`.
import { computed, ref, useTemplateRef, type Ref } from 'vue'
import { navigateBack, onBackPress, onLoad, onUnload, redirectTo, showToast } from '@/platform'
import type KplImagePickerPopup from '@/components/kpl-imagePickerPopup/kpl-imagePickerPopup.vue'
import type PersonForm from './person-form.vue'
import { leaveNeedsWarning, personComplete, type PersonKind } from './personKind'

const UPLOADED_TOAST_DELAY = 500
const SAVED_TOAST_DELAY = 800

type Working = Record<string, unknown>

export interface PersonFormPageOptions<T extends Working> {
  read: (info: unknown) => T
  kind: PersonKind
}

export function usePersonFormPage<T extends Working>(options: PersonFormPageOptions<T>) {
  const form = ref({}) as Ref<T>
  const openedAsEdit = ref(false)
  const leaving = ref(false)
  const picker = useTemplateRef<InstanceType<typeof KplImagePickerPopup>>('picker')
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
  const { fields } = options.kind
  const shown = (field: string) => {
    const value = form.value[field]
    return typeof value === 'string' ? value : ''
  }

  // A refused upload hands nothing back, so the photo stays as it was.
  function photoChosen(...args: unknown[]): void {
    const url = args[0]
    if (typeof url !== 'string' || url === '') return
    set(fields.img, url)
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
    if (leaving.value || !leaveNeedsWarning(options.kind, openedAsEdit.value, form.value)) return false
    personForm.value?.warn()
    return true
  })

  /** The form's values, limits and field events. */
  const binding = computed(() => ({
    img: shown(fields.img),
    content: shown(fields.content),
    name: shown(fields.name),
    job: shown(fields.job),
    nameMax: options.kind.nameMax,
    jobMax: options.kind.jobMax,
    filled: personComplete(options.kind, form.value),
    'onUpdate:name': (value: string) => set(fields.name, value),
    'onUpdate:job': (value: string) => set(fields.job, value),
    onPick: () => picker.value?.openPopup(),
    onClose: leave,
  }))

  return { form, openedAsEdit, toast, binding, photoChosen, savedTo }
}
