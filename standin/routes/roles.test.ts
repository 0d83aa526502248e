import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';
import { ALL_RIGHTS } from './shell';

const DIGEST = 'E10ADC3949BA59ABBE56E057F20F883E';
type S = ReturnType<typeof createStandin>;

function call(s: S, method: string, path: string, body = '') {
  const a = s.handle({ method, url: '/business' + path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })!;
  return JSON.parse(a.body);
}
const signIn = (s: S, userName: string) => call(s, 'POST', '/KEY101', new URLSearchParams({ CompanyName: '默认公司', userName, password: DIGEST }).toString());
/**
 * Encodes a role and its resource ids as a form, repeating `resources[]` once per id: [0, 97] adds
 * two such pairs, and an empty list adds none.
 */
const form = (role: object, resources: number[]) => [`role=${encodeURIComponent(JSON.stringify(role))}`, ...resources.map((r) => `resources%5B%5D=${r}`)].join('&');

interface Node {
  pTableVO: { id: number; name: string };
  lstSubHierarchyVO: Node[];
}
/**
 * Searches the tree depth first and returns the first id with that name. Not found is -1 and a hit
 * is tested with `>= 0`, because 0 is itself an id in use.
 */
function idOf(nodes: Node[], name: string): number {
  for (const n of nodes) {
    if (n.pTableVO.name === name) return n.pTableVO.id;
    const hit = idOf(n.lstSubHierarchyVO, name);
    if (hit >= 0) return hit;
  }
  return -1;
}

describe('roles stand-in', () => {
  it('a role edit changes the rights its holders read', () => {
    const base = createStandin();
    const admin = withCookieJar(base);
    const clerk = withCookieJar(base);
    signIn(admin, 'admin');
    signIn(clerk, 'clerk');
    const before = call(clerk, 'POST', '/KEY226');
    const tree = call(admin, 'GET', '/KEY367') as Node[];
    const role = call(admin, 'POST', '/KEY450?id=2');
    expect(role.role).toMatchObject({ roleId: 2, roleName: '店员', cid: 1001 });
    // the manager holds every right there is
    expect(call(admin, 'POST', '/KEY226')).toEqual([...ALL_RIGHTS]);

    // Sends the role's present resources together with the new one, since the test expects the old
    // rights to remain.
    const ids = [...role.roleResources.map((r: { resourceId: number }) => r.resourceId), idOf(tree, '销售单')];
    expect(call(admin, 'POST', '/KEY436', form(role.role, ids)).statusCode).toBe(1);
    const after = call(clerk, 'POST', '/KEY226') as string[];
    // Both lists are sorted, so only their contents count: the one added node brings exactly one
    // right.
    expect(after.sort()).toEqual([...before, 'KEY152'].sort());
  });

  it('refuses a system role, a used role, a duplicate name and a clerk', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'admin');
    expect(call(s, 'POST', '/KEY436', form({ roleId: 1, roleName: '新名' }, [])).statusCode).toBe(0);
    expect(call(s, 'POST', '/KEY467?id=2').statusCode).toBe(0);
    expect(call(s, 'POST', '/KEY437', form({ roleName: '店员' }, [])).content).toBe('角色名称已存在');
    // The unknown id 123456 does not fail the save; the role read back below holds only 0 and 97.
    expect(call(s, 'POST', '/KEY437', form({ roleName: '仓管' }, [0, 97, 123456])).statusCode).toBe(1);
    const rows = call(s, 'POST', '/KEY429', 'page=1').rows as { roleId: number; roleName: string }[];
    const added = rows.find((r) => r.roleName === '仓管')!;
    expect(call(s, 'POST', `/KEY450?id=${added.roleId}`).roleResources.map((r: { resourceId: number }) => r.resourceId)).toEqual([0, 97]);
    // Nobody holds the new role, so it can be deleted, unlike role 2 above.
    expect(call(s, 'POST', `/KEY467?id=${added.roleId}`).statusCode).toBe(1);

    // Signing in through the same jar makes the clerk the current user for the last request.
    signIn(s, 'clerk');
    expect(call(s, 'POST', '/KEY437', form({ roleName: '越权' }, [])).content).toBe('无此操作权限');
  });
});
