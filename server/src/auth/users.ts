/*
 * Defines the accounts the server ships with and brings the users table in line with them at
 * startup. Their passwords come from the settings; the rest is fixed here. buildServer runs this
 * after the migrations, since the table must exist, and hands the resulting map of user name to id
 * to the content seeding. Rows are matched by user name, and an existing row has only its password
 * hash updated, so an edited display name or profile id does not reach it.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Settings } from '../settings.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

export interface UserDefinition {
  userName: string;
  displayName: string;
  userProfileId: string;
  password: string;
}

export function builtInUsers(settings: Settings): UserDefinition[] {
  return [
    {
      userName: 'demo',
      displayName: 'Dana Whitfield',
      userProfileId: 'UP-1001',
      password: settings.demoPassword,
    },
    {
      userName: 'analyst',
      displayName: 'Arun Mehta',
      userProfileId: 'UP-1002',
      password: settings.analystPassword,
    },
  ];
}

/** Creates the built-in users, and re-hashes a password when its setting has changed. */
export async function ensureUsers(
  db: Kysely<Database>,
  users: UserDefinition[],
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const user of users) {
    const existing = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('user_name', '=', user.userName)
      .executeTakeFirst();
    if (existing) {
      // Checking first means a restart with unchanged passwords writes nothing.
      if (!(await verifyPassword(user.password, existing.password_hash))) {
        await db
          .updateTable('users')
          .set({ password_hash: await hashPassword(user.password) })
          .where('id', '=', existing.id)
          .execute();
      }
      ids.set(user.userName, Number(existing.id));
      continue;
    }
    // Another instance starting on the same fresh database may create the user first; then its row stands.
    await db
      .insertInto('users')
      .values({
        user_name: user.userName,
        display_name: user.displayName,
        user_profile_id: user.userProfileId,
        password_hash: await hashPassword(user.password),
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.column('user_name').doNothing())
      .execute();
    // The id is read back by name because the insert adds no row when another instance got there
    // first.
    const created = await db
      .selectFrom('users')
      .select('id')
      .where('user_name', '=', user.userName)
      .executeTakeFirstOrThrow();
    ids.set(user.userName, Number(created.id));
  }
  return ids;
}
