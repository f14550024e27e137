/*
 * Serves a fixed set of agreement pages as HTML and answers the region tree. The two take
 * different routes: the tree is a declared endpoint, which needs a session, while the pages hang
 * on a plain Fastify route that reads no token. That route turns the requested file name into a
 * table key and hands the entry found to the page builder. Nothing is stored between requests.
 */
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { regionTree } from '../records/regions.ts'

interface Agreement {
  title: string
  lines: string[]
}

/** The demo agreement pages, at the addresses of the app's development settings (/agreements/<name>.html). */
export const AGREEMENTS: Readonly<Record<string, Agreement>> = {
  user: {
    title: 'Kaplio用户协议',
    lines: ['本页面是演示环境的用户协议，仅供开发和测试使用。', '正式的用户协议以平台发布的版本为准。'],
  },
  privacy: {
    title: 'Kaplio隐私政策',
    lines: ['本页面是演示环境的隐私政策，仅供开发和测试使用。', '演示环境不收集真实的个人信息。'],
  },
  paid: {
    title: 'Kaplio付费服务协议',
    lines: ['本页面是演示环境的付费服务协议，仅供开发和测试使用。', '演示环境中的支付均为模拟支付，不产生真实费用。'],
  },
  cancel: {
    title: 'Kaplio账号注销协议',
    lines: ['本页面是演示环境的账号注销协议，仅供开发和测试使用。', '正式的注销规则以平台发布的版本为准。'],
  },
}

/**
 * Title and lines go into the markup unescaped, so entries have to be plain text without `<` or
 * `&`.
 */
export function agreementPage(agreement: Agreement): string {
  const body = agreement.lines.map((line) => `<p>${line}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${agreement.title}</title><link rel="icon" href="data:,">
<style>body{margin:0;padding:20px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}h1{font-size:18px}</style>
</head><body><h1>${agreement.title}</h1>
${body}
</body></html>`
}

/** The agreement documents shown in the app's web view, and the region tree of the region pickers. */
export const agreementsModule: StandInModule = {
  name: 'agreements',
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'address/get_address',
      handler: () => regionTree(),
    }),
  ],
  plugin(app) {
    app.get<{ Params: { name: string } }>('/agreements/:name', async (request, reply) => {
      const match = /^([a-z]+)\.html$/.exec(request.params.name)
      // For `user.html` the match yields the key `user`. Without the own-key check,
      // `constructor.html` would pick up the function inherited from Object and not end in the
      // 404.
      const agreement = match && Object.hasOwn(AGREEMENTS, match[1]!) ? AGREEMENTS[match[1]!] : undefined
      if (!agreement) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      return reply.type('text/html; charset=utf-8').send(agreementPage(agreement))
    })
  },
}
