import { useEffect, useState } from 'react';

import { useIsMounted } from '@/ovra/use_mounted';

import { runLoadingChecks } from './loading_checks';

export type LoadingModel = {
  /** Whether the device was online; null until the check has finished. */
  connectionResult: boolean | null;
};

/** Runs the checks once per page: coming back to this page shows it again without new checks. */
export function useLoadingModel(): LoadingModel {
  const [connectionResult, setConnectionResult] = useState<boolean | null>(null);
  const isMounted = useIsMounted();
  useEffect(() => {
    void runLoadingChecks(isMounted).then((online) => {
      if (isMounted()) setConnectionResult(online);
    });
  }, [isMounted]);
  return { connectionResult };
}
