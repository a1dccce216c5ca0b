import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { errorBody } from '../http';
import type { ServiceModule } from '../service-context';

/** Unknown routes and unexpected failures answer in the service's error body form, like every other error. */
export const errorBodiesModule: ServiceModule = {
  name: 'error-bodies',
  schema: [],
  register(app) {
    app.notFound((c) => errorBody(c, 404, 'Not Found'));
    app.onError((error, c) => {
      if (error instanceof HTTPException) {
        return errorBody(c, error.status as ContentfulStatusCode, error.message || 'Error');
      }
      console.error(error);
      return errorBody(c, 500, 'Server Error');
    });
  },
};
