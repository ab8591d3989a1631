import { useEffect, useState } from 'react';
import { useServices } from '../AppScope';
import { debugLog, describeFailure } from '../../platform/debugLog';

/** An address through which an <img> shows the app file at `path` (null until ready or when unreadable). */
export function useFileUrl(path: string | null): string | null {
  const { platform } = useServices();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let current = true;
    let held: string | null = null;
    platform.files.displayUrl(path).then(
      (address) => {
        held = address;
        if (current) setUrl(address);
        else platform.files.releaseUrl(address);
      },
      (failure: unknown) => debugLog(`Cannot show ${path}: ${describeFailure(failure)}`),
    );
    return () => {
      current = false;
      setUrl(null);
      if (held) platform.files.releaseUrl(held);
    };
  }, [path, platform]);
  return url;
}
