// The base of the server's cold start in `npm run bench`: a Fastify app of one route, started as the
// development server is (tsx from server/, the same settings), answering the path the bench waits on.
import Fastify from 'fastify'

const app = Fastify()
app.get('/prod-api/system/web/noauth/learn/getIsGrey', async () => ({ code: 200, msg: '操作成功', data: 0 }))
await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' })
