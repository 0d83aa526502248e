/*
 * Turns a table of contact entries into the rows of the about page and opens what the user picks.
 * Loading takes the table from the shared configuration or falls back to the built-in one, then
 * fills the list and the website entry. The open methods hand links and chat to the root, and the
 * privacy page to the navigation.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { isEmpty } from '@/core/tools/collections';
import { getAppVersion } from '@/core/ui/pageHelpers';
import { ABOUT_CLOSING_LINE, BUILT_IN_ABOUT_CONFIG, NO_LINK_VALUE, VERSION_HISTORY_URL, type AboutEntry } from './aboutConfig';

/**
 * Checks only for a non-null object that is not an array; its fields are still unknown, hence
 * `text` below.
 */
const isEntry = (v: unknown): v is AboutEntry => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Numbers become strings, so 0 gives "0"; any other type gives undefined.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

/** The about page: versions and the service's contact channels. */
export class AboutCtrl extends Screen {
  readonly title = '关于';
  readonly closingLine = ABOUT_CLOSING_LINE;
  aboutConfigList: AboutEntry[] = [];
  website: AboutEntry | null = null;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get appVersion(): string {
    return getAppVersion(this.ctx) ?? '';
  }

  get innerAppVersion(): string {
    return this.ctx.serverConfig.innerAppVersion;
  }

  override onLoaded(): void {
    const common = this.ctx.root.commonConfig;
    const fromFile = !isEmpty(common) && common && !isEmpty(common.aboutConfig) ? common.aboutConfig : null;
    const record: Record<string, unknown> = isEntry(fromFile) ? (fromFile as Record<string, unknown>) : BUILT_IN_ABOUT_CONFIG;
    const list: AboutEntry[] = [];
    for (const [name, raw] of Object.entries(record)) {
      if (!isEntry(raw)) continue;
      const entry: AboutEntry = { key: text(raw.key), name: text(raw.name), value: text(raw.value) };
      // The marker for no link is cleared, so opening such an entry does nothing.
      if (entry.value === NO_LINK_VALUE) entry.value = undefined;
      if (name === 'website') this.website = entry;
      // An entry without a key stays off the list, though the website is still remembered above.
      if (entry.key) list.push(entry);
    }
    this.aboutConfigList = list;
  }

  openEntry(entry: AboutEntry): void {
    if (entry.value) this.ctx.root.openLink(entry.value, false);
  }

  openVersionHistory(): void {
    this.ctx.root.openLink(VERSION_HISTORY_URL, true);
  }

  openServiceChat(): void {
    this.ctx.root.openServicIM();
  }

  openWebsite(): void {
    if (this.website?.value) this.ctx.root.openLink(this.website.value, false);
  }

  openPrivacy(): void {
    void this.ctx.nav.go(shellStates.privacy);
  }
}
