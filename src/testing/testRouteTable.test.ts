/*
 * Holds the tests' route table to the app's own by comparing names, order and presence of a
 * loader, then running two loaders from each table and comparing what they give. The sign-in has
 * its own case because testRouteTable fetches its screen by a separate import.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from '@/shell/nav/routeTable';
import { shellStates } from '@/shell/nav/shellStates';
import { testRouteTable } from './testRouteTable';

const shape = (states: ReturnType<typeof routeTable>) => states.map((s) => [s.name, !!s.load]);

describe("the tests' route table", () => {
  it("has the app's states in its order, each with a screen, as the app has", () => {
    expect(shape(testRouteTable())).toEqual(shape(routeTable()));
    expect(routeTable().filter((s) => !s.load)).toEqual([]);
  });

  it("opens the sign-in with the app's own view and controller", async () => {
    const app = await routeTable().find((s) => s.name === shellStates.signin)!.load!();
    const test = await testRouteTable().find((s) => s.name === shellStates.signin)!.load!();
    expect(test).toEqual(app);
  });

  it("opens another area's screen with the app's own view and controller", async () => {
    // The first state that is neither the sign-in nor abstract is looked up in testRouteTable's
    // merged screen maps.
    const name = routeTable().find((s) => s.name !== shellStates.signin && !s.abstract)!.name;
    const app = await routeTable().find((s) => s.name === name)!.load!();
    const test = await testRouteTable().find((s) => s.name === name)!.load!();
    expect(test).toEqual(app);
  });
});
