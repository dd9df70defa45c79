import { type PhotoPermissionState, permissionStateText } from '@/platform/photo_library/types';

/** Photo access is neither full nor limited: the picker does not open. */
export class PermissionStateError extends Error {
  constructor(readonly state: PhotoPermissionState) {
    super(`Permission state error with ${permissionStateText(state)}.`);
    this.name = 'PermissionStateError';
  }
}
