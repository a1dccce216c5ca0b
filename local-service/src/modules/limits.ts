import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { errorBody } from '../http';
import type { ServiceModule } from '../service-context';

/** The largest request body of the API and the controls; an upload's bytes have their own limit. */
export const LARGEST_BODY_BYTES = 1024 * 1024;

const tooLarge = (c: Context) => errorBody(c, 413, 'The request body is too large.');

/**
 * Refuses a body over its limit with 413 before any route reads it, whether its length is announced
 * or not. An upload's PUT is left to its route, which checks the slot's signature before it reads
 * a byte and then takes up to the slot's own limit.
 */
export const limitsModule: ServiceModule = {
  name: 'limits',
  schema: [],
  register(app) {
    const body = bodyLimit({ maxSize: LARGEST_BODY_BYTES, onError: tooLarge });
    app.use('*', (c, next) =>
      c.req.method === 'PUT' && c.req.path.startsWith('/uploads/') ? next() : body(c, next),
    );
  },
};
