import type { AppContext } from '@/core/context';
import type { ContactRecord } from '@/platform/ports';

export class ContactsService {
  constructor(readonly ctx: AppContext) {}

  /** The phone's contacts matching the filter; rejects with the platform's error. */
  find(filter: string): Promise<ContactRecord[]> {
    return this.ctx.platform.contacts.find(filter ?? '', ['displayName', 'name', 'phoneNumbers'], true);
  }
}
