// One picture picked behind the storage permission and stored as a logo in object storage.
import { ref } from 'vue'
import { AndroidPermission } from '@/platform'
import { chooseImageWithPermission, uploadLogo } from './pictures'

/** `pick` does nothing while an upload runs; a refused upload toasts and calls nothing back. */
export function useLogoPick(stored: (url: string) => void) {
  const uploading = ref(false)

  function pick(): void {
    if (uploading.value) return
    void chooseImageWithPermission(AndroidPermission.READ_EXTERNAL_STORAGE, 1, (ok, paths) => {
      const path = paths?.[0]
      if (!ok || !path) return
      uploading.value = true
      void uploadLogo(
        path,
        path,
        (url) => {
          stored(url)
          uploading.value = false
        },
        () => {
          uploading.value = false
        },
      )
    })
  }

  return { uploading, pick }
}
