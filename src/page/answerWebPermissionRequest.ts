import type { WebPermissionRequest } from '../../modules/game-web-view/src/GameWebView.types';
import { CAPTURE_DEVICES, type CaptureDevice, type WebPermission } from '../config/BuildConfig';
import { grantedWebPermissions } from '../interception/grantedWebPermissions';
import { webPermissionOfResource } from '../interception/webPermissionOfResource';
import { logger } from '../platform/logger';
import type { RequestCaptureAccess } from '../platform/requestCaptureAccess';

export interface WebPermissionPolicy {
  readonly portalDomain: string;
  /** What the portal's pages may be granted (build configuration). */
  readonly allowed: readonly WebPermission[];
  readonly requestCaptureAccess: RequestCaptureAccess;
}

function captureDeviceOf(resource: string): CaptureDevice | undefined {
  const permission = webPermissionOfResource(resource);
  return CAPTURE_DEVICES.find((device) => device === permission);
}

/**
 * Answers a page's request once. The portal gets what the build allows, and
 * a camera or microphone only once the user has let the app itself use it:
 * without that the page's capture would start and fail. Every denial is
 * logged.
 */
export function answerWebPermissionRequest(request: WebPermissionRequest, policy: WebPermissionPolicy): void {
  const { granted, denied } = grantedWebPermissions(
    request.origin,
    request.resources,
    policy.portalDomain,
    policy.allowed,
  );
  if (denied.length > 0) logger.info(`Denied ${denied.join(', ')} to ${request.origin}`);
  const devices = [...new Set(granted.map(captureDeviceOf))].filter((device) => device !== undefined);
  if (devices.length === 0) {
    answer(request, granted);
    return;
  }
  policy.requestCaptureAccess(devices).then(
    (allowed) => {
      const refused = granted.filter((resource) => {
        const device = captureDeviceOf(resource);
        return device !== undefined && !allowed.includes(device);
      });
      if (refused.length > 0) {
        logger.info(`Denied ${refused.join(', ')} to ${request.origin}: the user did not let the app use it`);
      }
      answer(
        request,
        granted.filter((resource) => !refused.includes(resource)),
      );
    },
    (error: unknown) => {
      logger.warning(
        `Denied ${request.resources.join(', ')} to ${request.origin}: the app could not ask for ${devices.join(', ')}: ${String(error)}`,
      );
      request.deny(request.resources);
    },
  );
}

function answer(request: WebPermissionRequest, granted: readonly string[]): void {
  if (granted.length > 0) request.grant(granted);
  else request.deny(request.resources);
}
