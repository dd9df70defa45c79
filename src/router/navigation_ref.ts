import { createNavigationContainerRef } from '@react-navigation/native';

import type { TransitionType } from '@/router/transitions';

/** The generic screen every pushed path is shown in. */
export const ROUTE_SCREEN = 'route';

/** What a pushed route keeps in the navigation state; plain data only, no argument. */
export interface PushedRouteParams {
  /** The pushed path, query included: the route's name for the observer. */
  path: string;
  /** Key of the route's entry (argument, transition builder) in `routeEntries`. */
  entryId: string;
  transition: TransitionType;
  opaque: boolean;
  /** Pushed with `clearStack`: the routes below were removed, not popped. */
  clearStack: boolean;
}

export type RootStackParamList = {
  '/': undefined;
  route: PushedRouteParams;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
