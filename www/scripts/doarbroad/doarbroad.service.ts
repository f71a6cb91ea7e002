/** `doarbroadService`: one page of the account's activity board. */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { BoardPostRecord } from '../../lib/ombrel';
import type { Env } from '../configuration';
import type { ListPage } from '../common/paged-list';
import { identity, type SessionStore } from '../common/session';
import { NO_SESSION } from '../leads/leads.service';

export interface DoarbroadService {
  /** The board pages under `page`, not `upage` like the other lists. */
  getDoarbroad(page: number): Promise<HttpResponse<ListPage<BoardPostRecord>>>;
}

export function createDoarbroadService(env: Env, http: HttpClient, sessions: SessionStore): DoarbroadService {
  return {
    getDoarbroad(page) {
      const session = sessions.get();
      // Rejects instead of throwing, so a missing session reaches the caller the same way as a
      // failed request, and nothing is sent.
      if (!session) return Promise.reject(NO_SESSION);
      // The pairs go out in this order: the identity first, then `page`, which makes the page
      // number the third pair of the query.
      return http.get(endpoint(env.apiVELCOR, '/doarbroad', 'apiVELCOR'), [
        ...identity(session),
        ['page', page],
      ]);
    },
  };
}

/**
 * Types only: the key has to equal the name the module registers the factory under.
 */
declare module '../../platform/injector' {
  interface Registry {
    doarbroadService: DoarbroadService;
  }
}
