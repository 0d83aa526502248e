/** How far the print preview zooms out and in. */
export const MIN_ZOOM = 0.2;
export const MAX_ZOOM = 1;
const STEP = 0.2;

const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
const round = (z: number) => Math.round(z * 100) / 100;

/** The zoom that shows the whole paper width in the view; a paper narrower than the view stays at 1. */
export function fitZoom(viewWidth: number, paperWidth: number): number {
  if (!(viewWidth > 0) || !(paperWidth > 0)) return MAX_ZOOM;
  return round(clamp(Math.floor((viewWidth / paperWidth) * 100) / 100));
}

/** One step in or out, within the bounds. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  return round(clamp((Number.isFinite(zoom) ? zoom : MAX_ZOOM) + direction * STEP));
}

/** The zoom after a pinch that changed the distance of two fingers from `from` to `to`. */
export function pinchZoom(zoom: number, from: number, to: number): number {
  if (!(from > 0) || !(to > 0)) return zoom;
  return round(clamp(zoom * (to / from)));
}
