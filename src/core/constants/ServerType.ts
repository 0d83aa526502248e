import type { ServerConfig } from '@/core/ServerConfig';

export const ServerType = {
  /** True while the app is connected to the demo ("experience") service. */
  isEX(config: Pick<ServerConfig, 'currentServer' | 'exServer'>): boolean {
    // before start-up the active base is empty, which never counts as the demo service
    return config.currentServer !== '' && config.currentServer === config.exServer;
  },
} as const;
