// The signed-in institution directory, page by page, for a name ('' for all); rows open the institution.
import { buildUrl, navigateTo, showToast } from '@/platform'
import { institution_list, signParams, unixSeconds } from '@/api'
import { replyOf, useFeedPaging } from '@/utils/feedPaging'
import { cutNames, type InstitutionRow } from './organListText'

const DETAIL = 'pages/finance/home/companyDetails'

/**
 * Anything but a list becomes an empty page, and null or plain values inside a list are dropped
 * before cutNames copies each row.
 */
export const institutionRowsOf = (data: unknown): InstitutionRow[] =>
  Array.isArray(data) ? data.filter((r) => r && typeof r === 'object').map((r) => cutNames(r as InstitutionRow)) : []

export function useInstitutionPaging(name: () => string) {
  return useFeedPaging<InstitutionRow>({
    send(page) {
      // One timestamp serves both the time field and the signature made from it, so the two always
      // agree.
      const time = unixSeconds()
      return replyOf((ok, fail) => institution_list({ time, sign: signParams(time), page, name: name() }, ok, fail))
    },
    receive(_page, reply) {
      // A missing reply gives NaN here, matching neither code, so it ends in null without a toast;
      // code 200 therefore implies that the reply exists.
      const code = Number(reply?.code)
      if (code === 200) return institutionRowsOf(reply!.data)
      if (code === 400) showToast({ title: String(reply!.msg ?? ''), icon: 'none', duration: 2000 })
      return null
    },
  })
}

export function openInstitution(comId: unknown): void {
  void navigateTo(buildUrl(DETAIL, { id: comId }))
}
