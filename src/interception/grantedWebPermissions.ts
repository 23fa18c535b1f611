import type { WebPermission } from '../config/BuildConfig';
import { isPortalOrigin } from './isPortalOrigin';
import { webPermissionOfResource } from './webPermissionOfResource';

export interface PermissionAnswer {
  readonly granted: readonly string[];
  readonly denied: readonly string[];
}

/**
 * Splits a page's request into what it gets and what it does not: only a
 * portal origin gets anything, and only resources the build allows. A
 * resource this app does not know is never granted.
 */
export function grantedWebPermissions(
  origin: string,
  resources: readonly string[],
  portalDomain: string,
  allowed: readonly WebPermission[],
): PermissionAnswer {
  if (!isPortalOrigin(origin, portalDomain)) return { granted: [], denied: [...resources] };
  const granted: string[] = [];
  const denied: string[] = [];
  for (const resource of resources) {
    const permission = webPermissionOfResource(resource);
    if (permission !== undefined && allowed.includes(permission)) granted.push(resource);
    else denied.push(resource);
  }
  return { granted, denied };
}
