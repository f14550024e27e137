import { nowSeconds } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'

const REPORT_FIELDS = ['mobile', 'model_type', 'os', 'uuid', 'version', 'deviceId', 'channel', 'oaid'] as const

/** Device reports (GET user/dau), kept so a test or a developer can see what a start sent. */
export const launchModule: StandInModule = {
  name: 'launch',
  migrations: [
    {
      id: '001-device-reports',
      up: `
        CREATE TABLE device_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER,
          mobile TEXT NOT NULL DEFAULT '',
          model_type TEXT NOT NULL DEFAULT '',
          os TEXT NOT NULL DEFAULT '',
          uuid TEXT NOT NULL DEFAULT '',
          version TEXT NOT NULL DEFAULT '',
          deviceId TEXT NOT NULL DEFAULT '',
          channel TEXT NOT NULL DEFAULT '',
          oaid TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        )
      `,
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user/dau',
      // The app reports every start, before anyone has signed in; a 408 here would log the new user out.
      public: true,
      handler(ctx) {
        const values = REPORT_FIELDS.map((name) => ctx.text(name).slice(0, 200))
        ctx.db
          .prepare(
            `INSERT INTO device_reports (user_id, ${REPORT_FIELDS.join(', ')}, created_at) VALUES (?, ${REPORT_FIELDS.map(() => '?').join(', ')}, ?)`,
          )
          .run(ctx.user?.id ?? null, ...values, nowSeconds())
        return null
      },
    }),
  ],
}
