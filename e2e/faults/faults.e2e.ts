import { test, expect } from '../fixtures'
import {
  appErrors,
  defaultResponds,
  FAULTS,
  firstRequestOf,
  openPage,
  planOf,
  settled,
  startApp,
} from './harness'
import { builtRoutes, hostOf, NO_FAULT, type Ctx } from './routes'

// Every built route under every bad reply to its first request: the page shows what went wrong,
// nothing throws, and the page still answers a tap.
for (const route of builtRoutes()) {
  if (NO_FAULT[route]) continue
  const plan = planOf(route)

  test.describe(`faults: ${route}`, () => {
    for (const fault of FAULTS) {
      test(fault.title, async ({ page, context, standin, presetStorage, pageErrors }) => {
        const f = { page, context, standin, presetStorage }
        const url = await startApp(f, route)
        const first = await firstRequestOf(f, route, url)
        for (const r of first)
          test.info().annotations.push({ type: 'faulted', description: `${r.method ?? 'GET'} ${r.path}` })
        const c: Ctx = { ...f, host: hostOf(page, route) }

        if (plan.trigger) {
          // The page sends its first request on a tap: open it, then fault what the tap sends.
          await openPage(f, route, url)
          await expect(c.host).toBeVisible()
          await fault.arm(f, first)
          await plan.trigger(c)
        } else {
          await openPage(f, route, url, () => fault.arm(f, first))
        }

        const differs = plan.differs?.[fault.name]
        if (differs) await differs.check(c)
        else await fault.shows(c, plan, route.replaceAll('/', '-'))

        // After a 201 the sign-in page stands on top; otherwise the page itself must have settled
        // and answer.
        const onTop = fault.name !== 'code201' || differs
        if (onTop) await settled(c)
        await context.setOffline(false)
        if (onTop) {
          if (plan.responds) await plan.responds(c)
          else await defaultResponds(c, route)
        }
        expect(appErrors(pageErrors)).toEqual([])
      })
    }
  })
}

// Forms: a failed save keeps what was typed.
for (const route of builtRoutes()) {
  for (const form of planOf(route).forms ?? []) {
    test.describe(`faults: ${route} "${form.name}"`, () => {
      for (const fault of FAULTS) {
        test(fault.title, async ({ page, context, standin, presetStorage, pageErrors }) => {
          const f = { page, context, standin, presetStorage }
          const url = await startApp(f, route)
          await openPage(f, route, url)
          const c: Ctx = { ...f, host: hostOf(page, route) }
          await expect(c.host).toBeVisible()
          await form.fill(c)
          await fault.arm(f, [form.request])
          await form.save(c)

          const differs = form.differs?.[fault.name]
          if (differs) await differs.check(c)
          else if (fault.name === 'slow') {
            await expect(form.saving(c)).toBeVisible()
            await form.saved(c)
          } else await fault.shows(c, {})

          // Whatever went wrong, nothing typed was lost (also under the sign-in page).
          if (fault.name !== 'slow') await form.kept(c)
          if (fault.name !== 'slow' && (fault.name !== 'code201' || differs)) await settled(c)
          await context.setOffline(false)
          expect(appErrors(pageErrors)).toEqual([])
        })
      }
    })
  }
}
