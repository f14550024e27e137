/** The texts of the registry sheet. */
export interface RegistryFacts {
  logo: string
  name: string
  url: string
  operName: string
  capital: string
  founded: string
  status: string
  place: string
  creditCode: string
  scope: string
}

/** The registry fields of a company or institution record, as the server names them. */
export interface RegistryRecord {
  oper_name?: unknown
  regist_capi?: unknown
  com_status?: unknown
  credit_code?: unknown
  scope?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The sheet's texts: the record's registry fields, and what the page already shows of the rest. */
export function registryFacts(record: RegistryRecord | null | undefined, shown: Pick<RegistryFacts, 'logo' | 'name' | 'url' | 'founded' | 'place'>): RegistryFacts {
  const r = record ?? {}
  return {
    ...shown,
    operName: text(r.oper_name),
    capital: text(r.regist_capi),
    status: text(r.com_status),
    creditCode: text(r.credit_code),
    scope: text(r.scope),
  }
}
