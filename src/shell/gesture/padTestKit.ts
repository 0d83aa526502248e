import type { PadCanvas, PadContext2D, PadPointerEvent } from './GestureLockPad';

type Listener = (e: PadPointerEvent) => void;

/** A 300 x 300 canvas at the page's top left that records what is drawn and takes scripted pointers. */
export function fakeCanvas(size = 300) {
  const listeners = new Map<string, Listener[]>();
  const ops: string[] = [];
  const ctx2d: PadContext2D = {
    lineWidth: 0,
    strokeStyle: '',
    fillStyle: '',
    clearRect: () => ops.push('clear'),
    beginPath: () => undefined,
    closePath: () => undefined,
    arc: (x, y, r) => ops.push(`arc ${x},${y},${r}`),
    moveTo: (x, y) => ops.push(`moveTo ${x},${y}`),
    lineTo: (x, y) => ops.push(`lineTo ${x},${y}`),
    stroke: () => ops.push(`stroke ${String(ctx2d.strokeStyle)}`),
    fill: () => ops.push(`fill ${String(ctx2d.fillStyle)}`),
  };
  const canvas: PadCanvas = {
    width: size,
    height: size,
    getContext: () => ctx2d,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: size, height: size }),
    addEventListener: (type, fn) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: (type, fn) => listeners.set(type, (listeners.get(type) ?? []).filter((f) => f !== fn)),
  };
  const fire = (type: string, x = 0, y = 0) => {
    const e = { clientX: x, clientY: y, pointerId: 1, prevented: false, preventDefault: () => (e.prevented = true) };
    for (const fn of listeners.get(type) ?? []) fn(e);
    return e;
  };
  /** Presses at the first position, moves through the rest, lets go. */
  const drag = (...path: [number, number][]) => {
    const [first, ...rest] = path;
    fire('pointerdown', ...first);
    for (const p of rest) fire('pointermove', ...p);
    fire('pointerup', ...(rest.at(-1) ?? first));
  };
  return { canvas, ops, fire, drag, listeners };
}

/** Centre of point n (1..9) on the 300-unit pad. */
export const centre = (n: number): [number, number] => [50 + ((n - 1) % 3) * 100, 50 + Math.floor((n - 1) / 3) * 100];

/** A drag through the centres of the given points. */
export const through = (...points: number[]): [number, number][] => points.map(centre);
