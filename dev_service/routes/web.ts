// The files of the web root that the module reads: the benefit cards of the account tab.

import { benefitsJson } from '../answers';
import { Router } from '../router';
import type { ServiceContext } from '../server';

export function webRoutes(_service: ServiceContext): Router {
  // Static files of the web site: no envelope, the list under "benefits".
  return new Router()
    .add('GET', '/benefit.json', () => ({ status: 200, body: { benefits: benefitsJson('zuvo') } }))
    .add('GET', '/brimo_benefit.json', () => ({ status: 200, body: { benefits: benefitsJson('brimo') } }));
}
