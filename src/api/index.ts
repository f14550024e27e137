export * from './types'
export * from './request'
export * from './sign'
export * from './wrappers'
