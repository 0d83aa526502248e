import { computed } from 'vue';
import type { ReportCtrl } from './ReportCtrl';

/** The popover choices every report query form lists: warehouses and staff. */
export function useReportActions(ctrl: ReportCtrl<any, any>) {
  return {
    storehouseActions: computed(() => [{ text: '全部仓库', option: null as unknown }, ...ctrl.allDept.map((d) => ({ text: String(d.text ?? ''), option: d as unknown }))]),
    handlerActions: computed(() => ctrl.allHandler.map((u) => ({ text: String(u.text ?? ''), option: u as unknown }))),
  };
}
