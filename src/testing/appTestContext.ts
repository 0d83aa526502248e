import { laterPartMembers } from '@/laterPartMembers';
import { installRootRest } from '@/shell/installRootRest';
import { createTestContext, type TestContext, type TestContextOptions } from './createTestContext';

/** A test context as the app's once signed in: the root scope's rights, session and links, and the later members. */
export function createAppTestContext(options: TestContextOptions = {}): TestContext {
  return createTestContext({ ...options, signedIn: { installRoot: installRootRest, members: laterPartMembers } });
}
