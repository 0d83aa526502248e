/** Ids sent in one request of a batch task. */
export const STEP_SIZE = 5;

/** The cursor of a batch task over a list of goods ids. */
export class ProcessConfigTask<T = number | string> {
  readonly stepSize = STEP_SIZE;
  stepIndex = 0;
  constructor(readonly taskList: readonly T[]) {}

  getAllCount(): number {
    return this.taskList.length;
  }

  isTaskEnd(): boolean {
    return this.stepIndex >= this.taskList.length;
  }

  /** The next chunk (fewer at the end), with the cursor moved past it. */
  nextTaskList(): T[] {
    const chunk = this.taskList.slice(this.stepIndex, this.stepIndex + this.stepSize);
    this.stepIndex += chunk.length;
    return chunk;
  }
}

/** The chunks a task sends, in order. */
export function chunksOf<T>(ids: readonly T[]): T[][] {
  const task = new ProcessConfigTask(ids);
  const out: T[][] = [];
  while (!task.isTaskEnd()) out.push(task.nextTaskList());
  return out;
}
