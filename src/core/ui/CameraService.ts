import type { AppContext } from '@/core/context';

export class CameraService {
  constructor(readonly ctx: AppContext) {}
}
