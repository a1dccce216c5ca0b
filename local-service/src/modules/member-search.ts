import type { Row } from '../local-db';
import type { ServiceModule } from '../service-context';
import { memberSeenBy } from './members';
import { pageOf, paging } from './paging';
import { requireMember } from './tokens';

const RESULTS_PER_PAGE = 20;
/** A category id as the catalogue writes them. */
const CATEGORY_ID = /^[0-9]{1,15}$/;

/**
 * Member search: every member whose name or username holds the text, in any letter case, optionally
 * only the members of one category. Members not invited are answered too; the client leaves them out.
 */
export const memberSearchModule: ServiceModule = {
  name: 'member-search',
  schema: [],
  register(app, ctx) {
    app.get('/api/v1/user/search', requireMember(ctx), (c) => {
      const me = c.get('memberId');
      const text = (c.req.query('username') ?? '').toLowerCase();
      const categoryId = c.req.query('category_id');
      if (categoryId !== undefined && !CATEGORY_ID.test(categoryId)) {
        return c.json({
          errorStatus: true,
          errorMessage: null,
          data: [],
          ...paging(c, 1, RESULTS_PER_PAGE, 0),
        });
      }
      const inCategory =
        categoryId === undefined
          ? ''
          : 'and exists (select 1 from member_categories mc where mc.member_id = m.id and mc.category_id = ?)';
      const rows =
        text === ''
          ? []
          : ctx.db.all<Row>(
              `select m.* from members m
                where (instr(lower(coalesce(m.name, '')), ?) > 0 or instr(lower(coalesce(m.username, '')), ?) > 0)
                ${inCategory}
                order by cast(m.id as integer), m.id`,
              categoryId === undefined ? [text, text] : [text, text, categoryId],
            );
      const page = pageOf(c);
      const data = rows
        .slice((page - 1) * RESULTS_PER_PAGE, page * RESULTS_PER_PAGE)
        .map((row) => memberSeenBy(ctx.db, row, me));
      return c.json({
        errorStatus: true,
        errorMessage: null,
        data,
        ...paging(c, page, RESULTS_PER_PAGE, rows.length),
      });
    });
  },
};
