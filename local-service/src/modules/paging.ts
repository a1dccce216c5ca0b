import type { Context } from 'hono';

// The paging of the service's lists: the page asked for and the links and counts of the answer.

/** The page asked for in "page"; 1 for anything that is not a whole number from 1. */
export function pageOf(c: Context): number {
  const page = Number.parseInt(c.req.query('page') ?? '1', 10);
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** The paging records of one page, in the service's form. */
export function paging(c: Context, page: number, perPage: number, total: number) {
  const path = new URL(c.req.url).origin + c.req.path;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = total === 0 || page > lastPage ? null : (page - 1) * perPage + 1;
  const to = from === null ? null : Math.min(total, page * perPage);
  return {
    links: {
      first: `${path}?page=1`,
      last: `${path}?page=${lastPage}`,
      prev: page > 1 ? `${path}?page=${page - 1}` : null,
      next: page < lastPage ? `${path}?page=${page + 1}` : null,
    },
    meta: { current_page: page, from, last_page: lastPage, path, per_page: perPage, to, total },
  };
}
