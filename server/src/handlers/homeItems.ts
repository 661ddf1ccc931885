// The user's recent and favourite views and dashboards, kept per user so that Home leads back to them.
// Every list is read through the user's rights as they are now: an item they can no longer open is
// left out (and kept, so it comes back if the right does).
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type {
  GetFavouriteItemsAnswer,
  GetRecentItemsAnswer,
  HomeItem,
  ItemSourceType,
  OutcomeAnswer,
  SaveFavouriteItemAnswer,
} from '@brevane/protocol/src/api.ts';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import { mayOpen, visibleIds, type ObjectKind, type StoredDashboard } from '../access.ts';
import type { Database } from '../db/schema.ts';
import { ApiError, notFound, registerOperation, type ServerContext } from '../envelope.ts';
import { idParam } from './catalogue.ts';

/** Home shows this many recent items. */
export const RECENT_SHOWN = 10;
/** Kept beyond what is shown, so the list stays full when a right is taken away. */
export const RECENT_KEPT = 50;
export const FAVOURITES_KEPT = 200;

export const homeItemMessages = {
  tooManyFavourites: `You have ${FAVOURITES_KEPT} favourites already. Remove one before you add another.`,
} as const;

const sourceTypeSchema = z.enum(['VIEW', 'DASHBOARD']);
const kindOf = (type: ItemSourceType): ObjectKind => (type === 'VIEW' ? 'view' : 'dashboard');
const itemParams = z.object({ sourceType: sourceTypeSchema, sourceId: idParam });

interface StoredItem {
  kind: ObjectKind;
  id: number;
  at: string;
}

/** What Home shows of a stored view or dashboard, from its definition. */
const entryOf: Record<ObjectKind, (id: number, definition: unknown) => HomeItem> = {
  view: (id, definition) => {
    const d = definition as ViewVO;
    return {
      sourceType: 'VIEW',
      sourceId: id,
      displayName: String(d.displayName ?? d.viewTitle ?? ''),
      chartType: String(d.chartType ?? ''),
      chartSubType: String(d.chartSubType ?? ''),
      detail: String(d.datasetName ?? ''),
      at: '',
    };
  },
  dashboard: (id, definition) => {
    const d = definition as StoredDashboard;
    return {
      sourceType: 'DASHBOARD',
      sourceId: id,
      displayName: String(d.displayName ?? ''),
      detail: String(d.categoryDisplayName ?? ''),
      at: '',
    };
  },
};

async function entries(
  db: Kysely<Database>,
  kind: ObjectKind,
  ids: number[],
): Promise<Map<number, HomeItem>> {
  const found = new Map<number, HomeItem>();
  if (ids.length === 0) return found;
  const rows = await db
    .selectFrom(kind === 'view' ? 'views' : 'dashboards')
    .select(['id', 'descriptor_json'])
    .where('id', 'in', ids)
    .execute();
  for (const row of rows) {
    try {
      found.set(Number(row.id), entryOf[kind](Number(row.id), JSON.parse(row.descriptor_json)));
    } catch {
      // an unreadable definition cannot be opened either
    }
  }
  return found;
}

/**
 * The entries the user may open now, in the given order, with what Home shows of each. An item whose
 * view or dashboard is gone or unreadable is left out like one the user may not open.
 */
async function describe(db: Kysely<Database>, userId: number, items: StoredItem[]): Promise<HomeItem[]> {
  const openable = {
    view: await visibleIds(db, userId, 'view'),
    dashboard: await visibleIds(db, userId, 'dashboard'),
  };
  const shown = items.filter((item) => openable[item.kind].has(item.id));
  const idsOf = (kind: ObjectKind) => shown.filter((i) => i.kind === kind).map((i) => i.id);
  const found = {
    view: await entries(db, 'view', idsOf('view')),
    dashboard: await entries(db, 'dashboard', idsOf('dashboard')),
  };
  return shown.flatMap((item) => {
    const entry = found[item.kind].get(item.id);
    return entry ? [{ ...entry, at: item.at }] : [];
  });
}

/**
 * A time for a new mark that sorts after every earlier one of the user, even within one millisecond
 * (two openings in a row must keep their order).
 */
function laterThan(latest: string | undefined): string {
  const now = Date.now();
  const last = latest ? Date.parse(latest) : NaN;
  return new Date(Number.isFinite(last) && last >= now ? last + 1 : now).toISOString();
}

export async function recentItems(db: Kysely<Database>, userId: number): Promise<HomeItem[]> {
  const rows = await db
    .selectFrom('recent_items')
    .select(['source_kind', 'source_id', 'opened_at'])
    .where('user_id', '=', userId)
    .orderBy('opened_at', 'desc')
    .limit(RECENT_KEPT)
    .execute();
  const items = rows.map((r) => ({ kind: r.source_kind, id: Number(r.source_id), at: r.opened_at }));
  return (await describe(db, userId, items)).slice(0, RECENT_SHOWN);
}

