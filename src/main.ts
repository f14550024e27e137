/*
 * Wires the app together and starts it. The platform settings and the logout handler are put in
 * place before `startApp` is called, so they already apply to whatever starting the app sets off.
 * Pinia, the route table and the page loader are handed over as options.
 */
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './App.vue'
import { startApp } from '@/platform/launcher'
import { configurePlatform } from '@/platform/config'
import { appConfig, appManifest, pageOptions } from '@/config/app'
import { routes } from '@/config/routes'
import { loadPage, preloadPageTable } from '@/config/pages'
import { settings } from '@/config/settings'
import { setSessionVoidHandler } from '@/api/request'
import { exit } from '@/common/session'
import { installGlobalData } from '@/common/globalData'
import { throttle } from '@/directives/throttle'

configurePlatform({
  storageUploadUrl: settings.storageUploadUrl,
  storageBaseUrl: settings.storageBaseUrl,
  appVersionName: appManifest.versionName,
  appVersionCode: appManifest.versionCode,
  installChannel: appManifest.channel,
  networkTimeout: appConfig.networkTimeout.request,
})

// A 408 reply ends the session through the one logout of the app.
setSessionVoidHandler(exit)

void startApp({
  root: App,
  routes,
  appConfig,
  loadPage,
  resolveOptions: pageOptions,
  plugins: [createPinia()],
  afterFirstPage: preloadPageTable,
  beforeMount(app) {
    installGlobalData(app)
    // Registered on the app itself, so templates can write `v-throttle` without importing the
    // directive.
    app.directive('throttle', throttle)
  },
})
