import { createReadStream } from 'node:fs'
import type { StandInModule } from '../module.ts'
import { contactEndpoints } from './chat-api/contact.ts'
import { exchangeEndpoints, PLAN_FILE_PREFIX } from './chat-api/exchange.ts'
import { chatApiMigrations, planFileByKey, setPlanFile } from '../records/exchanges.ts'
import { documentType, storedFilePath } from '../records/storedFiles.ts'

/**
 * The API of the chat screen beside the relay: the exchanges of telephone number, WeChat id and
 * plan (whose outcomes it writes into the conversation), the contact switches, not-interested marks,
 * reply phrases and the plan files the exchanges hand out. Complaints go to "report" of the detail module.
 */
export const chatApiModule: StandInModule = {
  name: 'chat-api',
  migrations: chatApiMigrations,
  seed: [
    {
      id: 'demo-company-plan',
      run: ({ db, users }) => {
        if (users.company) setPlanFile(db, users.company, '云帆智能商业计划书')
      },
    },
  ],
  endpoints: [...exchangeEndpoints, ...contactEndpoints],
  plugin(app, standIn) {
    // The key in the address is handed out only by "emailuploadbp/bppreview"; the bytes are the stored file's.
    app.get<{ Params: { key: string; name: string } }>(`${PLAN_FILE_PREFIX}:key/:name`, (request, reply) => {
      const plan = planFileByKey(standIn.db, request.params.key)
      const file = plan ? storedFilePath(plan.url) : null
      if (!plan || !file) return reply.code(404).send('not found')
      return reply
        .type(documentType(plan.file_name))
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(file))
    })
  },
}