export async function favouriteItems(db: Kysely<Database>, userId: number): Promise<HomeItem[]> {
  const rows = await db
    .selectFrom('favourite_items')
    .select(['source_kind', 'source_id', 'marked_at'])
    .where('user_id', '=', userId)
    .orderBy('marked_at', 'desc')
    .limit(FAVOURITES_KEPT)
    .execute();
  const items = rows.map((r) => ({ kind: r.source_kind, id: Number(r.source_id), at: r.marked_at }));
  return describe(db, userId, items);
}

async function requireOpenable(db: Kysely<Database>, userId: number, kind: ObjectKind, id: number) {
  if (!(await mayOpen(db, userId, kind, id))) throw notFound(kind === 'view' ? 'The view' : 'The dashboard');
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  registerOperation(app, ctx, {
    path: 'ViewHandler/getRecentItems',
    params: z.object({}),
    async handle({ user }) {
      return {
        status: 'SUCCESS',
        recentItems: await recentItems(db, user.id),
      } satisfies GetRecentItemsAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'ViewHandler/saveRecentItem',
    params: itemParams,
    async handle({ params, user }) {
      const kind = kindOf(params.sourceType);
      await requireOpenable(db, user.id, kind, params.sourceId);
      await db.transaction().execute(async (trx) => {
        const latest = await trx
          .selectFrom('recent_items')
          .select('opened_at')
          .where('user_id', '=', user.id)
          .orderBy('opened_at', 'desc')
          .limit(1)
          .executeTakeFirst();
        const openedAt = laterThan(latest?.opened_at);
        await trx
          .insertInto('recent_items')
          .values({ user_id: user.id, source_kind: kind, source_id: params.sourceId, opened_at: openedAt })
          .onConflict((oc) =>
            oc.columns(['user_id', 'source_kind', 'source_id']).doUpdateSet({ opened_at: openedAt }),
          )
          .execute();
        // Only the newest are kept; an older one is opened again from the catalogue anyway.
        const cut = await trx
          .selectFrom('recent_items')
          .select('opened_at')
          .where('user_id', '=', user.id)
          .orderBy('opened_at', 'desc')
          .offset(RECENT_KEPT - 1)
          .limit(1)
          .executeTakeFirst();
        if (cut) {
          await trx
            .deleteFrom('recent_items')
            .where('user_id', '=', user.id)
            .where('opened_at', '<', cut.opened_at)
            .execute();
        }
      });
      return { status: 'SUCCESS' } satisfies OutcomeAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'ViewHandler/getFavouriteItems',
    params: z.object({}),
    async handle({ user }) {
      return {
        status: 'SUCCESS',
        favouriteItems: await favouriteItems(db, user.id),
      } satisfies GetFavouriteItemsAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'ViewHandler/saveFavouriteItem',
    params: itemParams.extend({ isFavourite: z.enum(['Y', 'N']) }),
    async handle({ params, user }) {
      const kind = kindOf(params.sourceType);
      if (params.isFavourite === 'N') {
        // Removing a mark needs no right: an item that dropped out can still be cleared.
        await db
          .deleteFrom('favourite_items')
          .where('user_id', '=', user.id)
          .where('source_kind', '=', kind)
          .where('source_id', '=', params.sourceId)
          .execute();
        return { status: 'SUCCESS', isFavourite: 'N' } satisfies SaveFavouriteItemAnswer;
      }
      await requireOpenable(db, user.id, kind, params.sourceId);
      // the limit is checked in the transaction that adds the mark
      await db.transaction().execute(async (trx) => {
        const count = await trx
          .selectFrom('favourite_items')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        const latest = await trx
          .selectFrom('favourite_items')
          .select('marked_at')
          .where('user_id', '=', user.id)
          .orderBy('marked_at', 'desc')
          .limit(1)
          .executeTakeFirst();
        if (Number(count?.n ?? 0) >= FAVOURITES_KEPT) {
          const already = await trx
            .selectFrom('favourite_items')
            .select('source_id')
            .where('user_id', '=', user.id)
            .where('source_kind', '=', kind)
            .where('source_id', '=', params.sourceId)
            .executeTakeFirst();
          if (!already) throw new ApiError(homeItemMessages.tooManyFavourites);
        }
        // Marking a favourite again keeps its place: the star only says yes or no.
        await trx
          .insertInto('favourite_items')
          .values({
            user_id: user.id,
            source_kind: kind,
            source_id: params.sourceId,
            marked_at: laterThan(latest?.marked_at),
          })
          .onConflict((oc) => oc.columns(['user_id', 'source_kind', 'source_id']).doNothing())
          .execute();
      });
      return { status: 'SUCCESS', isFavourite: 'Y' } satisfies SaveFavouriteItemAnswer;
    },
  });
}
