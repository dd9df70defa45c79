import type { PermissionState } from './types';

/** The fields of a permission answer of the media library that decide the state. */
export interface PermissionAnswer {
  status: string;
  granted?: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export function permissionState(answer: PermissionAnswer): PermissionState {
  if (answer.status === 'granted' || answer.granted === true) {
    return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}
