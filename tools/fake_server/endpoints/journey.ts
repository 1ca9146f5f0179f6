import { now } from '../../../src/platform/clock/clock';
import { jsonAnswer } from '../answer';
import { demoJourneyPlan } from '../demo_data/journey_plan';
import type { Endpoint } from './endpoint';

/** Today's plan of the representative, dated by the clock the app under test also reads. */
const journeyPlans: Endpoint = {
  method: 'GET',
  path: '/api/journey-plans',
  handle: (_request, { demo }) => jsonAnswer(200, { success: true, data: demo ? demoJourneyPlan(now()) : [] }),
};

export const journeyEndpoints: Endpoint[] = [journeyPlans];
