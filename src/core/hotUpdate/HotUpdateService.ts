/*
 * Starts the device's hot-update sync in one of two ways. The interactive update passes dialog
 * options and two handlers, which turn the reported statuses and byte counts into progress
 * displays, toasts and an alert, with separate handlers for Android and iOS. The silent check
 * passes nothing and only logs a failure. The class holds no state besides the context, so the
 * platform and the report flag are settled anew for each call.
 */
import type { AppContext } from '@/core/context';
import type { HotUpdateOptions, HotUpdateStatus } from '@/platform/ports';

/**
 * Android shows this title as it is on the progress bar; the iOS overlay adds three dots to it.
 */
export const HOT_UPDATE_TITLE = '下载增量更新';
export const UP_TO_DATE = '应用已是最新版本.';
export const CHECK_ERROR = '检查更新过程中出错.';
const WAITING = '等待用户操作.';
const INSTALLING = '安装更新中...';
const MB = 1024 * 1024;

/**
 * Android installs on the next restart, which fits the alert that offers one once the update is
 * installed. The iOS mode is immediate, and its handler only shows a toast.
 */
function updateOptions(android: boolean): HotUpdateOptions {
  return {
    installMode: android ? 'onNextRestart' : 'immediate',
    updateDialog: {
      title: '版本更新',
      mandatoryUpdateMessage: '重要更新！',
      mandatoryContinueButtonLabel: '继续',
      optionalUpdateMessage: '发现增量更新，是否立刻下载安装?',
      optionalInstallButtonLabel: '下载安装',
      optionalIgnoreButtonLabel: '忽略',
      descriptionPrefix: ' 新版本特性: ',
    },
  };
}

/**
 * Binary megabytes with two places: 1572864 / 1048576 is 1.5 and gives "1.50".
 */
function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(2);
}

/**
 * Replaces the app's web content in place through the device's hot-update service. Only the
 * device shell has one: a browser always runs the latest pages.
 */
export class HotUpdateService {
  constructor(readonly ctx: AppContext) {}

  /**
   * Used by the silent check alone. The interactive update tests the two conditions separately,
   * because a browser user may be told "up to date" while a shell without the capability says
   * nothing.
   */
  private get usable(): boolean {
    return this.ctx.platform.device.isShell && this.ctx.platform.hotUpdate.available;
  }

  /** The interactive update; with `report` the user also hears "up to date" and check errors. */
  async appHotUpdate(report = false): Promise<void> {
    const { device, hotUpdate } = this.ctx.platform;
    if (!device.isShell) {
      // asked for by the user: in a browser the pages are always the newest
      if (report) this.ctx.tools.toastShow(UP_TO_DATE);
      return;
    }
    // Leaves without a word even when `report` is set: no check was made, so neither message would
    // be true.
    if (!hotUpdate.available) return;
    const android = device.os === 'android';
    // The system and the report flag are bound here, so sync and the catch block below share one
    // handler that needs only a status.
    const onStatus = (status: HotUpdateStatus) => (android ? this.androidStatus(status, report) : this.iosStatus(status, report));
    const onProgress = (received: number, total: number) => (android ? this.androidProgress(received, total) : this.iosProgress(received, total));
    try {
      // Awaited inside the try so that a rejection as well as a direct throw ends in the catch
      // block; a failed sync therefore does not reject the caller's promise.
      await hotUpdate.sync(onStatus, updateOptions(android), onProgress);
    } catch (e) {
      console.error(CHECK_ERROR, e);
      // A failure takes the same path as a reported `error`, which removes the progress display
      // and tells the user only when `report` is set.
      onStatus('error');
    }
  }

  /** The quiet check: the service's own defaults decide, and the app shows nothing. */
  appHotUpdateSilent(): void {
    if (!this.usable) return;
    // Nothing awaits this promise, so without the catch a failed check would become an unhandled
    // rejection.
    this.ctx.platform.hotUpdate.sync().catch((e) => console.error('热更新失败', e));
  }

  private androidStatus(status: HotUpdateStatus, report: boolean): void {
    const { hotUpdate } = this.ctx.platform;
    const tools = this.ctx.tools;
    switch (status) {
      case 'awaitingUserAction':
        console.log(WAITING);
        break;
      case 'upToDate':
        if (report) tools.toastShow(UP_TO_DATE);
        break;
      case 'downloading':
        hotUpdate.showProgressBar(HOT_UPDATE_TITLE);
        break;
      case 'installing':
        tools.toastShow(INSTALLING);
        break;
      case 'installed':
        // The restart waits for the alert's callback, so the app does not go away under the user
        // while the message is open.
        tools.showAlert('增量更新安装完成，重启应用生效', () => hotUpdate.restart(), '提示', '确定');
        break;
      case 'error':
        // Hidden here because a broken download may never reach the equal byte counts that hide
        // the bar in androidProgress.
        hotUpdate.hideProgressBar();
        if (report) tools.toastShow(CHECK_ERROR);
        console.log(CHECK_ERROR);
        break;
      default:
        break;
    }
  }

  private iosStatus(status: HotUpdateStatus, report: boolean): void {
    const { hotUpdate } = this.ctx.platform;
    const tools = this.ctx.tools;
    switch (status) {
      case 'awaitingUserAction':
        console.log(WAITING);
        break;
      case 'upToDate':
        if (report) tools.toastShow(UP_TO_DATE);
        break;
      case 'downloading':
        hotUpdate.showProgressOverlay(HOT_UPDATE_TITLE + '...');
        break;
      case 'installing':
        hotUpdate.showProgressOverlay(INSTALLING);
        break;
      case 'installed':
        hotUpdate.hideProgressOverlay();
        tools.toastShow('增量更新安装完成.');
        break;
      case 'error':
        hotUpdate.hideProgressOverlay();
        // the overlay alone would vanish before anyone read it
        if (report) tools.toastShow(CHECK_ERROR);
        console.log(CHECK_ERROR);
        break;
      default:
        break;
    }
  }

  private androidProgress(received: number, total: number): void {
    const { hotUpdate } = this.ctx.platform;
    // A total of 0 would make the fraction NaN or infinite, so the bar is left alone then. 50 of
    // 200 gives 0.25.
    if (total > 0) hotUpdate.setProgressBar(received / total);
    // Tested apart from the line above, so equal counts hide the bar even when both are 0.
    if (received === total) hotUpdate.hideProgressBar();
  }

  private iosProgress(received: number, total: number): void {
    setTimeout(() => {
      this.ctx.platform.hotUpdate.showProgressOverlay(`共${megabytes(total)}MB, 已下载${megabytes(received)}MB ...`);
    }, 300);
  }
}
