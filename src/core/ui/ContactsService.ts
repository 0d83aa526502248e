import type { AppContext } from '@/core/context';

export class ContactsService {
  constructor(readonly ctx: AppContext) {}
}
