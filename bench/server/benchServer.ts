// What every server benchmark needs: the synthetic rows, one bar view over them that the demo user may
// open, and a signed-in session of that user.

import type { BuiltServer } from '../../server/src/app.ts';
import { installDataset } from '../../server/src/datasets/loader.ts';
import {
  SYNTHETIC_DATASET_ID,
  syntheticDefinition,
  syntheticRows,
} from '../../server/src/datasets/synthetic.ts';

/** Writes `rows` synthetic rows (unless that many are there already) and the bench's view `viewId`. */
export async function installBenchView(
  server: BuiltServer,
  rows: number,
  viewId: number,
  view: { viewTitle: string },
): Promise<void> {
  const db = server.ctx.db;
  const started = Date.now();
  if (await installDataset(db, server.ctx.dialect, { ...syntheticDefinition, rows: syntheticRows(rows) })) {
    process.stdout.write(
      `generated ${rows.toLocaleString('en')} rows in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
    );
  }
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('user_name', '=', 'demo')
    .executeTakeFirstOrThrow();
  await db.deleteFrom('privileges').where('object_id', '=', viewId).execute();
  await db.deleteFrom('views').where('id', '=', viewId).execute();
  await db
    .insertInto('views')
    .values({
      id: viewId,
      title: view.viewTitle,
      dataset_id: SYNTHETIC_DATASET_ID,
      chart_type: 'bar',
      chart_sub_type: 'N',
      descriptor_json: JSON.stringify(view),
      sort_order: 0,
      created_at: new Date().toISOString(),
    })
    .execute();
  await db
    .insertInto('privileges')
    .values({ user_id: Number(demo.id), object_kind: 'view', object_id: viewId })
    .execute();
}

/** Signs the demo user in; the session id comes back inside `loginOutput.responseStatus`. */
export async function signInDemo(server: BuiltServer): Promise<string> {
  const login = await server.app.inject({
    method: 'POST',
    url: '/torvik/rest/LoginService',
    payload: { LoginDetails: [{ UserName: 'demo', Password: server.ctx.settings.demoPassword }] },
  });
  const sessionId = (login.json() as { loginOutput?: { responseStatus?: { sessionId?: unknown } } })
    .loginOutput?.responseStatus?.sessionId;
  if (typeof sessionId !== 'string') throw new Error(`sign-in failed: ${login.body}`);
  return sessionId;
}
