/*
 * Checks that the list of root functions blocked in the plain test context matches what
 * `installRootRest` really replaces, and that the plain context throws on them while the signed-in
 * one runs the real ones.
 */
import { describe, expect, it } from 'vitest';
import { installRootRest } from '@/shell/installRootRest';
import { installRoot } from '@/shell/installRoot';
import { createRootScope } from '@/shell/rootScope';
import { createAppTestContext } from './appTestContext';
import { createTestContext, SIGNED_IN_ROOT } from './createTestContext';

describe('the test contexts', () => {
  it('leave out of the plain context exactly the root functions the signed-in parts fill', () => {
    const { ctx } = createTestContext();
    const root = createRootScope() as unknown as Record<string, unknown>;
    installRoot(ctx, root as never);
    // A shallow copy, because both installers write to the same `root`; comparing references with
    // it afterwards catches functions that were added as well as ones that were replaced.
    const first = { ...root };
    installRootRest(ctx, root as never);
    const filled = Object.keys(root).filter((k) => typeof root[k] === 'function' && root[k] !== first[k]);
    expect(filled.sort()).toEqual([...SIGNED_IN_ROOT].sort());
  });

  it('fail a plain-context test that reaches one, and give the signed-in context the real ones', () => {
    expect(() => createTestContext().ctx.root.GetOperatorEventLimit('KEY001' as never)).toThrow('take createAppTestContext');
    const { ctx } = createAppTestContext();
    ctx.root.accResourceCodes = ['KEY001'];
    expect(ctx.root.GetOperatorEventLimit('KEY001' as never)).toBe(true);
  });
});
