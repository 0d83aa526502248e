/** In-memory data of the demo company; rebuilt whenever the stand-in starts. */
export interface StandinDb {
  company: Record<string, any>;
  users: Record<string, any>[];
  /** Signed-in sessions by token. */
  sessions: Map<string, { userId: number }>;
  [area: string]: unknown;
}

export function seedDb(): StandinDb {
  return {
    company: { id: 1001, comName: '演示公司', logo: '' },
    users: [],
    sessions: new Map(),
  };
}
