import type { Connectivity } from '../../platform/Connectivity';

/** Online means mobile data or Wi-Fi; whether the service is reachable is not checked. */
export async function isOnline(connectivity: Connectivity): Promise<boolean> {
  const type = await connectivity.connectionType();
  return type === 'mobile' || type === 'wifi';
}
