/*
 * Boots the app in the browser: the platform and the settings build one context, which mounting
 * and startup share.
 */
import '@/core/loadPart';
import '@/platform/browser/secureStorageLoad';
import '@/ui/vantBaseStyles';
import '@/ui/readableText.css';
import { createBrowserPlatform } from '@/platform/browser';
import { readSettings } from '@/core/settings';
import { createAppContext } from '@/createAppContext';
import { mountApp } from '@/shell/mountApp';
import { startApp } from '@/shell/startup/startup';

const platform = createBrowserPlatform();
const settings = readSettings(import.meta.env, window.localStorage);
const ctx = createAppContext({ platform, settings });
mountApp(ctx, '#app');
// Called once mountApp has returned, with the same context.
void startApp(ctx);
