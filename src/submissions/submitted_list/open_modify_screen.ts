import { pushNamed } from '@/ovra/nav/navigation';
import type { RouteParams } from '@/ovra/nav/routes';

type ModifyScreen = 'ModifySubmission' | 'ModifyAd';

/**
 * Opens `screen` on one of the user's rows. The values go into the page's address and, untouched,
 * into the extra map, which the page reads first: the router decodes a query value once more than
 * it encodes it, so the "%2F" of a picture's storage address would arrive as "/" and be written
 * back as an address that no longer names the stored file.
 */
export function openModifyScreen<N extends ModifyScreen>(screen: N, values: Partial<RouteParams<N>>): void {
  const given = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
  pushNamed(screen, values, given);
}
