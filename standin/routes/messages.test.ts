/*
 * Runs the message routes inside the process: each test builds an app on its own new state, sends
 * Requests to app.fetch and checks the parsed JSON. The expected counts come from the seeded
 * table, so a change to the seed's row counts must be carried over here. The second test is one
 * sequence in which the counts depend on the calls before them.
 */
import { describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState } from '../state'

function client() {
  const app = standinFor(createState())
  // A body goes only with PUT, because the Request constructor throws when a GET carries one.
  return (method: string, path: string) =>
    Promise.resolve(
      app.fetch(
        new Request(`http://standin.test/shop/system/v2/message/${path}`, {
          method,
          headers: { Authorization: 'demo-token', 'content-type': 'application/json' },
          body: method === 'PUT' ? '{}' : undefined,
        }),
      ),
    ).then((r) => r.json())
}

type Summary = { type: number; count: number; content: string; time: string }
type Row = { id: number; readStatus: number }

const summaries = async (send: ReturnType<typeof client>) =>
  ((await send('GET', 'messages')).result as Summary[]).map((s) => [s.type, s.count, s.content === ''])

/**
 * The limit of 50 exceeds the largest seeded type, 25 rows, so one page holds them all.
 */
const listOf = async (send: ReturnType<typeof client>, type: number, path = 'messages/type') =>
  (await send('GET', `${path}?type=${type}&page=1&limit=50`)).result as { data: Row[]; total: number }

describe('stand-in messages', () => {
  it('summaries count the unread of each type from the table; type 3 has none', async () => {
    const send = client()
    expect(await summaries(send)).toEqual([
      [1, 12, false],
      [2, expect.any(Number), false],
      [3, 0, true],
      [4, 0, false],
    ])
    expect((await listOf(send, 1)).total).toBe(25)
    expect((await listOf(send, 1, 'messages/unread')).total).toBe(12)
    expect((await listOf(send, 2)).total).toBe(9)
    expect((await listOf(send, 4)).total).toBe(10)
  })

  it('reading one marks it; reading all clears every count; clearing removes only that type’s read ones', async () => {
    const send = client()
    const unread = (await listOf(send, 1, 'messages/unread')).data[0]
    expect((await send('GET', `message?id=${unread.id}`)).result.readStatus).toBe(1)
    expect((await listOf(send, 1, 'messages/unread')).total).toBe(11)

    expect((await send('GET', 'clear?type=1')).code).toBe(200)
    // 25 less the 14 read ones (13 seeded read, one just read); other types keep theirs.
    expect((await listOf(send, 1)).total).toBe(11)
    expect((await listOf(send, 4)).total).toBe(10)

    expect((await send('PUT', 'read')).code).toBe(200)
    expect((await summaries(send)).map(([, count]) => count)).toEqual([0, 0, 0, 0])
    // Seeded ids start at 9001, so 0 matches no message.
    expect((await send('GET', 'message?id=0')).msg).toBe('消息不存在')
  })
})
