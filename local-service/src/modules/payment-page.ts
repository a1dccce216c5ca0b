import type { Context } from 'hono';
import type { Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { settleTransaction, transactionRow } from './money-ledger';

/** The deposits that an outside page settles: the card and Vizivar payment links, and MoMo's phone. */
const PAID_OUTSIDE: Record<string, string> = {
  FLUTTERWAVE: 'Card payment',
  VIZIVAR: 'Vizivar payment',
  MOMO: 'Mobile-money approval',
};

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  // Nothing but the page's own styles and its form back to itself.
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  // Not no-referrer: the browser would then send its form with "Origin: null", which the check refuses.
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );
}

function page(c: Context, status: 200 | 403 | 404 | 409 | 422, title: string, body: string): Response {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; color: #111; }
  main { max-width: 420px; margin: 0 auto; text-align: center; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0; }
  form { display: flex; gap: 12px; justify-content: center; margin-top: 24px; }
  button { font: inherit; padding: 12px 28px; border-radius: 8px; border: 0; cursor: pointer; }
  .approve { background: #27ae60; color: #fff; }
  .fail { background: #eee; color: #b00020; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
  return c.body(html, status, PAGE_HEADERS);
}

/** A deposit that this page may settle, or undefined. */
function depositOf(ctx: ServiceContext, id: string): Row | undefined {
  if (!/^[0-9]{1,15}$/.test(id)) return undefined;
  const row = transactionRow(ctx.db, id);
  return row && row.type === 'DEPOSIT' && String(row.provider) in PAID_OUTSIDE ? row : undefined;
}

const dollars = (row: Row) => (Number(row.amount_cents) / 100).toFixed(2);

function shown(c: Context, row: Row, status: 200 | 409 = 200): Response {
  const title = PAID_OUTSIDE[String(row.provider)];
  const head = `<h1>${escapeHtml(title)}</h1>
<p class="amount">USD ${dollars(row)}</p>
<p>${escapeHtml(String(row.description ?? ''))}</p>`;
  if (row.status === 'PENDING') {
    return page(
      c,
      status,
      title,
      `${head}
<form method="post">
  <button class="approve" type="submit" name="decision" value="approve">Approve</button>
  <button class="fail" type="submit" name="decision" value="fail">Fail</button>
</form>`,
    );
  }
  const outcome = row.status === 'SUCCESSFUL' ? 'Payment approved' : 'Payment failed';
  return page(c, status, title, `${head}\n<p role="status">${outcome}</p>`);
}

/**
 * Stands in for the outside pages where a member pays a deposit: the card and Vizivar payment links
 * that the deposit answers carry, and the approval a MoMo charge asks for on the member's phone. The
 * page shows the amount; "Approve" credits the wallet and marks the deposit successful, "Fail" marks
 * it failed. Only a form sent by the page itself settles anything: a post from another origin, or
 * without one, is refused, so another site cannot approve a member's deposit.
 */
export const paymentPageModule: ServiceModule = {
  name: 'payment-page',
  schema: [],
  register(app, ctx) {
    const missing = (c: Context) => page(c, 404, 'Not found', '<h1>No such payment</h1>');

    app.get('/__local/pay/:id', (c) => {
      const row = depositOf(ctx, c.req.param('id'));
      return row ? shown(c, row) : missing(c);
    });

    app.post('/__local/pay/:id', async (c) => {
      if (c.req.header('Origin') !== ctx.origin) {
        return page(c, 403, 'Refused', '<h1>Only this payment page can settle the payment</h1>');
      }
      const row = depositOf(ctx, c.req.param('id'));
      if (!row) return missing(c);
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const decision = form.decision;
      if (decision !== 'approve' && decision !== 'fail') {
        return page(c, 422, 'Refused', '<h1>Choose Approve or Fail</h1>');
      }
      if (row.status !== 'PENDING') return shown(c, row, 409);
      settleTransaction(ctx.db, Number(row.id), decision === 'approve' ? 'SUCCESSFUL' : 'FAILED');
      // Back to the page itself, so a reload shows the outcome instead of sending the form again.
      return c.redirect(`/__local/pay/${row.id}`, 303);
    });
  },
};
