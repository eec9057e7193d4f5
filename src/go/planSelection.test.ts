/*
 * Covers choosing the selected plan from a list and a stored preference, and reading and writing
 * that preference through an injected fetch function, so no network is involved.
 */
import { fetchSelectedPlanId, resolveSelectedPlanId, saveSelectedPlanId } from './planSelection';

const answer = (status: number, body: unknown = {}) => async () =>
  ({ status, ok: status >= 200 && status < 300, json: async () => body }) as never;

describe('plan selection', () => {
  // A preference counts only if its plan is in the list: `c` is unknown, so the first plan, `a`,
  // is selected. With no plans the result is undefined, whatever the preference.
  it.each([
    [undefined, 'b', undefined],
    [[], 'b', undefined],
    [[{ id: 'a' }, { id: 'b' }], 'b', 'b'],
    [[{ id: 'a' }, { id: 'b' }], 'c', 'a'],
    [[{ id: 'a' }, { id: 'b' }], null, 'a'],
  ])('plans %j with preference %s select %s', (plans, pref, expected) => {
    expect(resolveSelectedPlanId(plans, pref)).toBe(expected);
  });

  it('reads the preference, treating other statuses as none', async () => {
    expect(await fetchSelectedPlanId(answer(200, { data: 'plan-2' }))).toBe('plan-2');
    expect(await fetchSelectedPlanId(answer(200, { data: null }))).toBeNull();
    expect(await fetchSelectedPlanId(answer(500))).toBeNull();
  });

  it('writes the preference as JSON and fails on a refusal', async () => {
    // Recording path and options together pins the whole request, including the exact JSON text of
    // the body.
    const calls: unknown[] = [];
    await saveSelectedPlanId('plan-3', (async (path: string, init: unknown) => {
      calls.push([path, init]);
      return { status: 204, ok: true } as never;
    }) as never);
    expect(calls).toEqual([
      [
        '/api/user/preferences/dashboard-active-plan',
        { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: '{"dashboardActivePlanId":"plan-3"}' },
      ],
    ]);
    await expect(saveSelectedPlanId('x', answer(403))).rejects.toThrow('Failed to save plan preference: 403');
  });
});
