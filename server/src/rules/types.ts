import { sql, type Expression, type SqlBool } from 'kysely';

/** Whom the rules are asked about: the user a verified access token names. */
export interface Principal {
  uid: string;
}

/** Who is calling, as proven by a verified access token whose session lives. */
export interface Caller extends Principal {
  sessionId: string;
  /** When the user last signed in or re-authenticated in this session (ms). */
  authTime: number;
  /** When the token that proved it expires (ms); a live socket stops speaking for it then. */
  expiresAt?: number;
}

/** Column values a row must have for the caller to act on it; `{}` means any row. */
export type Filter = Readonly<Record<string, string>>;

/** A rule maps the caller to a filter; `null` (the rule, or its answer) denies. */
export type Rule<F extends Filter> = ((caller: Principal | null) => Partial<F> | null) | null;

export interface ResourceRules<F extends Filter> {
  list: Rule<F>;
  view: Rule<F>;
  create: Rule<F>;
  update: Rule<F>;
  delete: Rule<F>;
}

export type Action = keyof ResourceRules<Filter>;

export function filterFor<F extends Filter>(rules: ResourceRules<F>, action: Action, caller: Principal | null): Partial<F> | null {
  const rule = rules[action];
  return rule ? rule(caller) : null;
}

/** Whether a row (or a target known from its path) passes the filter. */
export function matches(filter: Partial<Filter> | null, row: Readonly<Record<string, unknown>>): boolean {
  if (!filter) return false;
  for (const k in filter) {
    if (!Object.hasOwn(filter, k)) continue;
    const v = filter[k];
    if (v === undefined || row[k] !== v) return false;
  }
  return true;
}

/** The filter as a `where` condition, so the database itself leaves out what the caller may not see. */
export function filterWhere(filter: Partial<Filter>): Expression<SqlBool> {
  const entries = Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined);
  if (entries.length === 0) return sql<SqlBool>`1 = 1`;
  return sql<SqlBool>`${sql.join(
    entries.map(([k, v]) => sql`${sql.ref(k)} = ${v}`),
    sql` and `,
  )}`;
}
