import type { PassengerCounter } from '@/report/reportStates';

/** Footfall counters: the list, the figures of one counter and its editing. */
export const COUNTER_LIST_PATH = '/KEY312';
export const COUNTER_SAVE_PATH = '/KEY306';
export const COUNTER_DELETE_PATH = '/admin/inner/passengercounter/passengerCounterDelete.ac?counterId=';
export const FLOW_INFO_PATH = '/admin/inner/passengercounter/getPassengerFlowInfo.ac?counterId=';
export const HOURLY_PATH = '/admin/inner/passengercounter/passengerCountByHour.ac?counterId=';
export const WEEKLY_PATH = '/admin/inner/passengercounter/passengerCountFromLastWeekByDay.ac?counterId=';
export const DAY_RECORDS_PATH = '/passengerstatistics/getPassengerStatisticsDataByMi.ac';

export const REFRESH_PV_MAIN = 'refreshPVMain';
export const REFRESH_PV_ITEM_LIST = 'refreshPVItemList';

export type { PassengerCounter };

/** The counter rows of an answer; anything else is no rows. */
export function countersOf(data: unknown): PassengerCounter[] | null {
  return Array.isArray(data) ? data.filter((r): r is PassengerCounter => !!r && typeof r === 'object') : null;
}
