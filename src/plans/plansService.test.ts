/*
 * Checks the plan calls through the installed app's authenticated fetch, with a fake HTTP layer
 * supplying the answers and recording the requests. The tests cover the paths and methods sent,
 * how the answer envelope is unwrapped, and how each kind of failure surfaces. Reads reject with a
 * failure that carries a kind, plan generation and changes reject with their own error classes,
 * and the link count turns every failure into null. Scripted answers are consumed in the order
 * they are queued, so that order must match the order of the calls.
 */
import { FakeHttp, type ScriptedAnswer } from '../platform/testing';
import { PlanGenerationError, PlanMutationError } from './index';
import { installFakeApp, testServices } from '../app/testing';

const BASE = 'http://service.test';

describe('plan calls', () => {
  let http: FakeHttp;
  let before: string | undefined;
  beforeEach(() => {
    before = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
    http = new FakeHttp();
    installFakeApp({ http });
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = before;
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was unset before has to be deleted.
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  });

  // Cuts the base off by length, which leaves the path with its query string, still encoded as it
  // was sent.
  const path = () => http.last().url.slice(BASE.length);

  // Ids go through encodeURIComponent: a slash becomes %2F, so '../x' stays a single path segment
  // and cannot climb to another route, and é becomes its two UTF-8 bytes, %C3%A9. Apostrophes and
  // parentheses are left as they are by that function. An empty id is falsy, so it drops the
  // planId parameter just as null does.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['one plan', () => testServices().plans.service.fetchActivePlan('a b/c?d&é'), 'GET', '/api/plans?planId=a%20b%2Fc%3Fd%26%C3%A9'],
    ['the default plan for an empty id', () => testServices().plans.service.fetchActivePlan(''), 'GET', '/api/plans'],
    ['the default plan for no id', () => testServices().plans.service.fetchActivePlan(null), 'GET', '/api/plans'],
    ['rename', () => testServices().plans.service.editPlanMetadata('../x', { name: 'N' }), 'PATCH', '/api/plans/..%2Fx/rename'],
    ['reactivate', () => testServices().plans.service.reactivatePlan('p#1'), 'POST', '/api/plans/p%231/reactivate'],
    ['remove', () => testServices().plans.service.removePlan("it's(1)"), 'DELETE', "/api/plans/it's(1)/remove"],
    ['link count', () => testServices().plans.service.fetchPlanLinkCount('p 1'), 'GET', '/api/plans/p%201/link-count'],
  ])('%s encodes the id into the path', async (_, call, method, expected) => {
    http.answer({ body: { data: {} } });
    // The answer's empty data does not suit every call; fetchActivePlan, for one, rejects it for
    // want of metadata. Only the request matters here, so the rejection is swallowed.
    await call().catch(() => undefined);
    expect([http.last().method, path()]).toEqual([method, expected]);
  });

  it('reads data and answers none for a 404 plan', async () => {
    // One answer for each of the four calls below. The last has data but no versions array, so the
    // history read rejects instead of giving an empty list.
    http.answer({ body: { data: [{ id: 'p1' }] } }, { status: 404 }, { body: { data: { versions: [{ v: 1 }] } } }, { body: { data: {} } });
    expect(await testServices().plans.service.fetchActivePlans()).toEqual([{ id: 'p1' }]);
    expect(await testServices().plans.service.fetchActivePlan('p1')).toBeNull();
    expect(await testServices().plans.service.fetchPlanVersions()).toEqual([{ v: 1 }]);
    await expect(testServices().plans.service.fetchPlanVersions()).rejects.toMatchObject({ kind: 'unexpected' });
  });

  // Each answer fails at a different step of the read. The HTML page does not parse and counts as
  // a null body, the second is an object whose data is undefined, and the third has data that is
  // neither a list nor a plan with metadata.
  it.each<[string, ScriptedAnswer]>([
    ['a portal page with 200', { status: 200, body: '<html><body>Welcome to Airport Wi-Fi</body></html>' }],
    ['JSON without data', { body: { welcome: true } }],
    ['data of another form', { body: { data: { plans: [] } } }],
  ])('a read answered by %s is an unexpected answer, never an empty list', async (_, answer) => {
    // Queued twice because two reads follow, and each takes one answer.
    http.answer(answer, answer);
    await expect(testServices().plans.service.fetchActivePlans()).rejects.toMatchObject({ kind: 'unexpected', message: 'Failed to fetch active plans: unexpected answer' });
    await expect(testServices().plans.service.fetchActivePlan('p')).rejects.toMatchObject({ kind: 'unexpected' });
  });

  it('a 503 is unavailable, a 403 refused, no connection offline', async () => {
    // The first two are judged by status before any body is read. The third never becomes a
    // response: the read has no catch of its own, so the failure from the authenticated call
    // reaches the caller as it is.
    http.answer({ status: 503 }, { status: 403 }, { networkError: true });
    await expect(testServices().plans.service.fetchActivePlans()).rejects.toMatchObject({ kind: 'unavailable', status: 503 });
    await expect(testServices().plans.service.fetchActivePlans()).rejects.toMatchObject({ kind: 'refused', status: 403 });
    await expect(testServices().plans.service.fetchActivePlans()).rejects.toMatchObject({ kind: 'offline' });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['active plans', () => testServices().plans.service.fetchActivePlans(), 'Failed to fetch active plans: 500'],
    ['one plan', () => testServices().plans.service.fetchActivePlan('p'), 'Failed to fetch plan: 500'],
    ['versions', () => testServices().plans.service.fetchPlanVersions(), 'Failed to fetch plan versions: 500'],
  ])('a failing read of %s names the status', async (_, call, message) => {
    http.answer({ status: 500 });
    // Given an Error object, toThrow compares the whole message, where a plain string would only
    // have to be contained in it.
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('a 401 signs out first, then fails like any status', async () => {
    http.answer({ status: 401 });
    // Only 404 is taken as "no plan"; a 401 goes on to the status check and rejects, so a
    // signed-out user is not shown an empty plan.
    await expect(testServices().plans.service.fetchActivePlan('p')).rejects.toThrow('Failed to fetch plan: 401');
  });

  describe('typed errors', () => {
    // Message and code come from the error body when it can be read, while the status is taken
    // from the response. For the 502 page the body parses to null, so both fall back to fixed
    // values. A 201 passes the status check, but a plan without metadata.id is still refused.
    // Details sent as null stay null.
    it.each<[string, ScriptedAnswer, object]>([
      ['the service error body', { status: 422, body: { error: { message: 'Too short', code: 'VALIDATION', details: { f: 1 } } } }, { message: 'Too short', code: 'VALIDATION', httpStatus: 422, details: { f: 1 } }],
      ['details sent as null', { status: 400, body: { error: { message: 'Bad', code: 'X', details: null } } }, { message: 'Bad', code: 'X', httpStatus: 400, details: null }],
      ['an unreadable body', { status: 502, body: '<html>' }, { message: 'Unable to generate your plan.', code: 'INTERNAL_ERROR', httpStatus: 502 }],
      ['a 2xx without a plan id', { status: 201, body: { data: { metadata: {} } } }, { message: 'Plan generation returned an invalid response.', code: 'INTERNAL_ERROR', httpStatus: 201 }],
    ])('generatePlan from %s', async (_, answer, expected) => {
      http.answer(answer);
      // Turning the rejection into a value lets both the class and the fields be checked; if the
      // call resolved, the plan itself would fail the instance check.
      const error = await testServices().plans.service.generatePlan({ goal: 'x' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlanGenerationError);
      expect(error).toMatchObject({ name: 'PlanGenerationError', ...expected });
    });

    it('generatePlan sends the request as JSON and gives the plan', async () => {
      http.answer({ body: { data: { metadata: { id: 'p9' }, weekly: [] } } });
      expect(await testServices().plans.service.generatePlan({ goal: 'x' })).toEqual({ metadata: { id: 'p9' }, weekly: [] });
      expect(http.last()).toMatchObject({ method: 'POST', body: '{"goal":"x"}' });
    });

    it.each<[string, () => Promise<unknown>, string]>([
      ['rename', () => testServices().plans.service.editPlanMetadata('p', {}), 'Unable to update plan.'],
      ['reactivate', () => testServices().plans.service.reactivatePlan('p'), 'Unable to reactivate plan.'],
      ['remove', () => testServices().plans.service.removePlan('p'), 'Unable to remove plan.'],
    ])('%s falls back to its own message', async (_, call, message) => {
      // The body has a code but no message, which shows that the two fall back separately:
      // CONFLICT is kept while the message becomes the call's own text.
      http.answer({ status: 409, body: { error: { code: 'CONFLICT' } } });
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlanMutationError);
      expect(error).toMatchObject({ name: 'PlanMutationError', message, code: 'CONFLICT', httpStatus: 409 });
    });
  });

  // Null means the count is unknown, as distinct from a count of 0. Number('') is 0, so empty text
  // has to be ruled out before conversion, while 'many' converts to NaN and is dropped as not
  // finite. An unparsable body and a lost connection both throw inside the call's try block and
  // end as null too.
  it.each<[string, ScriptedAnswer, number | null]>([
    ['a number', { body: { data: { count: 3 } } }, 3],
    ['a numeric text', { body: { data: { count: '7' } } }, 7],
    ['a word', { body: { data: { count: 'many' } } }, null],
    ['an empty text', { body: { data: { count: '' } } }, null],
    ['a failing status', { status: 500 }, null],
    ['no JSON', { body: 'x' }, null],
    ['no network', { networkError: true }, null],
  ])('link count from %s', async (_, answer, expected) => {
    http.answer(answer);
    expect(await testServices().plans.service.fetchPlanLinkCount('p')).toBe(expected);
  });
});
