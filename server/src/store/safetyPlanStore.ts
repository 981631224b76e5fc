import type { Kysely } from 'kysely';
import type { Write } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';
import type { Sealer } from '../security/sealer.ts';

export type PlanEntry = { text: string; phone?: string };
export type SafetyPlan = { reasons: string; sections: Record<string, PlanEntry[]>; updated_at: string };

/** One plan per account, sealed whole; the row goes with the account. */
export function safetyPlanStore(db: Kysely<Schema>, write: Write, sealer: Sealer, now: () => Date) {
  // Bound to its owner, so a sealed plan copied to another account's row does not open.
  const sealContext = (userId: number) => `safety-plan:${userId}`;

  return {
    async get(userId: number): Promise<SafetyPlan | null> {
      const row = await db
        .selectFrom('safety_plans')
        .select('plan_sealed')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row ? (JSON.parse(sealer.open(row.plan_sealed, sealContext(userId))) as SafetyPlan) : null;
    },

    /** The later of two writes is the one kept: the last PUT replaces the plan whole. */
    async save(userId: number, plan: SafetyPlan): Promise<SafetyPlan> {
      const sealed = await sealer.sealSoon(JSON.stringify(plan), sealContext(userId), false);
      const at = now().toISOString();
      await write((trx) =>
        trx
          .insertInto('safety_plans')
          .values({ user_id: userId, plan_sealed: sealed, updated_at: at })
          .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ plan_sealed: sealed, updated_at: at }))
          .execute(),
      );
      return plan;
    },
  };
}

export type SafetyPlanStore = ReturnType<typeof safetyPlanStore>;
