// Build-time settings. Defaults live in .env; production values come from the build environment.
const env = import.meta.env as Record<string, string | undefined>

/**
 * A variable that is set but empty counts as unset, so a bare `NAME=` line in an env file yields
 * the fallback instead of blanking it. With no fallback given the result is '', which means
 * callers get a string in either case and a forgotten setting shows up as empty text rather than
 * as undefined.
 */
function read(name: string, fallback = ''): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/**
 * The values are read once, when the module is first imported. `as const` makes the members
 * readonly for the type checker but does not freeze the object at run time. An override is taken
 * exactly as written: the base URL defaults end in a slash, and no slash is added to a value that
 * lacks one.
 */
export const settings = {
  apiBaseUrl: read('VITE_API_BASE_URL', '/v3/'),
  applicationId: read('VITE_APPLICATION_ID'),
  signPrefix: read('VITE_SIGN_PREFIX'),
  signSuffix: read('VITE_SIGN_SUFFIX'),
  imAppKey: read('VITE_IM_APP_KEY'),
  imSocketUrl: read('VITE_IM_SOCKET_URL', '/im'),
  hashidsSalt: read('VITE_HASHIDS_SALT'),
  /** The fixed sign of the business-card recognition, shared with the server. */
  orcCardSign: read('VITE_ORC_CARD_SIGN'),
  storageBaseUrl: read('VITE_STORAGE_BASE_URL', '/oss/'),
  storageUploadUrl: read('VITE_STORAGE_UPLOAD_URL', '/oss/upload'),
  systemImageBaseUrl: read('VITE_STORAGE_SYSTEM_BASE_URL', '/oss/system/'),
  imageCompressionSuffix: read('VITE_IMAGE_COMPRESSION_SUFFIX', '?x-oss-process=style/picture_compression'),
  agreements: {
    user: read('VITE_AGREEMENT_USER_URL'),
    privacy: read('VITE_AGREEMENT_PRIVACY_URL'),
    paid: read('VITE_AGREEMENT_PAID_URL'),
    cancel: read('VITE_AGREEMENT_CANCEL_URL'),
  },
  mapsKeys: {
    web: read('VITE_MAPS_WEB_KEY'),
    android: read('VITE_MAPS_ANDROID_KEY'),
    ios: read('VITE_MAPS_IOS_KEY'),
  },
  pushAlias: read('VITE_PUSH_ALIAS', 'myAlias'),
  serviceLines: {
    hotline: read('VITE_SERVICE_HOTLINE', '400-000-0000'),
    supervisionLabel: read('VITE_SUPERVISION_LABEL', '违法和不良信息举报电话'),
    supervisionNumber: read('VITE_SUPERVISION_NUMBER', '010-00000000'),
    registrationNumber: read('VITE_REGISTRATION_NUMBER', '京ICP备00000000号-1'),
    registrySiteUrl: read('VITE_REGISTRY_SITE_URL', 'https://beian.miit.gov.cn/'),
  },
  customerService: {
    wechatNumber: read('VITE_CUSTOMER_WECHAT_NUMBER', 'kaplio_service'),
    wechatName: read('VITE_CUSTOMER_WECHAT_NAME', 'Kaplio客服'),
    operatorCompany: read('VITE_OPERATOR_COMPANY', 'Kaplio平台运营中心'),
  },
  /** The sample mailbox of the older plan-mail confirmation page. */
  sampleMailbox: read('VITE_SAMPLE_MAILBOX', 'bp@kaplio.example'),
  /** Named under business-registration facts as their source. */
  businessInfoProvider: read('VITE_BUSINESS_INFO_PROVIDER', '企查查'),
} as const

/**
 * Derived from the object, so a new member appears here by itself. The leaves are plain `string`,
 * because `read` returns that and not a literal type.
 */
export type Settings = typeof settings
