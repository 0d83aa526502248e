import type { AppContext } from '@/core/context';
import type { CurrentState, GoOptions, Navigator, StateDecl, StateParams } from './types';

export class AppNavigator implements Navigator {
  current: CurrentState | null = null;
  constructor(
    readonly ctx: AppContext,
    readonly states: StateDecl[],
  ) {}
  async go(name: string, params: StateParams = {}, _options: GoOptions = {}): Promise<boolean> {
    const state = this.states.find((s) => s.name === name);
    if (!state || state.abstract || !state.load) {
      console.error(`state not found: ${name}`);
      return false;
    }
    this.current = { name, params };
    return true;
  }
  async openAddress(_address: string): Promise<boolean> {
    return false;
  }
  is(name: string): boolean {
    return this.current?.name === name;
  }
  includes(name: string): boolean {
    const c = this.current?.name;
    return !!c && (c === name || c.startsWith(name + '.'));
  }
  goBack(): void {}
  viewReplace(): void {}
}
